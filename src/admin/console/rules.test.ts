/*
 * Checks the console's rules as plain functions: each case passes fixed values in and compares the
 * returned value, with no page drawn and no request made. The current time and the page origin are
 * arguments of the functions, so the results don't depend on the clock or the browser. Most tables
 * put the input first and the expected result last, with rows sitting on the limits where a result
 * changes. The join link and the member search also run through shared helpers outside the
 * console, so a change there can fail cases here.
 */
import {
  aiDisabled,
  nameLines,
  addRequestRelationWord,
  aiBarWidth,
  aiCallsText,
  aiUsageTone,
  buildJoinLink,
  canSendInviteEmail,
  createInvitationToast,
  dividerPercent,
  invitationActions,
  inviteCreateBody,
  roleSlices,
  searchUnclaimedMembers,
  showsAiWarning,
  statBars,
  type InviteForm,
} from './rules';
import type { Invitation, UnclaimedMember } from './types';

describe('AI usage card', () => {
  // The rows sit on both sides of the limits 70, 80 and 90. 89.9 stays orange because nothing is
  // rounded before the comparison. The last row shows that an unlimited quota silences the warning
  // but not the tone, which looks at the percentage alone.
  it.each([
    // percent, unlimited, warning, tone
    [69, false, false, 'green'],
    [70, false, false, 'orange'],
    [79, false, false, 'orange'],
    [80, false, true, 'orange'],
    [89.9, false, true, 'orange'],
    [90, false, true, 'red'],
    [140, false, true, 'red'],
    [95, true, false, 'red'],
  ] as const)('%s%% (unlimited %s): warning %s, %s', (percentUsed, unlimited, warning, tone) => {
    expect(showsAiWarning({ percentUsed, unlimited })).toBe(warning);
    expect(aiUsageTone(percentUsed)).toBe(tone);
  });

  // Only the bar is held to 0-100: 140 gives 100 and -3 gives 0, while 42.5 keeps its fraction.
  it('writes the calls with the limit or as unlimited, and cuts the bar at its width', () => {
    expect(aiCallsText({ callsUsed: 412, limit: 500, unlimited: false })).toBe('412 / 500');
    expect(aiCallsText({ callsUsed: 412, limit: 500, unlimited: true })).toBe('412 (غير محدود)');
    expect([aiBarWidth(140), aiBarWidth(-3), aiBarWidth(42.5)]).toEqual([100, 0, 42.5]);
  });
});

describe('charts', () => {
  // GUEST has no entry in the label table, so its code serves as the label. Counting goes by
  // label, so two codes with the same label would share one slice.
  it('counts roles by label in the order of first occurrence, an unknown role by its code', () => {
    const members = [
      { id: 1, name: 'أ', role: 'MEMBER' },
      { id: 2, name: 'ب', role: 'MEMBER' },
      { id: 3, name: 'ج', role: 'FAMILY_HEAD' },
      { id: 4, name: 'د', role: 'GUEST' },
    ];
    expect(roleSlices(members)).toEqual([
      { label: 'عضو', count: 2 },
      { label: 'رب العائلة', count: 1 },
      { label: 'GUEST', count: 1 },
    ]);
    expect(roleSlices([])).toEqual([]);
  });

  // The cut counts characters, not words, so a name can end inside a word or, as with the last
  // card, in a space. The order is that of the card list, not of the fields in the statistics.
  it('names each bar by the first ten characters of its card', () => {
    const bars = statBars({
      totalMembers: 300,
      activeEvents: 4,
      openHealthQueries: 2,
      activeProjects: 3,
      pendingFundApplications: 5,
      recentEvents: [],
      upcomingEvents: [],
    });
    expect(bars.map((b) => b.name)).toEqual([
      'إجمالي الأ',
      'المناسبات',
      'الاستشارات',
      'مشاريع نشط',
      'طلبات دعم ',
    ]);
    expect(bars.map((b) => b.value)).toEqual([300, 4, 2, 3, 5]);
  });
});

describe('invitation states and row actions', () => {
  // Passed in as the current time, so that the expiry cases below stay the same whatever day they
  // run.
  const NOW = Date.parse('2027-01-10T12:00:00Z');
  // Valid at NOW and without a delivery status; each row below overrides just the fields it is
  // about.
  const base: Invitation = {
    id: 1,
    token: 't',
    role: 'MEMBER',
    isUsed: false,
    expiresAt: '2027-01-12T00:00:00Z',
  };
  // The order of the checks matters here. Used is decided before the date is read, so a used
  // invitation stays used although it ended long ago. The end must lie strictly before now to
  // count as expired: at exactly 12:00:00 the invitation is still valid, one second earlier it is
  // not. Expiry also outranks the e-mail's status, so an expired invitation offers a renewal even
  // when its mail was sent.
  it.each([
    [
      'valid, sent',
      { deliveryStatus: 'SENT' },
      { state: 'valid', canCopy: true, retry: null, canDelete: true },
    ],
    ['valid, no e-mail', {}, { state: 'valid', canCopy: true, retry: null, canDelete: true }],
    [
      'valid, pending',
      { deliveryStatus: 'PENDING' },
      { state: 'valid', canCopy: true, retry: 'resend', canDelete: true },
    ],
    [
      'valid, failed',
      { deliveryStatus: 'FAILED' },
      { state: 'valid', canCopy: true, retry: 'resend', canDelete: true },
    ],
    [
      'ending this very moment',
      { expiresAt: '2027-01-10T12:00:00Z' },
      { state: 'valid', canCopy: true, retry: null, canDelete: true },
    ],
    [
      'expired',
      { expiresAt: '2027-01-10T11:59:59Z', deliveryStatus: 'SENT' },
      { state: 'expired', canCopy: false, retry: 'renew', canDelete: true },
    ],
    [
      'used (even when expired)',
      { isUsed: true, expiresAt: '2026-01-01T00:00:00Z', deliveryStatus: 'FAILED' },
      { state: 'used', canCopy: false, retry: null, canDelete: false },
    ],
  ] as const)('%s', (_name, fields, expected) => {
    expect(invitationActions({ ...base, ...fields } as Invitation, NOW)).toEqual(expected);
  });

  it('encodes the token in the join link, on the public address or the page origin', () => {
    // Holds characters with a meaning of their own in a URL: unencoded, "&" would start another
    // parameter and "#" would cut the rest off as a fragment.
    const token = 'a+b/c&d#e%f';
    expect(buildJoinLink(token, null, 'http://127.0.0.1:4225')).toBe(
      `http://127.0.0.1:4225/join?token=${encodeURIComponent(token)}`,
    );
    // The public address wins over the origin, and its trailing slash must not become a double one
    // before "join".
    expect(buildJoinLink('x', 'https://app.example.org/', 'http://origin')).toBe(
      'https://app.example.org/join?token=x',
    );
  });
});

describe('invite form', () => {
  const withEmail = { hasRealEmail: true };
  const withoutEmail = { hasRealEmail: false };
  // Either source is enough: a sendable typed address or a picked member with a real one. The
  // placeholder rows are well formed, so it is their domain that rejects them, in capitals too.
  it.each([
    ['', withEmail, true],
    ['', withoutEmail, false],
    ['', null, false],
    ['  alt@example.org ', withoutEmail, true],
    ['alt@no-email.invalid', withoutEmail, false],
    ['ALT@NO-EMAIL.INVALID', withoutEmail, false],
    ['not-an-address', withoutEmail, false],
  ] as const)('address %j with %j can send: %s', (address, picked, expected) => {
    expect(canSendInviteEmail(address, picked)).toBe(expected);
  });

  // Shared by the two tests below; the spaces around the address and the filled but closed
  // template are there on purpose.
  const form: InviteForm = {
    pickedId: 12,
    address: '  alt@example.org ',
    role: 'DOCTOR',
    committeeIds: [],
    sendFlag: true,
    templateOpen: false,
    subject: 'عنوان',
    body: 'نص',
  };
  // The subject and body hold text, yet they stay out of the request because the template is
  // closed. The empty committee list is left out as well, instead of being sent as an empty array.
  it('sends the trimmed address, leaves empty parts out and the template while it is closed', () => {
    expect(inviteCreateBody(form, true)).toEqual({
      email: 'alt@example.org',
      role: 'DOCTOR',
      targetUserId: 12,
      sendEmail: true,
    });
  });
  // The blank subject is dropped, while the body keeps its outer spaces: trimming only decides
  // whether a template part is sent, not what is sent. The ticked flag becomes false because the
  // second argument says that no mail can go out.
  it('sends the template as typed while open, and a flag that cannot apply as false', () => {
    const body = inviteCreateBody(
      { ...form, address: '', committeeIds: [2, 4], templateOpen: true, subject: '  ', body: ' {{name}} ' },
      false,
    );
    expect(body).toEqual({
      role: 'DOCTOR',
      targetUserId: 12,
      committeeIds: [2, 4],
      sendEmail: false,
      bodyTemplate: ' {{name}} ',
    });
  });

  // A missing delivery and one that was not attempted read the same. A dry run counts as sent but
  // says that the message was only logged, without naming the recipient. An empty error text falls
  // back to the general failure wording, just as a missing recipient falls back to a general word
  // for the member.
  it.each([
    [{}, { title: 'تم إنشاء رابط الدعوة' }],
    [{ delivery: { attempted: false } }, { title: 'تم إنشاء رابط الدعوة' }],
    [
      { delivery: { attempted: true, ok: true, providerStatus: 'dry-run', to: 'a@b.c' } },
      {
        title: 'تم إنشاء الرابط وإرسال الدعوة بالبريد',
        description: 'لم يتم إعداد مزوّد بريد إلكتروني — تم تسجيل الرسالة فقط.',
      },
    ],
    [
      { delivery: { attempted: true, ok: true, providerStatus: 'accepted' } },
      { title: 'تم إنشاء الرابط وإرسال الدعوة بالبريد', description: 'أُرسلت إلى العضو.' },
    ],
    [
      { delivery: { attempted: true, ok: false, error: 'no_real_email' } },
      {
        title: 'تم إنشاء الرابط لكن فشل إرسال البريد',
        description: 'العضو ليس لديه بريد إلكتروني صالح.',
        destructive: true,
      },
    ],
    [
      { delivery: { attempted: true, ok: false, error: '' } },
      {
        title: 'تم إنشاء الرابط لكن فشل إرسال البريد',
        description: 'تعذّر إرسال الرسالة.',
        destructive: true,
      },
    ],
  ])('the creation toast for %j', (result, expected) => {
    expect(createInvitationToast(result)).toEqual(expected);
  });
});

describe('member search', () => {
  // Ids start at 1, so `claimed` lists ids and not positions in the array.
  const people = (names: string[], claimed: number[] = []): UnclaimedMember[] =>
    names.map((name, i) => ({ id: i + 1, name, hasRealEmail: false, isClaimed: claimed.includes(i + 1) }));

  it('shows nothing for blank text, at most eight hits, best matches first, with the Arabic forms folded', () => {
    // Thirteen of these fourteen names contain the searched word, more than the eight hits
    // allowed, and one of them has it only at the end.
    const list = people([...Array.from({ length: 12 }, (_, i) => `سعد ${i}`), 'أحمد بن سعد', 'فهد']);
    // Null means that nothing was searched, unlike the empty array below, which means a search
    // without a hit.
    expect(searchUnclaimedMembers(list, '   ')).toBeNull();
    const hits = searchUnclaimedMembers(list, 'سعد')!;
    expect(hits).toHaveLength(8);
    expect(hits.every((h) => h.name.startsWith('سعد'))).toBe(true);
    // Typed with a bare alef, the query still finds the name written with a hamza, because both
    // sides are normalised before they are compared.
    expect(searchUnclaimedMembers(list, 'احمد')!.map((h) => h.name)).toEqual(['أحمد بن سعد']);
    expect(searchUnclaimedMembers(list, 'زياد')).toEqual([]);
  });
});

describe('moderation and gallery helpers', () => {
  // Only FEMALE selects the female word, so a missing gender reads as male.
  it.each([
    ['CHILD', 'FEMALE', 'ابنة'],
    ['CHILD', 'MALE', 'ابن'],
    ['SPOUSE', 'FEMALE', 'زوجة'],
    ['SPOUSE', 'MALE', 'زوج'],
    ['SPOUSE', null, 'زوج'],
  ])('%s of gender %s reads %s', (relationship, gender, word) => {
    expect(addRequestRelationWord({ relationship, gender })).toBe(word);
  });

  // 150 lies 50 into a frame 200 wide, hence 25. Pointers outside the frame stop at its edges, and
  // a frame without width gives the middle instead of a division by zero.
  it.each([
    [150, 100, 200, 25],
    [50, 100, 200, 0],
    [400, 100, 200, 100],
    [10, 0, 0, 50],
  ])('pointer at %s over a frame from %s, %s wide, puts the divider at %s%%', (x, left, width, expected) => {
    expect(dividerPercent(x, left, width)).toBe(expected);
  });
});

describe('chart names over two lines', () => {
  // The last name is 19 characters long, so its middle is 9.5. Its spaces stand at 3, 6 and 11,
  // and the break falls at 11, the nearest. A trailing space left by the ten-character cut is
  // trimmed first.
  it.each([
    ['مشاريع نشط', 2, ['مشاريع', 'نشط']],
    ['طلبات دعم ', 2, ['طلبات', 'دعم']],
    ['إجمالي الأ', 2, ['إجمالي', 'الأ']],
    ['الاستشارات', 2, ['الاستشارات']],
    ['مشاريع نشط', 1, ['مشاريع نشط']],
    ['عضو في لجنة الصندوق', 2, ['عضو في لجنة', 'الصندوق']],
  ] as const)('"%s" over %i lines', (name, lines, expected) => {
    expect(nameLines(name, lines)).toEqual(expected);
  });
});

describe('an AI limit of 0', () => {
  // The unlimited flag is decisive: with it set, a limit of 0 is ignored.
  it.each([
    [{ limit: 0, unlimited: false }, true],
    [{ limit: 500, unlimited: false }, false],
    [{ limit: 0, unlimited: true }, false],
  ])('%j allows no AI: %s', (usage, disabled) => {
    expect(aiDisabled(usage)).toBe(disabled);
  });
});
