import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { UserRole } from '../../src/core/roles';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../server/seed';

/** The demo account of a role (the seed has one per role). */
export function accountFor(role: UserRole): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!account) throw new Error(`No demo account for ${role}`);
  return account;
}

/** A session of the account straight from the server, as the sign-in page would get it. */
async function sessionOf(request: APIRequestContext, account: DemoAccount, base = '') {
  const answer = await request.post(`${base}/api/auth/login`, {
    data: { email: account.email, password: account.password },
  });
  expect(answer.ok(), `sign-in of ${account.email}`).toBe(true);
  return ((await answer.json()) as { data: { token: string; user: unknown; tenant: unknown } }).data;
}

/**
 * The session token of the demo account of `role` (or of the account given), for REST calls that
 * set the scene the way another member's app would.
 */
export async function tokenFor(request: APIRequestContext, who: UserRole | DemoAccount): Promise<string> {
  return (await sessionOf(request, typeof who === 'string' ? accountFor(who) : who)).token;
}

export interface SignInOptions {
  /**
   * `form` (default) signs in through the sign-in page, as a person does, and waits for the
   * dashboard. `storage` asks the server for a session and stores it the way the app does, then
   * opens `to`: quicker for tests whose subject is another page.
   */
  via?: 'form' | 'storage';
  /** Where to go once signed in with `storage` (default "/dashboard"). */
  to?: string;
  /** With `storage`: a server of its own (as "http://127.0.0.1:4230") instead of the worker's. */
  base?: string;
}

/** Signs the page in as the demo account of `role`, or as the account given; gives the account. */
export async function signIn(
  page: Page,
  who: UserRole | DemoAccount,
  options: SignInOptions = {},
): Promise<DemoAccount> {
  const account = typeof who === 'string' ? accountFor(who) : who;
  if (options.via === 'storage') {
    const base = options.base ?? '';
    const data = await sessionOf(page.request, account, base);
    await page.goto(`${base}/login`);
    await page.evaluate((session) => {
      localStorage.setItem('nuram_token', session.token);
      localStorage.setItem('nuram_user', JSON.stringify(session.user));
      localStorage.setItem('nuram_tenant', JSON.stringify(session.tenant));
    }, data);
    await page.goto(`${base}${options.to ?? '/dashboard'}`);
    return account;
  }
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill(account.email);
  await page.getByLabel('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  return account;
}
