/*
 * Lets an admin create a join link for a member of the family tree and see the invitations already
 * made. The card loads the members, committees, public address and invitations, and passes them
 * down to the form, the bulk dialog and the list. The form keeps its own input and reports a
 * success upwards, upon which the card reloads the invitations and the members. Failed loads are
 * silent and leave the earlier data in place, whereas a failed creation is shown in a toast.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Copy, Link2, Loader2, Mail, X } from 'lucide-react';
import type { SessionUser } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Checkbox } from '@/ui/checkbox';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import * as api from './api';
import {
  INVITE_ROLE_OPTIONS,
  TEMPLATE_PLACEHOLDERS,
  buildJoinLink,
  canSendInviteEmail,
  createInvitationToast,
  inviteCreateBody,
  searchUnclaimedMembers,
} from './rules';
import type { Committee, Invitation, UnclaimedMember } from './types';
import { InvitationList } from './InvitationList';
import { BulkInviteDialog } from './BulkInviteDialog';
import { CommitteeChips } from './CommitteeChips';

/** Writes the link to the clipboard; the toast does not wait for the clipboard's answer. */
export function copyJoinLink(link: string): void {
  // Where the browser offers no clipboard, the optional chaining skips the whole expression,
  // including the catch, so nothing is thrown. The empty catch keeps a refused write from becoming
  // an unhandled rejection.
  void navigator.clipboard?.writeText(link).catch(() => {});
  toast({ title: 'تم نسخ الرابط' });
}

/** The invitation list with its delivery filter; the answer of the latest filter asked for wins. */
function useInvitationList() {
  const [invitations, setInvitations] = useState<Invitation[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState('');
  // Mirrors the filter state in a ref so that load can read the current filter without depending
  // on it. That keeps load the same function across renders, which the card's loading effect
  // relies on.
  const filterRef = useRef('');
  const latest = useRef(0);
  const load = useCallback(async (value?: string) => {
    // Called without an argument, as after a creation, this reloads under the filter chosen last.
    const status = value ?? filterRef.current;
    // Each call takes the next number, and an answer counts if its number is still the newest. Say
    // the first load takes 1 and a filter click takes 2: if answer 1 comes in last, it finds
    // latest at 2 and is dropped.
    const ask = ++latest.current;
    setLoading(true);
    try {
      const list = await api.fetchInvitations(status);
      if (ask === latest.current) setInvitations(list);
    } catch {
      // silent: the previous list stays
    } finally {
      // The same check guards the loading flag; otherwise an outdated answer would end the loading
      // state while the newer request is still under way.
      if (ask === latest.current) setLoading(false);
    }
  }, []);
  const choose = useCallback(
    (value: string) => {
      // The ref is set before load runs, so a reload started from elsewhere while this request is
      // pending asks for the new filter too.
      filterRef.current = value;
      setFilter(value);
      void load(value);
    },
    [load],
  );
  return { invitations, setInvitations, loading, filter, choose, load };
}

export function InvitationCard({ user }: { user: SessionUser }) {
  const list = useInvitationList();
  const [unclaimed, setUnclaimed] = useState<UnclaimedMember[]>([]);
  const [committees, setCommittees] = useState<Committee[]>([]);
  // Stays null until the address arrives, and also when its request fails or answers with nothing.
  const [publicAppUrl, setPublicAppUrl] = useState<string | null>(null);

  // The empty dependency list keeps this function stable; a new one on each render would make the
  // effect below run again each time.
  const loadUnclaimedMembers = useCallback(async () => {
    try {
      setUnclaimed(await api.fetchUnclaimedMembers());
    } catch {
      // silent: the previous list stays
    }
  }, []);

  // load is taken out because useInvitationList returns a new object on each render. With list
  // itself as a dependency, the effect would fetch, set state, render and fetch again without end.
  const { load: loadInvitations } = list;
  // Runs on mount and again when the user object changes. The four requests are independent, so
  // one that fails or is slow does not hold up the others.
  useEffect(() => {
    void loadInvitations();
    void loadUnclaimedMembers();
    api.fetchCommittees().then(setCommittees, () => {});
    api.fetchPublicAppUrl().then(
      (url) => url && setPublicAppUrl(url),
      () => {},
    );
  }, [user, loadInvitations, loadUnclaimedMembers]);

  // Gets a new identity when the public address arrives, so links built earlier from the page's
  // own origin can be built again.
  const linkOf = useCallback(
    (token: string) => buildJoinLink(token, publicAppUrl, window.location.origin),
    [publicAppUrl],
  );

  return (
    <Card className="gap-4 p-4" data-slot="invitation-card">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="flex items-center gap-2 font-semibold">
            <Link2 className="size-5 text-primary" aria-hidden="true" />
            دعوة عضو جديد
          </h2>
          <p className="text-sm break-words text-muted-foreground">
            اختر العضو من شجرة العائلة الذي ستُرسل إليه الدعوة. كل دعوة يجب أن تكون مرتبطة بسجل عضو موجود.
            الرابط صالح 7 أيام ولمرة واحدة فقط.
          </p>
        </div>
        <BulkInviteDialog
          committees={committees}
          onSent={() => {
            // The bulk dialog works on the same data as the form, so both lists are fetched again
            // after it has sent. The invitations keep the current filter, as load gets no
            // argument.
            void list.load();
            void loadUnclaimedMembers();
          }}
        />
      </div>
      <InviteForm
        unclaimed={unclaimed}
        committees={committees}
        onCreated={() => {
          void list.load();
          void loadUnclaimedMembers();
        }}
      />
      <InvitationList list={list} linkOf={linkOf} onCopy={copyJoinLink} />
    </Card>
  );
}

interface InviteFormProps {
  /**
   * Despite the name, this can include members who already have an account; their isClaimed flag
   * is set and the result list shows them without a button.
   */
  unclaimed: UnclaimedMember[];
  committees: Committee[];
  /**
   * Called after a successful creation, once the fields have been reset; a failed one does not
   * call it.
   */
  onCreated: () => void;
}

function InviteForm({ unclaimed, committees, onCreated }: InviteFormProps) {
  const ids = useId();
  const [search, setSearch] = useState('');
  // The id is kept rather than the member, so after a reload picked is looked up again and carries
  // the member's fresh data.
  const [pickedId, setPickedId] = useState<number | null>(null);
  const [address, setAddress] = useState('');
  const [role, setRole] = useState('MEMBER');
  const [committeeIds, setCommitteeIds] = useState<number[]>([]);
  // What the admin wants, not what is possible: the checkbox shows this combined with canSend.
  const [sendFlag, setSendFlag] = useState(true);
  const [templateOpen, setTemplateOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [creating, setCreating] = useState(false);
  // Left out of the reset after a creation, because the new link has to stay visible for copying
  // once the fields are emptied.
  const [createdLink, setCreatedLink] = useState<string | null>(null);

  const picked = unclaimed.find((m) => m.id === pickedId) ?? null;
  const canSend = canSendInviteEmail(address, picked);
  // sendFlag survives a spell of canSend being false. If the box was ticked and the address is
  // deleted, the tick goes; typing a usable address again brings it back.
  const ticked = sendFlag && canSend;
  // Null and an empty array differ here: null hides the result list, as it does while a member is
  // picked, while an empty array renders the message that nothing was found.
  const hits = pickedId === null ? searchUnclaimedMembers(unclaimed, search) : null;

  // Picking another member, or a change of its address state, sets the flag to that member's state.
  const pickedState = picked ? `${picked.id}:${picked.hasRealEmail}` : null;
  const [seenPick, setSeenPick] = useState<string | null>(null);
  // State is set during render on purpose: React renders again at once with the new flag, so the
  // old tick is not painted first as it would be with an effect. Storing the new key before
  // anything else is what ends the loop, since the next pass finds both keys equal.
  if (pickedState !== seenPick) {
    setSeenPick(pickedState);
    // Dropping a pick leaves the flag as it was; the next pick sets it anew, even when it is the
    // same member, because the key went through null in between.
    if (picked) setSendFlag(picked.hasRealEmail);
  }

  const onSearch = (text: string) => {
    setSearch(text);
    // The field must read exactly as the picked member's name for the pick to hold. With "Sam"
    // picked, typing on to "Sami" clears the id, and the search resumes with the new text.
    if (picked && picked.name !== text) setPickedId(null);
  };

  const create = async () => {
    // The button is disabled in this case too; the check also narrows the id to a number for the
    // form object.
    if (pickedId === null) return;
    // Disables the button until the request settles, so a second click cannot create a second
    // invitation.
    setCreating(true);
    try {
      // These are the values of the render in which the button was clicked, so edits made while
      // the request is under way do not reach it. The raw sendFlag goes in, not ticked, which is
      // why canSend is passed separately below.
      const form = { pickedId, address, role, committeeIds, sendFlag, templateOpen, subject, body };
      const result = await api.createInvitation(inviteCreateBody(form, canSend));
      if (result.inviteUrl) setCreatedLink(result.inviteUrl);
      // The wording depends on the answer, and it can be a destructive toast even though the
      // request itself succeeded.
      const text = createInvitationToast(result);
      toast({
        title: text.title,
        description: text.description,
        variant: text.destructive ? 'destructive' : 'default',
      });
      // Reached after a success alone: when the request throws, the input stays for another try.
      // The role is kept for the next invitation, and the send flag needs no reset because the
      // next pick sets it.
      setAddress('');
      setPickedId(null);
      setSearch('');
      setCommitteeIds([]);
      setSubject('');
      setBody('');
      setTemplateOpen(false);
      onCreated();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'خطأ'), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike. After a success the button still stays disabled,
      // since the pick has been cleared.
      setCreating(false);
    }
  };

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-1.5">
        <Label htmlFor={`${ids}-search`}>
          ربط الدعوة بعضو من شجرة العائلة <span className="text-destructive">*</span>
        </Label>
        <Input
          id={`${ids}-search`}
          value={search}
          onChange={(e) => onSearch(e.target.value)}
          placeholder="ابحث بالاسم..."
          autoComplete="off"
        />
        {picked && (
          <div className="flex items-center justify-between gap-2 rounded-md bg-primary/10 px-3 py-1.5 text-sm">
            <span className="min-w-0 break-words">{`العضو المختار: ${picked.name}`}</span>
            <Button
              size="icon"
              variant="ghost"
              className="size-7"
              aria-label="إلغاء اختيار العضو"
              onClick={() => {
                // Both go together: with the id alone cleared, the old name would stay in the
                // field and start a search for the member just removed.
                setPickedId(null);
                setSearch('');
              }}
            >
              <X aria-hidden="true" />
            </Button>
          </div>
        )}
        {hits && (
          <InviteMemberSearchList
            hits={hits}
            onPick={(m) => {
              // Id and text change in one update, so the field matches the picked name from the
              // start, as onSearch expects.
              setPickedId(m.id);
              setSearch(m.name);
            }}
          />
        )}
      </div>

      {committees.length > 0 && (
        <fieldset className="flex flex-col gap-1.5">
          <legend className="mb-1.5 text-sm font-medium break-words">
            اللجان (اختياري) — سيُضاف العضو تلقائياً إلى اللجان المحددة عند قبوله الدعوة
          </legend>
          <CommitteeChips committees={committees} chosen={committeeIds} onChange={setCommitteeIds} />
        </fieldset>
      )}

      <div className="grid gap-2 sm:grid-cols-[1fr_auto_auto]">
        <Input
          type="email"
          dir="ltr"
          aria-label="بريد إلكتروني محدد (اختياري)"
          placeholder="بريد إلكتروني محدد (اختياري)"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
        />
        <select
          aria-label="الدور"
          value={role}
          onChange={(e) => setRole(e.target.value)}
          className="h-9 rounded-md border border-input bg-background px-3 text-sm dark:bg-input/30"
        >
          {['أدوار قياسية', 'أدوار إدارية'].map((group) => (
            <optgroup key={group} label={group}>
              {INVITE_ROLE_OPTIONS.filter((o) => o.group === group).map((o) => (
                <option key={o.code} value={o.code}>
                  {o.label}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <Button onClick={create} disabled={creating || pickedId === null} aria-busy={creating}>
          {creating ? <Loader2 className="animate-spin" aria-hidden="true" /> : <Link2 aria-hidden="true" />}
          {creating ? 'جاري الإنشاء...' : 'إنشاء رابط'}
        </Button>
      </div>

      <div className="flex items-center gap-2">
        <Checkbox
          id={`${ids}-send`}
          checked={ticked}
          disabled={!canSend}
          onCheckedChange={(value) => setSendFlag(value === true)}
        />
        <Label htmlFor={`${ids}-send`} className={cn(!canSend && 'opacity-60')}>
          إرسال الرابط بالبريد الإلكتروني للعضو فور إنشائه
        </Label>
      </div>
      {picked?.hasRealEmail !== true && address.trim() === '' && (
        <p className="text-sm break-words text-amber-800 dark:text-amber-300">
          هذا العضو ليس لديه بريد إلكتروني صالح في قاعدة البيانات. يمكنك إدخال بريد بديل في الحقل أعلاه لتفعيل
          خيار الإرسال.
        </p>
      )}
      {ticked && (
        <div className="flex flex-col gap-2">
          <Button
            variant="link"
            className="w-fit px-0"
            onClick={() => setTemplateOpen((open) => !open)}
            aria-expanded={templateOpen}
          >
            <Mail aria-hidden="true" />
            {templateOpen ? 'إخفاء' : 'تعديل نص الرسالة (اختياري)'}
          </Button>
          {templateOpen && (
            <>
              <Input
                aria-label="عنوان الرسالة"
                placeholder="عنوان الرسالة (اختياري — سيُستخدم الافتراضي إذا تُرك فارغاً)"
                value={subject}
                onChange={(e) => setSubject(e.target.value)}
              />
              <Textarea
                aria-label="نص الرسالة"
                rows={6}
                className="font-mono"
                placeholder="نص الرسالة (اختياري) — يمكن استخدام {{name}} {{familyName}} {{inviteUrl}} {{expiresInDays}} {{inviterName}}"
                value={body}
                onChange={(e) => setBody(e.target.value)}
              />
              <p className="text-xs break-words text-muted-foreground" dir="rtl">
                {`المتغيرات المسموحة: ${TEMPLATE_PLACEHOLDERS.join(' · ')}`}
              </p>
            </>
          )}
        </div>
      )}
      {pickedId === null && (
        <p className="text-sm text-muted-foreground">
          يجب اختيار العضو المراد إرسال الدعوة إليه من شجرة العائلة قبل إنشاء الرابط.
        </p>
      )}
      {createdLink && (
        <div
          className="flex items-center gap-2 rounded-md border border-green-600/40 bg-green-50 p-2 dark:bg-green-950"
          data-slot="created-link"
        >
          <span dir="ltr" className="min-w-0 flex-1 truncate font-mono text-sm" title={createdLink}>
            {createdLink}
          </span>
          <Button size="sm" variant="outline" onClick={() => copyJoinLink(createdLink)}>
            <Copy aria-hidden="true" />
            نسخ
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the search results in the order given. Members who already have an account are listed with
 * an explanation but get no button, so onPick cannot be reached for them; leaving them out instead
 * would look as if they were missing from the tree.
 */
function InviteMemberSearchList({
  hits,
  onPick,
}: {
  hits: UnclaimedMember[];
  onPick: (member: UnclaimedMember) => void;
}) {
  // An empty array means a search that found nothing; the caller does not render this component at
  // all when there is no search to show.
  if (hits.length === 0) {
    return (
      <p className="rounded-md border border-border p-3 text-sm text-muted-foreground" role="status">
        لا توجد نتائج. تأكد من أنّ العضو مُضاف إلى شجرة العائلة أولاً.
      </p>
    );
  }
  return (
    <ul className="max-h-60 overflow-y-auto rounded-md border border-border" aria-label="نتائج البحث">
      {hits.map((member) =>
        member.isClaimed ? (
          <li
            key={member.id}
            className="px-3 py-2 text-sm opacity-60"
            title="هذا العضو سجّل دخوله مسبقاً ولا يحتاج إلى دعوة جديدة"
            aria-disabled="true"
          >
            <span className="flex flex-wrap items-center gap-2">
              <span className="break-words">{member.name}</span>
              <span className="rounded bg-muted px-1.5 text-xs">مُسجَّل بالفعل</span>
            </span>
            <span className="block text-xs">هذا العضو سجّل دخوله مسبقاً ولا يحتاج إلى دعوة جديدة</span>
          </li>
        ) : (
          <li key={member.id}>
            <button
              type="button"
              className="w-full px-3 py-2 text-start text-sm break-words hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
              onClick={() => onPick(member)}
            >
              {member.name}
            </button>
          </li>
        ),
      )}
    </ul>
  );
}
