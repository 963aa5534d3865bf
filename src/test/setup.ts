import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { demoServer } from './msw';

// findBy and waitFor wait up to 5 s: on a loaded machine the in-process demo server's answers, and
// the renders after them, can take longer than the library's default second.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these browser pieces that the UI kit and the tree rely on.
if (typeof window !== 'undefined') {
  const proto = window.HTMLElement.prototype as unknown as Record<string, unknown>;
  proto.scrollIntoView ??= function () {};
  proto.hasPointerCapture ??= () => false;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  (globalThis as Record<string, unknown>).ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  document.elementFromPoint ??= () => null;
  // The rich-text editor asks a selection's range where it is on screen when it scrolls to it.
  const range = window.Range.prototype as unknown as Record<string, unknown>;
  const emptyBox = () => ({
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    toJSON: () => ({}),
  });
  range.getBoundingClientRect ??= emptyBox;
  range.getClientRects ??= () => Object.assign([], { item: () => null });
}

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  cleanup();
  demoServer.resetHandlers();
  localStorage.clear();
});
afterAll(() => demoServer.close());
