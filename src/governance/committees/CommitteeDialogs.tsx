/*
 * Renders the three form dialogs of a committee: adding a member, recording a meeting and editing
 * its details. They are controlled components: the parent holds the open flag, the form and the
 * busy flag, and passes them down through DialogProps. A keystroke or choice goes up through
 * onChange as a whole new form object, and the field shows it once the parent renders with that
 * object. The dialogs send no request and show no error of their own; onSubmit hands control back
 * to the parent, which already holds the form.
 */
import { useId, type ReactNode } from 'react';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import { Textarea } from '@/ui/textarea';
import type { PickerMember } from '../api';
import { MemberSelect } from '@/ui/member-select';
import type { CommitteeEditForm } from './rules';
import { Field, nativeSelectClass } from '@/ui/field';

/**
 * The contract between a dialog and its parent, generic over the form so that the three dialogs
 * share it.
 */
interface DialogProps<F> {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: F;
  /**
   * Receives a complete replacement form, not a patch, so the parent can store it as it comes.
   */
  onChange: (form: F) => void;
  busy: boolean;
  /**
   * Takes no argument: the parent submits the form it last received through onChange.
   */
  onSubmit: () => void;
}

export interface AddMemberForm {
  /**
   * An empty string means that no member is chosen yet, and keeps the submit button disabled.
   */
  userId: string;
  role: string;
}
/**
 * The starting role matches the first option of the select, so submitting without touching that
 * field adds a plain member.
 */
export const EMPTY_ADD_MEMBER: AddMemberForm = { userId: '', role: 'MEMBER' };

export function AddMemberDialog({
  label,
  members,
  ...p
}: DialogProps<AddMemberForm> & { label: string; members: PickerMember[] }) {
  // Prefixes the field ids so that each label finds its own input, even when another dialog on the
  // page uses the same suffix.
  const id = useId();
  return (
    <FormDialog
      open={p.open}
      onOpenChange={p.onOpenChange}
      title={`إضافة عضو إلى ${label}`}
      titleClassName="break-words"
      submitLabel="إضافة"
      busyLabel="جارٍ الإضافة..."
      busy={p.busy}
      canSubmit={!!p.form.userId}
      onSubmit={p.onSubmit}
    >
      <div className="grid gap-4">
        <Field id={`${id}-member`} label="العضو">
          <MemberSelect
            id={`${id}-member`}
            className={nativeSelectClass}
            value={p.form.userId}
            onChange={(userId) => p.onChange({ ...p.form, userId })}
            placeholder="اختر عضواً من العائلة…"
            members={members}
          />
        </Field>
        <Field id={`${id}-role`} label="الدور">
          <select
            id={`${id}-role`}
            className={nativeSelectClass}
            value={p.form.role}
            onChange={(e) => p.onChange({ ...p.form, role: e.target.value })}
          >
            <option value="MEMBER">عضو</option>
            <option value="CHAIR">رئيس اللجنة</option>
            <option value="SECRETARY">أمين السر</option>
          </select>
        </Field>
        <p className="text-xs text-muted-foreground">تعيين رئيس أو أمين سر يستبدل من يشغل المنصب حالياً.</p>
      </div>
    </FormDialog>
  );
}

export interface RecordMeetingForm {
  /**
   * Text as a datetime-local input gives it, a local date and time without a zone; empty until
   * both parts are filled in.
   */
  scheduledAt: string;
  agenda: string;
  minutes: string;
  decisions: string;
}
export const EMPTY_RECORD: RecordMeetingForm = { scheduledAt: '', agenda: '', minutes: '', decisions: '' };

export function RecordMeetingDialog(p: DialogProps<RecordMeetingForm>) {
  const id = useId();
  // Builds the change handler for one field: set('agenda') returns a function that copies the form
  // and replaces agenda alone. The event type names just target.value, so the same handler fits
  // both Input and Textarea.
  const set = (key: keyof RecordMeetingForm) => (e: { target: { value: string } }) =>
    p.onChange({ ...p.form, [key]: e.target.value });
  return (
    <FormDialog
      open={p.open}
      onOpenChange={p.onOpenChange}
      title="تسجيل اجتماع جديد"
      submitLabel="حفظ"
      busyLabel="جارٍ الحفظ..."
      busy={p.busy}
      onSubmit={p.onSubmit}
    >
      <div className="grid gap-4">
        <Field id={`${id}-at`} label="تاريخ الاجتماع">
          <Input
            id={`${id}-at`}
            type="datetime-local"
            value={p.form.scheduledAt}
            onChange={set('scheduledAt')}
          />
        </Field>
        <Field id={`${id}-agenda`} label="جدول الأعمال">
          <Textarea id={`${id}-agenda`} rows={2} value={p.form.agenda} onChange={set('agenda')} />
        </Field>
        <Field id={`${id}-minutes`} label="محضر الاجتماع">
          <Textarea id={`${id}-minutes`} rows={3} value={p.form.minutes} onChange={set('minutes')} />
        </Field>
        <Field id={`${id}-decisions`} label="أهم القرارات">
          <Textarea id={`${id}-decisions`} rows={2} value={p.form.decisions} onChange={set('decisions')} />
        </Field>
      </div>
    </FormDialog>
  );
}

/** `notice` says, above the fields, that the save was refused because the committee changed. */
export function EditCommitteeDialog(p: DialogProps<CommitteeEditForm> & { notice?: ReactNode }) {
  // The limits 1 and 28 on the day input do not stop typing: 29 still reaches the form as the text
  // '29', and checkCommitteeEdit is what refuses it.
  const id = useId();
  return (
    <FormDialog
      open={p.open}
      onOpenChange={p.onOpenChange}
      title="تعديل بيانات اللجنة"
      submitLabel="حفظ"
      busyLabel="جارٍ الحفظ..."
      busy={p.busy}
      holdCancelWhileBusy
      onSubmit={p.onSubmit}
    >
      {p.notice}
      <div className="grid gap-4">
        <Field id={`${id}-name`} label="اسم اللجنة">
          <Input
            id={`${id}-name`}
            value={p.form.name}
            onChange={(e) => p.onChange({ ...p.form, name: e.target.value })}
          />
        </Field>
        <Field id={`${id}-description`} label="وصف اللجنة">
          <Textarea
            id={`${id}-description`}
            rows={3}
            value={p.form.description}
            onChange={(e) => p.onChange({ ...p.form, description: e.target.value })}
          />
        </Field>
        <Field id={`${id}-day`} label="يوم الاجتماع الشهري (1–28)">
          <Input
            id={`${id}-day`}
            type="number"
            inputMode="numeric"
            min={1}
            max={28}
            value={p.form.day}
            onChange={(e) => p.onChange({ ...p.form, day: e.target.value })}
          />
        </Field>
      </div>
    </FormDialog>
  );
}
