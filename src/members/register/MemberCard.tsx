/*
 * Draws one member as a card with avatar, badges, contact lines and a few skills, plus selection,
 * reset and photo removal when the admin prop is given. The card keeps no state: values and flags
 * come in as props, and clicks leave through the callbacks. An invisible overlay on the name
 * button covers the whole card, so a click on plain card area opens the member, while the parts
 * with z-10 lie above that overlay and take their own clicks.
 */
import { BriefcaseIcon, MailIcon, MapPinIcon } from 'lucide-react';
import { formatShortDate } from '@/core/format';
import { Button } from '@/ui/button';
import { Checkbox } from '@/ui/checkbox';
import { cn } from '@/ui/cn';
import { PhotoImage } from '@/members/photo-image';
import { isDeceasedMember, type Member } from '@/members/types';
import type { MemberCardAdminState } from './admin-rules';
import { BranchBadge, MembershipStatusBadge, Pill, RoleBadge, VerificationBadge, memberPhotoSource } from './MemberBadges';
import { memberAgeYears } from './rules';

/**
 * The presence of this object is what makes the card show admin controls; the card itself checks
 * no role.
 */
export interface MemberCardAdminProps extends MemberCardAdminState {
  onToggle: () => void;
  /**
   * Reached only while resetEnabled is true and resettingNow is false, since the button is
   * disabled otherwise.
   */
  onReset: () => void;
  /**
   * Offered only when profilePhoto holds text; a picture known through profilePhotoUrl alone gets
   * no removal button.
   */
  onRemovePhoto: () => void;
}

export interface MemberCardProps {
  member: Member;
  showAge: boolean;
  /**
   * Milliseconds since the epoch, used for both the age and the verification badge, so the two
   * agree on what today is.
   */
  now: number;
  onOpen: () => void;
  admin?: MemberCardAdminProps;
  /** The smart search's match, shown in the corner. */
  matchScore?: number;
}

/**
 * Returns the value untrimmed when it holds more than spaces, else null: ' a ' stays ' a ', while
 * '   ' gives null and hides its line.
 */
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : null);

/**
 * The caller sets both the circle and the letter size through className, such as size-12 with
 * text-lg on the card and size-20 with text-2xl in the detail dialog.
 */
export function MemberAvatar({ member, className }: { member: Member; className: string }) {
  const name = typeof member.name === 'string' ? member.name : '';
  return (
    <PhotoImage
      src={memberPhotoSource(member)}
      alt={name}
      className={cn('shrink-0 rounded-full bg-primary/10 text-primary', className)}
    />
  );
}

/**
 * The match is tested as a finite number and not for truth, so 0 shows as 0% and NaN shows
 * nothing. With admin present it moves from end-3 to end-10 to leave room for the checkbox.
 */
export function MemberCard({ member, showAge, now, onOpen, admin, matchScore }: MemberCardProps) {
  const name = typeof member.name === 'string' ? member.name : '';
  // A deceased member's age is not counted on to today.
  const age = showAge && !isDeceasedMember(member) ? memberAgeYears(member.birthDate, new Date(now)) : null;
  // Entries that are not strings go before the cut, so they use up no place: [null, 'a', 'b', 'c',
  // 'd'] shows a, b and c. The index in each key below keeps repeated skills apart.
  const skills = Array.isArray(member.skills) ? member.skills.filter((s) => typeof s === 'string').slice(0, 3) : [];
  // The article is relative because the name button's overlay stretches to its nearest positioned
  // ancestor. Making the h3 or a wrapper between them relative would shrink the clickable area to
  // that element. The button hides its own outline, and the has-[...] classes draw the focus ring
  // round the whole card instead.
  return (
    <article
      data-member-card={member.id}
      className="relative flex min-w-0 flex-col gap-3 rounded-lg border border-border bg-card p-4 text-card-foreground shadow-xs transition-colors hover:border-primary/50 has-[[data-card-open]:focus-visible]:ring-2 has-[[data-card-open]:focus-visible]:ring-ring"
    >
      {admin && (
        <div className="absolute top-3 end-3 z-10">
          <Checkbox
            checked={admin.selected}
            disabled={admin.checkboxDisabled}
            onCheckedChange={admin.onToggle}
            aria-label={`اختر ${name}`}
          />
        </div>
      )}
      {typeof matchScore === 'number' && Number.isFinite(matchScore) && (
        <span className={cn('absolute top-3 z-10 rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-900 dark:bg-amber-950 dark:text-amber-200', admin ? 'end-10' : 'end-3')}>
          {`${matchScore}% تطابق`}
        </span>
      )}
      <div className="flex min-w-0 items-start gap-3">
        <MemberAvatar member={member} className="size-12 text-lg" />
        <div className="min-w-0 flex-1">
          <h3 className="truncate pe-6 font-bold">
            <button
              type="button"
              data-card-open
              onClick={onOpen}
              className="text-start outline-none after:absolute after:inset-0 after:content-['']"
            >
              {name}
            </button>
          </h3>
          <div className="mt-1 flex flex-wrap gap-1">
            <RoleBadge role={member.role} />
            <BranchBadge branchName={member.branchName} />
            <MembershipStatusBadge status={member.membershipStatus} />
            <VerificationBadge verifiedAt={member.dataLastVerifiedAt} now={now} />
            {age !== null && <Pill tone="amber">{`${age} سنة`}</Pill>}
          </div>
        </div>
      </div>
      <ul className="grid gap-1 text-sm text-muted-foreground">
        <li className="flex min-w-0 items-center gap-2">
          <MailIcon className="size-4 shrink-0" aria-hidden />
          <span className="min-w-0 break-all" dir={text(member.email) ? 'ltr' : undefined}>
            {text(member.email) ?? 'لايوجد إيميل'}
          </span>
        </li>
        {text(member.city) && (
          <li className="flex min-w-0 items-center gap-2">
            <MapPinIcon className="size-4 shrink-0" aria-hidden />
            <span className="min-w-0 break-words">{member.city}</span>
          </li>
        )}
        {text(member.occupation) && (
          <li className="flex min-w-0 items-center gap-2">
            <BriefcaseIcon className="size-4 shrink-0" aria-hidden />
            <span className="min-w-0 break-words">{member.occupation}</span>
          </li>
        )}
      </ul>
      {skills.length > 0 && (
        <div className="flex flex-wrap gap-1">
          {skills.map((skill, i) => (
            <span key={`${skill}-${i}`} className="rounded-md bg-muted px-2 py-0.5 text-xs break-words text-muted-foreground">
              {skill}
            </span>
          ))}
        </div>
      )}
      {admin && (
        <div className="relative z-10 mt-auto flex flex-wrap items-center gap-2 border-t border-border pt-3 text-xs">
          {text(member.createdAt) && (
            <span className="text-muted-foreground">{`تاريخ الانضمام: ${formatShortDate(member.createdAt!)}`}</span>
          )}
          <div className="ms-auto flex flex-wrap gap-2">
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={!admin.resetEnabled || admin.resettingNow}
              title={admin.resetTitle}
              onClick={admin.onReset}
            >
              {admin.resettingNow ? 'جارٍ...' : 'إعادة تعيين التسجيل'}
            </Button>
            {text(member.profilePhoto) && (
              <Button
                type="button"
                size="sm"
                variant="destructive"
                disabled={admin.removingPhotoNow}
                title="إزالة صورة هذا العضو من شجرة العائلة"
                onClick={admin.onRemovePhoto}
              >
                {admin.removingPhotoNow ? 'جارٍ...' : 'إزالة الصورة'}
              </Button>
            )}
          </div>
        </div>
      )}
    </article>
  );
}
