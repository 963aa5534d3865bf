/*
 * Renders three modal forms for the board: adding a member, placing an application on a meeting,
 * and scheduling a meeting. None of them holds field values: these arrive as props, each edit goes
 * to the parent as a new object or id, and the next render shows it. FormDialog supplies the
 * shell, and each dialog passes it a canSubmit flag that tests its one required field. Saving,
 * error messages and clearing the form are left to the parent.
 */
import { useId } from 'react';
import { formatShortDateTime } from '@/core/format';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import type { PickerMember } from '../api';
import { MemberSelect } from '@/ui/member-select';
import type { QueueableMeeting } from '../types';
import type { ScheduleForm } from './rules';
import {
  BOARD_ROLE_LABELS,
  BOARD_ROLE_ORDER,
  MEETING_TYPE_LABELS,
  MEETING_TYPE_ORDER,
  meetingTypeLabel,
} from './tables';
import { Field, nativeSelectClass } from '@/ui/field';

/**
 * The members are offered as given, so leaving out people who already hold a seat is the parent's
 * job. Only the member gates submission, because the role select has no blank option.
 */
export function AddBoardMemberDialog({
  open,
  onOpenChange,
  members,
  form,
  onChange,
  onSubmit,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  members: PickerMember[];
  /**
   * userId is the select's string value, with '' meaning nobody is chosen yet; the parent turns it
   * into a number when sending.
   */
  form: { userId: string; role: string };
  onChange: (form: { userId: string; role: string }) => void;
  onSubmit: () => void;
}) {
  // Prefix for the field ids. It ties each label to its control and keeps the ids distinct from
  // those of the other dialogs on the same page.
  const id = useId();
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="إضافة عضو إلى المجلس"
      submitLabel="إضافة"
      canSubmit={!!form.userId}
      onSubmit={onSubmit}
    >
      <div className="grid gap-4">
        <Field id={`${id}-member`} label="العضو">
          <MemberSelect
            id={`${id}-member`}
            className={nativeSelectClass}
            value={form.userId}
            onChange={(userId) => onChange({ ...form, userId })}
            placeholder="اختر عضواً"
            members={members}
          />
        </Field>
        <Field id={`${id}-role`} label="الدور">
          <select
            id={`${id}-role`}
            className={nativeSelectClass}
            value={form.role}
            onChange={(e) => onChange({ ...form, role: e.target.value })}
          >
            {BOARD_ROLE_ORDER.map((role) => (
              <option key={role} value={role}>
                {BOARD_ROLE_LABELS[role]}
              </option>
            ))}
          </select>
        </Field>
      </div>
    </FormDialog>
  );
}

/** A meeting as the queue picker names it: title, else type label, else raw type; time; in session. */
export function queueChoiceLabel(m: QueueableMeeting): string {
  // Uses || rather than ?? so that an empty title also falls through to the type label, and a type
  // without a label shows its raw value.
  const name = m.title || meetingTypeLabel(m.type) || m.type;
  return `${name} — ${formatShortDateTime(m.scheduledAt)}${m.status === 'IN_SESSION' ? ' (منعقد)' : ''}`;
}

/**
 * With no meetings to offer, a message replaces the select. The parent then holds '' as meetingId,
 * so submission stays blocked.
 */
export function QueueDialog({
  open,
  onOpenChange,
  meetings,
  meetingId,
  onPick,
  busy,
  onSubmit,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  meetings: QueueableMeeting[];
  /**
   * The chosen meeting's id as a string, because option values are strings. '' matches the blank
   * first option and keeps canSubmit false.
   */
  meetingId: string;
  onPick: (id: string) => void;
  busy: boolean;
  onSubmit: () => void;
}) {
  const id = useId();
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="إدراج الطلب على اجتماع"
      submitLabel="إدراج"
      busyLabel="جارٍ الإدراج..."
      busy={busy}
      canSubmit={!!meetingId}
      onSubmit={onSubmit}
    >
      {meetings.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          لا توجد اجتماعات قابلة للإدراج. يلزم جدولة اجتماع أولاً.
        </p>
      ) : (
        <Field id={`${id}-meeting`} label="اختر الاجتماع">
          <select
            id={`${id}-meeting`}
            className={nativeSelectClass}
            value={meetingId}
            onChange={(e) => onPick(e.target.value)}
          >
            <option value="">اختر اجتماعاً</option>
            {meetings.map((m) => (
              <option key={m.id} value={String(m.id)}>
                {queueChoiceLabel(m)}
              </option>
            ))}
          </select>
        </Field>
      )}
    </FormDialog>
  );
}

/**
 * Just the date and time are required: an empty title or location does not block submission. The
 * type select has no blank option, so form.type should already be one of MEETING_TYPE_ORDER when
 * the dialog opens.
 */
export function ScheduleDialog({
  open,
  onOpenChange,
  form,
  onChange,
  onSubmit,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * scheduledAt holds the text of a datetime-local input, which carries no time zone and stays ''
   * until both date and time are filled in.
   */
  form: ScheduleForm;
  /**
   * Receives a full copy of the form on each edit, so changing one field leaves the others as they
   * were.
   */
  onChange: (form: ScheduleForm) => void;
  onSubmit: () => void;
}) {
  const id = useId();
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="جدولة اجتماع جديد"
      submitLabel="جدولة"
      canSubmit={!!form.scheduledAt}
      onSubmit={onSubmit}
    >
      <div className="grid gap-4">
        <Field id={`${id}-type`} label="نوع الاجتماع">
          <select
            id={`${id}-type`}
            className={nativeSelectClass}
            value={form.type}
            onChange={(e) => onChange({ ...form, type: e.target.value })}
          >
            {MEETING_TYPE_ORDER.map((type) => (
              <option key={type} value={type}>
                {MEETING_TYPE_LABELS[type]}
              </option>
            ))}
          </select>
        </Field>
        <Field id={`${id}-title`} label="عنوان الاجتماع (اختياري)">
          <Input
            id={`${id}-title`}
            value={form.title}
            onChange={(e) => onChange({ ...form, title: e.target.value })}
          />
        </Field>
        <Field id={`${id}-at`} label="التاريخ والوقت">
          <Input
            id={`${id}-at`}
            type="datetime-local"
            value={form.scheduledAt}
            onChange={(e) => onChange({ ...form, scheduledAt: e.target.value })}
          />
        </Field>
        <Field id={`${id}-place`} label="المكان">
          <Input
            id={`${id}-place`}
            placeholder="عن بُعد / مقر الجمعية / ..."
            value={form.location}
            onChange={(e) => onChange({ ...form, location: e.target.value })}
          />
        </Field>
      </div>
    </FormDialog>
  );
}
