/*
 * Renders the form for one budget line and holds no state of its own: the values come in through
 * form, and each keystroke goes out through onChange as a function from the current form to the
 * next. The parent keeps the form, so it can also replace values while the editor stays open.
 * Submitting calls onSave without checking any field here, which leaves refusing a missing name or
 * amount to the parent. An id in the form decides only the heading, edit or new.
 */
import type { ReactNode } from 'react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { formatMoney } from '@/core/format';
import { HUE_BADGE } from '../hues';
import { BUDGET_CATEGORIES, type BudgetLineForm } from './rules';

/**
 * Stands for a null category inside the select, whose option values are strings. Both value and
 * onChange translate through it, so the form itself holds null or a category code.
 */
const NONE = '';

export function BudgetLineEditor({
  form,
  onChange,
  onSave,
  onCancel,
  saving,
  notice,
}: {
  form: BudgetLineForm;
  /** Says, above the fields, that the save was refused because the line changed meanwhile. */
  notice?: ReactNode;
  /**
   * Takes an updater rather than a finished form, so a change to one field is laid over the newest
   * form and not over the one this render was given.
   */
  onChange: (update: (form: BudgetLineForm) => BudgetLineForm) => void;
  onSave: () => void;
  onCancel: () => void;
  saving: boolean;
}) {
  return (
    <Card data-slot="budget-line-editor">
      <CardHeader>
        <CardTitle>
          <h3>{form.id !== undefined ? 'تعديل بند' : 'بند جديد'}</h3>
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {notice}
        <form
          className="grid gap-3 md:grid-cols-2"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Saving
            // hangs on the submit event, so pressing Enter in a field works as well as the button.
            event.preventDefault();
            onSave();
          }}
        >
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="budget-line-label">اسم البند</Label>
            <Input
              id="budget-line-label"
              value={form.label}
              onChange={(e) => {
                // Read before the updater is built, because the parent may run the updater later
                // than this event handler.
                const label = e.target.value;
                onChange((f) => ({ ...f, label }));
              }}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="budget-line-amount">المبلغ المخطط (ر.س)</Label>
            <Input
              id="budget-line-amount"
              type="number"
              inputMode="decimal"
              dir="ltr"
              value={form.plannedAmount ?? ''}
              onChange={(e) => {
                // Number('') is 0, so clearing the field stores 0 and the input then shows 0. An
                // amount that was never touched stays undefined and shows as blank, and the save
                // tells these two apart.
                const plannedAmount = Number(e.target.value);
                // A result that is not finite is stored as 0, so the form never takes NaN or
                // Infinity from this field.
                onChange((f) => ({
                  ...f,
                  plannedAmount: Number.isFinite(plannedAmount) ? plannedAmount : 0,
                }));
              }}
            />
            {form.priorYearAmount !== undefined && form.priorYearAmount !== null && (
              <p className="text-sm text-muted-foreground">
                مخطط العام السابق: {formatMoney(form.priorYearAmount)}
              </p>
            )}
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="budget-line-category">الفئة</Label>
            <select
              id="budget-line-category"
              className="h-9 rounded-md border border-input bg-background px-3 text-sm"
              value={form.category ?? NONE}
              onChange={(e) => {
                // The empty choice goes back to null here; any other choice is stored as the code
                // of its category.
                const category = e.target.value === NONE ? null : e.target.value;
                onChange((f) => ({ ...f, category }));
              }}
            >
              <option value={NONE}>— لا شيء —</option>
              {BUDGET_CATEGORIES.map((c) => (
                <option key={c.code} value={c.code}>
                  {c.label}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="budget-line-notes">ملاحظات</Label>
            <Input
              id="budget-line-notes"
              value={form.notes ?? ''}
              onChange={(e) => {
                // A cleared note is stored as an empty text, not as null or undefined, and the
                // save sends it on in that shape.
                const notes = e.target.value;
                onChange((f) => ({ ...f, notes }));
              }}
            />
          </div>
          <div className="flex flex-col gap-1.5 md:col-span-2">
            <div className="flex flex-wrap items-center gap-2">
              <Label htmlFor="budget-line-justification">تبرير التغيير</Label>
              {form.materialChange && (
                <span className={`rounded-full border px-2 text-xs ${HUE_BADGE.amber}`}>
                  مطلوب — تغيّر جوهري عن العام السابق
                </span>
              )}
            </div>
            <Textarea
              id="budget-line-justification"
              rows={2}
              placeholder="مثال: ارتفاع البند ٤٠٪ بسبب توسعة برنامج الإسكان لتغطية ١٠ أسر إضافية."
              value={form.changeJustification ?? ''}
              onChange={(e) => {
                // The amber badge beside the label is only a prompt: nothing in this component
                // stops a save that has no justification.
                const changeJustification = e.target.value;
                onChange((f) => ({ ...f, changeJustification }));
              }}
            />
          </div>
          <div className="flex gap-2 md:col-span-2">
            <Button type="submit" disabled={saving} aria-busy={saving}>
              {saving ? 'جارٍ الحفظ...' : 'حفظ'}
            </Button>
            <Button type="button" variant="outline" onClick={onCancel}>
              إلغاء
            </Button>
          </div>
        </form>
      </CardContent>
    </Card>
  );
}
