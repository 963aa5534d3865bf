/*
 * Renders a member's profile, either the signed-in user's own or another member's, chosen from the
 * optional id in the address. The route is resolved first: an own profile takes its record
 * straight from the session user, another id goes through a hook that fetches it, and a redirect
 * renders nothing while an effect replaces the address. The chosen record and the access rules
 * then feed the header, mini tree, CV section and tabs. After a save, children call refreshUser
 * for the session user and reloadMember for a fetched record.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'wouter';
import { GitBranchIcon, ShieldIcon, UserIcon, UsersIcon } from 'lucide-react';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import { Spinner } from '@/ui/spinner';
import { toast } from '@/ui/toast';
import { canWrite, isAdmin, useAuth } from '@/core/auth';
import type { Member } from '@/members/types';
import { FamilyMiniTree } from '@/members/mini-tree/FamilyMiniTree';
import { CvSection } from '@/members/cv/CvSection';
import { cvInfoOf, SESSION_CV_KEYS } from '@/members/cv/rules';
import { loadProfileMember } from './api';
import { BloodlineTab } from './BloodlineTab';
import { DataVerificationBanner } from './DataVerificationBanner';
import { errorText } from './errors';
import { FamilyTab } from './FamilyTab';
import { InfoTab } from './InfoTab';
import { ProfileHeader } from './ProfileHeader';
import { profileAccess, resolveProfileRoute, type ProfileTab } from './profile-rules';
import { SecurityTab } from './SecurityTab';

/**
 * The Record type makes a tab without a label and icon a compile error. Which tabs appear, and in
 * what order, comes from access.tabs and not from this object.
 */
const TABS: Record<ProfileTab, { label: string; icon: typeof UserIcon }> = {
  info: { label: 'المعلومات الشخصية', icon: UserIcon },
  security: { label: 'الأمان', icon: ShieldIcon },
  family: { label: 'العائلة المباشرة', icon: UsersIcon },
  bloodline: { label: 'سلسلة النسب', icon: GitBranchIcon },
};

const LOAD_FAILED = 'تعذّر تحميل الملف الشخصي';

/**
 * Another member's record. The record shown before stays while the next loads and after a failure;
 * an answer for an id no longer shown is dropped; returning to one's own profile forgets it.
 */
function useOtherMember(id: number | null) {
  const [member, setMember] = useState<Member | null>(null);
  const [status, setStatus] = useState<'idle' | 'loading' | 'failed'>('idle');
  // Written during render, so it holds the newest id before an effect or a late answer looks at
  // it. Going from member 5 to member 8 while 5 still loads leaves 8 here, and the answer for 5 no
  // longer matches.
  const shownId = useRef(id);
  shownId.current = id;

  // Rejects on a failed request or an unusable answer and reports nothing itself: the effect below
  // turns that into a status and a toast, while reload hands it on to whoever awaits it.
  const fetchMember = useCallback(async (target: number) => {
    const answer = await loadProfileMember(target);
    // Comes before the shape check, so even a malformed answer for an id already left raises no
    // error.
    if (shownId.current !== target) return;
    // The declared type proves nothing at run time. Throwing before setMember keeps the earlier
    // record on screen.
    if (!answer || typeof answer !== 'object' || typeof answer.name !== 'string')
      throw new Error(LOAD_FAILED);
    setMember(answer);
    setStatus('idle');
  }, []);

  useEffect(() => {
    if (id === null) {
      setMember(null);
      setStatus('idle');
      return;
    }
    setStatus('loading');
    fetchMember(id).catch((error: unknown) => {
      // Without this check, a late failure would mark the member now shown as failed.
      if (shownId.current !== id) return;
      setStatus('failed');
      toast({ title: 'خطأ', description: errorText(error, LOAD_FAILED), variant: 'destructive' });
    });
  }, [id, fetchMember]);

  // Takes the id from the ref, so the function keeps its identity across members and re-reads the
  // one on display. With no other member shown it resolves without a request.
  const reload = useCallback(async () => {
    if (shownId.current !== null) await fetchMember(shownId.current);
  }, [fetchMember]);

  return { member, status, reload };
}

export function ProfilePage() {
  const params = useParams<{ id?: string }>();
  const [, navigate] = useLocation();
  const { user, refreshUser } = useAuth();
  const route = resolveProfileRoute(params.id, user?.id);
  const otherId = route.kind === 'other' ? route.id : null;
  // Hooks must run on every render, so the own profile, a redirect and a missing session user are
  // expressed as null, which makes no request.
  const other = useOtherMember(user ? otherId : null);
  const [tab, setTab] = useState<ProfileTab>('info');
  const [editing, setEditing] = useState(false);
  const isSelf = route.kind === 'own';

  useEffect(() => {
    // Replacing the history entry keeps the Back button from landing on the redirecting address
    // again.
    if (route.kind === 'redirect') navigate('/profile', { replace: true });
  }, [route.kind, navigate]);

  // Leaving one's own profile ends editing and closes the security tab.
  useEffect(() => {
    if (isSelf) return;
    setEditing(false);
    // The updater form reads the current tab without making it a dependency; tabs other than
    // security stay open across the move.
    setTab((current) => (current === 'security' ? 'info' : current));
  }, [isSelf]);

  const noop = useCallback(async () => {}, []);

  // Stays below all the hooks, since returning above one would change their order between renders.
  if (!user || route.kind === 'redirect') return null;

  // While member 8 loads after member 5, this is still the record of 5. The sections below
  // therefore take member.id, not the id of the route, so that they match the record shown.
  const member: Member | null = isSelf ? user : other.member;
  // Reached only while no record has arrived yet. Once one is on screen, a later failure shows up
  // as a toast alone.
  if (!member) {
    return (
      <div className="flex min-h-64 items-center justify-center" dir="rtl">
        {other.status === 'failed' ? <p className="text-muted-foreground">{LOAD_FAILED}</p> : <Spinner />}
      </div>
    );
  }

  const access = profileAccess(isSelf, isAdmin(user));
  const ownId = isSelf ? user.id : undefined;
  // The own profile is drawn from the session user, so refreshUser already brings the new data and
  // there is nothing more to fetch.
  const reloadMember = isSelf ? noop : other.reload;

  // The key on CvSection remounts it when the member changes, so its local state cannot carry over
  // to another person. The tabs have no such key and keep their state from one member to the next
  // unless they reset it themselves.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 px-1 py-4 sm:p-6" dir="rtl">
      <ProfileHeader
        member={member}
        access={access}
        ownId={ownId}
        refreshUser={refreshUser}
        reloadMember={reloadMember}
      />
      {access.verificationBanner && <DataVerificationBanner />}
      <FamilyMiniTree
        memberId={member.id}
        selfMember={member}
        selfName={member.name}
        selfGender={member.gender}
        currentUserId={user.id}
        currentUserRole={user.role}
      />
      <CvSection
        key={member.id}
        memberId={member.id}
        memberName={member.name}
        isSelf={isSelf}
        initialCv={isSelf ? cvInfoOf(user, SESSION_CV_KEYS) : null}
        onCvChanged={refreshUser}
      />
      <Tabs value={tab} onValueChange={(value) => setTab(value as ProfileTab)} dir="rtl">
        <TabsList className="h-auto w-full flex-wrap justify-start">
          {access.tabs.map((key) => {
            const { label, icon: Icon } = TABS[key];
            return (
              <TabsTrigger key={key} value={key} className="flex-none px-3 py-1.5">
                <Icon aria-hidden />
                {label}
              </TabsTrigger>
            );
          })}
        </TabsList>
        {/* Every tab stays mounted while hidden, so that typed values survive a look at another tab. */}
        <TabsContent value="info" forceMount hidden={tab !== 'info'}>
          <InfoTab
            member={member}
            access={access}
            editing={editing}
            onEditingChange={setEditing}
            ownId={ownId}
            refreshUser={refreshUser}
            reloadMember={reloadMember}
          />
        </TabsContent>
        {access.securityTab && (
          <TabsContent value="security" forceMount hidden={tab !== 'security'}>
            <SecurityTab user={user} refreshUser={refreshUser} />
          </TabsContent>
        )}
        <TabsContent value="family" forceMount hidden={tab !== 'family'}>
          <FamilyTab
            memberId={member.id}
            withAddRequests={access.addRequests && canWrite(user)}
            active={tab === 'family'}
          />
        </TabsContent>
        <TabsContent value="bloodline" forceMount hidden={tab !== 'bloodline'}>
          <BloodlineTab memberId={member.id} sessionUserId={ownId} active={tab === 'bloodline'} />
        </TabsContent>
      </Tabs>
    </div>
  );
}
