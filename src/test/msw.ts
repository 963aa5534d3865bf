import { http } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApp, type DemoApp } from '../../server/app';

/**
 * The demo family server, in-process: component tests talk to the same routes and rules that the
 * browser tests reach over HTTP. `resetDemoApp()` gives a fresh seeded store.
 */
let current: DemoApp = createDemoApp();

export function resetDemoApp(options?: Parameters<typeof createDemoApp>[0]): DemoApp {
  current = createDemoApp(options);
  return current;
}

export function demoApp(): DemoApp {
  return current;
}

export const demoServer = setupServer(http.all('*/api/*', ({ request }) => current.fetch(request)));
