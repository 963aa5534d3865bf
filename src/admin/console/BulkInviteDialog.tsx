/*
 * Invites many unregistered members by e-mail at once: the user picks recipients, fills in missing
 * addresses, edits the message and confirms before anything is sent. The preview fetched on
 * opening feeds the recipient list, and the functions from bulk-rules decide who may be selected.
 * Saving one row's address goes to the server first and then patches the preview and the selection
 * in place, so the list is not fetched again. Sending passes through a second dialog and ends in a
 * result panel with an optional CSV report. Rows are memoised, so the handlers given to them must
 * keep their identity between renders.
 */
import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import { AlertTriangle, Download, Loader2, Send, Users } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Checkbox } from '@/ui/checkbox';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import * as api from './api';
import { TONE_BADGE } from './tones';
import {
  BULK_SORT_COLUMNS,
  applySavedRecipientEmail,
  bulkReportFileName,
  bulkReportRows,
  dropPendingHolders,
  initialBulkSelection,
  isBulkEligible,
  mapEmailSaveError,
  parseValidity,
  recipientEmailError,
  selectAllLabel,
  sortBulkRecipients,
  toggleBulkRecipient,
  toggleBulkSelectAll,
  type BulkSortColumn,
  type SortDirection,
} from './bulk-rules';
import { downloadCsv } from './csv';
import { CommitteeChips } from './CommitteeChips';
import type { BulkInvitePreview, BulkInviteResult, BulkRecipient, Committee } from './types';

/**
 * onSent runs once the server has answered a bulk send, even when that answer counts failed or
 * skipped members. It does not run when the request itself throws.
 */
interface Props {
  committees: Committee[];
  onSent: () => void;
}

/** The bulk dialog: its state lives as long as the console, and each opening reloads the preview. */
export function BulkInviteDialog({ committees, onSent }: Props) {
  // Prefix for the ids that tie each label to its field, so they stay unique if the dialog is
  // mounted more than once on a page.
  const ids = useId();
  const [open, onOpenChange] = useState(false);
  const [loading, setLoading] = useState(false);
  // Null until the first load succeeds, which also keeps the send button disabled. A later load
  // that fails leaves the earlier preview in place.
  const [preview, setPreview] = useState<BulkInvitePreview | null>(null);
  // Kept as an array because the rule functions and the request work on a list of ids; rendering
  // uses the Set built from it further down.
  const [selection, setSelection] = useState<number[]>([]);
  // Unsaved address text by userId. A missing key reads as an empty field, and a successful save
  // removes the key again.
  const [typed, setTyped] = useState<Record<number, string>>({});
  // A set rather than a single id, since several rows can be saving at the same time and each
  // locks only its own field and button.
  const [saving, setSaving] = useState<ReadonlySet<number>>(new Set());
  const [errors, setErrors] = useState<Record<number, string>>({});
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // In days. The field passes its raw text through parseValidity on every change, so this state
  // holds a number and never the half-typed text.
  const [validity, setValidity] = useState(7);
  const [committeeIds, setCommitteeIds] = useState<number[]>([]);
  // Whether members who already hold a pending invitation may be invited again. It feeds the
  // eligibility of rows, the select-all rule and the request, so a change here must also be
  // reflected in the selection.
  const [resend, setResend] = useState(false);
  const [sending, setSending] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [result, setResult] = useState<BulkInviteResult | null>(null);
  const [sort, setSort] = useState<{ column: BulkSortColumn; direction: SortDirection }>({
    column: 'name',
    direction: 'asc',
  });
  // Mirrors the preview for code that continues after an await. A save started in one render would
  // otherwise patch the preview it captured then, and undo what another row's save had changed in
  // the meantime.
  const previewRef = useRef<BulkInvitePreview | null>(null);
  previewRef.current = preview;

  // Fetches the preview and resets whatever belongs to the former recipient list. The resets come
  // after the await, so a failed fetch leaves the old list, selection and typed addresses together
  // and consistent; only the former result is gone by then.
  const loadBulkInvitePreview = async () => {
    setResult(null);
    setLoading(true);
    try {
      const next = await api.fetchBulkPreview();
      setPreview(next);
      // Selection, typed text, saving marks and errors are all keyed by the members of one
      // preview, so they are replaced together with it.
      setSelection(initialBulkSelection(next));
      setTyped({});
      setSaving(new Set());
      setErrors({});
      // Only an empty field takes the default, so a draft survives closing and reopening. With a
      // subject of "Join us" the default is ignored; with an empty subject the default fills it.
      // The updater form reads the text as it stands now, including anything typed while the fetch
      // ran.
      setSubject((s) => s || next.defaultSubject);
      setBody((b) => b || next.defaultBody);
    } catch (error) {
      toast({
        title: 'تعذّر تحميل قائمة المستلمين',
        description: errorText(error, 'خطأ غير معروف'),
        variant: 'destructive',
      });
    } finally {
      // Runs on failure too; otherwise the spinner would hide the earlier preview or the failure
      // text for good.
      setLoading(false);
    }
  };

  // Stable across renders, and a no-op when nothing changes: a keystroke in one row must not
  // redraw the other thousand.
  const setRowError = useCallback(
    (userId: number, text: string | null) =>
      setErrors((current) => {
        // Returning the same object makes React skip the update. A row without an error reads as
        // undefined, which becomes null and equals the null passed by a keystroke, so typing in a
        // faultless row leaves this state alone.
        if ((current[userId] ?? null) === text) return current;
        const next = { ...current };
        // An entry exists only while there is a message. Null and an empty string both remove the
        // key, so the row gets undefined and shows no alert.
        if (text) next[userId] = text;
        else delete next[userId];
        return next;
      }),
    [],
  );

  // Builds a new Set each time because React compares state by reference; changing the current one
  // in place would not redraw the row. The updater form keeps two overlapping saves from
  // overwriting each other's mark.
  const markSaving = (userId: number, on: boolean) =>
    setSaving((current) => {
      const next = new Set(current);
      if (on) next.add(userId);
      else next.delete(userId);
      return next;
    });

  // Saves the address typed in one row. Text that fails the check stops here with a message under
  // the field and no request. After a successful save the row gets its address through the patched
  // preview, may join the selection, and loses its typed text.
  const saveRecipientEmail = async (userId: number) => {
    const address = (typed[userId] ?? '').trim();
    const invalid = recipientEmailError(address);
    if (invalid) {
      setRowError(userId, invalid);
      return;
    }
    // The rule applied after the request works with the resend choice as it stood when the save
    // began, whatever happens to the tick box while the request runs.
    const resendAtStart = resend;
    markSaving(userId, true);
    // Removes the message of an earlier attempt before the new one starts, so an old error is not
    // shown beside a running save.
    setRowError(userId, null);
    try {
      await api.saveMemberEmail(userId, address.toLowerCase());
      // Read after the await on purpose: two rows saved in parallel each patch the newest preview
      // rendered so far instead of the one they started from.
      const current = previewRef.current;
      if (current) {
        // An empty selection goes in, so the selection that comes back answers just one question:
        // does this member now belong among the chosen? The real selection is left out because it
        // may have changed since.
        const applied = applySavedRecipientEmail(current, [], userId, address, resendAtStart);
        setPreview(applied.preview);
        // The selection may have moved while the save ran; add the id to the one that stands now.
        if (applied.selection.includes(userId))
          setSelection((s) => (s.includes(userId) ? s : [...s, userId]));
      }
      // Drops the draft only after success. When the save fails the text stays in the field to be
      // corrected and saved again.
      setTyped((t) => {
        const next = { ...t };
        delete next[userId];
        return next;
      });
      toast({ title: 'تم حفظ البريد الإلكتروني' });
    } catch (error) {
      // The mapping works on the error's message text; a thrown value that is not an Error is
      // passed on as an empty message. The result appears in the row itself, not as a toast,
      // because several rows can fail independently.
      setRowError(userId, mapEmailSaveError(error instanceof Error ? error.message : ''));
    } finally {
      // Frees the field and button of this row whether the save worked or not.
      markSaving(userId, false);
    }
  };

  // Sends to the current selection with the current text, validity and committees. It is called
  // from the confirmation dialog. Neither the preview nor the selection changes afterwards; the
  // next opening loads them afresh.
  const sendBulkInvitations = async () => {
    // The send button is already disabled for an empty selection; this check covers the
    // confirmation button, which looks only at the sending flag.
    if (selection.length === 0) {
      toast({ title: 'لم يتم اختيار أي مستلم', variant: 'destructive' });
      return;
    }
    setSending(true);
    try {
      // committeeIds is left out of the request entirely when none is chosen, instead of being
      // sent as an empty list. With committees 3 and 8 chosen the field is [3, 8].
      const answer = await api.sendBulkInvitations({
        targetUserIds: [...selection],
        subject,
        bodyTemplate: body,
        expiresInDays: validity,
        ...(committeeIds.length ? { committeeIds: [...committeeIds] } : {}),
        resendIfPending: resend,
      });
      // A resolved request is not the same as full success: an answer of 40 sent, 2 failed and 1
      // skipped arrives here too, and the panel shows the reasons.
      setResult(answer);
      toast({
        title: `تم الإرسال — ${answer.sent} نجاح، ${answer.failed} فشل، ${answer.skipped} تخطّي`,
      });
      onSent();
    } catch (error) {
      // Reached when the request throws. The selection and the message stay, so the user can try
      // again without redoing them.
      toast({ title: 'فشل الإرسال بالجملة', description: errorText(error, 'خطأ'), variant: 'destructive' });
    } finally {
      setSending(false);
    }
  };

  // The memo also gives the empty fallback a steady identity. A fresh empty array on each render
  // would make the sort below run every time.
  const recipients = useMemo(() => preview?.recipients ?? [], [preview]);
  // Depends on the list and the sort state only, so typing in a field or ticking a row does not
  // sort the whole list again.
  const sorted = useMemo(
    () => sortBulkRecipients(recipients, sort.column, sort.direction),
    [recipients, sort],
  );
  // Each row asks whether it is selected. With a Set that is one lookup per row instead of a scan
  // of the array, which for a thousand rows and a thousand chosen ids would approach a million
  // comparisons per render.
  const selected = useMemo(() => new Set(selection), [selection]);
  // The rows' handlers never change, so the rows that did not change are not drawn again.
  const saveLatest = useRef(saveRecipientEmail);
  // Reassigned on every render so that the unchanging saveRow below still reaches the function
  // that sees the latest typed text and resend choice. Calling saveRecipientEmail directly from an
  // empty-dependency callback would freeze both at their first values.
  saveLatest.current = saveRecipientEmail;
  // The updater form is what allows the empty dependency list: the current selection comes in as
  // an argument and need not be captured.
  const toggleRow = useCallback((userId: number) => setSelection((s) => toggleBulkRecipient(s, userId)), []);
  // Clears the row's error with the first keystroke, since the message refers to text that has
  // just changed.
  const typeInRow = useCallback(
    (userId: number, text: string) => {
      setTyped((t) => ({ ...t, [userId]: text }));
      setRowError(userId, null);
    },
    [setRowError],
  );
  const saveRow = useCallback((userId: number) => void saveLatest.current(userId), []);
  // A click on the active column flips its direction; a click on another column starts ascending.
  // From name ascending, clicking name gives descending, and clicking a different header then
  // gives that column ascending.
  const sortBy = (column: BulkSortColumn) =>
    setSort((s) =>
      s.column === column
        ? { column, direction: s.direction === 'asc' ? 'desc' : 'asc' }
        : { column, direction: 'asc' },
    );

  return (
    <>
      <Button
        variant="outline"
        onClick={() => {
          // The load sets its loading flag before its first await, in the same click, so React
          // draws the opened dialog with the spinner and not with the list of the previous
          // opening.
          onOpenChange(true);
          void loadBulkInvitePreview();
        }}
      >
        <Users aria-hidden="true" />
        دعوة بالجملة
      </Button>
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent className="sm:max-w-4xl" data-slot="bulk-dialog">
          <DialogHeader>
            <DialogTitle>إرسال دعوات بالجملة</DialogTitle>
            <DialogDescription>
              يتم عرض جميع الأعضاء غير المسجّلين في شجرة العائلة. الأعضاء بدون بريد إلكتروني صالح يظهرون أيضاً
              مع حقل لإضافة بريد لهم — لا يمكن تحديدهم حتى يتم حفظ بريد صالح.
            </DialogDescription>
          </DialogHeader>
          {loading ? (
            <p role="status" className="flex items-center gap-2 text-sm">
              <Loader2 className="size-4 animate-spin" aria-hidden="true" />
              جاري تحميل قائمة المستلمين...
            </p>
          ) : !preview ? (
            <p className="text-sm text-muted-foreground">تعذّر تحميل البيانات.</p>
          ) : (
            <div className="flex min-w-0 flex-col gap-4">
              <p
                className={cn(
                  'rounded-md p-3 text-sm break-words',
                  preview.provider.configured
                    ? 'bg-green-50 text-green-900 dark:bg-green-950 dark:text-green-100'
                    : 'bg-amber-50 text-amber-900 dark:bg-amber-950 dark:text-amber-100',
                )}
              >
                {preview.provider.message}
              </p>
              {recipients.length === 0 ? (
                <p className="text-sm text-muted-foreground">
                  لا يوجد أعضاء غير مفعّلين في شجرة العائلة حالياً.
                </p>
              ) : (
                <>
                  <div className="grid gap-3 sm:grid-cols-[1fr_12rem]">
                    <div className="flex flex-col gap-1.5">
                      <Label htmlFor={`${ids}-subject`}>عنوان الرسالة</Label>
                      <Input
                        id={`${ids}-subject`}
                        value={subject}
                        placeholder={preview.defaultSubject}
                        onChange={(e) => setSubject(e.target.value)}
                      />
                    </div>
                    <div className="flex flex-col gap-1.5">
                      <Label htmlFor={`${ids}-days`}>صلاحية الرابط (بالأيام)</Label>
                      <Input
                        id={`${ids}-days`}
                        type="number"
                        min={1}
                        max={60}
                        value={validity}
                        onChange={(e) => setValidity(parseValidity(e.target.value))}
                      />
                    </div>
                  </div>
                  <div className="flex flex-col gap-1.5">
                    <div className="flex flex-wrap items-baseline justify-between gap-2">
                      <Label htmlFor={`${ids}-body`}>نص الرسالة</Label>
                      <span className="text-xs break-words text-muted-foreground">
                        {`المتغيرات المسموحة: ${preview.allowedTemplateKeys.map((k) => `{{${k}}}`).join(' · ')}`}
                      </span>
                    </div>
                    <Textarea
                      id={`${ids}-body`}
                      rows={8}
                      className="font-mono"
                      value={body}
                      placeholder={preview.defaultBody}
                      onChange={(e) => setBody(e.target.value)}
                    />
                  </div>
                  {committees.length > 0 && (
                    <fieldset>
                      <legend className="mb-1.5 text-sm font-medium">إضافة تلقائية إلى لجان (اختياري)</legend>
                      <CommitteeChips
                        committees={committees}
                        chosen={committeeIds}
                        onChange={setCommitteeIds}
                      />
                    </fieldset>
                  )}
                  <div className="flex items-center gap-2">
                    <Checkbox
                      id={`${ids}-resend`}
                      checked={resend}
                      onCheckedChange={(value) => {
                        // The tick box may report something other than true or false, so only a
                        // strict true counts as on.
                        const on = value === true;
                        setResend(on);
                        // Switching resend off makes pending holders ineligible, and their tick
                        // boxes become disabled. Ids left in the selection could then no longer be
                        // unticked by hand but would still be counted and sent, so they are
                        // dropped here. Switching it on adds nobody.
                        if (!on) setSelection((s) => dropPendingHolders(s, recipients));
                      }}
                    />
                    <Label htmlFor={`${ids}-resend`}>
                      {`إعادة الإرسال للأعضاء الذين لديهم دعوة سارية بالفعل (${preview.pendingCount})`}
                    </Label>
                  </div>
                  <div className="flex flex-wrap items-center justify-between gap-2">
                    <h3 className="font-semibold" aria-live="polite">
                      {`المستلمون (${selection.length} مختار من ${preview.count} عضو · ${preview.realEmailCount} لديه بريد)`}
                    </h3>
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() => setSelection(toggleBulkSelectAll(recipients, selection, resend))}
                    >
                      {selectAllLabel(recipients, selection, resend)}
                    </Button>
                  </div>
                  <p className="text-xs break-words text-muted-foreground">
                    الأعضاء بدون بريد معروض لإمكانية إضافة بريد لهم؛ لا يمكن تحديدهم حتى يتم حفظ بريد صالح.
                  </p>
                  <div className="max-h-80 overflow-auto rounded-md border border-border">
                    {/*
                     * Rows of a grid rather than a table: each row lays itself out alone, so a
                     * keystroke or a new order does not lay out a thousand rows again, and the rows
                     * out of view are skipped until scrolled to. On a phone the columns share the
                     * width and wrap: every column shows without sideways scrolling.
                     */}
                    <div role="table" aria-label="المستلمون" className="text-sm">
                      <div role="rowgroup" className="sticky top-0 z-10 bg-muted">
                        <div role="row" className={BULK_GRID}>
                          <span role="columnheader" className="p-1 sm:p-2">
                            <span className="sr-only">تحديد</span>
                          </span>
                          {BULK_SORT_COLUMNS.map(({ key, header }) => {
                            // Only the active column carries aria-sort and an arrow; the other
                            // headers leave the attribute out.
                            const active = sort.column === key;
                            return (
                              <span
                                key={key}
                                role="columnheader"
                                className="p-1 text-start sm:p-2"
                                aria-sort={
                                  active ? (sort.direction === 'asc' ? 'ascending' : 'descending') : undefined
                                }
                              >
                                <button
                                  type="button"
                                  className="font-semibold hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                                  onClick={() => sortBy(key)}
                                >
                                  {header}
                                  {active && (sort.direction === 'asc' ? ' ↑' : ' ↓')}
                                </button>
                              </span>
                            );
                          })}
                          <span role="columnheader" className="p-1 sm:p-2">
                            <span className="sr-only">الحالة</span>
                          </span>
                        </div>
                      </div>
                      <div role="rowgroup">
                        {sorted.map((recipient) => (
                          <BulkRecipientRow
                            key={recipient.userId}
                            recipient={recipient}
                            resend={resend}
                            selected={selected.has(recipient.userId)}
                            typed={typed[recipient.userId] ?? ''}
                            saving={saving.has(recipient.userId)}
                            error={errors[recipient.userId]}
                            onToggle={toggleRow}
                            onType={typeInRow}
                            onSave={saveRow}
                          />
                        ))}
                      </div>
                    </div>
                  </div>
                </>
              )}
              {result && <BulkResultPanel result={result} />}
            </div>
          )}
          <DialogFooter>
            <Button variant="outline" onClick={() => onOpenChange(false)}>
              إغلاق
            </Button>
            <Button
              disabled={sending || selection.length === 0 || !preview}
              aria-busy={sending}
              onClick={() => setConfirmOpen(true)}
            >
              {sending ? (
                <Loader2 className="animate-spin" aria-hidden="true" />
              ) : (
                <Send aria-hidden="true" />
              )}
              {sending ? 'جاري الإرسال...' : `إرسال إلى ${selection.length} عضو`}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog open={confirmOpen} onOpenChange={(o) => !sending && setConfirmOpen(o)}>
        <DialogContent showCloseButton={false}>
          <DialogHeader>
            <DialogTitle>تأكيد إرسال الدعوات</DialogTitle>
            <DialogDescription>
              سيتم إرسال بريد إلكتروني فعلي إلى <strong>{selection.length}</strong> عضو من أفراد العائلة. هذا
              الإجراء لا يمكن التراجع عنه.
            </DialogDescription>
          </DialogHeader>
          <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-md bg-muted p-3 text-sm">
            <dt>عدد المستلمين:</dt>
            <dd>{selection.length}</dd>
            <dt>صلاحية الرابط:</dt>
            <dd>{`${validity} يوم`}</dd>
            <dt>إعادة إرسال للدعوات السارية:</dt>
            <dd>{resend ? 'نعم' : 'لا'}</dd>
            {committeeIds.length > 0 && (
              <>
                <dt>إسناد لجان:</dt>
                <dd>{committeeIds.length}</dd>
              </>
            )}
          </dl>
          <DialogFooter>
            <Button variant="outline" disabled={sending} onClick={() => setConfirmOpen(false)}>
              إلغاء
            </Button>
            <Button
              disabled={sending}
              onClick={() => {
                // Closes the confirmation before sending, so progress shows on the main dialog's
                // button and the result panel is not covered.
                setConfirmOpen(false);
                void sendBulkInvitations();
              }}
            >
              {sending ? 'جاري الإرسال...' : 'تأكيد الإرسال'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/** The columns: the tick, the name, the address, the generation and the state. */
const BULK_GRID =
  'grid grid-cols-[2rem_minmax(0,1fr)_minmax(0,1.3fr)_2rem_4.75rem] items-center sm:grid-cols-[2.5rem_minmax(0,1fr)_minmax(0,1.4fr)_4rem_7rem]';
/** A row out of view is not laid out or drawn; its place is kept at about a row's height. */
const ROW_VISIBILITY = { contentVisibility: 'auto', containIntrinsicSize: 'auto 2.75rem' } as const;

/**
 * Draws one recipient, and again only when a prop changes. Because memo compares props by
 * identity, the parent passes plain values for this row alone, not the whole typed or errors
 * records, and three handlers that stay the same. An inline arrow function in the parent would
 * redraw each row on every keystroke.
 */
const BulkRecipientRow = memo(function BulkRecipientRow({
  recipient,
  resend,
  selected,
  typed,
  saving,
  error,
  onToggle,
  onType,
  onSave,
}: {
  recipient: BulkRecipient;
  resend: boolean;
  selected: boolean;
  typed: string;
  saving: boolean;
  error?: string;
  /**
   * The handlers take the userId as an argument, which lets all rows share the same three
   * functions.
   */
  onToggle: (userId: number) => void;
  onType: (userId: number, text: string) => void;
  onSave: (userId: number) => void;
}) {
  const id = recipient.userId;
  // Controls the tick box alone. The address field of a blocked row stays usable, since saving an
  // address is how a member without one can become selectable.
  const blocked = !isBulkEligible(recipient, resend);
  // Marks just the rows held back by a pending invitation; a missing address alone does not dim a
  // row. Turning resend on removes the dimming.
  const dimmed = recipient.hasPendingInvite && !resend;
  // Links the field to its message through aria-describedby. Built from the userId, so it differs
  // from row to row.
  const errorId = `bulk-email-error-${recipient.userId}`;
  return (
    <div
      role="row"
      className={cn(
        BULK_GRID,
        'border-t border-border',
        // Dimmed by colour, not opacity: the badge and the text keep their contrast.
        dimmed && 'bg-muted/50 text-muted-foreground',
      )}
      data-dimmed={dimmed || undefined}
      style={ROW_VISIBILITY}
      data-slot="bulk-row"
    >
      <div role="cell" className="p-1 text-center sm:p-2">
        <Checkbox
          checked={selected}
          disabled={blocked}
          onCheckedChange={() => onToggle(id)}
          aria-label={`تحديد ${recipient.name}`}
        />
      </div>
      <div role="cell" className="p-1 break-words sm:p-2">
        {recipient.name}
      </div>
      <div role="cell" className="p-1 sm:p-2">
        {recipient.hasRealEmail ? (
          <span dir="ltr" className="break-all">
            {recipient.email}
          </span>
        ) : (
          <div className="flex flex-col gap-1">
            <div className="flex flex-wrap items-center gap-1">
              <Input
                type="email"
                dir="ltr"
                className="h-8 w-full min-w-0 sm:w-auto sm:min-w-40"
                placeholder="name@example.com"
                aria-label={`بريد ${recipient.name}`}
                value={typed}
                disabled={saving}
                aria-invalid={error ? true : undefined}
                aria-describedby={error ? errorId : undefined}
                onChange={(e) => onType(id, e.target.value)}
                onKeyDown={(e) => {
                  // Enter saves the row like the button does, and its default action is
                  // suppressed. The button is disabled for blank text but this key is not, so the
                  // address check in the save has to handle an empty value.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    onSave(id);
                  }
                }}
              />
              <Button
                size="sm"
                variant="outline"
                disabled={saving || typed.trim() === ''}
                onClick={() => onSave(id)}
              >
                {saving ? '…' : 'حفظ'}
              </Button>
            </div>
            {error && (
              <p id={errorId} role="alert" className="text-xs text-red-700 dark:text-red-400">
                {error}
              </p>
            )}
          </div>
        )}
      </div>
      <div role="cell" className="p-1 sm:p-2">
        {typeof recipient.generation === 'number' ? recipient.generation : '—'}
      </div>
      <div role="cell" className="p-1 sm:p-2">
        {recipient.hasPendingInvite ? (
          <Badge className={cn(TONE_BADGE.warning, 'whitespace-normal')}>دعوة سارية</Badge>
        ) : !recipient.hasRealEmail ? (
          <Badge variant="outline" className="whitespace-normal">
            بدون بريد
          </Badge>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Shows the outcome of a send: three counts, then the reasons for failures and skips, each list
 * only when it has entries. List keys combine userId and index, so an id that appears twice still
 * gets distinct keys.
 */
function BulkResultPanel({ result }: { result: BulkInviteResult }) {
  // Each tuple holds the count, its label and its text colour. The label doubles as the React key,
  // so the labels must differ from one another.
  const tiles: Array<[number, string, string]> = [
    [result.sent, 'تم الإرسال', 'text-green-700 dark:text-green-400'],
    [result.failed, 'فشل', 'text-red-700 dark:text-red-400'],
    [result.skipped, 'تخطّي', 'text-amber-700 dark:text-amber-400'],
  ];
  // Looks at the detail lists, not at the counts: the CSV button appears when there is at least
  // one failure or skip to write out, and a send without either offers no report.
  const hasReport = result.failures.length > 0 || result.skippedRecipients.length > 0;
  return (
    <section
      className="flex flex-col gap-3 rounded-md border border-border p-3"
      aria-label="نتيجة الإرسال"
      data-slot="bulk-result"
    >
      <h3 className="font-semibold">نتيجة الإرسال</h3>
      <div className="grid grid-cols-3 gap-2">
        {tiles.map(([value, label, tone]) => (
          <div key={label} className="rounded-md bg-muted p-2 text-center">
            <p className={cn('text-xl font-bold', tone)}>{value}</p>
            <p className="text-xs">{label}</p>
          </div>
        ))}
      </div>
      {result.failures.length > 0 && (
        <div>
          <p className="text-sm font-medium">{`أسباب الفشل (${result.failures.length})`}</p>
          <ul className="max-h-32 overflow-y-auto text-sm">
            {result.failures.map((f, i) => (
              <li key={`${f.userId}-${i}`} className="break-words">
                <span dir="ltr">{f.email}</span>
                {` — ${f.reason}${f.providerStatus ? ` (${f.providerStatus})` : ''}`}
              </li>
            ))}
          </ul>
        </div>
      )}
      {result.skippedRecipients.length > 0 && (
        <div>
          <p className="text-sm font-medium">{`أسباب التخطّي (${result.skippedRecipients.length})`}</p>
          <ul className="max-h-32 overflow-y-auto text-sm">
            {result.skippedRecipients.map((s, i) => (
              <li key={`${s.userId}-${i}`} className="flex items-start gap-1 break-words">
                <AlertTriangle className="mt-0.5 size-3.5 shrink-0 text-amber-600" aria-hidden="true" />
                <span dir="ltr">{s.email || '—'}</span>
                <span>{`— ${s.reason}`}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {hasReport && (
        <Button
          variant="outline"
          className="w-fit"
          onClick={() => downloadCsv(bulkReportRows(result), bulkReportFileName(new Date()))}
        >
          <Download aria-hidden="true" />
          تنزيل تقرير CSV
        </Button>
      )}
    </section>
  );
}
