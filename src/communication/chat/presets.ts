import type { ChatMember } from '../types';
import type { AudiencePreset } from './types';

export interface AudiencePresetInfo {
  value: AudiencePreset;
  /** The preset's button. */
  label: string;
  gender: 'FEMALE' | 'MALE';
  /** The name proposed with the family's name, and without it. */
  nameWith: (familyName: string) => string;
  nameWithout: string;
}

export const AUDIENCE_PRESETS: readonly AudiencePresetInfo[] = [
  {
    value: 'ALL_WOMEN',
    label: 'محادثة النساء',
    gender: 'FEMALE',
    nameWith: (name) => `نساء عائلة ${name}`,
    nameWithout: 'محادثة النساء',
  },
  {
    value: 'ALL_MEN',
    label: 'محادثة الرجال',
    gender: 'MALE',
    nameWith: (name) => `رجال عائلة ${name}`,
    nameWithout: 'محادثة الرجال',
  },
];

/** The new-group form, kept by the page while it is shown. */
export interface GroupForm {
  name: string;
  /** In the order chosen. */
  memberIds: number[];
  preset: AudiencePreset | null;
}

export const EMPTY_GROUP_FORM: GroupForm = { name: '', memberIds: [], preset: null };

export const isBlank = (text: string): boolean => text.trim() === '';

/**
 * The form after a preset: exactly the living, present members of its gender (never the caller),
 * and its proposed name when no name is typed yet.
 */
export function applyAudiencePreset(
  form: GroupForm,
  preset: AudiencePreset,
  members: readonly ChatMember[],
  callerId: number | undefined,
  familyName: string | null | undefined,
): GroupForm {
  const info = AUDIENCE_PRESETS.find((p) => p.value === preset)!;
  const memberIds = members
    .filter((m) => m.id !== callerId && m.gender === info.gender && !m.deathDate && !m.withdrawnAt)
    .map((m) => m.id);
  const family = typeof familyName === 'string' ? familyName.trim() : '';
  const name = isBlank(form.name) ? (family ? info.nameWith(family) : info.nameWithout) : form.name;
  return { name, memberIds, preset };
}

/** Ticking or unticking a member; any preset stops being active. */
export function toggleGroupMember(form: GroupForm, id: number): GroupForm {
  const memberIds = form.memberIds.includes(id)
    ? form.memberIds.filter((m) => m !== id)
    : [...form.memberIds, id];
  return { ...form, memberIds, preset: null };
}

/** The body of POST /chat/groups: the name as typed, `audience` only while a preset is active. */
export function groupRequestBody(form: GroupForm): {
  name: string;
  memberIds: number[];
  audience?: AudiencePreset;
} {
  return form.preset
    ? { name: form.name, memberIds: form.memberIds, audience: form.preset }
    : { name: form.name, memberIds: form.memberIds };
}
