/*
 * Checks when a page restored from the back-forward cache is sent to sign-in. A bare EventTarget
 * with a fake location stands in for the window, so the redirect is recorded instead of carried
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { bfcacheLoginGuard } from './bfcache-guard';

/**
 * A plain Event carries no persisted value, so it is defined on the object by hand.
 */
function pageshow(persisted: boolean): PageTransitionEvent {
  const event = new Event('pageshow') as PageTransitionEvent;
  Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
}

describe('bfcacheLoginGuard', () => {
  it.each([
    { persisted: true, token: null, sent: true },
    { persisted: true, token: '', sent: true },
    { persisted: true, token: 'tok', sent: false },
    { persisted: false, token: null, sent: false },
  ])('restored=$persisted token=$token -> to /login: $sent', ({ persisted, token, sent }) => {
    const events = new EventTarget();
    const replace = vi.fn();
    // Object.assign returns the same object, so an event dispatched on events reaches the guard's
    // listener.
    const target = Object.assign(events, { location: { replace } });
    bfcacheLoginGuard(target as never, () => token);
    events.dispatchEvent(pageshow(persisted));
    expect(replace.mock.calls).toEqual(sent ? [['/login']] : []);
  });

  // No reader is passed here, so the default one is used; the same guard lets the first restore
  // pass and redirects the second, once the token is gone.
  it('reads the stored token at the moment the page is restored', () => {
    const events = new EventTarget();
    const replace = vi.fn();
    localStorage.setItem('nuram_token', 'tok');
    bfcacheLoginGuard(Object.assign(events, { location: { replace } }) as never);
    events.dispatchEvent(pageshow(true));
    expect(replace).not.toHaveBeenCalled();
    localStorage.removeItem('nuram_token');
    events.dispatchEvent(pageshow(true));
    expect(replace).toHaveBeenCalledWith('/login');
  });
});
