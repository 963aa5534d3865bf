/*
 * Three small editors with which an administrator corrects a member's gender, birth date and life
 * status. Each has its own save button, busy flag and messages, and all share one draft and one
 * save routine driven by the EDITORS table. A save sends one value, releases that field of the
 * draft, then reloads the member so the editor shows what the server holds. A failed save and a
 * failed reload are told apart, because in the second case the change has already been stored.
 */
import { useId, useState } from 'react';
import { CalendarIcon, HeartPulseIcon, UsersIcon, XIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { GENDER_LABELS, LIFE_STATUS_LABELS, type Member } from '@/members/types';
import { saveMemberBirthDate, saveMemberGender, saveMemberLifeStatus } from './api';
import { errorText, savedButNotReloaded } from './errors';
import { FieldLabel, OptionSelect, UNSET_TEXT } from './ProfileFields';
import { datePart } from './profile-rules';
import { useDraft } from './use-draft';

/**
 * Options appear in the order of the keys in the label tables.
 */
const GENDER_OPTIONS = Object.entries(GENDER_LABELS).map(([value, label]) => ({ value, label }));
const LIFE_OPTIONS = Object.entries(LIFE_STATUS_LABELS).map(([value, label]) => ({ value, label }));

/**
 * Ties the draft, the busy flags, the EDITORS table and the labels together: adding a key makes
 * each of them fail to compile until it is filled in.
 */
type EditorKey = 'gender' | 'birthDate' | 'lifeStatus';

/** How each correction is sent and told. */
const EDITORS: Record<
  EditorKey,
  { send: (id: number, value: string) => Promise<unknown>; done: string; failed: string }
> = {
  gender: { send: saveMemberGender, done: 'تم تحديث الجنس بنجاح', failed: 'تعذّر حفظ الجنس' },
  birthDate: {
    send: saveMemberBirthDate,
    done: 'تم تحديث تاريخ الميلاد بنجاح',
    failed: 'تعذّر حفظ تاريخ الميلاد',
  },
  lifeStatus: {
    send: saveMemberLifeStatus,
    done: 'تم تحديث حالة الحياة بنجاح',
    failed: 'تعذّر حفظ حالة الحياة',
  },
};

/**
 * Turns a member into the strings the inputs need. A gender other than MALE or FEMALE becomes the
 * empty string, which the select shows as unset. Life status has no unset choice, so a missing or
 * unknown value reads as ALIVE.
 */
function valuesFrom(member: Member): Record<EditorKey, string> {
  return {
    gender: member.gender === 'MALE' || member.gender === 'FEMALE' ? member.gender : '',
    birthDate: datePart(member.birthDate),
    lifeStatus: member.lifeStatus === 'DECEASED' ? 'DECEASED' : 'ALIVE',
  };
}

/** Administrators' corrections of another member's gender, birth date and life status, each saved at once. */
export function AdminFieldEditors({
  member,
  reloadMember,
}: {
  member: Member;
  reloadMember: () => Promise<void>;
}) {
  // Each editor keeps what was chosen until its own save: a re-read after another editor's save
  // refills only the editors left as they were.
  const { values, update, accept } = useDraft(member, valuesFrom, member.id);
  // One flag per editor, so saving the gender does not block the birth date's button.
  const [busy, setBusy] = useState<Record<EditorKey, boolean>>({
    gender: false,
    birthDate: false,
    lifeStatus: false,
  });
  const ids = { gender: useId(), birthDate: useId(), lifeStatus: useId() };

  // Runs one editor's save from start to end. The value sent is the one on screen when the button
  // was pressed.
  const save = async (key: EditorKey) => {
    const editor = EDITORS[key];
    setBusy((prev) => ({ ...prev, [key]: true }));
    try {
      // This inner try covers the send alone, so its message appears only when nothing was
      // confirmed as saved. The return still passes through the outer finally, which frees the
      // button.
      try {
        await editor.send(member.id, values[key]);
      } catch (error) {
        toast({ title: 'خطأ', description: errorText(error, editor.failed), variant: 'destructive' });
        return;
      }
      // The editor now shows whatever the server answers for it on the re-read.
      accept([key]);
      // By now the value is stored, so a failure here must not read as a failed save. This relies
      // on reloadMember rejecting when the re-read fails.
      try {
        await reloadMember();
        toast({ title: 'تم الحفظ', description: editor.done });
      } catch {
        toast({ title: 'تم الحفظ', description: savedButNotReloaded(editor.done) });
      }
    } finally {
      // Built on prev because two editors may be saving at once; a copy from the start of this
      // save could bring back the other's old flag.
      setBusy((prev) => ({ ...prev, [key]: false }));
    }
  };

  // Takes the key first and returns the change handler. It alters the draft only: clearing the
  // date with set('birthDate')('') reaches the server once its save button is pressed.
  const set = (key: EditorKey) => (value: string) => update({ [key]: value });
  // The visible text is the same on all three buttons, so the aria-label adds the field's name.
  // While busy it is dropped and the dots become the button's name.
  const saveButton = (key: EditorKey) => (
    <Button
      size="sm"
      onClick={() => save(key)}
      disabled={busy[key]}
      aria-label={busy[key] ? undefined : `حفظ ${LABELS[key]}`}
    >
      {busy[key] ? '...' : 'حفظ'}
    </Button>
  );

  return (
    <>
      <div className="flex flex-col gap-1.5">
        <FieldLabel icon={UsersIcon} htmlFor={ids.gender}>
          الجنس (إداري)
        </FieldLabel>
        <div className="flex gap-2">
          <OptionSelect
            id={ids.gender}
            value={values.gender}
            options={GENDER_OPTIONS}
            unsetLabel={UNSET_TEXT}
            onChange={set('gender')}
            className="flex-1"
          />
          {saveButton('gender')}
        </div>
      </div>
      <div className="flex flex-col gap-1.5">
        <FieldLabel icon={CalendarIcon} htmlFor={ids.birthDate}>
          تاريخ الميلاد (إداري)
        </FieldLabel>
        <div className="flex gap-2">
          <Input
            id={ids.birthDate}
            type="date"
            dir="ltr"
            className="flex-1"
            value={values.birthDate}
            onChange={(event) => set('birthDate')(event.target.value)}
          />
          {values.birthDate && (
            <Button
              variant="ghost"
              size="icon"
              title="مسح تاريخ الميلاد"
              aria-label="مسح تاريخ الميلاد"
              onClick={() => set('birthDate')('')}
            >
              <XIcon aria-hidden />
            </Button>
          )}
          {saveButton('birthDate')}
        </div>
      </div>
      <div className="flex flex-col gap-1.5">
        <FieldLabel icon={HeartPulseIcon} htmlFor={ids.lifeStatus}>
          حالة الحياة (إداري)
        </FieldLabel>
        <div className="flex gap-2">
          <OptionSelect
            id={ids.lifeStatus}
            value={values.lifeStatus}
            options={LIFE_OPTIONS}
            onChange={set('lifeStatus')}
            className="flex-1"
          />
          {saveButton('lifeStatus')}
        </div>
      </div>
    </>
  );
}

/**
 * Field names for the save buttons' labels. It may stand below the component because it is read
 * only during rendering, after the whole module has been evaluated.
 */
const LABELS: Record<EditorKey, string> = {
  gender: 'الجنس',
  birthDate: 'تاريخ الميلاد',
  lifeStatus: 'حالة الحياة',
};
