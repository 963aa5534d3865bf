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
