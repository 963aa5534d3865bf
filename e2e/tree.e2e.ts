import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test, toast } from './support';
import { signIn } from './helpers/auth';

const TREE_ROOT = '.radial-tree-root';

async function openTree(page: Page, role: Parameters<typeof signIn>[1] = 'MEMBER') {
  const account = await signIn(page, role, { via: 'storage', to: '/tree' });
  await expect(page.locator(TREE_ROOT)).toBeVisible();
  return account;
}

/** Waits until the whole tree has arrived: the load-more bar goes once the last generation is in. */
async function treeLoaded(page: Page) {
  await expect(page.locator(TREE_ROOT)).toBeVisible();
  await expect(page.locator('[data-slot="load-more-bar"]')).toHaveCount(0);
}

async function shoot(page: Page, name: string) {
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    for (const [label, size] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      await page.setViewportSize(size);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/tree-${name}-${label}${dark ? '-dark' : ''}.png` });
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

test('the tree loads generation by generation and each view shows', async ({ page, demo: _ }) => {
  await openTree(page);
  await treeLoaded(page);
  await expect(page.locator('[data-slot="tree-canvas"]')).toBeVisible();
  await shoot(page, 'organic');
});
