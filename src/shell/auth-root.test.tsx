/*
 * Checks the hardware back button hook and what happens to the page when the server refuses the
 * session. The app plugin is replaced by a fake that records each registration and leaves its
 * promise pending until the test completes it, so late and out-of-order completions can be staged.
 * The session cases render the whole AuthRoot and watch the stored token and the address instead.
 */
import { act, render, waitFor } from '@testing-library/react';
import { ApiClient } from '@/core/api';
import { saveAuthState } from '@/core/auth';
import { AuthRoot, useHardwareBackButton } from './auth-root';

// The shell's app plugin, with registrations that complete when the test says so.
const plugin = vi.hoisted(() => {
  // One addListener call: its callback, whether its handle was removed, and the switch that
  // resolves its promise.
  type Registration = { handler: () => void; removed: boolean; complete: () => void };
  const registrations: Registration[] = [];
  // Built inside vi.hoisted because vi.mock is moved above the imports, and its factory could not
  // otherwise use this object.
  return {
    registrations,
    exitApp: vi.fn(),
    addListener: (_event: string, handler: () => void) =>
      new Promise((resolve) => {
        const registration: Registration = {
          handler,
          removed: false,
          complete: () =>
            resolve({
              // Removal only sets a flag and keeps the entry in the array, so the indexes the
              // tests use stay valid.
              remove: async () => {
                registration.removed = true;
              },
            }),
        };
        registrations.push(registration);
      }),
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener, exitApp: plugin.exitApp } }));

function Probe({ path }: { path: string }) {
  useHardwareBackButton(path);
  return null;
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the hook's dynamic import
 * and its then steps time to finish before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Registrations not yet removed; one that is still pending counts as well.
 */
const active = () => plugin.registrations.filter((r) => !r.removed);

describe('hardware back button', () => {
  beforeEach(() => {
    // Emptied in place, because the fake plugin keeps pushing to this same array.
    plugin.registrations.length = 0;
    plugin.exitApp.mockReset();
  });

  it('closes the app on "/" and goes back one step elsewhere', async () => {
    // The stub only counts calls, so the test page does not really navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const view = render(<Probe path="/" />);
    await flush();
    plugin.registrations[0].complete();
    await flush();
    plugin.registrations[0].handler();
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();

    // The first registration had completed, so the effect's cleanup holds its handle and removes
    // it when the path changes.
    view.rerender(<Probe path="/dashboard" />);
    await flush();
    plugin.registrations[1].complete();
    await flush();
    expect(active()).toEqual([plugin.registrations[1]]);
    active()[0].handler();
    expect(back).toHaveBeenCalledTimes(1);
    // Still one call, the one made on "/", so the second handler went back without closing the
    // app.
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('keeps exactly one handler when a registration completes after the path changed', async () => {
    const view = render(<Probe path="/" />);
    await flush();
    view.rerender(<Probe path="/tree" />);
    await flush();
    view.rerender(<Probe path="/members" />);
    await flush();
    // Completed out of order: the latest first, the stale ones after it.
    plugin.registrations[2].complete();
    // Registrations 0 and 1 belong to effects already cleaned up, when there was no handle to
    // remove yet. Each must therefore remove itself on completion, which leaves only number 2.
    plugin.registrations[0].complete();
    plugin.registrations[1].complete();
    await flush();
    expect(active()).toEqual([plugin.registrations[2]]);

    view.unmount();
    await flush();
    expect(active()).toEqual([]);
  });
});

describe('a session the server no longer accepts', () => {
  // The private path returns percent-encoded in next, with its query: /events?view=month becomes
  // %2Fevents%3Fview%3Dmonth.
  it.each([
    ['a private page leads to sign-in, carrying where it was', '/events?view=month', '/login?next=%2Fevents%3Fview%3Dmonth'],
    ['a public page stays where it is, so it cannot loop', '/register', '/register'],
  ])('%s', async (_case, from, to) => {
    // Session and address are both set before rendering, since AuthRoot starts from them.
    saveAuthState('revoked-token', { id: 1, name: 'عضو', role: 'MEMBER' }, null);
    window.history.replaceState(null, '', from);
    render(<AuthRoot />);
    // The demo server knows no such token: the call is refused with 401.
    await act(() => ApiClient.get('/auth/me').catch(() => undefined));
    // The token goes in both cases; only the resulting address differs.
    await waitFor(() => expect(localStorage.getItem('nuram_token')).toBeNull());
    expect(`${window.location.pathname}${window.location.search}`).toBe(to);
  });
});
