/*
 * Pins the edges of the pure functions in ./rules: rounding and colour thresholds, the sign-in
 * word match, and the fallbacks for incomplete metrics.
 */
import {
  axisLabel,
  isLostSignIn,
  readSuperAdminMetrics,
  totalsOf,
  usageBarPercent,
  usageLine,
  usageTone,
} from './rules';

describe('usage bar', () => {
  // The pairs 90/89 and 70/69 sit on both sides of the colour thresholds. 1 of 200 is 0.5 percent,
  // which rounds up to 1, and 150 of 100 is capped at 100.
  it.each([
    // used, limit, length, colour
    [10, 0, 0, 'green'],
    [95, 100, 95, 'red'],
    [90, 100, 90, 'red'],
    [89, 100, 89, 'yellow'],
    [70, 100, 70, 'yellow'],
    [69, 100, 69, 'green'],
    [150, 100, 100, 'red'],
    [1, 200, 1, 'green'],
    [0, 100, 0, 'green'],
  ])('%d of %d is %d%% long and %s', (used, limit, length, tone) => {
    const percent = usageBarPercent(used, limit);
    expect(percent).toBe(length);
    expect(usageTone(percent)).toBe(tone);
  });

  // Passes 150 directly, since `usageBarPercent` cannot return more than 100.
  it('colours by the server share even past the cap', () => {
    expect(usageTone(150)).toBe('red');
  });

  it.each([
    [{ callsUsed: 12, limit: 0, unlimited: true }, '12 طلب (غير محدود)'],
    [{ callsUsed: 12, limit: 300, unlimited: false }, '12/300 طلب'],
  ])('reads use against the limit as %s', (usage, text) => {
    expect(usageLine(usage)).toBe(text);
  });
});

describe('lost sign-in', () => {
  // Matching is by substring and case-sensitive, so a capitalised 'Unauthorized' does not count.
  it.each([
    ['غير مصرح: يلزم تسجيل دخول مسؤول النظام', true],
    ['unauthorized', true],
    ['request forbidden here', true],
    ['Unauthorized', false],
    ['Forbidden', false],
    ['حدث خطأ', false],
    ['', false],
  ])('%j ends the console sign-in: %s', (text, lost) => {
    expect(isLostSignIn(text)).toBe(lost);
  });
});

describe('figures', () => {
  it('labels a long family name with its first eight characters and counts the totals', () => {
    // The space counts as a character: five letters, the space and two more make eight.
    expect(axisLabel('عائلة الهاشمي')).toBe('عائلة ال');
    const families = [
      { memberCount: 10, suspended: false },
      { memberCount: 5, suspended: true },
    ].map((f, i) => ({
      ...f,
      id: i,
      name: '',
      slug: '',
      aiMonthlyLimit: 0,
      aiUsageThisMonth: 0,
      createdAt: '',
    }));
    // Members of a suspended family are included, hence 10 + 5.
    expect(totalsOf(families)).toEqual({ families: 2, members: 15, suspended: 1 });
  });

  it('reads a metrics answer without members from totalMembers, and keeps missing figures missing', () => {
    const metrics = readSuperAdminMetrics({
      totalMembers: 420,
      dau: 5,
      perTenant: [{ tenantId: 1, suspended: true }],
    });
    expect(metrics.members).toEqual({ total: 420, claimed: 420, unclaimed: 0 });
    // Absent figures stay undefined in `raw`, whereas the per-tenant row below reads its absent
    // `members` as 0.
    expect(metrics.raw).toEqual({
      onlineNow: undefined,
      dau: 5,
      wau: undefined,
      mau: undefined,
      stickiness: undefined,
    });
    expect(metrics.newSignups).toBeNull();
    expect(metrics.perTenant[0]).toMatchObject({ tenantId: 1, suspended: true, members: 0 });
  });
});
