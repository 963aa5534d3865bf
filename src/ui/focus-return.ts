import type * as React from 'react';
import { useCallback, useLayoutEffect, useRef } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

type Focusable = HTMLElement | SVGElement;
const isFocusable = (element: Element | null): element is Focusable =>
  element instanceof HTMLElement || element instanceof SVGElement;

/** Whether a control can take focus now: in the page, shown and enabled. */
export function canTakeFocus(element: Element | null): element is Focusable {
  if (!isFocusable(element) || !element.isConnected) return false;
  if (element.matches(':disabled') || element.closest('[inert],[aria-hidden="true"]')) return false;
  // A hidden control (display none, or in a closed block) has no boxes; jsdom gives none to anything.
  if (element.getClientRects().length === 0 && !isLayoutFree()) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

const isLayoutFree = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

/**
 * The control that opened a layer: the focused element, or, when focus stands in an open menu (a
 * menu item that opens a dialog), that menu's trigger, which stays on the page once the menu is gone.
 */
export function openerOf(active: Element | null): Focusable | null {
  if (!isFocusable(active) || active === document.body) return null;
  const menu = active.closest('[role="menu"]');
  const labelledBy = menu?.getAttribute('aria-labelledby');
  const trigger = labelledBy ? document.getElementById(labelledBy) : null;
  return trigger ?? active;
}

export interface FocusMemory {
  opener: Focusable;
  /** The page's focusable controls, in document order, when the layer opened. */
  around: Focusable[];
  at: number;
  /**
   * The opener's stand-in key: a control that replaces another (a search box that closes back into
   * its button) carries the same `data-focus-key`, and takes the focus when the opener is gone.
   */
  key: string | null;
}

// The control that last took focus. A layer opened in the same update that removed the focused
// control (a search hit chosen, its list closing) finds focus on the body; this still names it.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (event) => {
      lastFocused = event.target instanceof Element ? event.target : null;
    },
    true,
  );

/** Notes the opener and the controls around it, leaving out those inside the layer itself. */
export function rememberOpener(
  layer: Element | null,
  active: Element | null = document.activeElement,
): FocusMemory | null {
  const focused = !active || active === document.body ? lastFocused : active;
  const opener = openerOf(focused);
  if (!opener || (layer && layer.contains(opener))) return null;
  const around = [...document.querySelectorAll<Focusable>(FOCUSABLE)].filter(
    (element) =>
      element === opener ||
      (!(layer && layer.contains(element)) && element.tabIndex >= 0 && canTakeFocus(element)),
  );
  const key = opener.closest('[data-focus-key]')?.getAttribute('data-focus-key') ?? null;
  return { opener, around, at: around.indexOf(opener), key };
}

/**
 * Where focus goes back to when the layer closes: the opener while it is still on the page, else
 * its stand-in, else the nearest of the controls that stood around it, after it first, then before.
 */
export function returnTarget(memory: FocusMemory): Focusable | null {
  if (canTakeFocus(memory.opener)) return memory.opener;
  const { around, at, key } = memory;
  if (key) {
    const standIn = [...document.querySelectorAll('[data-focus-key]')].find(
      (element) => element.getAttribute('data-focus-key') === key && canTakeFocus(element),
    );
    if (standIn && canTakeFocus(standIn)) return standIn;
  }
  if (at < 0) return null;
  for (let step = 1; step < around.length; step++) {
    for (const index of [at + step, at - step]) {
      const candidate = around[index];
      if (candidate && canTakeFocus(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Hands focus back to whatever opened a dialog, sheet or menu layer, for layers opened from any
 * control (not only their own trigger). Give `ref` to the layer's content and `onCloseAutoFocus`
 * to its close-focus event; the layer's own handler still runs first and may prevent this.
 */
export function useFocusReturn(onCloseAutoFocus?: (event: Event) => void) {
  const layer = useRef<HTMLElement | null>(null);
  const memory = useRef<FocusMemory | null>(null);
  // Called as the layer's element is attached, before its focus trap moves focus inside (that
  // happens in a passive effect); each opening attaches a new element.
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node || node === layer.current) return;
    layer.current = node;
    memory.current = rememberOpener(node);
  }, []);
  const handleClose = (event: Event) => {
    onCloseAutoFocus?.(event);
    if (event.defaultPrevented || !memory.current) return;
    const target = returnTarget(memory.current);
    memory.current = null;
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
  return { ref, onCloseAutoFocus: handleClose };
}

/** Whether focus has dropped off the controls: to the body, or onto one now gone or disabled. */
export function focusFellAway(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return !active.isConnected || active.matches(':disabled');
}

/**
 * Keeps focus in place across a change that removes or disables the focused control: a save whose
 * button gives way to "تعديل", a page turn that redraws the page or reaches the last one. Call the
 * returned `arm` just before making the change; the next time `change` differs after a render, if
 * focus fell away meanwhile, `target()` takes it. Focus the user moved elsewhere is left alone.
 */
export function useFocusHandOver(change: unknown, target: () => HTMLElement | null | undefined) {
  const armed = useRef(false);
  const pick = useRef(target);
  useLayoutEffect(() => {
    pick.current = target;
  });
  useLayoutEffect(() => {
    if (!armed.current) return;
    armed.current = false;
    if (!focusFellAway()) return;
    const next = pick.current();
    if (next && canTakeFocus(next)) next.focus();
  }, [change]);
  return useCallback(() => {
    armed.current = true;
  }, []);
}

/** One ref callback that sets every given ref. */
export function mergeRefs<T>(...refs: (React.Ref<T> | undefined)[]): React.RefCallback<T> {
  return (value) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(value);
      else if (ref) (ref as React.RefObject<T | null>).current = value;
    }
  };
}
