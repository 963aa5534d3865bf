/*
 * Sends requests through the app that servedApp puts together and reads the headers that come
 * back. A temporary folder with a small page and one asset serves as the built app; it is filled
 * while the module loads, before any servedApp call, and the demo server made there is shared too.
 * The last suite follows a host setting from apiOriginSetting into the policy.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { apiOriginSetting, contentSecurityPolicy } from './security-headers';
import { servedApp } from './served-app';

const dist = mkdtempSync(path.join(tmpdir(), 'served-app-'));
// writeFileSync does not create parent folders, so this has to come before the asset is written.
mkdirSync(path.join(dist, 'assets'));
writeFileSync(
  path.join(dist, 'index.html'),
  '<!doctype html><html><body><div id="root"></div></body></html>',
);
writeFileSync(path.join(dist, 'assets', 'app-Ab12Cd34.js'), 'export {};');
const demo = createDemoApp();

/** The policy's directives by name, each with its sources. */
function directives(policy: string | null): Map<string, string[]> {
  const map = new Map<string, string[]>();
  // For example, "img-src 'self' data:; object-src 'none'" gives img-src two sources and
  // object-src one. A missing header gives an empty map, so the lookups return undefined and the
  // expectations fail.
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name, sources);
  }
  return map;
}

describe('every answer of the served app carries the security headers', () => {
  const web = servedApp(dist, demo);
  it.each([
    ['the page', '/', 200],
    ['a client route', '/tree/organic', 200],
    ['a built file', '/assets/app-Ab12Cd34.js', 200],
    ['an API answer refused for want of a token', '/api/members', 401],
    ['an unknown API address', '/api/no-such-route', 404],
  ])('%s', async (_, address, status) => {
    const answer = await web.request(address);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    // Matches the whole entry wherever it stands in the comma-separated list; a longer allow list
    // for the microphone would fail.
    expect(answer.headers.get('Permissions-Policy')).toMatch(/(^|, )microphone=\(self\)(,|$)/);
    const policy = directives(answer.headers.get('Content-Security-Policy'));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // toEqual compares the full list in order, so an added source fails as well.
    // 'wasm-unsafe-eval' lets WebAssembly compile without allowing eval of JavaScript.
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('an API answer keeps its own headers beside them', async () => {
    const signIn = await web.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'x@example.invalid', password: 'wrong' }),
    });
    expect(signIn.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(signIn.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(signIn.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });
});

it("keeps a served file's own stricter policy", async () => {
  // servedApp needs only fetch from the demo server, so a plain object can answer with a policy of
  // its own.
  const file = { fetch: () => new Response('%PDF-', { headers: { 'Content-Security-Policy': 'sandbox' } }) };
  const answer = await servedApp(dist, file).request('/api/cv-files/1');
  expect(answer.headers.get('Content-Security-Policy')).toBe('sandbox');
  expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
});

describe('the family server host', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['api.family.example', 'https://api.family.example'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173'],
  ])('setting %j allows calls to %j beside the own origin', (setting, origin) => {
    expect(apiOriginSetting(setting)).toBe(origin);
    expect(directives(contentSecurityPolicy(apiOriginSetting(setting))).get('connect-src')).toEqual(
      origin ? ["'self'", origin] : ["'self'"],
    );
  });

  it('is named in the policy of the served answers, for calls and for the pictures it serves', async () => {
    const answer = await servedApp(dist, demo, 'https://api.family.example').request('/');
    const policy = directives(answer.headers.get('Content-Security-Policy'));
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.family.example']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https://api.family.example', 'data:', 'blob:']);
  });
});
