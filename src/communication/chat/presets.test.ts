/*
 * Follows the new-group form from preset or tick to request body. `applyAudiencePreset` and
 * `toggleGroupMember` each return a new form, so the cases chain them from `EMPTY_GROUP_FORM`, and
 * `groupRequestBody` shows what would be sent. The active preset decides whether the body has an
 * `audience`.
 */
import type { ChatMember } from '../types';
import { applyAudiencePreset, EMPTY_GROUP_FORM, groupRequestBody, toggleGroupMember } from './presets';

const ME = 1;
/**
 * For the women's preset each member left out fails exactly one condition: 1 is the caller, 3 is a
 * man, 4 has died, 5 has withdrawn and 7 has no gender. That leaves 2 and 6.
 */
const members: ChatMember[] = [
  { id: ME, name: 'أنا', gender: 'FEMALE' },
  { id: 2, name: 'سارة', gender: 'FEMALE' },
  { id: 3, name: 'خالد', gender: 'MALE' },
  { id: 4, name: 'هند', gender: 'FEMALE', deathDate: '2020-01-01' },
  { id: 5, name: 'ريم', gender: 'FEMALE', withdrawnAt: '2026-05-01T00:00:00Z' },
  { id: 6, name: 'نورة', gender: 'FEMALE' },
  { id: 7, name: 'بلا جنس' },
];

describe('audience presets', () => {
  it("the women's preset takes the living, present women but the caller and proposes the family's name", () => {
    const form = applyAudiencePreset(EMPTY_GROUP_FORM, 'ALL_WOMEN', members, ME, '  نورام ');
    expect(form).toEqual({ name: 'نساء عائلة نورام', memberIds: [2, 6], preset: 'ALL_WOMEN' });
    expect(groupRequestBody(form)).toEqual({
      name: 'نساء عائلة نورام',
      memberIds: [2, 6],
      audience: 'ALL_WOMEN',
    });
  });

  it.each([
    ['ALL_MEN', 'نورام', 'رجال عائلة نورام', [3]],
    ['ALL_MEN', null, 'محادثة الرجال', [3]],
    ['ALL_WOMEN', '   ', 'محادثة النساء', [2, 6]],
  ] as const)('%s with the family named %j proposes "%s"', (preset, family, name, ids) => {
    expect(applyAudiencePreset({ ...EMPTY_GROUP_FORM, name: '  ' }, preset, members, ME, family)).toEqual({
      name,
      memberIds: ids,
      preset,
    });
  });

  it('replaces members ticked before and keeps a name already typed', () => {
    // Member 3 is ticked first to show that the preset builds its list from `members` alone and
    // does not merge earlier ticks.
    const typed = toggleGroupMember({ ...EMPTY_GROUP_FORM, name: 'أخواتي' }, 3);
    expect(applyAudiencePreset(typed, 'ALL_WOMEN', members, ME, 'نورام')).toEqual({
      name: 'أخواتي',
      memberIds: [2, 6],
      preset: 'ALL_WOMEN',
    });
  });

  it('unticking after a preset keeps the others and sends no audience', () => {
    const preset = applyAudiencePreset(EMPTY_GROUP_FORM, 'ALL_WOMEN', members, ME, 'نورام');
    const form = toggleGroupMember(preset, 2);
    expect(groupRequestBody(form)).toEqual({ name: 'نساء عائلة نورام', memberIds: [6] });
    // A newly ticked member goes to the end, and gender is not checked, so 3 may join after a
    // women's preset.
    expect(toggleGroupMember(form, 3).memberIds).toEqual([6, 3]);
  });
});
