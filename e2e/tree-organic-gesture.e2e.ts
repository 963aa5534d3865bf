/*
 * Pans and zooms the organic canvas with mouse, wheel and touch, and compares the view's numbers
 * and the canvas pixels before and after. A layout computed once here from the seed tells where
 * medallions lie, so that presses can be put on empty ground or on a chosen founder. `rested` is
 * the meeting point between gesture and check: pixels read before it may still belong to a moving
 * picture. Pixels are either reduced to a digest, for exact equality, or kept on the page's
 * `window`, for a tolerant comparison.
 */
import type { Page } from '@playwright/test';
import { seedDemoFamily } from '../server/seed';
import { treeNodesFromMembers } from '../server/routes/tree';
import { layoutOrganicTree } from '../src/tree/layout-organic';
import { hitMedallion, toLayout, type LayerTransform } from '../src/tree/organic/organic-rules';
import { buildTreeIndex } from '../src/tree/tree-index';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test } from './support';
import { signIn } from './helpers/auth';

const CANVAS = '[data-testid="organic-tree-canvas"]';
const seed = seedDemoFamily();
/**
 * Nodes are handed to the index generation by generation in ascending order, keeping their order
 * within each. Generations 2, 1, 2 thus become 1, 2, 2.
 */
const layout = (() => {
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  const index = buildTreeIndex(generations.flatMap((gen) => all.filter((node) => node.generation === gen)));
  return layoutOrganicTree(index, index.byId);
})();

/** The view once neither an animated move nor a gesture's moved bitmap is on screen. */
async function rested(page: Page): Promise<LayerTransform> {
  const canvas = page.locator(CANVAS);
  // A missing attribute passes as well as any value other than "true". A caller that must see the
  // movement itself has to check for "true" before calling this.
  await expect(canvas).not.toHaveAttribute('data-moving', 'true');
  // The attribute holds three numbers joined by commas: "12,34,0.5" becomes x 12, y 34, scale 0.5.
  const [x, y, scale] = (await canvas.getAttribute('data-view'))!.split(',').map(Number);
  return { x, y, scale };
}

async function openOrganic(page: Page): Promise<LayerTransform> {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/tree' });
  // The count must be complete before the view is read, since a start taken from a partly loaded
  // family could not be compared with later states.
  await expect(page.locator(CANVAS)).toHaveAttribute(
    'data-members',
    String(layout.founders.length + layout.nodes.length),
  );
  return rested(page);
}

/** A digest of the tree layer's pixels. */
function treePixels(page: Page): Promise<string> {
  // Hashing in the page sends back 64 characters instead of the whole bitmap. A single changed
  // byte gives another digest, so this suits exact equality only.
  return page
    .locator(`${CANVAS} canvas`)
    .last()
    .evaluate(async (canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const digest = await crypto.subtle.digest('SHA-256', data);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    });
}

type Kept = { keptLayer?: Uint8ClampedArray };

/** Keeps the tree layer's pixels in the page, to compare with later. */
function keepLayer(page: Page): Promise<void> {
  return page
    .locator(`${CANVAS} canvas`)
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      // `getImageData` returns a copy, so later drawing on the canvas does not alter what is kept.
      (window as Kept).keptLayer = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height).data;
    });
}

/** The share of the tree layer's pixels that differ clearly from the kept ones. */
function shareDiffering(page: Page): Promise<number> {
  return page
    .locator(`${CANVAS} canvas`)
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Needs an earlier `keepLayer` on the same page and an unchanged canvas size, as the two
      // arrays are compared index by index.
      const before = (window as Kept).keptLayer!;
      const now = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let differing = 0;
      for (let i = 0; i < now.length; i += 4) {
        let most = 0;
        // The channel that changed most decides for the pixel. A change of 30 in green alone
        // counts it as differing; changes of 20 in all four channels do not.
        for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs(now[i + c] - before[i + c]));
        if (most > 24) differing++;
      }
      return differing / (now.length / 4);
    });
}

/** How many of the tree layer's pixels are painted at all. */
function paintedPixels(page: Page): Promise<number> {
  return page
    .locator(`${CANVAS} canvas`)
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Starts at index 3 and steps by 4, so only the alpha values are read.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++;
      return count;
    });
}

/** A point of the view, clear of the bars over it, with no medallion under it: a press there pans. */
async function groundPoint(page: Page, t: LayerTransform) {
  const box = (await page.locator(CANVAS).boundingBox())!;
  // Tries points from 35% to 80% of the height, 40 pixels in from either side. In a view 800 high,
  // that is y from 280 up to, but not including, 640.
  for (let y = Math.round(box.height * 0.35); y < box.height * 0.8; y += 10) {
    for (const x of [40, box.width - 40]) {
      // The point is still relative to the canvas here, as the view's transform is. The page
      // offset is added afterwards for the pointer and `elementFromPoint`.
      if (hitMedallion(layout, toLayout(t, { x, y })) !== null) continue;
      const at = { x: box.x + x, y: box.y + y };
      const onCanvas = await page.evaluate(
        ({ p, selector }) => Boolean(document.elementFromPoint(p.x, p.y)?.closest(selector)),
        { p: at, selector: CANVAS },
      );
      if (onCanvas) return at;
    }
  }
  // Failing here is clearer than pressing on a medallion, which would make the later checks fail
  // for another reason.
  throw new Error('no empty ground in view');
}

test.describe('organic view gestures, desktop', () => {
  test.use({ viewport: DESKTOP });

  test('a drag there and back shows the moved picture meanwhile and rests on the very same picture', async ({
    page,
  }) => {
    const start = await openOrganic(page);
    const ground = await groundPoint(page, start);
    // The pointer is placed before the first digest because the drag ends on this same point. Any
    // hover effect is then equal in both pictures.
    await page.mouse.move(ground.x, ground.y);
    const before = await treePixels(page);

    await page.mouse.down();
    await page.mouse.move(ground.x + 150, ground.y + 90, { steps: 6 });
    await expect(page.locator(CANVAS)).toHaveAttribute('data-moving', 'true');
    // Guards against a layer left blank during the drag, which the `data-moving` attribute alone
    // would not reveal.
    expect(await paintedPixels(page)).toBeGreaterThan(1000);
    await page.screenshot({ path: test.info().outputPath('organic-mid-drag.png') });
    // Taken while the button is still down, so that it holds the moved picture and not the one
    // drawn at rest.
    await keepLayer(page);
    await page.mouse.up();
    await rested(page);
    // At the screen's own density the moved bitmap is, but for the edges of shapes, the picture
    // drawn afresh where it stands: a bitmap put out of place would differ over much of the view.
    expect(await shareDiffering(page)).toBeLessThan(0.01);

    // The pointer is still where the first drag ended, so this drag takes back exactly 150 and 90
    // pixels.
    await page.mouse.down();
    await page.mouse.move(ground.x, ground.y, { steps: 6 });
    await page.mouse.up();

    expect(await rested(page)).toEqual(start);
    expect(await treePixels(page)).toBe(before);
    await expectNoSeriousA11yViolations(page);
  });

  test('after the wheel, the picture at rest is the one a full drawing gives there', async ({ page }) => {
    const start = await openOrganic(page);
    const ground = await groundPoint(page, start);
    await page.mouse.move(ground.x, ground.y);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await expect(page.locator(CANVAS)).toHaveAttribute('data-moving', 'true');
    // Three wheel steps of 1.1 each multiply to 1.331, so a start scale of 0.5 should rest at
    // 0.6655. The comparison is to four decimals because of floating-point rounding.
    expect((await rested(page)).scale).toBeCloseTo(start.scale * 1.1 ** 3, 4);
    // The pointer rests off the picture, on the switch, so that no medallion is hovered.
    const hide = page.getByRole('button', { name: 'إخفاء خطوط الأمهات' });
    await hide.hover();
    const atRest = await treePixels(page);
    // The switch redraws the whole picture, twice over, where it stands.
    await hide.click();
    await page.getByRole('button', { name: 'إظهار خطوط الأمهات' }).click();
    // The button's name changes with its state, so finding the first name again shows that the
    // switch is back where it began.
    await expect(hide).toBeVisible();
    // Polled, because the redraw may come after the click has returned.
    await expect.poll(() => treePixels(page)).toBe(atRest);
  });
});

test.describe('organic view gestures, phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a finger there and back rests on the very same picture, and a tap right after opens the member', async ({
    page,
  }) => {
    const start = await openOrganic(page);
    const ground = await groundPoint(page, start);
    const before = await treePixels(page);
    // Playwright's `touchscreen` offers a tap but no drag, so the moves are sent as raw touch
    // events over the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', ground.x, ground.y);
    for (let step = 1; step <= 6; step++)
      await touch('touchMove', ground.x + 20 * step, ground.y + 12 * step);
    // Starts at 5, since the finger already stands at step 6, and ends at 0, exactly on the
    // starting point.
    for (let step = 5; step >= 0; step--)
      await touch('touchMove', ground.x + 20 * step, ground.y + 12 * step);
    await touch('touchEnd', ground.x, ground.y);
    expect(await rested(page)).toEqual(start);
    expect(await treePixels(page)).toBe(before);

    await touch('touchStart', ground.x, ground.y);
    await touch('touchMove', ground.x + 60, ground.y);
    await touch('touchEnd', ground.x + 60, ground.y);
    // Worked out instead of read from the page, as waiting for rest would defeat a tap right after
    // the pan. A start x of 100 becomes 160, and the founder's place is computed from that.
    const moved = { ...start, x: start.x + 60 };
    const founder = layout.founders[0];
    const box = (await page.locator(CANVAS).boundingBox())!;
    await page.touchscreen.tap(
      box.x + moved.x + moved.scale * founder.x,
      box.y + moved.y + moved.scale * founder.y,
    );
    await expect(page.locator('[data-slot="member-sheet"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
