/*
 * Draws the top card of a member's profile: photo or initial, name, role, membership pill and the
 * photo controls. The access flags decide which controls can appear, and for uploads the server's
 * answer for the own id must agree as well. The card holds no copy of the member. After a change
 * it calls reloadMember or refreshUser and waits for new props.
 */
import { useEffect, useState } from 'react';
import { ShieldIcon, Trash2Icon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/popover';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { confirmAction } from '@/core/dialogs';
import { resolvePhotoUrl } from '@/core/photo-url';
import { PhotoImage } from '@/members/photo-image';
import { membershipPill, type Member, type PhotoUploadPermission, type PillTone } from '@/members/types';
import { loadPhotoUploadPermission, removeMemberPhoto } from './api';
import { errorText, RELOAD_FAILED_NOTE } from './errors';
import { headerCountsAsMan } from './family-rules';
import { photoPermissionNote } from './photo-rules';
import { PhotoPrivacyEditor } from './PhotoPrivacyEditor';
import { PhotoUploadControl } from './PhotoUpload';
import { profileRoleLabel, type ProfileAccess } from './profile-rules';

const PILL_TONES: Record<PillTone, string> = {
  green: 'bg-green-100 text-green-800 dark:bg-green-900/50 dark:text-green-200',
  orange: 'bg-orange-100 text-orange-800 dark:bg-orange-900/50 dark:text-orange-200',
  slate: 'bg-slate-200 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
};

/** The own photo permission, asked whenever the own id is known or changes; a failure counts as refused. */
function usePhotoPermission(ownId: number | undefined): PhotoUploadPermission | null {
  // The answer is stored with the id it was asked for, so the return below can tell an outdated
  // one apart.
  const [permission, setPermission] = useState<{ id: number; value: PhotoUploadPermission } | null>(null);
  useEffect(() => {
    // No id means no question to the server, and the hook keeps returning null.
    if (ownId === undefined) return;
    // Cleared by the cleanup when the id changes or the card unmounts, so a late answer or failure
    // cannot overwrite newer state.
    let live = true;
    loadPhotoUploadPermission(ownId)
      .then((value) => live && setPermission({ id: ownId, value: value ?? { allowed: false } }))
      .catch(() => live && setPermission({ id: ownId, value: { allowed: false } }));
    return () => {
      live = false;
    };
  }, [ownId]);
  // Null means "not known yet", unlike a refusal. When the id goes from 5 to 7, the state still
  // holds the answer for 5 at first, and this comparison hides it until 7 is answered.
  return permission && permission.id === ownId ? permission.value : null;
}

export function ProfileHeader({
  member,
  access,
  ownId,
  refreshUser,
  reloadMember,
}: {
  member: Member;
  access: ProfileAccess;
  /** Set on one's own profile only. */
  ownId?: number;
  refreshUser: () => Promise<void>;
  reloadMember: () => Promise<void>;
}) {
  // Passing undefined when uploads are not open to this viewer saves the request altogether.
  const permission = usePhotoPermission(access.photoUpload ? ownId : undefined);
  const [removing, setRemoving] = useState(false);
  // Without a usable address the circle falls back to the first letter of the name.
  const photo = resolvePhotoUrl(member);
  // Removal is offered for any stored photo, even one whose reference cannot be shown here.
  const hasStoredPhoto = !!(member.profilePhotoUrl || member.profilePhoto);
  // Anything but a string becomes "", so charAt and the alt text below still work.
  const name = typeof member.name === 'string' ? member.name : '';
  const man = headerCountsAsMan(member);
  const pill = membershipPill(member.membershipStatus);
  const note = access.photoUpload ? photoPermissionNote(permission) : null;
  // Upload and privacy are offered together, once the server allows one's own uploads.
  const ownPhotoControls = access.photoUpload && permission?.allowed === true;

  // Removal and re-read fail separately. The inner blocks each report their own outcome, while the
  // outer one only makes sure the button is released at the end.
  const removePhoto = async () => {
    if (!confirmAction('هل أنت متأكد من إزالة الصورة الشخصية لهذا العضو؟')) return;
    setRemoving(true);
    try {
      try {
        await removeMemberPhoto(member.id);
      } catch (error) {
        toast({ title: 'خطأ', description: errorText(error, 'تعذّر إزالة الصورة'), variant: 'destructive' });
        // Skips the re-read, as nothing changed on the server. The outer finally still runs and
        // enables the button again.
        return;
      }
      // The photo is already gone by now, so a failure here still reports the removal as done,
      // with a note that the page could not be refreshed.
      try {
        await reloadMember();
        toast({ title: 'تمت إزالة الصورة' });
      } catch {
        toast({ title: 'تمت إزالة الصورة', description: RELOAD_FAILED_NOTE });
      }
    } finally {
      setRemoving(false);
    }
  };

  // The privacy button needs both its own access flag and an allowed upload. The removal button
  // ignores the upload permission and depends only on its access flag and a stored photo.
  return (
    <section className="flex flex-col items-center gap-5 rounded-xl border border-border bg-card p-5 text-card-foreground shadow-sm sm:flex-row sm:items-start sm:p-6">
      <div className="flex flex-col items-center gap-2">
        <div className="relative">
          <div
            className={cn(
              'group relative flex size-28 items-center justify-center overflow-hidden rounded-full ring-4',
              man
                ? 'bg-blue-100 text-blue-800 ring-blue-300 dark:bg-blue-950 dark:text-blue-200 dark:ring-blue-800'
                : 'bg-pink-100 text-pink-800 ring-pink-300 dark:bg-pink-950 dark:text-pink-200 dark:ring-pink-800',
            )}
            data-avatar-tone={man ? 'male' : 'female'}
          >
            {photo ? (
              <PhotoImage src={photo} alt={name} className="size-full" />
            ) : (
              <span className="text-5xl font-bold" aria-hidden>
                {name.charAt(0)}
              </span>
            )}
          </div>
          {/* Beside the circle rather than inside it, so that the touch badge is not clipped. */}
          {ownPhotoControls && (
            <PhotoUploadControl userId={ownId} isSelf={access.photoUpload} refreshUser={refreshUser} />
          )}
          {access.photoPrivacy && ownPhotoControls && (
            <Popover>
              <PopoverTrigger asChild>
                <Button
                  variant="outline"
                  size="icon"
                  title="خصوصية الصورة"
                  aria-label="خصوصية الصورة"
                  className="absolute -bottom-1 -end-1 size-8 rounded-full bg-background"
                >
                  <ShieldIcon aria-hidden />
                </Button>
              </PopoverTrigger>
              <PopoverContent align="center" className="w-auto">
                <PhotoPrivacyEditor subject={member} onSaved={() => void refreshUser()} />
              </PopoverContent>
            </Popover>
          )}
        </div>
        {note && <p className="max-w-56 text-center text-xs text-amber-700 dark:text-amber-400">{note}</p>}
        {access.removePhoto && hasStoredPhoto && (
          <Button variant="destructive" size="sm" onClick={removePhoto} disabled={removing}>
            <Trash2Icon aria-hidden />
            إزالة الصورة
          </Button>
        )}
      </div>
      <div className="flex min-w-0 max-w-full flex-col items-center gap-2 sm:items-start sm:pt-4">
        <h1 className="text-center text-2xl font-bold wrap-anywhere sm:text-start">{name}</h1>
        <div className="flex flex-wrap justify-center gap-2">
          <span className="rounded-full bg-primary/10 px-3 py-0.5 text-sm text-primary">
            {profileRoleLabel(member.role)}
          </span>
          {pill && (
            <span className={cn('rounded-full px-3 py-0.5 text-sm', PILL_TONES[pill.tone])}>
              {pill.label}
            </span>
          )}
        </div>
      </div>
    </section>
  );
}
