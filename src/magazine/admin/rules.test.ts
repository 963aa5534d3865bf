/*
 * Checks the date and ordering helpers with tables of cases, and the polling hook with fake
 * timers. The helper cases are pure calls with fixed input. The hook cases go through `mount`,
 * which feeds each fetched list back in as the next props, as a page would, while `tick` moves the
 * clock by one interval.
 */
import { act, renderHook } from '@testing-library/react';
import type { MagazineIssue } from '../types';
import { GENERATING_POLL_MS, monthPeriod, periodValue, swappedOrder, useGeneratingPoll } from './rules';

describe('the period a new issue proposes', () => {
  // Dates are built in the device's calendar (the tests run east of UTC), where late and early
  // hours fall on another UTC day: the period must still be the local month.
  it.each([
    ['any day of May', new Date(2026, 4, 1, 0, 30), '2026-05-01', '2026-05-31'],
    ['the last evening of May', new Date(2026, 4, 31, 23, 59), '2026-05-01', '2026-05-31'],
    ['February of a leap year', new Date(2028, 1, 10, 2, 0), '2028-02-01', '2028-02-29'],
    ['February of a common year', new Date(2027, 1, 28, 12, 0), '2027-02-01', '2027-02-28'],
    ['December', new Date(2026, 11, 31, 1, 0), '2026-12-01', '2026-12-31'],
  ])('%s', (_name, now, start, end) => {
    // The local calendar day is joined to a fixed +00:00 suffix without conversion. For 31 May at
    // 23:59 the month index is 4, and day 0 of month 5 is 31 May, giving 2026-05-31.
    expect(monthPeriod(now)).toEqual({
      periodStart: `${start}T00:00:00+00:00`,
      periodEnd: `${end}T23:59:59+00:00`,
    });
  });

  it('turns a chosen date into its end of the period, and an emptied field into an empty end', () => {
    expect(periodValue('2026-03-04', 'start')).toBe('2026-03-04T00:00:00+00:00');
    expect(periodValue('2026-03-04', 'end')).toBe('2026-03-04T23:59:59+00:00');
    // An empty string fails the YYYY-MM-DD pattern, so no time is appended to it.
    expect(periodValue('', 'start')).toBe('');
  });
});

describe('moving a topic', () => {
  it.each([
    ['the second up', 2, -1, [2, 1, 3, 4]],
    ['the second down', 2, 1, [1, 3, 2, 4]],
    ['the last up', 4, -1, [1, 2, 4, 3]],
    ['the first up', 1, -1, null],
    ['the last down', 4, 1, null],
    ['a topic no longer shown', 9, 1, null],
  ] as const)('%s', (_name, id, by, order) => {
    // For id 9 `indexOf` gives -1, and a step of 1 makes the target 0, which is a valid position.
    // Only the check on the source index turns this case into null.
    expect(swappedOrder([1, 2, 3, 4], id, by)).toEqual(order);
  });
});

describe('the poll while an issue is generating', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const issue = (status: MagazineIssue['status']) =>
    ({ id: 1, issueNumber: 1, title: 'ع', status }) as MagazineIssue;

  // `answers` is consumed one entry per fetch, and an `Error` entry makes that fetch reject. When
  // the entries run out, the first list is returned again.
  function mount(first: MagazineIssue[], answers: (MagazineIssue[] | Error)[]) {
    const fetchList = vi.fn(async () => {
      const next = answers.shift() ?? first;
      if (next instanceof Error) throw next;
      return next;
    });
    const view = renderHook(
      ({ issues }) => {
        // `view` is read only when an answer arrives, by which time `renderHook` has returned and
        // assigned it.
        useGeneratingPoll(issues, fetchList, (next) => view.rerender({ issues: next }));
      },
      { initialProps: { issues: first } },
    );
    return { fetchList, view };
  }

  // The async advance lets the fetch promises settle between timers, and `act` flushes the
  // resulting render and effects before the next assertion.
  const tick = () => act(async () => void (await vi.advanceTimersByTimeAsync(GENERATING_POLL_MS)));

  it('fetches every 4 seconds while an issue is generating, and stops once none is', async () => {
    const { fetchList } = mount([issue('GENERATING')], [[issue('GENERATING')], [issue('READY_FOR_REVIEW')]]);
    // Stops 1 ms short of the first fetch. The next tick brings the clock to 7,999 ms, past 4,000
    // but short of 8,000, hence exactly one call.
    await act(async () => void (await vi.advanceTimersByTimeAsync(GENERATING_POLL_MS - 1)));
    expect(fetchList).not.toHaveBeenCalled();
    await tick();
    expect(fetchList).toHaveBeenCalledTimes(1);
    await tick();
    expect(fetchList).toHaveBeenCalledTimes(2);
    // The second answer has no generating issue: no more fetches.
    await tick();
    await tick();
    expect(fetchList).toHaveBeenCalledTimes(2);
  });

  it('never starts without a generating issue', async () => {
    // Neither status is `GENERATING`, so the effect returns before creating an interval.
    const { fetchList } = mount([issue('DRAFT'), issue('FAILED')], []);
    await tick();
    await tick();
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('keeps trying every 4 seconds while the fetches fail', async () => {
    const { fetchList } = mount([issue('GENERATING')], [new Error('down'), new Error('down')]);
    await tick();
    await tick();
    await tick();
    // A rejected fetch does not replace the list, so the effect is not restarted and the same
    // interval goes on. The third call finds no entries left and gets the first list.
    expect(fetchList).toHaveBeenCalledTimes(3);
  });

  it('stops when the page goes', async () => {
    const { fetchList, view } = mount([issue('GENERATING')], []);
    view.unmount();
    await tick();
    await tick();
    expect(fetchList).not.toHaveBeenCalled();
  });
});
