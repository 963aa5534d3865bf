/*
 * Pins the Arabic texts that the label helpers of the members area give for known, missing and
 * unknown codes. Each table row is one case that calls a pure helper, so no case depends on
 * another. Names inherited from Object.prototype are among the inputs, because a plain lookup by
 * key would find a function there instead of a label.
 */
import { describe, expect, it } from 'vitest';
import {
  bloodlineRelationLabel,
  genderLabel,
  housingTypeLabel,
  maritalStatusLabel,
  membershipPill,
} from './types';

describe('member labels', () => {
  // An empty marital status counts as missing and gets the unset label, while a stored but unknown
  // code such as ENGAGED reads as blank. Gender has no such split: toString falls back to the
  // unset label.
  it.each<[string, (code: string | null | undefined) => string, string | null | undefined, string]>([
    ['gender', genderLabel, 'FEMALE', 'أنثى'],
    ['gender', genderLabel, undefined, 'غير محدد'],
    ['gender', genderLabel, 'toString', 'غير محدد'],
    ['marital status', maritalStatusLabel, 'WIDOWED', 'أرمل/ة'],
    ['marital status', maritalStatusLabel, '', 'غير محدد'],
    ['marital status', maritalStatusLabel, null, 'غير محدد'],
    ['marital status', maritalStatusLabel, 'ENGAGED', ''],
    ['marital status', maritalStatusLabel, 'constructor', ''],
    ['housing type', housingTypeLabel, 'RENTED', 'مستأجر'],
    ['housing type', housingTypeLabel, undefined, 'غير محدد'],
  ])('%s %o reads %o', (_set, label, code, expected) => {
    expect(label(code)).toBe(expected);
  });
});

describe('membership pill and bloodline relation', () => {
  // EXPELLED and valueOf are both truthy and not own keys of the pill table, so they end at the
  // withdrawn pill; undefined and the empty text stop earlier and give null.
  it.each([
    ['ACTIVE', { label: 'عضوية نشطة', tone: 'green' }],
    ['SUSPENDED_DATA', { label: 'موقوف — تحديث بيانات مطلوب', tone: 'orange' }],
    ['WITHDRAWN', { label: 'منسحب', tone: 'slate' }],
    ['EXPELLED', { label: 'منسحب', tone: 'slate' }],
    ['valueOf', { label: 'منسحب', tone: 'slate' }],
    [undefined, null],
    ['', null],
  ])('membership %o shows %o', (status, pill) => {
    expect(membershipPill(status)).toEqual(pill);
  });

  // A relation without an entry is returned unchanged, which lets a ready Arabic text pass
  // through.
  it.each([
    ['self', 'أنت'],
    ['father', 'أب'],
    ['mother', 'أم'],
    ['الجد لأب', 'الجد لأب'],
    ['constructor', 'constructor'],
  ])('relation %s reads %s', (relation, label) => {
    expect(bloodlineRelationLabel(relation)).toBe(label);
  });
});
