/*
 * Checks the pure rules behind the consultations page: age, reply rights, the inbox split, chip
 * counts, request bodies and the merging of a reply. They run on plain objects without rendering
 * or network, and the age cases pass a fixed moment, so the results do not depend on the clock.
 */
import {
  ageFromBirthDate,
  askBody,
  canReplyToConsultation,
  categoryCounts,
  isMinor,
  rejectionBody,
  splitGuardianInbox,
  withReply,
} from './rules';
import type { Consultation } from './types';

describe('ageFromBirthDate', () => {
  // 22:30 UTC on 14 March is already 15 March in Riyadh, where the run is pinned: the birthday
  // counts by the UTC day, so the one born on 15 March 2009 is not 18 yet.
  const now = new Date('2027-03-14T22:30:00Z');
  // For 2009-03-15 the years give 18 and the months are equal, but UTC day 14 is below 15, so one
  // is taken off and 17 remains. April gives a negative month difference and also loses a year;
  // February gives a positive one and keeps 18.
  it.each([
    ['2009-03-14', 18, 'the 18th birthday, today in UTC'],
    ['2009-03-15', 17, 'born the next day of that year (today in Riyadh)'],
    ['2009-04-01', 17, 'a later month'],
    ['2009-02-28', 18, 'an earlier month'],
    ['2009-03-13', 18, 'the day before'],
    ['2009-03-14T00:00:00Z', 18, 'a full ISO time'],
  ])('%s gives %i (%s)', (birth, age) => {
    expect(ageFromBirthDate(birth, now)).toBe(age);
  });

  // The number 20090315 is refused for not being a string, while '2009-13-40' gets as far as
  // parsing and gives an invalid date whose time is NaN.
  it.each([[undefined], [null], [''], ['not a date'], ['2009-13-40'], [20090315]])(
    '%s gives none',
    (birth) => {
      expect(ageFromBirthDate(birth, now)).toBeNull();
    },
  );

  it('makes a minor only of a readable age under 18', () => {
    expect(isMinor('2009-03-14', now)).toBe(false);
    expect(isMinor('2009-03-15', now)).toBe(true);
    // The age is null here, and null < 18 is true in JavaScript, so the explicit null check in
    // isMinor is what keeps this false.
    expect(isMinor(undefined, now)).toBe(false);
  });
});

describe('canReplyToConsultation', () => {
  const doctor = { id: 5, role: 'DOCTOR' };
  // Rows name only the fields that matter to them. They follow the order of the checks in the
  // function: status first, then the two administrator roles, then assignment and category.
  const rows: Array<[string, Partial<Consultation>, { id: number; role: string }, boolean]> = [
    [
      'nobody answers a closed one, not even an administrator',
      { status: 'CLOSED' },
      { id: 1, role: 'SUPER_ADMIN' },
      false,
    ],
    [
      'nor one waiting for the guardian, not even its specialist',
      { status: 'PENDING_GUARDIAN', assignedDoctorId: 5 },
      doctor,
      false,
    ],
    [
      'a family head answers a medical one assigned elsewhere',
      { category: 'طبي', assignedDoctorId: 9 },
      { id: 2, role: 'FAMILY_HEAD' },
      true,
    ],
    [
      'the super-administrator answers one without a category',
      { assignedDoctorId: 9 },
      { id: 1, role: 'SUPER_ADMIN' },
      true,
    ],
    ['the assigned doctor answers a medical one', { category: 'طبي', assignedDoctorId: 5 }, doctor, true],
    ['another doctor does not answer a medical one', { category: 'طبي', assignedDoctorId: 9 }, doctor, false],
    ['nor one without a category, which counts as medical', { assignedDoctorId: 9 }, doctor, false],
    ['any doctor answers a legal one', { category: 'قانوني', assignedDoctorId: 9 }, doctor, true],
    [
      'a member assigned to a legal one answers it',
      { category: 'قانوني', assignedDoctorId: 7 },
      { id: 7, role: 'MEMBER' },
      true,
    ],
    [
      'a member not assigned does not',
      { category: 'قانوني', assignedDoctorId: 9 },
      { id: 7, role: 'MEMBER' },
      false,
    ],
    [
      'an unassigned medical one is nobody’s but the administrators’',
      { category: 'طبي', assignedDoctorId: null },
      doctor,
      false,
    ],
  ];
  it.each(rows)('%s', (_, fields, user, expected) => {
    // The row is spread last so that its fields replace the defaults. A row without a category
    // leaves the key absent, which the cases about a missing category rely on.
    const consultation = { status: 'OPEN', assignedDoctorId: null, ...fields };
    expect(canReplyToConsultation(consultation, user)).toBe(expected);
  });
});

describe('the guardian inbox and the chips', () => {
  const items = [
    { id: 1, status: 'PENDING_GUARDIAN', askedById: 30, category: 'طبي' },
    { id: 2, status: 'PENDING_GUARDIAN', askedById: 7, category: 'قانوني' },
    { id: 3, status: 'OPEN', askedById: 30 },
    { id: 4, status: 'OPEN', askedById: null, category: 'مالي' },
  ];
  it("keeps the caller's own pending question in the list, others' in the inbox", () => {
    // For caller 7, item 1 is pending and asked by 30, so it goes to the inbox. Item 2 is pending
    // but the caller's own, and items 3 and 4 are open, so all three stay in the list in their
    // original order.
    const { inbox, list } = splitGuardianInbox(items, 7);
    expect(inbox.map((c) => c.id)).toEqual([1]);
    expect(list.map((c) => c.id)).toEqual([2, 3, 4]);
  });

  it('counts a question without a category as medical, in table order', () => {
    // The three medical ones are item 1, item 3 by default and the one added here. Categories with
    // no questions must be absent, because the whole array is compared.
    expect(categoryCounts([...items, { category: 'طبي' }])).toEqual([
      { category: 'طبي', count: 3 },
      { category: 'قانوني', count: 1 },
      { category: 'مالي', count: 1 },
    ]);
  });
});

describe('bodies', () => {
  // The spaces around the question are expected back unchanged: askBody does not trim it.
  const form = { question: ' سؤال ', category: 'طبي', specialization: 'طب العيون', isAnonymous: true };
  it('sends the specialty of a medical question only, and never a minor as anonymous', () => {
    expect(askBody(form, false)).toEqual({ ...form });
    expect(askBody(form, true)).toEqual({ ...form, isAnonymous: false });
    // The form still holds a specialization, so its absence from this result shows that the
    // category decides whether it is sent.
    expect(askBody({ ...form, category: 'قانوني' }, false)).toEqual({
      question: ' سؤال ',
      category: 'قانوني',
      isAnonymous: true,
    });
  });

  it('sends a rejection reason trimmed, and none of spaces only', () => {
    expect(rejectionBody('  ليس الآن ')).toEqual({ decision: 'REJECTED', reason: 'ليس الآن' });
    expect(rejectionBody('   ')).toEqual({ decision: 'REJECTED' });
  });
});

describe('withReply', () => {
  // Has no status, so each item below must state its own.
  const base = {
    question: '',
    specialization: null,
    isAnonymous: false,
    createdAt: '',
    askedById: 1,
    assignedDoctorId: null,
    assignedDoctor: null,
    response: null,
  };
  const reply = {
    id: 9,
    response: 'رد',
    responderName: null,
    responderRole: null,
    responderSpecialization: null,
    createdAt: '',
  };
  it('turns an open one answered, leaves other statuses, and touches no other consultation', () => {
    const list: Consultation[] = [
      { ...base, id: 1, status: 'OPEN' },
      { ...base, id: 2, status: 'ANSWERED', replies: [{ ...reply, id: 1 }] },
      { ...base, id: 3, status: 'OPEN' },
    ];
    // withReply returns a new array, so the next call still starts from a list in which item 1 is
    // open.
    expect(withReply(list, 1, reply)[0]).toMatchObject({ status: 'ANSWERED', replies: [reply] });
    const second = withReply(list, 2, reply);
    expect(second[1]).toMatchObject({ status: 'ANSWERED', replies: [{ id: 1 }, reply] });
    // toBe compares identity: an item that is not the target must come back as the same object,
    // not as an equal copy.
    expect(second[2]).toBe(list[2]);
  });
});
