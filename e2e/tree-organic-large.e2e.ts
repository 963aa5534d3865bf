/*
 * Opens the organic view on a family read from a JSON file and checks that more than half of the
 * members at depth 1 show inside the canvas. The same file feeds the server started here and the
 * seed built in the test process, so the layout computed from the seed can stand for the one on
 * the page. The case runs at a phone size with touch and at a desktop size.
 */
import { fileURLToPath } from 'node:url';
import { readFamilyFile } from '../server/family-file';
import { seedDemoFamily } from '../server/seed';
import { layoutOrganicTree } from '../src/tree/layout-organic';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test } from './support';
import { signIn } from './helpers/auth';
import { fullTreeIndex, startFamilyServer, type FamilyServer } from './helpers/family-server';

/**
 * A real genealogy of 3,010 people with hundreds of root people: the organic view must open on
 * people, not on the founders alone amid the lines leaving them.
 */

const FILE = fileURLToPath(new URL('../bench/data/royal92.json', import.meta.url));
const seed = seedDemoFamily({ family: readFamilyFile(FILE) });
let server: FamilyServer | null = null;

test.beforeAll(async () => {
  server = await startFamilyServer({ DEMO_FAMILY_FILE: FILE }, 'the genealogy');
});

// The server is still null if its start failed, and the kill is then skipped.
test.afterAll(() => {
  server?.process.kill();
  server = null;
});

for (const [width, size, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`a genealogy with many roots, ${width}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('the organic view opens on the first ring’s people, not on the founders alone', async ({ page }) => {
      test.setTimeout(120_000);
      const base = server!.base;
      const account = seed.demoAccounts.find((a) => a.email === 'member@demo.family')!;
      await signIn(page, account, { via: 'storage', to: '/tree', base });

      const index = fullTreeIndex(seed);
      const layout = layoutOrganicTree(index, index.byId);
      const ringOne = layout.nodes.filter((n) => n.depth === 1);
      expect(ringOne.length, 'roots on ring 1').toBeGreaterThan(100);

      const view = page.locator('[data-testid="organic-tree-canvas"]');
      await expect(view).toHaveAttribute(
        'data-members',
        String(layout.founders.length + layout.nodes.length),
        {
          timeout: 60_000,
        },
      );
      // The opening zoom has ended once the view rests.
      await expect(view).not.toHaveAttribute('data-moving', 'true');
      // The check above also passes when a move has not begun yet, so the view gets this extra
      // time before its transform is read once.
      await page.waitForTimeout(1_300);
      const [x, y, scale] = (await view.getAttribute('data-view'))!.split(',').map(Number);
      const box = (await view.boundingBox())!;
      const shown = ringOne.filter((n) => {
        // Canvas position is offset plus scale times layout position: offset 200, scale 0.5 and
        // n.x -100 give 150. The bounds start at 0 because these positions count from the canvas
        // corner, not the page's.
        const sx = x + scale * n.x;
        const sy = y + scale * n.y;
        return sx >= 0 && sx <= box.width && sy >= 0 && sy <= box.height;
      });
      expect(shown.length, 'ring 1 members on screen at the opening').toBeGreaterThan(ringOne.length / 2);
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/tree-organic-many-roots-${width}.png` });
    });
  });
}
