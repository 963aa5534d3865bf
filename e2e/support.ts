import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { FaultRule } from '../server/faults';

/** A fresh seeded family before every test, so tests never depend on each other's changes. */
export const test = base.extend<{ demo: DemoControl }>({
  demo: async ({ request }, use) => {
    const control = new DemoControl(request);
    await control.reset();
    await use(control);
    await control.clearFaults();
  },
});
export { expect };

export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}
  async reset(): Promise<void> {
    await this.request.post('/api/__demo/reset');
  }
  async fault(rule: FaultRule): Promise<void> {
    await this.request.post('/api/__demo/faults', { data: rule });
  }
  async clearFaults(): Promise<void> {
    await this.request.delete('/api/__demo/faults');
  }
}

/**
 * A shown toast that holds the text. The toast host also repeats each toast in a live region for
 * screen readers, so a bare text query would find it twice.
 */
export function toast(page: Page, text: string) {
  return page.locator('[data-slot="toast"]').filter({ hasText: text }).first();
}

/** Runs axe and fails on serious or critical violations, listing them. */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/**
 * Screenshots of the page at the phone and the desktop width, into test-results/, for a person to
 * look at. `settleMs` lets a transition finish (the drawer, the tour) before each capture.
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
    if (options.settleMs) await page.waitForTimeout(options.settleMs);
    await page.screenshot({ path: `test-results/${name}-${label}.png`, fullPage: options.fullPage ?? false });
  }
}
