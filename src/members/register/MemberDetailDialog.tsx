/*
 * Shows one member in a dialog that is open for as long as member is not null. Values pass through
 * small text helpers that turn a missing one into null; an ordinary row with null is dropped,
 * whereas a financial row stays and reads as unspecified. The dialog keeps no state and sends no
 * request: closing, profile, message and deletion are handed to the callbacks. The caller decides
 * by flags who sees finances or may delete, and the dialog itself withholds message and delete on
 * the viewer's own record.
 */
import { MessageCircleIcon, Trash2Icon, UserIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { HOUSING_TYPE_LABELS, MARITAL_STATUS_LABELS, type Member } from '@/members/types';
import { MemberAvatar } from './MemberCard';
import { RoleBadge } from './MemberBadges';
import { coordinatesText, incomeRangeText } from './rules';

export interface MemberDetailDialogProps {
  /**
   * The only switch between open and closed, so the caller has to set it to null in onClose or the
   * dialog stays.
   */
  member: Member | null;
  /**
   * Compared with member.id to recognise the viewer's own record; when it is undefined, a member
   * with an id never counts as own.
   */
  currentUserId?: number;
  /** Whether the viewer sees the financial assessment. */
  showFinancial: boolean;
  /** Whether the viewer may delete members (never their own record). */
  canDelete: boolean;
  onClose: () => void;
  onOpenProfile: (member: Member) => void;
  onMessage: (member: Member) => void;
  /**
   * Reports the click only; this component asks for no confirmation before calling it.
   */
  onDelete: (member: Member) => void;
}

/**
 * Keeps zero apart from missing: 0 children reads '0', while NaN, infinities, blank strings and
 * values of other types give null. A string comes back untrimmed.
 */
const filled = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim() ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

/**
 * A code outside the table is shown as it came rather than hidden. The own-property check keeps an
 * inherited name such as 'toString' from returning a function instead of a label.
 */
function maritalText(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  return Object.prototype.hasOwnProperty.call(MARITAL_STATUS_LABELS, value)
    ? MARITAL_STATUS_LABELS[value as keyof typeof MARITAL_STATUS_LABELS]
    : value;
}

/**
 * The ltr flag is for values such as phone numbers, whose sign and digit groups could be displayed
 * in another order inside right-to-left text.
 */
function Row({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div className="flex flex-wrap items-baseline justify-between gap-x-4 gap-y-1 border-b border-border py-2 last:border-b-0">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd className="min-w-0 text-sm font-medium break-words" dir={ltr ? 'ltr' : undefined}>
        {value}
      </dd>
    </div>
  );
}

/**
 * Accepts null where Row does not, so a missing figure stays visible as a muted line. The fixed
 * left-to-right direction keeps a range such as 9000 — 12000 with its lower end first.
 */
function FinancialRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="flex flex-wrap items-baseline justify-between gap-x-4 py-1.5">
      <dt className="text-sm text-muted-foreground">{label}</dt>
      <dd dir="ltr" className={cn('text-sm break-words', value === null && 'text-muted-foreground/80')}>
        {value ?? 'غير محدد'}
      </dd>
    </div>
  );
}

/** One member's details, with the way on to their profile or a direct conversation. */
export function MemberDetailDialog(props: MemberDetailDialogProps) {
  const { member, currentUserId, showFinancial, canDelete, onClose, onOpenProfile, onMessage, onDelete } = props;
  // Each entry is a label, its text and an optional left-to-right flag; entries with null text are
  // filtered out below. The email row always stays because it has a fallback, and its flag is true
  // only for an actual address, so the Arabic fallback keeps the dialog's direction. Labels double
  // as React keys and must therefore stay unique.
  const rows: [string, string | null, boolean?][] = member
    ? [
        ['الكنية', filled(member.kunya)],
        ['البريد الإلكتروني', filled(member.email) ?? 'لايوجد إيميل', Boolean(filled(member.email))],
        ['رقم الجوال', filled(member.phone), true],
        ['المدينة', filled(member.city)],
        ['الدولة', filled(member.country)],
        ['المهنة', filled(member.occupation)],
        ['التخصص', filled(member.specialization)],
        ['الحالة الاجتماعية', maritalText(member.maritalStatus)],
      ]
    : [];
  // Unlike the card, the dialog shows the whole list without a cut, and it drops empty strings as
  // well as other types.
  const skills = member && Array.isArray(member.skills) ? member.skills.filter((s) => typeof s === 'string' && s) : [];
  // With no member and no currentUserId this compares undefined with undefined and is true, which
  // has no effect because the buttons it governs are not rendered then.
  const self = member?.id === currentUserId;
  // A code outside the table gives null and reads as unspecified, whereas an unknown marital
  // status is shown raw.
  const housing =
    member && typeof member.housingType === 'string' && member.housingType in HOUSING_TYPE_LABELS
      ? HOUSING_TYPE_LABELS[member.housingType]
      : null;
  // Only a request to close is passed on; opening follows from member alone. The content sits
  // behind the member check, so the button handlers below can hand on a member that is not null.
  return (
    <Dialog open={member !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir="rtl" className="sm:max-w-lg">
        {member && (
          <>
            <DialogHeader className="items-center gap-3 text-center sm:text-center">
              <MemberAvatar member={member} className="size-20 text-2xl" />
              <DialogTitle className="leading-snug break-words">{member.name}</DialogTitle>
              <DialogDescription asChild>
                <div>
                  <RoleBadge role={member.role} />
                </div>
              </DialogDescription>
            </DialogHeader>
            <dl>
              {rows
                .filter((row): row is [string, string, boolean?] => row[1] !== null)
                .map(([label, value, ltr]) => (
                  <Row key={label} label={label} value={value} ltr={ltr} />
                ))}
            </dl>
            {filled(member.bio) && (
              <section className="grid gap-1">
                <h3 className="text-sm font-semibold">نبذة شخصية</h3>
                <p className="text-sm break-words whitespace-pre-line text-muted-foreground">{member.bio}</p>
              </section>
            )}
            {skills.length > 0 && (
              <section className="grid gap-2">
                <h3 className="text-sm font-semibold">المهارات</h3>
                <div className="flex flex-wrap gap-1">
                  {skills.map((skill, i) => (
                    <span key={`${skill}-${i}`} className="rounded-md bg-muted px-2 py-0.5 text-xs break-words">
                      {skill}
                    </span>
                  ))}
                </div>
              </section>
            )}
            {showFinancial && (
              <section className="rounded-md border border-amber-300 bg-amber-50 p-3 dark:border-amber-800 dark:bg-amber-950/40">
                <h3 className="text-sm font-semibold">
                  بيانات التقييم المالي <span className="text-xs font-normal text-muted-foreground">(مرئية للإداريين فقط)</span>
                </h3>
                <dl className="mt-1">
                  <FinancialRow label="الدخل الشهري" value={incomeRangeText(member.incomeMin, member.incomeMax)} />
                  <FinancialRow label="نوع السكن" value={housing} />
                  <FinancialRow label="عدد الأطفال المعالين" value={filled(member.childrenCount)} />
                  <FinancialRow label="إحداثيات السكن" value={coordinatesText(member.housingLat, member.housingLng)} />
                </dl>
              </section>
            )}
            <div className="flex flex-wrap gap-2">
              <Button type="button" className="flex-1" onClick={() => onOpenProfile(member)}>
                <UserIcon aria-hidden />
                عرض الملف الشخصي
              </Button>
              {!self && (
                <Button type="button" variant="outline" className="flex-1" onClick={() => onMessage(member)}>
                  <MessageCircleIcon aria-hidden />
                  إرسال رسالة
                </Button>
              )}
              {canDelete && !self && (
                <Button type="button" variant="destructive" className="flex-1" onClick={() => onDelete(member)}>
                  <Trash2Icon aria-hidden />
                  حذف العضو
                </Button>
              )}
            </div>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
