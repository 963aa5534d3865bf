/*
 * Drives `OfflineSign` through failed calls, browser events and its timer, with the mock server
 * deciding whether "/api" calls get an answer. Each test first brings the sign up, then restores
 * the handlers so that the next request clears it. Reachability is shared state outside the
 * component, so it is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api';
import { reportReachable } from '@/core/connection';
import { demoServer } from '@/test/msw';
import { OFFLINE_TEXT, OfflineSign, PROBE_INTERVAL_MS } from './offline-sign';

/**
 * Throws when the live region is missing, so checking for an empty sign also proves that the
 * region stays mounted.
 */
const sign = () => screen.getByRole('status');
const down = () => demoServer.use(http.all('*/api/*', () => HttpResponse.error()));

afterEach(() => {
  // Real timers come back first; the report then runs inside `act` because it can re-render a sign
  // that is still mounted.
  vi.useRealTimers();
  act(() => reportReachable());
});

describe('the offline sign', () => {
  it('shows while calls get no answer and goes with the first call that gets one', async () => {
    render(<OfflineSign />);
    expect(sign()).toBeEmptyDOMElement();
    down();
    await act(() => ApiClient.get('/auth/me').catch(() => undefined));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    // Still unreachable: the sign stays.
    await act(() => ApiClient.get('/members').catch(() => undefined));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    demoServer.resetHandlers();
    // Refused for want of a session, but answered: the server is back.
    await act(() => ApiClient.get('/auth/me').catch(() => undefined));
    expect(sign()).toBeEmptyDOMElement();
  });

  it('shows when the device goes offline and goes when it is back and the server answers', async () => {
    render(<OfflineSign />);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    const asked: string[] = [];
    demoServer.use(http.all('*/api/*', ({ request }) => (asked.push(request.method), HttpResponse.error())));
    // Online again: the sign waits for the server's answer, which does not come.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    // One "online" event gives exactly one HEAD probe; the repeat timer, at 15 seconds, is too
    // slow to add another here.
    await waitFor(() => expect(asked).toEqual(['HEAD']));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    demoServer.resetHandlers();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(sign()).toBeEmptyDOMElement());
  });

  it('asks again every little while when nothing else calls', async () => {
    // Faked before the render, so the sign's interval is created on the fake clock; `setTimeout`
    // stays real for the code that waits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const asked: string[] = [];
    demoServer.use(http.all('*/api/*', ({ request }) => (asked.push(request.method), HttpResponse.error())));
    render(<OfflineSign />);
    await act(() => ApiClient.get('/auth/me').catch(() => undefined));
    expect(sign()).toHaveTextContent(OFFLINE_TEXT);
    demoServer.resetHandlers();
    // One full interval fires one tick, which asks only if the document reports itself visible.
    act(() => vi.advanceTimersByTime(PROBE_INTERVAL_MS));
    await waitFor(() => expect(sign()).toBeEmptyDOMElement());
    // The recording handler was removed before the tick, so the list holds only the first failed
    // GET and not the probe.
    expect(asked).toEqual(['GET']);
  });
});
