/*
 * Pins the rules of the bulk invitation dialog: who can be selected, how a saved address changes
 * the preview, how the rows sort, and what the report contains. The selection cases share one
 * preview of five recipients, which the tested functions must not change, since later cases read
 * it again. Sorting has a list of its own with missing addresses and generations.
 */
import {
  applySavedRecipientEmail,
  bulkReportFileName,
  bulkReportRows,
  dropPendingHolders,
  initialBulkSelection,
  mapEmailSaveError,
  parseValidity,
  recipientEmailError,
  selectAllLabel,
  sortBulkRecipients,
  toggleBulkRecipient,
  toggleBulkSelectAll,
} from './bulk-rules';
import type { BulkInvitePreview, BulkRecipient } from './types';

// 1 ready, 2 holds a valid invitation, 3 has no address, 4 ready, 5 holds one and has no address.
const R = (userId: number, fields: Partial<BulkRecipient>): BulkRecipient => ({
  userId,
  name: `عضو ${userId}`,
  email: `m${userId}@example.org`,
  hasRealEmail: true,
  hasPendingInvite: false,
  generation: userId,
  ...fields,
});
/**
 * Among these, 1 and 4 are eligible without resend, and 1, 2 and 4 with it. Recipients 3 and 5
 * never are, as they have no real address.
 */
const recipients = [
  R(1, {}),
  R(2, { hasPendingInvite: true }),
  R(3, { hasRealEmail: false, email: null }),
  R(4, {}),
  R(5, { hasRealEmail: false, hasPendingInvite: true, email: null }),
];
/**
 * The counts are written by hand and must agree with the list: 1, 2 and 4 have real addresses, and
 * 2 and 5 hold invitations.
 */
const preview: BulkInvitePreview = {
  provider: { configured: true, message: '' },
  recipients,
  count: 5,
  realEmailCount: 3,
  pendingCount: 2,
  defaultSubject: '',
  defaultBody: '',
  allowedTemplateKeys: [],
};

describe('bulk eligibility and selection', () => {
  it('starts with real addresses that hold no valid invitation, in the preview order', () => {
    expect(initialBulkSelection(preview)).toEqual([1, 4]);
  });

  // The label and the toggle share one test of fullness. [1, 4] is full without resend, so it is
  // cleared; with resend, 2 becomes eligible too, so the same selection is only partial and gets
  // filled.
  it.each([
    // selection, resend, after select-all, label before
    [[1, 4], false, [], 'إلغاء تحديد الكل'],
    [[1], false, [1, 4], 'تحديد الكل'],
    [[1, 4], true, [1, 2, 4], 'تحديد الكل'],
    [[], true, [1, 2, 4], 'تحديد الكل'],
  ])('select-all from %j (resend %s) gives %j', (selection, resend, after, label) => {
    expect(selectAllLabel(recipients, selection, resend)).toBe(label);
    expect(toggleBulkSelectAll(recipients, selection, resend)).toEqual(after);
  });

  it('leaves the selection empty when nobody is eligible, and keeps the label', () => {
    // One recipient lacks an address and the other holds an invitation. A check for all of an
    // empty list would succeed, so the rule also needs at least one eligible recipient before it
    // calls a selection full.
    const none = [R(3, { hasRealEmail: false }), R(6, { hasPendingInvite: true })];
    expect(toggleBulkSelectAll(none, [], false)).toEqual([]);
    expect(selectAllLabel(none, [], false)).toBe('تحديد الكل');
  });

  it('toggles one id in and out, and unticking resend drops exactly the holders of a valid invitation', () => {
    expect(toggleBulkRecipient([1], 4)).toEqual([1, 4]);
    expect(toggleBulkRecipient([1, 4], 1)).toEqual([4]);
    // The order of the selection survives: 2 goes as a holder, and 4 stays before 1. Holder 5 was
    // not selected and changes nothing.
    expect(dropPendingHolders([4, 2, 1], recipients)).toEqual([4, 1]);
  });
});

describe('applySavedRecipientEmail', () => {
  it('stores the address trimmed in lower case, counts the new address and selects the row', () => {
    // A deep copy taken beforehand, so the comparison after the call also notices a change inside
    // a recipient.
    const frozen = structuredClone(preview);
    const result = applySavedRecipientEmail(preview, [1], 3, '  New.Person@Example.ORG ', false);
    expect(preview).toEqual(frozen);
    // Index 2 is recipient 3, which had no address; the row keeps its place in the list.
    expect(result.preview.recipients[2]).toMatchObject({
      email: 'new.person@example.org',
      hasRealEmail: true,
    });
    // Three real addresses before, plus the one that recipient 3 has just gained.
    expect(result.preview.realEmailCount).toBe(4);
    expect(result.selection).toEqual([1, 3]);
  });

  // Recipient 5 gains an address in the first two rows, but the invitation it holds keeps it out
  // of the selection unless resend is on. The last row shows that an id is not added twice.
  it.each([
    ['a holder of a valid invitation without resend', 5, false, [1]],
    ['a holder of a valid invitation with resend', 5, true, [1, 5]],
    ['an id already selected', 1, false, [1]],
  ])('%s', (_name, userId, resend, selection) => {
    expect(applySavedRecipientEmail(preview, [1], userId, 'x@example.org', resend).selection).toEqual(
      selection,
    );
  });

  // Recipient 1 already had a real address, so the count stays at 3.
  it('does not count an address that replaces a real one', () => {
    expect(applySavedRecipientEmail(preview, [], 1, 'x@example.org', false).preview.realEmailCount).toBe(3);
  });
});

describe('sortBulkRecipients', () => {
  // Recipients 2 and 4 have no usable address or generation, each written differently: empty
  // string and null, then null and undefined.
  const list = [
    R(1, { name: 'بدر', email: 'b@x.org', generation: 3 }),
    R(2, { name: 'أحمد', email: '', generation: null }),
    R(3, { name: 'تركي', email: 'a@x.org', generation: 1 }),
    R(4, { name: 'ثامر', email: null, generation: undefined }),
  ];
  // Empty addresses stay last in both directions, so only 3 and 1 swap places. Missing generations
  // count as infinite and therefore lead in descending order; 2 and 4 tie there, and the stable
  // sort keeps them in list order.
  it.each([
    ['name', 'asc', [2, 1, 3, 4]],
    ['name', 'desc', [4, 3, 1, 2]],
    ['email', 'asc', [3, 1, 2, 4]],
    ['email', 'desc', [1, 3, 2, 4]],
    ['generation', 'asc', [3, 1, 2, 4]],
    ['generation', 'desc', [2, 4, 1, 3]],
  ] as const)('%s %s', (column, direction, order) => {
    const before = list.map((r) => r.userId);
    expect(sortBulkRecipients(list, column, direction).map((r) => r.userId)).toEqual(order);
    expect(list.map((r) => r.userId)).toEqual(before);
  });
});

describe('address saves', () => {
  // Codes are found anywhere in the message and in any letter case. The taken address is tested
  // first, so it wins when a message also contains forbidden. A text without a known code is shown
  // as it is, and an empty one gets the general message.
  it.each([
    ['EMAIL_TAKEN: address in use', 'هذا البريد مستخدم بالفعل لعضو آخر'],
    ['invalid_email', 'بريد إلكتروني غير صالح'],
    ['Forbidden', 'لا تملك صلاحية تعديل بريد هذا العضو'],
    ['Unauthorized request', 'لا تملك صلاحية تعديل بريد هذا العضو'],
    ['email_taken and forbidden', 'هذا البريد مستخدم بالفعل لعضو آخر'],
    ['البريد مستخدم', 'البريد مستخدم'],
    ['', 'تعذّر حفظ البريد'],
  ])('%j maps to %j', (message, text) => {
    expect(mapEmailSaveError(message)).toBe(text);
  });

  it('checks the form alone before saving', () => {
    expect(recipientEmailError('')).toBe('بريد إلكتروني غير صالح');
    expect(recipientEmailError('a@b')).toBe('بريد إلكتروني غير صالح');
    // Surrounding spaces are trimmed before the check, and a placeholder domain passes because
    // only the form counts here.
    expect(recipientEmailError(' a@no-email.invalid ')).toBeNull();
  });

  // An empty entry and '0' both convert to 0, and 'abc' to NaN; all three fall back to seven days.
  it.each([
    ['', 7],
    ['0', 7],
    ['abc', 7],
    ['14', 14],
    ['90', 90],
  ])('validity %j gives %s', (entry, days) => {
    expect(parseValidity(entry)).toBe(days);
  });
});

describe('bulk report', () => {
  it('lists sent, then failed, then skipped, with empty cells for what is missing', () => {
    // Each list leaves out different fields, so the rows below show which cells are filled with an
    // empty string.
    const rows = bulkReportRows({
      sent: 1,
      failed: 1,
      skipped: 1,
      sentRecipients: [{ userId: 1, email: 'a@x.org', providerStatus: 'ok' }],
      failures: [{ userId: 2, email: 'b@x.org', reason: 'bounce' }],
      skippedRecipients: [{ userId: 3, reason: 'no address' }],
    });
    expect(rows).toEqual([
      { status: 'sent', userId: 1, email: 'a@x.org', providerStatus: 'ok', reason: '' },
      { status: 'failed', userId: 2, email: 'b@x.org', providerStatus: '', reason: 'bounce' },
      { status: 'skipped', userId: 3, email: '', providerStatus: '', reason: 'no address' },
    ]);
  });

  it('names the file by the UTC date', () => {
    // 23:30 at five hours behind UTC is 04:30 on the next day in UTC, hence 2 January.
    expect(bulkReportFileName(new Date('2027-01-01T23:30:00-05:00'))).toBe('bulk-invitations-2027-01-02.csv');
  });
});
