/*
 * Checks that a missing or unknown membership status reads as active; 'toString' shows that names
 * inherited from Object.prototype do not pass as statuses.
 */
import { describe, expect, it } from 'vitest';
import { FUND_MEMBERSHIP_STATUS_LABELS, fundMembershipStatusOf } from './types';

describe('fund membership wording', () => {
  it.each([
    ['WITHDRAWN', 'منسحب'],
    ['SUSPENDED_DATA', 'موقوف — تحديث بيانات'],
    [undefined, 'نشط'],
    [null, 'نشط'],
    ['UNKNOWN', 'نشط'],
    ['toString', 'نشط'],
  ] as const)('reads %s as %s', (status, label) => {
    expect(FUND_MEMBERSHIP_STATUS_LABELS[fundMembershipStatusOf(status as never)]).toBe(label);
  });
});
