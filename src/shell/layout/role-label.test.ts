import { describe, expect, it } from 'vitest';
import { roleLabel } from './role-label';

describe('roleLabel', () => {
  it.each([
    ['SUPER_ADMIN', 'مسؤول النظام'],
    ['FAMILY_HEAD', 'رب العائلة'],
    ['DOCTOR', 'طبيب'],
    ['VIEWER', 'مشاهد'],
    [undefined, 'عضو'],
    ['', 'عضو'],
    ['ARCHIVIST', 'عضو'],
    // Names every object inherits are codes like any other unknown one.
    ['constructor', 'عضو'],
    ['toString', 'عضو'],
    [7, 'عضو'],
  ])('%j reads %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
