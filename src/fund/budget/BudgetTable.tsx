/*
 * Draws the lines of one budget as a table, with one row per line and sometimes a second row
 * beneath it for a note. The table keeps no state: edit and delete clicks hand the whole line back
 * to the parent, which tells it through deletingId which row is busy. Two switches shape the
 * columns: comparing adds last year's planned and actual amounts, and admin adds the actions
 * column. Header, rows and full-width cells must agree on those switches, so a column added in one
 * place has to be added in the others and in the column count.
 */
import { Pencil, Trash2 } from 'lucide-react';
import { formatMoney } from '@/core/format';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { HUE_BADGE } from '../hues';
import { isPreparing, lineChangeText, lineChangeTone, lineNote, type Budget, type BudgetLine } from './rules';

/**
 * Keyed by what lineChangeTone returns. A material rise is amber and any other material change is
 * blue, while a change that is not material stays muted whichever way it went.
 */
const CHANGE_TONE = {
  'material-up': 'text-amber-800 dark:text-amber-300 font-medium',
  'material-other': 'text-blue-800 dark:text-blue-300 font-medium',
  muted: 'text-muted-foreground',
} as const;

/**
 * Marks overspending. Both comparisons that use it are strict, so an actual amount equal to the
 * plan, or a remaining amount of exactly 0, keeps the normal colour.
 */
const RED = 'text-red-700 dark:text-red-400';
/**
 * Keeps an unknown amount apart from a real zero: null shows a dash, while 0 goes through
 * formatMoney like any other amount.
 */
const dash = (value: number | null) => (value === null ? '—' : formatMoney(value));

/**
 * Returns a fragment because one line may need two table rows. The second row repeats the amber
 * background of the first, so a material change reads as one block.
 */
function BudgetLineRow({
  line,
  budget,
  comparing,
  admin,
  columns,
  onEdit,
  onDelete,
  deleting,
}: {
  line: BudgetLine;
  budget: Budget;
  comparing: boolean;
  admin: boolean;
  /**
   * Width of the note's cell, counted by the table so that the note spans the same columns as the
   * header.
   */
  columns: number;
  onEdit: (line: BudgetLine) => void;
  onDelete: (line: BudgetLine) => void;
  deleting: boolean;
}) {
  // Depends on the status as well as the line: a written justification is shown as text, a missing
  // one on a material change gives a hint while the budget is being prepared, and null means there
  // is no second row.
  const note = lineNote(line, budget.status);
  // Hides only the buttons. The actions cell itself depends on admin alone, as its header does, so
  // rows stay aligned with the header once the budget is past preparation.
  const editable = admin && isPreparing(budget.status);
  return (
    <>
      <tr
        data-line={line.id}
        className={cn('border-t', line.materialChange && 'bg-amber-50 dark:bg-amber-950/30')}
      >
        <td className="p-2 break-words">
          <span className="font-medium">{line.label}</span>
          {line.materialChange && (
            <span className={cn('ms-2 rounded-full border px-2 text-xs whitespace-nowrap', HUE_BADGE.amber)}>
              {line.isNewLine ? 'بند جديد' : 'تغيّر جوهري'}
            </span>
          )}
        </td>
        <td className="p-2">{line.categoryLabel ?? '—'}</td>
        <td className="p-2">{line.committeeName ?? '—'}</td>
        {comparing && (
          <>
            <td className="p-2 tabular-nums whitespace-nowrap">{dash(line.priorPlanned)}</td>
            <td className="p-2 tabular-nums whitespace-nowrap">{dash(line.priorActual)}</td>
          </>
        )}
        <td className="p-2 tabular-nums whitespace-nowrap">{formatMoney(line.plannedAmount)}</td>
        <td className={cn('p-2 tabular-nums whitespace-nowrap', CHANGE_TONE[lineChangeTone(line)])}>
          <bdi dir="ltr">{lineChangeText(line)}</bdi>
        </td>
        <td
          className={cn('p-2 tabular-nums whitespace-nowrap', line.actualAmount > line.plannedAmount && RED)}
        >
          {formatMoney(line.actualAmount)}
        </td>
        <td className={cn('p-2 tabular-nums whitespace-nowrap', line.remaining < 0 && RED)}>
          {formatMoney(line.remaining)}
        </td>
        {admin && (
          <td className="p-2">
            {editable && (
              <div className="flex gap-1">
                <Button
                  size="icon"
                  variant="ghost"
                  aria-label={`تعديل ${line.label}`}
                  onClick={() => onEdit(line)}
                >
                  <Pencil aria-hidden="true" />
                </Button>
                <Button
                  size="icon"
                  variant="ghost"
                  aria-label={`حذف ${line.label}`}
                  disabled={deleting}
                  aria-busy={deleting}
                  onClick={() => onDelete(line)}
                >
                  <Trash2 aria-hidden="true" />
                </Button>
              </div>
            )}
          </td>
        )}
      </tr>
      {note && (
        <tr className={cn(line.materialChange && 'bg-amber-50 dark:bg-amber-950/30')}>
          <td colSpan={columns} className="px-2 pb-2 text-sm break-words">
            {note.kind === 'justification' ? (
              <span>تبرير التغيير: {note.text}</span>
            ) : (
              <span className="text-amber-800 dark:text-amber-300">
                {'\u26A0\uFE0F'} هذا البند تغيّر جوهرياً عن العام السابق — يُستحسن إضافة تبرير قبل إحالته للمجلس.
              </span>
            )}
          </td>
        </tr>
      )}
    </>
  );
}

export function BudgetTable({
  budget,
  comparing,
  admin,
  onEdit,
  onDelete,
  deletingId,
}: {
  budget: Budget;
  comparing: boolean;
  admin: boolean;
  onEdit: (line: BudgetLine) => void;
  onDelete: (line: BudgetLine) => void;
  /**
   * Id of the line being deleted, or null. Only the matching row gets its delete button disabled
   * and marked busy.
   */
  deletingId: number | null;
}) {
  // Used in the two comparison headings. The year needs both a previous budget and a known number;
  // otherwise the headings show a dash in its place.
  const prevYear =
    budget.previousYear.exists && budget.previousYear.year !== null ? String(budget.previousYear.year) : '—';
  // Three leading columns (name, category, committee), two for the comparison, four for planned,
  // change, actual and remaining, and one for actions. An admin comparing years gets 3 + 2 + 4 + 1
  // = 10, and a reader without the comparison gets 3 + 0 + 4 + 0 = 7.
  const columns = 3 + (comparing ? 2 : 0) + 4 + (admin ? 1 : 0);
  // The longer empty text tells the reader to use the copy button, so it is limited to an admin
  // looking at a draft that has a previous year to copy from.
  const emptyHint = budget.previousYear.exists && admin && budget.status === 'DRAFT';
  return (
    // Zero width with a full minimum: the table scrolls inside its card instead of widening the page.
    // Positioned, so that the headers' screen-reader texts are clipped with it rather than by the page.
    <div
      className="relative w-0 min-w-full overflow-x-auto"
      data-slot="budget-lines"
      role="region"
      aria-label="جدول بنود الميزانية"
      // Keyboard users scroll the table with the arrow keys once it has the focus.
      tabIndex={0}
    >
      <table className="w-full min-w-[44rem] text-start text-sm">
        <thead>
          <tr className="text-muted-foreground">
            <th className="p-2 text-start">البند</th>
            <th className="p-2 text-start">الفئة</th>
            <th className="p-2 text-start">اللجنة</th>
            {comparing && (
              <>
                <th className="p-2 text-start">مخطط {prevYear}</th>
                <th className="p-2 text-start">فعلي {prevYear}</th>
              </>
            )}
            <th className="p-2 text-start">المخطط</th>
            <th className="p-2 text-start">التغيّر</th>
            <th className="p-2 text-start">الفعلي</th>
            <th className="p-2 text-start">المتبقي</th>
            {admin && (
              <th className="p-2 text-start">
                <span className="sr-only">إجراءات</span>
              </th>
            )}
          </tr>
        </thead>
        <tbody>
          {budget.lines.length === 0 ? (
            <tr className="border-t">
              <td colSpan={columns} className="p-4 text-center text-muted-foreground">
                {emptyHint
                  ? 'لا توجد بنود بعد — استخدم "نسخ من العام السابق" للبدء سريعاً'
                  : 'لا توجد بنود بعد'}
              </td>
            </tr>
          ) : (
            budget.lines.map((line) => (
              <BudgetLineRow
                key={line.id}
                line={line}
                budget={budget}
                comparing={comparing}
                admin={admin}
                columns={columns}
                onEdit={onEdit}
                onDelete={onDelete}
                deleting={deletingId === line.id}
              />
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}
