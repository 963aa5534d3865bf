import { Info, Send } from 'lucide-react';
import { Checkbox } from '@/ui/checkbox';
import { FormDialog } from '../form-dialog';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import type { AskForm } from './rules';
import { CONSULTATION_CATEGORIES, categoryPlaceholder } from './tables';
import { MEDICAL_CATEGORY, MEDICAL_SPECIALTIES } from './types';
import { nativeSelectClass } from '@/ui/field';

interface AskDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: AskForm;
  onForm: (form: AskForm) => void;
  minor: boolean;
  sending: boolean;
  onSubmit: () => void;
}

/** The question form. Closing it by hand keeps what was typed. */
export function AskConsultationDialog({
  open,
  onOpenChange,
  form,
  onForm,
  minor,
  sending,
  onSubmit,
}: AskDialogProps) {
  const set = (fields: Partial<AskForm>) => onForm({ ...form, ...fields });
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="استشارة جديدة"
      description="اطرح سؤالك على مختصي العائلة"
      ready={form.question.trim() !== ''}
      sending={sending}
      submitLabel="إرسال الاستشارة"
      busyLabel="جارٍ الإرسال..."
      submitIcon={<Send aria-hidden="true" />}
      onSubmit={onSubmit}
    >
      {minor && (
        <p
          role="note"
          className="flex gap-2 rounded-md border border-amber-300 bg-amber-50 p-3 text-sm break-words text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100"
        >
          <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          لأنك دون 18 سنة، لن تصل الاستشارة إلى المختص قبل أن يوافق عليها ولي أمرك. الإرسال المجهول غير متاح
          لطلبات القاصرين.
        </p>
      )}
      <div className="flex flex-col gap-2">
        <Label htmlFor="consultation-category">نوع الاستشارة *</Label>
        <select
          id="consultation-category"
          className={nativeSelectClass}
          value={form.category}
          onChange={(event) => set({ category: event.target.value })}
        >
          {CONSULTATION_CATEGORIES.map((meta) => (
            <option key={meta.value} value={meta.value}>
              {meta.label}
            </option>
          ))}
        </select>
      </div>
      {form.category === MEDICAL_CATEGORY && (
        <div className="flex flex-col gap-2">
          <Label htmlFor="consultation-specialty">التخصص الطبي *</Label>
          <select
            id="consultation-specialty"
            className={nativeSelectClass}
            value={form.specialization}
            onChange={(event) => set({ specialization: event.target.value })}
          >
            {MEDICAL_SPECIALTIES.map((specialty) => (
              <option key={specialty} value={specialty}>
                {specialty}
              </option>
            ))}
          </select>
        </div>
      )}
      <div className="flex flex-col gap-2">
        <Label htmlFor="consultation-question">سؤالك *</Label>
        <Textarea
          id="consultation-question"
          rows={5}
          placeholder={categoryPlaceholder(form.category)}
          value={form.question}
          onChange={(event) => set({ question: event.target.value })}
        />
      </div>
      <div className="flex items-center gap-2">
        <Checkbox
          id="consultation-anonymous"
          checked={minor ? false : form.isAnonymous}
          disabled={minor}
          onCheckedChange={(checked) => set({ isAnonymous: checked === true })}
        />
        <Label htmlFor="consultation-anonymous" className="leading-normal">
          إرسال بصورة مجهولة (لن تظهر هويتك)
        </Label>
      </div>
    </FormDialog>
  );
}
