/*
 * Covers the ways the tour starts and what ending it does, with the marking request mocked and all
 * timers fake. Starting is tested through the delay, the window event and the returned start
 * function. Ending stops the run at once, then marks the account, refreshes the user and raises
 * the round, in that order, so a failed marking skips the last two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { SessionUser } from '@/core/auth';
import { markTutorialCompleted } from '@/shell/api';
import { RELAUNCH_TUTORIAL_EVENT, TOUR_AUTO_START_MS, useTourControl } from './use-tour-control';

// The bare mock returns undefined, so a test that calls end() must first give it a promise to
// return.
vi.mock('@/shell/api', () => ({ markTutorialCompleted: vi.fn() }));

const user = (tutorialCompleted?: boolean): SessionUser => ({
  id: 1,
  name: 'س',
  role: 'MEMBER',
  tutorialCompleted,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(markTutorialCompleted).mockReset();
});

describe('useTourControl', () => {
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('with tutorialCompleted %j starts by itself: %j', (completed, starts) => {
    // The user object is new at each render, but the delay hangs on a boolean derived from it and
    // is not restarted by that.
    const { result } = renderHook(() => useTourControl(user(completed), vi.fn()));
    act(() => vi.advanceTimersByTime(TOUR_AUTO_START_MS - 1));
    expect(result.current.running).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.running).toBe(starts);
  });

  it('drops the start delay when the layout goes first', () => {
    const { result, unmount } = renderHook(() => useTourControl(user(false), vi.fn()));
    unmount();
    act(() => vi.advanceTimersByTime(TOUR_AUTO_START_MS));
    expect(result.current.running).toBe(false);
  });

  it('starts on the window event for a finished account', () => {
    // A finished account sets no timer, so the event alone can start this run.
    const { result } = renderHook(() => useTourControl(user(true), vi.fn()));
    act(() => {
      window.dispatchEvent(new Event(RELAUNCH_TUTORIAL_EVENT));
    });
    expect(result.current.running).toBe(true);
  });

  it('marks the account and then refreshes the user; a failed marking refreshes nothing', async () => {
    const refreshUser = vi.fn(async () => {});
    // Queued answers: the first end succeeds, the second fails.
    vi.mocked(markTutorialCompleted).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    const { result } = renderHook(() => useTourControl(user(true), refreshUser));
    act(() => result.current.start());
    // The async act waits for the promise chain, so the refresh and the new round are in place
    // before the assertions.
    await act(async () => result.current.end());
    expect(result.current.running).toBe(false);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    // A marked end starts the next run afresh; a failed one lets it resume where it stopped.
    expect(result.current.round).toBe(1);

    act(() => result.current.start());
    await act(async () => result.current.end());
    expect(markTutorialCompleted).toHaveBeenCalledTimes(2);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(false);
    expect(result.current.round).toBe(1);
  });
});
