/*
 * Renders the form that creates a board: its name, the start and end of its term, and a list of
 * rows pairing a member with a role. The form lives in the parent; each edit builds a new form
 * object for onChange, and the rows array is replaced rather than changed in place. Functions from
 * the rules module decide when a row may be added or removed and when the form can be submitted,
 * so this component counts nothing itself. Rows have no id of their own: their position serves as
 * key, as edit target and as the number in their accessible labels.
 */
import { useId, type ReactNode } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import type { PickerMember } from '../api';
import type { BoardRole } from '../types';
import { canAddRow, canRemoveRow, formationReady, type FormationForm } from './rules';
import { BOARD_ROLE_LABELS, BOARD_ROLE_ORDER } from './tables';
import { Field, nativeSelectClass } from '@/ui/field';

/** Forms the first board or a new term: name, term and 7 to 11 seats with the three officers. */
export function BoardFormationDialog({
  open,
  onOpenChange,
  form,
  onChange,
  members,
  onSubmit,
  notice,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Each row keeps userId as a string, '' for a seat nobody fills yet, which is why member ids go
   * through String() before they are compared or used as option values.
   */
  form: FormationForm;
  /**
   * The parent must pass the received object back as form. The inputs are controlled, so an edit
   * that does not come back is lost on the next render.
   */
  onChange: (form: FormationForm) => void;
  /**
   * The parent passes this list unfiltered, unlike the one for the add-member dialog, so people on
   * the current board can be seated again in a new term.
   */
  members: PickerMember[];
  onSubmit: () => void;
  /** Says, above the fields, that the board changed after the form was opened. */
  notice?: ReactNode;
}) {
  const id = useId();
  // Lays the patch over the row at index and keeps the other rows as the same objects. With rows
  // A, B and C, setRow(1, { role: 'CHAIR' }) gives A, B with the new role and its old userId, and
  // C.
  const setRow = (index: number, patch: Partial<FormationForm['rows'][number]>) =>
    onChange({ ...form, rows: form.rows.map((row, i) => (i === index ? { ...row, ...patch } : row)) });

  // Each select takes its value from the row at its position. Removing the second row therefore
  // moves the third up with its own member and role, even though React reuses the elements by
  // index.
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="تشكيل مجلس أمناء"
      contentClassName="sm:max-w-2xl"
      submitLabel="إنشاء المجلس"
      canSubmit={formationReady(form)}
      onSubmit={onSubmit}
    >
      {notice}
      <div className="grid gap-4">
        <Field id={`${id}-name`} label="اسم المجلس">
          <Input
            id={`${id}-name`}
            value={form.name}
            onChange={(e) => onChange({ ...form, name: e.target.value })}
          />
        </Field>
        <div className="grid gap-4 sm:grid-cols-2">
          <Field id={`${id}-start`} label="بداية الدورة">
            <Input
              id={`${id}-start`}
              type="date"
              value={form.termStart}
              onChange={(e) => onChange({ ...form, termStart: e.target.value })}
            />
          </Field>
          <Field id={`${id}-end`} label="نهاية الدورة">
            <Input
              id={`${id}-end`}
              type="date"
              value={form.termEnd}
              onChange={(e) => onChange({ ...form, termEnd: e.target.value })}
            />
          </Field>
        </div>
        <div className="grid gap-2">
          <div className="flex items-center justify-between gap-2">
            <Label>الأعضاء (7-11 عضواً، يتضمن رئيساً ونائباً وأمين سر)</Label>
            <Button
              size="sm"
              variant="outline"
              disabled={!canAddRow(form)}
              onClick={() => onChange({ ...form, rows: [...form.rows, { userId: '', role: 'MEMBER' }] })}
            >
              <Plus aria-hidden="true" />
              إضافة
            </Button>
          </div>
          <ol className="grid gap-2" data-slot="formation-rows">
            {form.rows.map((row, index) => {
              // Members chosen in the other rows, hidden here so that nobody is picked twice. With
              // userIds '4', '' and '9', the first row gets { '', '9' }: member 9 disappears from
              // its options and '' matches no member. The row's own choice must stay out of the
              // set, or the select would have no option for its current value.
              const taken = new Set(form.rows.filter((_, i) => i !== index).map((r) => r.userId));
              return (
                <li
                  key={index}
                  className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-2 border-b pb-2 last:border-b-0 sm:grid-cols-[minmax(0,2fr)_minmax(0,1fr)_auto] sm:border-b-0 sm:pb-0"
                >
                  <select
                    aria-label={`عضو الصف ${index + 1}`}
                    className={`${nativeSelectClass} col-span-2 sm:col-span-1`}
                    value={row.userId}
                    onChange={(e) => setRow(index, { userId: e.target.value })}
                  >
                    <option value="">اختر عضواً</option>
                    {members
                      .filter((m) => !taken.has(String(m.id)))
                      .map((m) => (
                        <option key={m.id} value={String(m.id)}>
                          {m.name}
                        </option>
                      ))}
                  </select>
                  <select
                    aria-label={`دور الصف ${index + 1}`}
                    className={nativeSelectClass}
                    value={row.role}
                    onChange={(e) => setRow(index, { role: e.target.value as BoardRole })}
                  >
                    {BOARD_ROLE_ORDER.map((role) => (
                      <option key={role} value={role}>
                        {BOARD_ROLE_LABELS[role]}
                      </option>
                    ))}
                  </select>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={`حذف الصف ${index + 1}`}
                    disabled={!canRemoveRow(form)}
                    onClick={() => onChange({ ...form, rows: form.rows.filter((_, i) => i !== index) })}
                  >
                    <Trash2 aria-hidden="true" />
                  </Button>
                </li>
              );
            })}
          </ol>
        </div>
      </div>
    </FormDialog>
  );
}
