/*
 * Draws three right-to-left dialogs: a confirmation for resetting one member, a confirmation for
 * resetting a selection, and the outcome of that bulk reset. None of them holds state or sends a
 * request. Whether each is open comes from its props, and buttons and dismissals only call back to
 * the parent, which must then change those props. Role labels, the summary line and the result
 * rows come from admin-rules, so the wording of an outcome is decided there and only laid out
 * here.
 */
import { TriangleAlertIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/dialog';
import type { Member } from '@/members/types';
import { bulkResetSummary, bulkResultRows, roleLabelOrCode, type BulkResetClaimResult } from './admin-rules';

/**
 * A missing, empty or non-string email gives the caller's placeholder, so each dialog chooses its
 * own wording. A string of spaces is not empty and is shown as it stands.
 */
const email = (m: Member, none: string) => (typeof m.email === 'string' && m.email ? m.email : none);

/**
 * The member prop doubles as the open flag, so there is no separate boolean that could disagree
 * with it.
 */
export function ResetClaimDialog({
  member,
  running,
  onCancel,
  onConfirm,
}: {
  /**
   * Null closes the dialog. The details block is guarded on it as well, so no field is read from a
   * null member.
   */
  member: Member | null;
  /**
   * Disables both buttons and switches the confirm label to its progress text, which prevents a
   * second click on confirm from starting another reset.
   */
  running: boolean;
  /**
   * Called by the cancel button and whenever the dialog asks to close. The dialog stays open until
   * the parent sets member to null.
   */
  onCancel: () => void;
  /**
   * Carries no argument: the parent must act on the same member it passed in.
   */
  onConfirm: () => void;
}) {
  // Decides only whether the notice about the role being lowered appears; nothing here changes the
  // role. The optional chaining makes it false while no member is set.
  const demoted = member?.role === 'SUPER_ADMIN' || member?.role === 'FAMILY_HEAD';
  return (
    <Dialog open={member !== null} onOpenChange={(open) => !open && onCancel()}>
      <DialogContent dir="rtl">
        <DialogHeader>
          <DialogTitle>إعادة تعيين تسجيل العضو</DialogTitle>
          <DialogDescription>
            سيتم إلغاء تفعيل حساب العضو وإبطال كلمة المرور الحالية، ليُعاد دعوته من جديد. هذا الإجراء لا يمكن التراجع عنه.
          </DialogDescription>
        </DialogHeader>
        {member && (
          <dl className="grid gap-1 text-sm">
            <div className="flex flex-wrap gap-2">
              <dt className="text-muted-foreground">الاسم:</dt>
              <dd className="min-w-0 font-medium break-words">{member.name}</dd>
            </div>
            <div className="flex flex-wrap gap-2">
              <dt className="text-muted-foreground">البريد:</dt>
              <dd className="min-w-0 break-all">{email(member, 'لايوجد إيميل')}</dd>
            </div>
            <div className="flex flex-wrap gap-2">
              <dt className="text-muted-foreground">الدور الحالي:</dt>
              <dd>{roleLabelOrCode(member.role)}</dd>
            </div>
          </dl>
        )}
        {demoted && (
          <p className="flex items-start gap-2 rounded-md bg-amber-50 p-2 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-200">
            <TriangleAlertIcon className="mt-0.5 size-4 shrink-0" aria-hidden />
            سيُخفَّض دور هذا العضو إلى "عضو" بعد إعادة التعيين.
          </p>
        )}
        <DialogFooter>
          <Button type="button" variant="outline" disabled={running} onClick={onCancel}>
            إلغاء
          </Button>
          <Button type="button" variant="destructive" disabled={running} onClick={onConfirm}>
            {running ? 'جارٍ إعادة التعيين...' : 'تأكيد إعادة التعيين'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Confirms a reset for all ticked ids and, while the request runs, refuses to be closed.
 */
export function BulkResetDialog({
  open,
  selection,
  pageMembers,
  running,
  onCancel,
  onConfirm,
}: {
  /**
   * Separate from the selection, so the dialog can be open with nothing selected; confirm is then
   * disabled.
   */
  open: boolean;
  /**
   * Its length gives the number in the title, and its order gives the order of the rows.
   */
  selection: readonly number[];
  /**
   * Used only to look up the name, email and role for a selected id.
   */
  pageMembers: readonly Member[];
  running: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Walks the ids rather than the page, so rows follow the selection's order. An id that is not on
  // the page gets no row but still counts in the title: selection [5, 2, 9] with only 2 and 5 on
  // the page lists 5, then 2, under a count of 3.
  const rows = selection
    .map((id) => pageMembers.find((m) => m.id === id))
    .filter((m): m is Member => Boolean(m));
  // While running, the close button is hidden, Escape and outside interaction are cancelled, and
  // onOpenChange ignores close requests too. Dropping one of these guards would leave that route
  // relying on the others.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && !running && onCancel()}>
      <DialogContent
        dir="rtl"
        showCloseButton={!running}
        onEscapeKeyDown={(e) => running && e.preventDefault()}
        onInteractOutside={(e) => running && e.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle>{`إعادة تعيين تسجيل ${selection.length} عضو`}</DialogTitle>
          <DialogDescription>
            سيتم إلغاء تفعيل حسابات الأعضاء المحدّدين وإبطال كلمات المرور الحالية، ليُعاد دعوتهم من جديد. هذا الإجراء لا يمكن التراجع عنه.
          </DialogDescription>
        </DialogHeader>
        <div className="max-h-64 overflow-y-auto rounded-md border border-border" tabIndex={0} aria-label="الأعضاء المحدّدون">
          <table className="w-full text-sm">
            <thead className="bg-muted text-muted-foreground">
              <tr>
                <th className="p-2 text-start font-medium">الاسم</th>
                <th className="p-2 text-start font-medium">البريد</th>
                <th className="p-2 text-start font-medium">الدور</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((m) => (
                <tr key={m.id} className="border-t border-border">
                  <td className="p-2 break-words">{m.name}</td>
                  <td className="p-2 break-all">{email(m, '—')}</td>
                  <td className="p-2">{roleLabelOrCode(m.role)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={running} onClick={onCancel}>
            إلغاء
          </Button>
          <Button type="button" variant="destructive" disabled={running || selection.length === 0} onClick={onConfirm}>
            {running ? 'جارٍ إعادة التعيين...' : 'تأكيد إعادة تعيين الجميع'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows what the bulk reset did, entry by entry, once the parent has a parsed result.
 */
export function BulkResultDialog({
  result,
  pageMembers,
  onClose,
}: {
  /**
   * Null keeps the dialog closed. It should come from readBulkResetResult, which guarantees the
   * numeric counts and the results array used here.
   */
  result: BulkResetClaimResult | null;
  /**
   * Supplies names only; an entry whose id is not found here is shown as "#id".
   */
  pageMembers: readonly Member[];
  onClose: () => void;
}) {
  // Rows follow the order of the answer, not the order of ticking.
  const rows = result ? bulkResultRows(result, pageMembers) : [];
  // The summary uses the answer's own counts and the table uses its entries, so counts of 2 with
  // an empty results list give a summary above an empty table.
  return (
    <Dialog open={result !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent dir="rtl">
        <DialogHeader>
          <DialogTitle>نتيجة إعادة تعيين الأعضاء</DialogTitle>
          <DialogDescription>{result ? bulkResetSummary(result) : ''}</DialogDescription>
        </DialogHeader>
        <div className="max-h-64 overflow-y-auto rounded-md border border-border" tabIndex={0} aria-label="نتيجة كل عضو">
          <table className="w-full text-sm">
            <thead className="bg-muted text-muted-foreground">
              <tr>
                <th className="p-2 text-start font-medium">العضو</th>
                <th className="p-2 text-start font-medium">الحالة</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.key} className="border-t border-border">
                  <td className="p-2 break-words">{row.name}</td>
                  <td className={cn('p-2 break-words', !row.ok && 'text-destructive')}>
                    {row.ok ? (
                      <span className="rounded-full bg-green-100 px-2 py-0.5 text-xs text-green-800 dark:bg-green-950 dark:text-green-200">
                        {row.statusText}
                      </span>
                    ) : (
                      row.statusText
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <DialogFooter>
          <Button type="button" onClick={onClose}>
            إغلاق
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
