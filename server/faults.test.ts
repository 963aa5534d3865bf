/*
 * Sends requests to a demo app in process through `app.fetch` and checks how fault rules change
 * the answers. Rules go in either by a POST to the hook route or directly through `app.faults`,
 * and each test builds an app for itself.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';

const call = (app: ReturnType<typeof createDemoApp>, path: string, init?: RequestInit) =>
  app.fetch(new Request(`http://127.0.0.1/api${path}`, init));

describe('demo server faults', () => {
  it('fails a matching route with the given status and message, only as often as asked', async () => {
    const app = createDemoApp({ testHooks: true });
    await call(app, '/__demo/faults', {
      method: 'POST',
      body: JSON.stringify({ path: '/tree', query: 'gen=3', status: 503, message: 'الخادم مشغول', times: 1 }),
    });
    const first = await call(app, '/tree?gen=3');
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: { message: 'الخادم مشغول' } });
    // With `times: 1` the first match used the rule up and removed it, so the same request now
    // gets past it.
    expect((await call(app, '/tree?gen=3')).status).not.toBe(503);
  });

  it('matches query parameters by their whole value, so gen=1 leaves gen=10 alone', async () => {
    const app = createDemoApp();
    app.faults.add({ path: '/tree', query: 'gen=1', status: 503, message: 'x' });
    expect((await call(app, '/tree?gen=10')).status).not.toBe(503);
    expect((await call(app, '/tree?limit=5&gen=1')).status).toBe(503);
  });

  it('answers a non-JSON page for a malformed html fault, and leaves other routes alone', async () => {
    const app = createDemoApp();
    // The slashes make this a regular expression; a plain `/members` would match as a prefix and
    // break the list route below too.
    app.faults.add({ path: '/^\\/members\\/\\d+$/', malformed: 'html' });
    const broken = await call(app, '/members/7');
    expect(broken.headers.get('content-type')).toContain('text/html');
    expect((await call(app, '/members')).headers.get('content-type') ?? '').not.toContain('text/html');
  });

  it('keeps the test hooks closed unless asked', async () => {
    const app = createDemoApp();
    expect((await call(app, '/__demo/reset', { method: 'POST' })).status).toBe(404);
  });
});
