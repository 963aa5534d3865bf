import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import type { UserRole } from '../src/core/roles';
import { DEMO_ACCOUNTS } from '../server/seed';

/** Building the app and running the demo server on it, for the benchmarks that drive a browser. */

const root = path.resolve(import.meta.dirname, '..');

/** The family the server seeds: `env` holds its DEMO_FAMILY_* settings. */
export interface BenchFamily {
  env: Record<string, string>;
}

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

export async function startServer(dist: string, family: BenchFamily, port: number) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_DIST: dist, ...family.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 240; tries++) {
    if (server.exitCode !== null)
      throw new Error(`The demo server stopped (${server.exitCode}).\n${errors.trim()}`);
    try {
      if ((await fetch(`${base}/`)).ok) return { server, base };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  server.kill();
  throw new Error('The demo server did not start.');
}

export function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null) return resolve();
    server.once('exit', () => resolve());
    server.kill();
  });
}

export interface BenchSession {
  token: string;
  user: unknown;
  tenant: unknown;
}

/** Signs the demo account of `role` in on the server and keeps the session in the page, as the app does. */
export async function storeSession(page: Page, base: string, role: UserRole): Promise<BenchSession> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const login = await page.request.post(`${base}/api/auth/login`, {
    data: { email: account.email, password: account.password },
  });
  const { data } = (await login.json()) as { data: BenchSession };
  await page.goto(`${base}/login`);
  await page.evaluate((session) => {
    localStorage.setItem('nuram_token', session.token);
    localStorage.setItem('nuram_user', JSON.stringify(session.user));
    localStorage.setItem('nuram_tenant', JSON.stringify(session.tenant));
  }, data);
  return data;
}

/** A fresh phone-sized context (390x844 at twice the pixels, touch) as the phone rows measure. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-SA',
  });
}
