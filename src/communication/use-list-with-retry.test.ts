/*
 * Drives the list hook through answers that arrive late, out of order or not at all. Each test
 * holds the pending fetches in `calls`, settles them by index, and reads the hook's state after
 * every step. Index 0 is the load on mount; later entries follow the order of `reload` and
 * `retry`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useListWithRetry } from './use-list-with-retry';

/** A fetch whose answers the test settles one by one, in any order. */
function controlledFetch() {
  const calls: { resolve: (list: string[]) => void; reject: (error: unknown) => void }[] = [];
  // One function serves all renders: `reload` depends on its identity, and a new one per render
  // would start another load.
  const fetchList = vi.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetchList, calls };
}

describe('useListWithRetry', () => {
  it('keeps the newer answer when an older reload settles after it', async () => {
    const { fetchList, calls } = controlledFetch();
    const { result } = renderHook(() => useListWithRetry(fetchList, 'تعذّر التحميل'));
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => void result.current.reload());
    await act(async () => calls[1].resolve(['جديد']));
    // The mount load holds id 1 while the counter is already 2, so this late answer is dropped.
    await act(async () => calls[0].resolve(['قديم']));
    expect(result.current.items).toEqual(['جديد']);
    expect(result.current.loading).toBe(false);
  });

  it('offers a retry after a failed first load, and keeps the list through a failed reload', async () => {
    const { fetchList, calls } = controlledFetch();
    const { result } = renderHook(() => useListWithRetry(fetchList, 'تعذّر التحميل'));
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].reject(new Error('الخادم لا يجيب')));
    // `loading` stays true after a failed first load, so `loadError` is what tells failure from
    // waiting.
    expect(result.current).toMatchObject({ loading: true, loadError: 'الخادم لا يجيب' });

    act(() => result.current.retry());
    expect(result.current.loadError).toBeNull();
    await act(async () => calls[1].resolve(['أ', 'ب']));
    expect(result.current).toMatchObject({ items: ['أ', 'ب'], loading: false, loadError: null });

    act(() => void result.current.reload());
    await act(async () => calls[2].reject(new Error('boom')));
    expect(result.current.items).toEqual(['أ', 'ب']);
    expect(result.current.loading).toBe(false);
  });
});
