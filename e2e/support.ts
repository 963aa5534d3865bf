import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { FaultRule } from '../server/faults';
import { serverURL } from './servers';

/**
 * A fresh seeded family before every test, whether or not it asks for `demo`, so tests never depend
 * on each other's changes; a reset that fails fails the test rather than letting it run on old data.
 */
export const test = base.extend<{
  demo: DemoControl;
  /**
   * Reports a test expects, by pattern: a test that feeds hostile markup on purpose adds what the
   * policy refuses of it. Every other report still fails the test.
   */
  expectedPolicyReports: RegExp[];
  /** A second browser (another person's), on this worker's server, watched like the first. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
}>({
  // The demo server of this worker (see servers.ts), for pages, contexts and requests alike.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern.
  baseURL: async ({}, use, testInfo) => {
    await use(serverURL(testInfo.parallelIndex));
  },
  // Every page of the test, its other tabs and pop-ups included, is watched for content-policy
  // violations, and the test fails on any.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern.
  expectedPolicyReports: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, expectedPolicyReports }, use) => {
    const violations = await watchContentPolicy(context);
    await use(context);
    const unexpected = violations.filter((line) => !expectedPolicyReports.some((p) => p.test(line)));
    expect(unexpected, 'content-policy violations').toEqual([]);
  },
  newContext: async ({ browser, baseURL, locale, timezoneId, viewport }, use) => {
    const made: { context: BrowserContext; violations: string[] }[] = [];
    await use(async (options = {}) => {
      const context = await browser.newContext({ baseURL, locale, timezoneId, viewport, ...options });
      made.push({ context, violations: await watchContentPolicy(context) });
      return context;
    });
    for (const { context, violations } of made) {
      await context.close();
      expect(violations, 'content-policy violations in another browser').toEqual([]);
    }
  },
  request: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL });
    await use(request);
    await request.dispose();
  },
  demo: [
    async ({ request }, use) => {
      const control = new DemoControl(request);
      await control.reset();
      await use(control);
      await control.clearFaults();
    },
    { auto: true },
  ],
});
export { expect };

/** Chromium's report of an inline script the policy refused to run, in either form. */
export const INLINE_SCRIPT_REFUSED = /script-src-elem blocked inline|Executing inline script violates/;

/** Chromium's report of an inline event handler the policy refused to compile, in either form. */
export const INLINE_HANDLER_REFUSED =
  /script-src-attr blocked inline|Executing inline event handler violates/;

// Chromium's own console line for a refused load or inline style, and the one the page writes below.
const POLICY_MESSAGE = /Content Security Policy|content-policy violation/i;

/**
 * Collects every content-policy violation any page of `context` reports, from the browser's
 * `securitypolicyviolation` event and its console. A context a test makes itself is watched with
 * this too, so no page of the browser tests escapes the check.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `content-policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && POLICY_MESSAGE.test(message.text()))
      violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
  });
  return violations;
}

export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}
  private async send(method: 'post' | 'delete', path: string, data?: unknown): Promise<void> {
    const answer = await this.request[method](`/api/__demo/${path}`, data === undefined ? {} : { data });
    expect(answer.ok(), `demo server ${method.toUpperCase()} /api/__demo/${path}: ${answer.status()}`).toBe(
      true,
    );
  }
  async reset(): Promise<void> {
    await this.send('post', 'reset');
  }
  async fault(rule: FaultRule): Promise<void> {
    await this.send('post', 'faults', rule);
  }
  async clearFaults(): Promise<void> {
    await this.send('delete', 'faults');
  }
  /** Every token issued so far stops working, as when sessions expire or are revoked. */
  async expireSessions(): Promise<void> {
    await this.send('post', 'expire-sessions');
  }
}

/**
 * A shown toast that holds the text. The toast host also repeats each toast in a live region for
 * screen readers, so a bare text query would find it twice.
 */
export function toast(page: Page, text: string) {
  return page.locator('[data-slot="toast"]').filter({ hasText: text }).first();
}

/**
 * Runs axe and fails on serious or critical violations, listing them. It waits for running
 * animations first: a toast or dialog still fading in reads as low contrast in mid-fade.
 */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  await animationsDone(page);
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The contrast ratio of an element's text against the first opaque background behind it, as the
 * screen shows it: the text colour's alpha and the opacity of the element and its ancestors are
 * blended in. Axe leaves some layers out (toasts among them), so those are measured with this.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    // The canvas turns any CSS colour (oklch, lab...) into sRGB bytes.
    const rgba = (color: string): [number, number, number, number] => {
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    let opacity = 1;
    let background: [number, number, number, number] | null = null;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (!background) opacity *= Number(style.opacity);
      const fill = rgba(style.backgroundColor);
      if (fill[3] === 1) {
        background = fill;
        break;
      }
    }
    const under = background ?? [255, 255, 255, 1];
    const text = rgba(getComputedStyle(element).color);
    const alpha = text[3] * opacity;
    const shown = [0, 1, 2].map((i) => text[i] * alpha + under[i] * (1 - alpha));
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(shown), luminance(under)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/**
 * Waits until no transition or finite animation runs on the page (the drawer has slid in, the
 * tour's card has eased in); endless ones, such as a spinner, are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Moves the page's clock on by `ms` (the page must run under `page.clock.install()`), firing every
 * timer due meanwhile, then lets the page finish the work those timers queued (a render). A check
 * that something did not appear after a wait stands on this, not on a sleep.
 */
export async function runTimers(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // A message posted now is handled after the tasks queued before it, React's render among them.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * Screenshots of the page at the phone and the desktop width, into test-results/, for a person to
 * look at, each once the resize's transitions have finished. `settleMs` adds a wait for motion that
 * is not a CSS transition or animation (a scripted one); pictures only, never a check.
 */
export async function screenshots(
  page: Page,
  name: string,
  options: { fullPage?: boolean; settleMs?: number } = {},
): Promise<void> {
  for (const [label, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    await animationsDone(page);
    if (options.settleMs) await page.waitForTimeout(options.settleMs);
    await page.screenshot({ path: `test-results/${name}-${label}.png`, fullPage: options.fullPage ?? false });
  }
}
