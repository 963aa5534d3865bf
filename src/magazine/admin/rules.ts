import { useEffect, useRef } from 'react';
import { GREGORIAN_LOCALE, withWesternDigits } from '@/core/format';
import type { MagazineIssue } from '../types';

/** How often the issue list is fetched again while an issue is being generated. */
export const GENERATING_POLL_MS = 4000;

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (year: number, month: number, day: number) => `${year}-${pad(month + 1)}-${pad(day)}`;

/** The current month in the device's own calendar, as the period of a new issue. */
export function monthPeriod(now: Date): { periodStart: string; periodEnd: string } {
  const year = now.getFullYear();
  const month = now.getMonth();
  // Day 0 of the next month is this month's last day (29 in a leap February).
  const lastDay = new Date(year, month + 1, 0).getDate();
  return {
    periodStart: `${localDay(year, month, 1)}T00:00:00+00:00`,
    periodEnd: `${localDay(year, month, lastDay)}T23:59:59+00:00`,
  };
}

/** The proposed title of a new issue: the magazine's name and the current month and year. */
export function proposedIssueTitle(now: Date): string {
  const monthYear = new Intl.DateTimeFormat(withWesternDigits(GREGORIAN_LOCALE), {
    month: 'long',
    year: 'numeric',
  }).format(now);
  return `مجلة نوراّم — ${monthYear}`;
}

/** A date field's value turned into one end of the period; an emptied field empties it. */
export function periodValue(date: string, end: 'start' | 'end'): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
  return `${date}${end === 'start' ? 'T00:00:00+00:00' : 'T23:59:59+00:00'}`;
}

/** The whole list of ids with the item and its neighbour in the step's direction swapped; null when it cannot move. */
export function swappedOrder(ids: readonly number[], id: number, step: -1 | 1): number[] | null {
  const from = ids.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  const order = [...ids];
  [order[from], order[to]] = [order[to], order[from]];
  return order;
}

export const anyGenerating = (issues: readonly Pick<MagazineIssue, 'status'>[]) =>
  issues.some((issue) => issue.status === 'GENERATING');

/**
 * Fetches the issue list every 4 seconds while any issue of it is GENERATING. A new list restarts
 * the wait, so the list is fetched 4 seconds after it last changed; the timer stops with the page.
 */
export function useGeneratingPoll(
  issues: readonly Pick<MagazineIssue, 'status'>[],
  fetchList: () => Promise<MagazineIssue[] | null>,
  replace: (issues: MagazineIssue[]) => void,
): void {
  const fetchRef = useRef(fetchList);
  fetchRef.current = fetchList;
  const replaceRef = useRef(replace);
  replaceRef.current = replace;
  const generating = anyGenerating(issues);
  useEffect(() => {
    if (!generating) return;
    let live = true;
    const timer = window.setInterval(() => {
      fetchRef.current().then(
        (next) => {
          if (live && next) replaceRef.current(next);
        },
        () => {},
      );
    }, GENERATING_POLL_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
    // The list itself restarts the timer: every new list is a change.
  }, [generating, issues]);
}
