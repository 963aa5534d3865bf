/*
 * Renders the form in which a new agenda item is filled in, holding no form state of its own. Each
 * edit hands the parent a full copy of the form with one field replaced, and the new value comes
 * back through the form prop. Submitting carries no data, so the parent must send the form it
 * holds. The option lists come from the label tables, so their keys are the values stored in the
 * form.
 */
import { useId } from 'react';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import { Textarea } from '@/ui/textarea';
import { AGENDA_TYPE_TEXT, DECISION_KIND_LABELS } from './tables';
import { Field, nativeSelectClass } from '@/ui/field';

export interface ItemForm {
  title: string;
  description: string;
  type: string;
  /**
   * Keeps its value while the type is not VOTE: switching from VOTE to DISCUSSION hides the select
   * but clears nothing.
   */
  decisionKind: string;
}
/**
 * Starts as a discussion, so the decision kind select is hidden until the type becomes VOTE. Edits
 * spread into new objects and leave this shared constant unchanged, which lets the parent reuse it
 * for resets.
 */
export const EMPTY_ITEM: ItemForm = {
  title: '',
  description: '',
  type: 'DISCUSSION',
  decisionKind: 'GENERAL',
};

export function AddItemDialog({
  open,
  onOpenChange,
  form,
  onChange,
  onSubmit,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: ItemForm;
  onChange: (form: ItemForm) => void;
  onSubmit: () => void;
}) {
  const id = useId();
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="إضافة بند"
      submitLabel="إضافة"
      canSubmit={form.title !== ''}
      onSubmit={onSubmit}
    >
      <div className="grid gap-4">
        <Field id={`${id}-title`} label="العنوان">
          <Input
            id={`${id}-title`}
            value={form.title}
            onChange={(e) => onChange({ ...form, title: e.target.value })}
          />
        </Field>
        <Field id={`${id}-description`} label="الوصف">
          <Textarea
            id={`${id}-description`}
            rows={3}
            value={form.description}
            onChange={(e) => onChange({ ...form, description: e.target.value })}
          />
        </Field>
        <Field id={`${id}-type`} label="النوع">
          <select
            id={`${id}-type`}
            className={nativeSelectClass}
            value={form.type}
            onChange={(e) => onChange({ ...form, type: e.target.value })}
          >
            {Object.entries(AGENDA_TYPE_TEXT).map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </Field>
        {form.type === 'VOTE' && (
          <Field id={`${id}-kind`} label="طبيعة القرار">
            <select
              id={`${id}-kind`}
              className={nativeSelectClass}
              value={form.decisionKind}
              onChange={(e) => onChange({ ...form, decisionKind: e.target.value })}
            >
              {Object.entries(DECISION_KIND_LABELS).map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </Field>
        )}
      </div>
    </FormDialog>
  );
}
