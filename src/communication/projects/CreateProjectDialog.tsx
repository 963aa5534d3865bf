/*
 * Draws the new-project form inside the shared dialog frame and holds no state of its own. Each
 * edit builds a whole new form object and hands it to `onForm`; the owner stores it and passes it
 * back as `form`. Only a light test for empty text opens the submit button here, and the full
 * checks run in the page's submit handler.
 */
import { FormDialog } from '../form-dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import type { NewProjectForm } from './rules';
import { nativeSelectClass } from '@/ui/field';

interface CreateProjectDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: NewProjectForm;
  /**
   * Receives the complete next form, not just the changed field.
   */
  onForm: (form: NewProjectForm) => void;
  sending: boolean;
  onSubmit: () => void;
}

/** The new-project form. Closing it by hand keeps what was typed. */
export function CreateProjectDialog({
  open,
  onOpenChange,
  form,
  onForm,
  sending,
  onSubmit,
}: CreateProjectDialogProps) {
  // Merges over the `form` of the current render, so fields that change together belong in one
  // call; a second call in the same render would start from the old object again.
  const set = (fields: Partial<NewProjectForm>) => onForm({ ...form, ...fields });
  // `id` is both the form key and the base of the element ids: 'budget' reads `form.budget` and
  // gives `project-budget` and `project-budget-hint`, which ties the label and the hint to the
  // input.
  const field = (id: keyof NewProjectForm, label: string, placeholder: string, hint?: string) => (
    <div className="flex flex-col gap-2">
      <Label htmlFor={`project-${id}`}>{label}</Label>
      <Input
        id={`project-${id}`}
        placeholder={placeholder}
        value={form[id]}
        aria-describedby={hint ? `project-${id}-hint` : undefined}
        onChange={(event) => set({ [id]: event.target.value })}
      />
      {hint && (
        <p id={`project-${id}-hint`} className="text-xs text-muted-foreground">
          {hint}
        </p>
      )}
    </div>
  );
  // `ready` compares without trimming, so a title of two spaces enables the button and
  // `checkNewProject` then refuses it with a message.
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="إضافة مشروع جديد"
      description="تفاصيل المشروع التجاري"
      ready={form.title !== '' && form.description !== ''}
      sending={sending}
      submitLabel="إنشاء المشروع"
      busyLabel="جاري الإنشاء..."
      onSubmit={onSubmit}
    >
      {field('title', 'عنوان المشروع *', 'متجر إلكتروني للتمر السعودي')}
      {field('sector', 'القطاع', 'تجارة إلكترونية، زراعة، تقنية...')}
      {/* The check takes one number, so the hint asks for one rather than a range. */}
      {field('budget', 'الميزانية التقديرية', 'مثال: 50,000', 'رقم واحد بالريال، ويمكن فصل الآلاف بفاصلة')}
      {field('requiredSkills', 'المهارات المطلوبة (مفصولة بفاصلة)', 'تسويق, برمجة, تصميم')}
      <div className="flex flex-col gap-2">
        <Label htmlFor="project-description">وصف المشروع</Label>
        <Textarea
          id="project-description"
          rows={4}
          placeholder="اشرح فكرة المشروع بالتفاصيل..."
          value={form.description}
          onChange={(event) => set({ description: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="project-status">الحالة</Label>
        <select
          id="project-status"
          className={nativeSelectClass}
          value={form.status}
          onChange={(event) => set({ status: event.target.value === 'ACTIVE' ? 'ACTIVE' : 'IDEA' })}
        >
          <option value="IDEA">فكرة</option>
          <option value="ACTIVE">نشط</option>
        </select>
      </div>
    </FormDialog>
  );
}
