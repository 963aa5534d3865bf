/*
 * Shows a member's personal details and lets them be edited in place, with one draft form behind
 * the inputs and the read-only view. useDraft fills the form from the member record, the fields
 * write to it through set or update, and save sends the whole form, accepts the draft, refreshes
 * the session user and leaves edit mode. Cancel goes back to the record instead. The access flags
 * decide which parts appear and whether editing is possible, while the edit mode itself belongs to
 * the parent.
 */
import { useId, useRef, useState } from 'react';
import {
  BookOpenIcon,
  BriefcaseIcon,
  CalendarIcon,
  GlobeIcon,
  GraduationCapIcon,
  HeartIcon,
  MapPinIcon,
  PencilIcon,
  PhoneIcon,
  SparklesIcon,
  StarIcon,
  TagIcon,
  UserIcon,
  UsersIcon,
} from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Textarea } from '@/ui/textarea';
import { useFocusHandOver } from '@/ui/focus-return';
import { toast } from '@/ui/toast';
import { StaleRecordNotice, useStaleRecord } from '@/ui/stale-record';
import {
  GENDER_LABELS,
  MARITAL_STATUS_LABELS,
  genderLabel,
  maritalStatusLabel,
  type Member,
} from '@/members/types';
import { saveOwnProfileForm } from './api';
import { AdminFieldEditors } from './AdminFieldEditors';
import { FinancialBlock } from './FinancialBlock';
import {
  FieldLabel,
  FieldValue,
  OptionSelect,
  ProfileField,
  TagChips,
  TagEditor,
  UNSET_TEXT,
} from './ProfileFields';
import { profileFormFrom, type ProfileAccess, type ProfileForm } from './profile-rules';
import { errorText } from './errors';
import { useDraft } from './use-draft';

/**
 * Built from the same table that genderLabel belongs with, once at module load, so the select
 * offers the table's codes and no others.
 */
const GENDER_OPTIONS = Object.entries(GENDER_LABELS).map(([value, label]) => ({ value, label }));
/**
 * A stored status outside this table has no option to match. The read-only view checks for that
 * case and shows a blank instead of asking maritalStatusLabel for a text.
 */
const MARITAL_OPTIONS = Object.entries(MARITAL_STATUS_LABELS).map(([value, label]) => ({ value, label }));

/**
 * The form fields that a plain text box can edit. Their form values must be strings, because
 * textField passes form[key] straight to ProfileField.
 */
type TextKey = 'name' | 'kunya' | 'phone' | 'city' | 'country' | 'occupation' | 'specialization';

/**
 * Array order is display order. The list is split in two because gender, birth date and marital
 * status stand between phone and city. The phone number is set left to right, since the page's own
 * direction would disturb it.
 */
const TOP_FIELDS: { key: TextKey; label: string; icon: typeof UserIcon; dir?: 'ltr' }[] = [
  { key: 'name', label: 'الاسم', icon: UserIcon },
  { key: 'kunya', label: 'الكنية', icon: TagIcon },
  { key: 'phone', label: 'الهاتف', icon: PhoneIcon, dir: 'ltr' },
];
const LOWER_FIELDS: { key: TextKey; label: string; icon: typeof UserIcon }[] = [
  { key: 'city', label: 'المدينة', icon: MapPinIcon },
  { key: 'country', label: 'الدولة', icon: GlobeIcon },
  { key: 'occupation', label: 'المهنة', icon: BriefcaseIcon },
  { key: 'specialization', label: 'التخصص', icon: GraduationCapIcon },
];

export interface InfoTabProps {
  member: Member;
  /**
   * editInfo gates the edit buttons and the inputs, and financialBlock the financial section.
   * adminEditors swaps the gender and birth date fields for AdminFieldEditors, which works on the
   * member record and is not given the draft.
   */
  access: ProfileAccess;
  /**
   * Owned by the parent; this component asks for a change through onEditingChange and then follows
   * the prop.
   */
  editing: boolean;
  onEditingChange: (editing: boolean) => void;
  /** One's own profile: the session user's id and its refresh. */
  ownId?: number;
  /**
   * Runs after a successful save, and is also what the stale-record notice uses to fetch the newer
   * copy.
   */
  refreshUser: () => Promise<void>;
  /** Another member's profile: re-reads the shown record after an administrator's change. */
  reloadMember: () => Promise<void>;
}

/**
 * The draft is tied to member.id, so typed values belong to one member's record.
 */
export function InfoTab({
  member,
  access,
  editing,
  onEditingChange,
  ownId,
  refreshUser,
  reloadMember,
}: InfoTabProps) {
  // The form follows the shown record (first load, a re-read, every refresh of the session user)
  // but keeps whatever the user typed and has not saved yet.
  const {
    values: form,
    update,
    reset,
    accept,
  } = useDraft<Member, ProfileForm>(member, profileFormFrom, member.id);
  // Disables the save button while a request is running, so a second click can't send the form
  // twice.
  const [saving, setSaving] = useState(false);
  // Someone else saved the record after this form was filled: re-reading it lays what was typed
  // over the new copy (the draft keeps changed fields), and the next save names the new version.
  const staleRecord = useStaleRecord(refreshUser);
  const ids = {
    gender: useId(),
    birthDate: useId(),
    marital: useId(),
    bio: useId(),
    skills: useId(),
    interests: useId(),
  };

  // Both must hold: an editing flag left on by the parent still gives a read-only view when the
  // viewer may not edit.
  const edit = access.editInfo && editing;
  // Saving or cancelling swaps the buttons (and the fields) for "تعديل": focus goes on to it.
  const editButton = useRef<HTMLButtonElement | null>(null);
  // The button is looked up through a function because it is not mounted while editing; the ref is
  // filled when the view switches back.
  const handOverFocus = useFocusHandOver(edit, () => editButton.current);
  // The generic ties each key to its own value type, so set('skills', 'x') does not compile. The
  // cast is needed because TypeScript widens an object with a computed key and loses that link.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    update({ [key]: value } as Partial<ProfileForm>);

  const save = async () => {
    // Without an own id there is no record to save to, so the call ends before anything is sent.
    if (ownId === undefined) return;
    setSaving(true);
    try {
      // updatedAt goes along as the version the form was based on, which is how a save over
      // someone else's newer change can be recognised.
      await saveOwnProfileForm(ownId, form, member.updatedAt);
      staleRecord.dismiss();
      // Until the refreshed record arrives (or if the refresh fails) the page shows what was saved.
      accept();
      await refreshUser();
      // Called before the mode changes, while the edit buttons are still on the page. cancel keeps
      // the same order.
      handOverFocus();
      onEditingChange(false);
      toast({ title: 'تم الحفظ', description: 'تم تحديث الملف الشخصي بنجاح' });
    } catch (error) {
      // caught returns true when the error is the stale-record case. StaleRecordNotice then
      // explains it inside the form, so the general error message is kept for other failures. Edit
      // mode stays on in both cases and the typed values remain.
      if (!staleRecord.caught(error))
        toast({ title: 'خطأ', description: errorText(error), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the save
      // button disabled.
      setSaving(false);
    }
  };

  // Nothing is sent. reset drops the typed values, so the read-only view shows the record again,
  // and a stale notice from an earlier attempt does not greet the next edit.
  const cancel = () => {
    handOverFocus();
    onEditingChange(false);
    staleRecord.dismiss();
    reset();
  };

  // A function that returns an element, not a component. A component defined here would be a new
  // type on each render, and React would remount the input and lose focus at every keystroke. The
  // key is set because the result is used inside map.
  const textField = ({
    key,
    label,
    icon,
    dir,
  }: {
    key: TextKey;
    label: string;
    icon: typeof UserIcon;
    dir?: 'ltr';
  }) => (
    <ProfileField
      key={key}
      icon={icon}
      label={label}
      value={form[key]}
      editing={edit}
      dir={dir}
      onChange={(value) => set(key, value)}
    />
  );

  return (
    <Card>
      <CardHeader className="flex flex-row items-center justify-between gap-2">
        <CardTitle className="text-lg">المعلومات الشخصية</CardTitle>
        {access.editInfo && (
          <div className="flex gap-2">
            {edit ? (
              <>
                <Button variant="outline" size="sm" onClick={cancel}>
                  إلغاء
                </Button>
                <Button size="sm" onClick={save} disabled={saving}>
                  {saving ? 'جاري الحفظ...' : 'حفظ'}
                </Button>
              </>
            ) : (
              <Button ref={editButton} variant="outline" size="sm" onClick={() => onEditingChange(true)}>
                <PencilIcon aria-hidden />
                تعديل
              </Button>
            )}
          </div>
        )}
      </CardHeader>
      <CardContent className="flex flex-col gap-6">
        {edit && <StaleRecordNotice state={staleRecord} />}
        <div className="grid grid-cols-1 gap-5 md:grid-cols-2">
          {TOP_FIELDS.map(textField)}
          {access.adminEditors ? (
            <AdminFieldEditors member={member} reloadMember={reloadMember} />
          ) : (
            <>
              <div className="flex flex-col gap-1.5">
                <FieldLabel icon={UsersIcon} htmlFor={edit ? ids.gender : undefined}>
                  الجنس
                </FieldLabel>
                {edit ? (
                  <OptionSelect
                    id={ids.gender}
                    value={form.gender}
                    options={GENDER_OPTIONS}
                    unsetLabel={UNSET_TEXT}
                    onChange={(value) => set('gender', value)}
                  />
                ) : (
                  <FieldValue empty={!form.gender}>{genderLabel(form.gender)}</FieldValue>
                )}
              </div>
              <ProfileField
                icon={CalendarIcon}
                label="تاريخ الميلاد"
                type="date"
                value={form.birthDate}
                editing={edit}
                dir="ltr"
                onChange={(value) => set('birthDate', value)}
              />
            </>
          )}
          <div className="flex flex-col gap-1.5">
            <FieldLabel icon={HeartIcon} htmlFor={edit ? ids.marital : undefined}>
              الحالة الاجتماعية
            </FieldLabel>
            {edit ? (
              <OptionSelect
                id={ids.marital}
                value={form.maritalStatus}
                options={MARITAL_OPTIONS}
                unsetLabel={UNSET_TEXT}
                onChange={(value) => set('maritalStatus', value)}
              />
            ) : (
              <FieldValue empty={!form.maritalStatus}>
                {form.maritalStatus && !(form.maritalStatus in MARITAL_STATUS_LABELS)
                  ? ''
                  : maritalStatusLabel(form.maritalStatus)}
              </FieldValue>
            )}
          </div>
          {LOWER_FIELDS.map(textField)}
          <div className="flex flex-col gap-1.5 md:col-span-2">
            <FieldLabel icon={BookOpenIcon} htmlFor={edit ? ids.bio : undefined}>
              نبذة تعريفية
            </FieldLabel>
            {edit ? (
              <Textarea
                id={ids.bio}
                rows={4}
                value={form.bio}
                onChange={(event) => set('bio', event.target.value)}
              />
            ) : (
              <FieldValue empty={!form.bio}>{form.bio || 'لم يتم إضافة نبذة تعريفية'}</FieldValue>
            )}
          </div>
          <TagsRow
            id={ids.skills}
            icon={StarIcon}
            label="المهارات"
            tags={form.skills}
            editing={edit}
            placeholder="أضف مهارة..."
            emptyText="لا توجد مهارات مسجلة"
            onChange={(tags) => set('skills', tags)}
          />
          <TagsRow
            id={ids.interests}
            icon={SparklesIcon}
            label="الاهتمامات"
            tags={form.interests}
            editing={edit}
            placeholder="أضف اهتمام..."
            emptyText="لا توجد اهتمامات مسجلة"
            onChange={(tags) => set('interests', tags)}
          />
        </div>
        {access.financialBlock && (
          <FinancialBlock
            form={form}
            editing={edit}
            confidentialMark={access.financialConfidentialMark}
            onChange={update}
          />
        )}
      </CardContent>
    </Card>
  );
}

/**
 * One full-width row for a list of tags, shared by skills and interests. It keeps no state: the
 * editor receives the current tags and reports the new list through onChange.
 */
function TagsRow({
  id,
  icon,
  label,
  tags,
  editing,
  placeholder,
  emptyText,
  onChange,
}: {
  /**
   * Used in edit mode alone, where it links the label to the editor. The read-only chips get no
   * id, so the label then points at nothing.
   */
  id: string;
  icon: typeof UserIcon;
  label: string;
  tags: string[];
  editing: boolean;
  placeholder: string;
  emptyText: string;
  onChange: (tags: string[]) => void;
}) {
  return (
    <div className="flex flex-col gap-1.5 md:col-span-2">
      <FieldLabel icon={icon} htmlFor={editing ? id : undefined}>
        {label}
      </FieldLabel>
      {editing ? (
        <TagEditor id={id} tags={tags} onChange={onChange} placeholder={placeholder} />
      ) : (
        <TagChips tags={tags} emptyText={emptyText} />
      )}
    </div>
  );
}
