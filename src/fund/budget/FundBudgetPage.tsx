/*
 * Runs the annual budget page: it lists the budgets, loads the selected one and lets an admin
 * create, advance, copy into, edit and delete. Selecting a budget sets selectedId, an effect then
 * fetches the detail, and the totals, table and buttons are drawn from that detail. Changes go
 * through run, which allows one at a time and turns failures into toasts, and are followed by a
 * fresh fetch instead of a local patch. The line editor's text lives here too, next to the copy it
 * was filled from, so a save refused as stale can be merged and tried again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Copy, Plus } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { confirmAction, promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatMoney } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { StaleRecordNotice, useStaleRecord } from '@/ui/stale-record';
import { toast } from '@/ui/use-toast';
import { mergeUntouched } from '@/core/draft-merge';
import {
  copyFromPreviousRequest,
  createBudgetRequest,
  deleteBudgetLineRequest,
  fetchBudget,
  fetchBudgets,
  saveBudgetLineRequest,
  transitionBudgetRequest,
} from '../planning-api';
import { amountBoundError } from '../amounts';
import { BudgetLineEditor } from './BudgetLineEditor';
import { BudgetTable } from './BudgetTable';
import {
  BUDGET_STATUS_COLORS,
  budgetActionOf,
  budgetDelta,
  budgetPercentChange,
  canCopyFromPrevious,
  copyToastDescription,
  isPreparing,
  lineRequestBody,
  parseBudgetYear,
  toBudget,
  toBudgetList,
  type Budget,
  type BudgetLine,
  type BudgetLineForm,
  type BudgetListItem,
  type BudgetStatus,
  type DeltaTone,
} from './rules';

/**
 * Typed as a full Record, so a tone added to DeltaTone does not compile until it has classes here.
 * No change and no comparable base share the same grey look; only their text differs.
 */
const DELTA_TONE: Record<DeltaTone, string> = {
  highlight:
    'border-amber-300 bg-amber-100 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-200',
  up: 'border-green-300 bg-green-100 text-green-900 dark:border-green-800 dark:bg-green-950 dark:text-green-200',
  down: 'border-rose-300 bg-rose-100 text-rose-900 dark:border-rose-800 dark:bg-rose-950 dark:text-rose-200',
  zero: 'border-border bg-muted text-muted-foreground',
  none: 'border-border bg-muted text-muted-foreground',
};

/**
 * Takes a percentage, or null when there is nothing to compare with. Text and tone come from the
 * same budgetDelta call; for example, 25 shows +25.0% with the highlight tone and its tooltip,
 * while null shows a dash.
 */
export function BudgetDeltaBadge({ change }: { change: number | null }) {
  const { text, tone } = budgetDelta(change);
  return (
    <span
      dir="ltr"
      data-tone={tone}
      title={tone === 'highlight' ? 'تغيّر كبير — راجِع البند' : undefined}
      className={cn('inline-block rounded-full border px-2 text-xs tabular-nums', DELTA_TONE[tone])}
    >
      {text}
    </span>
  );
}

/**
 * Used both to fill the editor and to rebuild its base from a refreshed line, so the typed form,
 * the old base and the new base all carry the same fields when they are merged.
 */
function lineForm(line: BudgetLine): BudgetLineForm {
  // materialChange and priorYearAmount have no input in the editor. They are carried along for its
  // badge and its line about last year's plan.
  return {
    id: line.id,
    committeeId: line.committeeId,
    materialChange: line.materialChange,
    priorYearAmount: line.priorYearAmount,
    label: line.label,
    plannedAmount: line.plannedAmount,
    category: line.category,
    notes: line.notes,
    changeJustification: line.changeJustification,
  };
}

export function FundBudgetPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const [budgets, setBudgets] = useState<BudgetListItem[]>([]);
  const [listLoading, setListLoading] = useState(true);
  // Becomes true only after a fetch has succeeded, so a failed first load does not claim that
  // there are no budgets.
  const [listLoaded, setListLoaded] = useState(false);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Stays in place while another budget loads, so for a moment it can differ from selectedId.
  // Transition, copy, save and delete therefore take the id from here, which is the budget the
  // user is looking at.
  const [detail, setDetail] = useState<Budget | null>(null);
  const [editor, setEditor] = useState<BudgetLineForm | null>(null);
  // The line an edit was filled from: its form and version, so a save refused as stale can lay
  // what was typed over the line's fresh copy.
  const [editorOrigin, setEditorOrigin] = useState<{ base: BudgetLineForm; version: string | null } | null>(
    null,
  );
  // Key of the running action ('create', 'transition', 'copy', 'save' or 'delete'), or null.
  // Buttons compare it with their own key to show progress, and run refuses a new action while any
  // key is set.
  const [busy, setBusy] = useState<string | null>(null);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Mirrors selectedId for callbacks that run after an await or are memoised without it, where the
  // state value from their render would be out of date.
  const selectedRef = useRef<number | null>(null);
  // Counts detail fetches, so an answer can tell whether a later fetch has been started since.
  const detailRequest = useRef(0);

  // The one place that changes the selection. The ref must change together with the state, because
  // loadBudgets reads the ref before the next render has happened.
  const select = (id: number | null) => {
    selectedRef.current = id;
    setSelectedId(id);
  };

  // Catches its own errors, so a caller that awaits it carries on after a failure, and the list
  // shown before stays as it was.
  const loadBudgets = useCallback(async () => {
    setListLoading(true);
    try {
      const list = toBudgetList(await fetchBudgets());
      setBudgets(list);
      setListLoaded(true);
      // An empty list also clears the detail. Otherwise the first budget is chosen only when
      // nothing is selected yet, so refreshing the list after an action leaves the user's choice
      // alone.
      if (list.length === 0) setDetail(null);
      else if (selectedRef.current === null) select(list[0].id);
    } catch (error) {
      console.error(error);
    } finally {
      setListLoading(false);
    }
  }, []);

  const loadBudget = useCallback(async (id: number) => {
    // If budget A is requested as number 1 and budget B as number 2, and A answers last, then 1 no
    // longer equals the counter and A's answer is dropped instead of replacing B.
    const request = ++detailRequest.current;
    try {
      const budget = toBudget(await fetchBudget(id));
      if (request !== detailRequest.current) return;
      // toBudget gives null for an answer it cannot read. Throwing here sends that case to the
      // catch below, so it gets the same toast as a failed fetch.
      if (!budget) throw new Error('وصلت الميزانية بصيغة غير صالحة');
      setDetail(budget);
    } catch (error) {
      // A failure of an overtaken fetch stays silent, since the user has already moved on from it.
      if (request === detailRequest.current)
        toast({ title: 'تعذّر تحميل الميزانية', description: errorText(error, ''), variant: 'destructive' });
    }
  }, []);

  // loadBudgets keeps one identity through its empty dependency list, so this effect fetches the
  // list on mount and not after each render.
  useEffect(() => {
    void loadBudgets();
  }, [loadBudgets]);

  // Someone else saved the line after its form was filled: its fresh copy comes in under what was
  // typed, and the next save names the fresh version.
  const staleLine = useStaleRecord(
    useCallback(async () => {
      const budgetId = selectedRef.current;
      const lineId = editor?.id;
      // A new line has neither an id nor an origin, so there is no stored copy to refresh.
      if (budgetId === null || lineId === undefined || !editorOrigin) return;
      // Fetches directly rather than through loadBudget, which returns nothing and swallows its
      // errors. The fresh line is needed here, and a failure has to reach useStaleRecord.
      const budget = toBudget(await fetchBudget(budgetId));
      const fresh = budget?.lines.find((line) => line.id === lineId);
      // The line may have been deleted in the meantime, which leaves nothing to merge with.
      if (!budget || !fresh) throw new Error('لم يعد هذا البند موجوداً');
      setDetail(budget);
      const base = lineForm(fresh);
      // Works on the form as it is when the answer arrives, so typing done during the fetch is
      // included. If the editor was closed meanwhile, the form stays null and does not reopen.
      setEditor((typed) => (typed ? mergeUntouched(typed, editorOrigin.base, base) : typed));
      // Base and version move forward together. Another refusal then merges against this copy, and
      // the next save names the version the user has now been shown.
      setEditorOrigin({ base, version: fresh.updatedAt });
    }, [editor?.id, editorOrigin]),
  );

  // Runs only when the selected id changes. Actions that alter the current budget leave the id as
  // it is, so they have to call loadBudget themselves.
  useEffect(() => {
    if (selectedId !== null) void loadBudget(selectedId);
  }, [selectedId, loadBudget]);

  // Wraps every change sent to the server. The optional caught is asked first about an error and
  // returns true when it has dealt with it; the default returns false, so the error becomes a
  // toast under the given title.
  const run = async (
    key: string,
    title: string,
    action: () => Promise<void>,
    caught: (error: unknown) => boolean = () => false,
  ) => {
    // A second action is dropped, not queued, and resolves without running.
    if (busy) return;
    setBusy(key);
    try {
      await action();
    } catch (error) {
      if (!caught(error)) toast({ title, description: errorText(error, ''), variant: 'destructive' });
    } finally {
      setBusy(null);
    }
  };

  const createBudget = () => {
    const year = parseBudgetYear(promptText('سنة الميزانية الجديدة', String(new Date().getFullYear())));
    // Answers that parseBudgetYear turns into null, such as an empty one or '0', end here without
    // a message.
    if (year === null) return;
    void run('create', 'تعذّر الإنشاء', async () => {
      const answer = await createBudgetRequest(year);
      toast({ title: 'تم إنشاء الميزانية' });
      // The list is reloaded before the new budget is selected, so its button exists by then. If
      // nothing was selected, loadBudgets picks the first budget, and the select below then
      // replaces that choice.
      await loadBudgets();
      // The answer is untyped, so the id is used only if it is a number. Without one the budget is
      // still created, and the selection stays where it was.
      const id = (answer as { id?: unknown } | null)?.id;
      if (typeof id === 'number') select(id);
    });
  };

  const transitionBudget = (action: string) => {
    if (!detail) return;
    const id = detail.id;
    void run('transition', 'تعذّر التحويل', async () => {
      await transitionBudgetRequest(id, action);
      // The detail brings the new status and its next action, and the list brings the new status
      // label on the year's button. Neither would refresh by itself.
      await loadBudget(id);
      await loadBudgets();
    });
  };

  const copyBudgetFromPreviousYear = () => {
    if (!detail || !detail.previousYear.exists) return;
    const id = detail.id;
    if (
      !confirmAction(
        `نسخ بنود ميزانية ${detail.previousYear.year} (الفعلي) كنقطة بداية لميزانية ${detail.year}؟`,
      )
    )
      return;
    void run('copy', 'تعذّر النسخ', async () => {
      const answer = (await copyFromPreviousRequest(id)) as { inserted?: unknown; skipped?: unknown } | null;
      // A count that is missing or not a number is read as 0, so an odd answer still gives a
      // readable toast after the copy has gone through.
      const inserted = typeof answer?.inserted === 'number' ? answer.inserted : 0;
      const skipped = typeof answer?.skipped === 'number' ? answer.skipped : 0;
      toast({ title: 'تم النسخ', description: copyToastDescription(inserted, skipped) });
      await loadBudget(id);
    });
  };

  const openEditor = (line: BudgetLine | null) => {
    // A new line starts without plannedAmount rather than with 0. lineRequestBody refuses a
    // missing amount but accepts 0, so an amount the user forgot is not saved as zero.
    const form = line ? lineForm(line) : { label: '', category: null };
    setEditor(form);
    // Form and base start as the same object. Edits build new objects by spreading, so the base
    // keeps the values the editor was opened with.
    setEditorOrigin(line ? { base: form, version: line.updatedAt } : null);
    // Drops a stale notice left from the line edited before, which would otherwise appear above
    // this one.
    staleLine.dismiss();
  };
  const closeEditor = () => {
    setEditor(null);
    setEditorOrigin(null);
    staleLine.dismiss();
  };

  const saveBudgetLine = () => {
    if (!detail || !editor) return;
    // Gives null when the name or the amount is missing. The editor stays open with its text, and
    // nothing is sent.
    const body = lineRequestBody(editor);
    if (!body) {
      toast({ title: 'أدخل اسم البند والمبلغ', variant: 'destructive' });
      return;
    }
    // A returned message means the amount is out of bounds; it becomes the toast's description,
    // and the save stops before any request.
    const bound = amountBoundError(Number(body.plannedAmount), true);
    if (bound) {
      toast({ title: 'المبلغ غير صحيح', description: bound, variant: 'destructive' });
      return;
    }
    const id = detail.id;
    void run(
      'save',
      'تعذّر الحفظ',
      async () => {
        // The version goes along only for an existing line, so that the server can refuse the save
        // if the line has changed since. A new line has no version to name.
        await saveBudgetLineRequest(id, body, editor.id !== undefined ? editorOrigin?.version : undefined);
        // Closed only after the server has accepted the save. On a failure the await throws first,
        // so the form keeps what was typed, and staleLine.caught can deal with a stale refusal.
        closeEditor();
        await loadBudget(id);
      },
      staleLine.caught,
    );
  };

  const deleteBudgetLine = (line: BudgetLine) => {
    if (!detail || !confirmAction('حذف هذا البند؟')) return;
    const id = detail.id;
    // Marks the row before the request starts. run handles the action's errors itself, so finally
    // clears the mark after a success and a failure alike.
    setDeletingId(line.id);
    void run('delete', 'تعذّر الحذف', async () => {
      await deleteBudgetLineRequest(id, line.id);
      await loadBudget(id);
    }).finally(() => setDeletingId(null));
  };

  // Last year's figures are shown only while the budget is being prepared; after approval the
  // table drops its two comparison columns and the planned tile drops its badges.
  const comparing = detail !== null && isPreparing(detail.status);
  const previous = detail?.previousYear;
  // Null for a reader who is not an admin, and also for a closed or unknown status, which has no
  // next step; the header then shows no transition button.
  const action = detail && admin ? budgetActionOf(detail.status) : null;
  // The status may be one the colour table does not know, in spite of the cast, and it then takes
  // the draft colours.
  const statusColor = detail
    ? (BUDGET_STATUS_COLORS[detail.status as BudgetStatus] ?? BUDGET_STATUS_COLORS.DRAFT)
    : '';

  return (
    <div className="flex flex-col gap-6" dir="rtl">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">الميزانية السنوية</h1>
          <p className="text-muted-foreground">المادة 29 — مخطّط مقابل فعلي</p>
        </div>
        {admin && (
          <Button onClick={createBudget} disabled={busy === 'create'} aria-busy={busy === 'create'}>
            <Plus aria-hidden="true" />
            ميزانية جديدة
          </Button>
        )}
      </header>

      <nav aria-label="سنوات الميزانية" className="flex flex-wrap items-center gap-2">
        {listLoading && <span className="text-muted-foreground">جاري التحميل…</span>}
        {!listLoading && listLoaded && budgets.length === 0 && (
          <span className="text-muted-foreground">لا توجد ميزانيات بعد.</span>
        )}
        {budgets.map((b) => (
          <Button
            key={b.id}
            size="sm"
            variant={b.id === selectedId ? 'default' : 'outline'}
            aria-pressed={b.id === selectedId}
            onClick={() => select(b.id)}
          >
            {`${b.year} — ${b.statusLabel}`}
          </Button>
        ))}
      </nav>

      {detail && (
        <>
          <Card>
            <CardHeader>
              <CardTitle className="flex flex-wrap items-center justify-between gap-2">
                <span className="flex items-center gap-2">
                  <h2>ميزانية {detail.year}</h2>
                  <span
                    data-slot="budget-status"
                    className={cn('rounded-full border px-2 text-sm font-normal', statusColor)}
                  >
                    {detail.statusLabel}
                  </span>
                </span>
                {action && (
                  <Button
                    size="sm"
                    onClick={() => transitionBudget(action.action)}
                    disabled={busy === 'transition'}
                    aria-busy={busy === 'transition'}
                  >
                    {action.label}
                  </Button>
                )}
              </CardTitle>
            </CardHeader>
            <CardContent className="grid grid-cols-1 gap-3 sm:grid-cols-3">
              <div className="rounded-lg border p-3" data-tile="planned">
                <p className="text-sm text-muted-foreground">المخطط</p>
                <p className="text-xl font-bold tabular-nums">{formatMoney(detail.totals.planned)}</p>
                {comparing && previous?.exists && (
                  <div className="mt-1 flex flex-col gap-1 text-xs">
                    <p>
                      {`مقابل فعلي ${previous.year}: `}
                      <BudgetDeltaBadge
                        change={budgetPercentChange(detail.totals.planned, previous.totals.actual)}
                      />
                    </p>
                    <p>
                      {`مقابل مخطط ${previous.year}: `}
                      <BudgetDeltaBadge
                        change={budgetPercentChange(detail.totals.planned, previous.totals.planned)}
                      />
                    </p>
                  </div>
                )}
              </div>
              <div className="rounded-lg border p-3">
                <p className="text-sm text-muted-foreground">الفعلي</p>
                <p className="text-xl font-bold tabular-nums">{formatMoney(detail.totals.actual)}</p>
              </div>
              <div className="rounded-lg border p-3">
                <p className="text-sm text-muted-foreground">المتبقي</p>
                <p
                  className={cn(
                    'text-xl font-bold tabular-nums',
                    detail.totals.remaining < 0 && 'text-red-700 dark:text-red-400',
                  )}
                >
                  {formatMoney(detail.totals.remaining)}
                </p>
              </div>
            </CardContent>
          </Card>

          <Card>
            <CardHeader>
              <CardTitle className="flex flex-wrap items-center justify-between gap-2">
                <h2>
                  بنود الميزانية
                  {comparing && previous?.exists && (
                    <span className="text-sm font-normal text-muted-foreground">{` — مع مقارنة بعام ${previous.year}`}</span>
                  )}
                </h2>
                <span className="flex flex-wrap gap-2">
                  {admin && canCopyFromPrevious(detail.status, detail.previousYear.exists) && (
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={copyBudgetFromPreviousYear}
                      disabled={busy === 'copy'}
                      aria-busy={busy === 'copy'}
                    >
                      <Copy aria-hidden="true" />
                      {`نسخ من العام السابق (${detail.previousYear.year})`}
                    </Button>
                  )}
                  {admin && isPreparing(detail.status) && (
                    <Button size="sm" variant="outline" onClick={() => openEditor(null)}>
                      <Plus aria-hidden="true" />
                      بند جديد
                    </Button>
                  )}
                </span>
              </CardTitle>
            </CardHeader>
            <CardContent className="flex flex-col gap-4">
              <BudgetTable
                budget={detail}
                comparing={comparing}
                admin={admin}
                onEdit={openEditor}
                onDelete={deleteBudgetLine}
                deletingId={deletingId}
              />
              {editor && (
                <BudgetLineEditor
                  key={editor.id ?? 'new'}
                  form={editor}
                  notice={<StaleRecordNotice state={staleLine} />}
                  onChange={(update) => setEditor((f) => (f ? update(f) : f))}
                  onSave={saveBudgetLine}
                  onCancel={closeEditor}
                  saving={busy === 'save'}
                />
              )}
            </CardContent>
          </Card>
        </>
      )}
    </div>
  );
}
