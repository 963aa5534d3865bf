import { describe, expect, it } from 'vitest';
import { genderLabel, housingTypeLabel, maritalStatusLabel } from './types';

describe('member labels', () => {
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
