/*
 * Checks the organic view by computing its layout in the test process and comparing it with what
 * the canvas reports and draws. The members on the canvas are not looked up as elements, so the
 * tests find a medallion by taking its layout point through the transform in data-view and adding
 * the canvas position on the page. The view must hold all members and be at rest before that
 * transform is read. A transform goes stale with the next pan, zoom or centring, so the tests read
 * it again after such a move.
 */
import type { Page } from '@playwright/test';
import { seedDemoFamily } from '../server/seed';
import { treeNodesFromMembers } from '../server/routes/tree';
import { layoutOrganicTree, type OrganicLayout } from '../src/tree/layout-organic';
import {
  founderFitTransform,
  hitMedallion,
  toLayout,
  type LayerTransform,
} from '../src/tree/organic/organic-rules';
import { buildTreeIndex } from '../src/tree/tree-index';
import type { TreeNode } from '../src/tree/types';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test } from './support';
import { accountFor, signIn } from './helpers/auth';

const CANVAS = '[data-testid="organic-tree-canvas"]';
const seed = seedDemoFamily();
const me = accountFor('MEMBER');

/** The tree as the page holds it once every generation has arrived: page by page, in the server's order. */
function loadedNodes(): TreeNode[] {
  // Generations go in ascending order and members keep their seed order within one: generations 1,
  // 0, 1 become the 0 first, then both 1s as they stood. The layout is built from this list, so
  // another order could give positions that differ from the page's.
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  return generations.flatMap((gen) => all.filter((node) => node.generation === gen));
}

/**
 * Computed once when the module loads and shared by the tests, which take positions, targets and
 * the expected member count from it.
 */
const layout: OrganicLayout = (() => {
  const index = buildTreeIndex(loadedNodes());
  return layoutOrganicTree(index, index.byId);
})();
/**
 * Spouses at depth 1 are left out, so the targets taken from this list are members of the ring in
 * their own right.
 */
const ringOne = layout.nodes.filter((node) => node.depth === 1 && !node.isSpouse);
const nameOf = (id: number) => seed.members.get(id)!.name;

async function openOrganic(page: Page) {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/tree' });
  const canvas = page.locator(CANVAS);
  // The count reaches founders plus nodes once the whole family is laid out. Before that, the
  // page's positions could differ from those of the layout computed here.
  await expect(canvas).toHaveAttribute('data-members', String(layout.founders.length + layout.nodes.length));
  await settled(page);
}

/** The tree layer's transform once no animated move runs. */
async function settled(page: Page): Promise<LayerTransform> {
  const canvas = page.locator(CANVAS);
  await expect(canvas).not.toHaveAttribute('data-moving', 'true');
  // The attribute holds three numbers parted by commas: "120,80,0.5" reads as x 120, y 80 and
  // scale 0.5. It is read once, without a retry, so the wait above has to come first.
  const [x, y, scale] = (await canvas.getAttribute('data-view'))!.split(',').map(Number);
  return { x, y, scale };
}

/** Where a layout point shows on the page. */
async function onScreen(page: Page, t: LayerTransform, point: { x: number; y: number }) {
  // The mouse takes page positions while the transform counts from the canvas corner, so the box
  // is added: box.x 10, t.x 100, scale 2 and point.x 30 give 170.
  const box = (await page.locator(CANVAS).boundingBox())!;
  return { x: box.x + t.x + t.scale * point.x, y: box.y + t.y + t.scale * point.y };
}

async function canvasSize(page: Page) {
  const box = (await page.locator(CANVAS).boundingBox())!;
  return { w: box.width, h: box.height, box };
}

/** Pixels of the tree layer close to the mothers' rose. */
async function rosePixels(page: Page): Promise<number> {
  // Counts on the last canvas inside the view. Its width and height are in the canvas's own
  // pixels, which need not match the size on the page, so two counts compare fairly only at the
  // same viewport and transform.
  return page
    .locator(`${CANVAS} canvas`)
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      // Image data holds four bytes a pixel, red, green, blue and alpha, hence the step of 4. A
      // channel passes when it is less than 10 away, so red counts from 185 to 203; alpha is not
      // looked at.
      for (let i = 0; i < data.length; i += 4) {
        if (
          Math.abs(data[i] - 194) < 10 &&
          Math.abs(data[i + 1] - 91) < 10 &&
          Math.abs(data[i + 2] - 138) < 10
        ) {
          count++;
        }
      }
      return count;
    });
}

/**
 * Leaves the page at the desktop size in the light theme, whatever size it had before.
 * Measurements taken earlier have to be taken again afterwards.
 */
async function shoot(page: Page, name: string) {
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    for (const [label, size] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      await page.setViewportSize(size);
      await page.waitForTimeout(400);
      // The new size may move the picture, and the screenshot should show it at rest.
      await settled(page);
      await page.screenshot({ path: `test-results/tree-organic-${name}-${label}${dark ? '-dark' : ''}.png` });
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

test.describe('organic tree view', () => {
  test('opens on the founders and the first ring, and its switch hides the mothers’ lines only', async ({
    page,
  }) => {
    await openOrganic(page);
    const { w, h } = await canvasSize(page);
    // The expected transform comes from the canvas size measured on the page, so the check holds
    // for any viewport. The scale may differ by less than 0.00005 and the offsets by less than
    // 0.05 pixels.
    const fit = founderFitTransform(layout, w, h);
    const t = await settled(page);
    expect(t.scale).toBeCloseTo(fit.scale, 4);
    expect(Math.abs(t.x - fit.x)).toBeLessThan(0.05);
    expect(Math.abs(t.y - fit.y)).toBeLessThan(0.05);

    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'open');

    // Counted after the screenshots, because they change the viewport. The counts after each press
    // of the switch then come from the same size.
    const before = await rosePixels(page);
    expect(before).toBeGreaterThan(50);
    await page.getByRole('button', { name: 'إخفاء خطوط الأمهات' }).click();
    await expect(page.getByRole('button', { name: 'إظهار خطوط الأمهات' })).toBeVisible();
    // Polled, since the canvas may be drawn again a moment after the click. The bound is a share
    // and not zero, as other drawing may come near the colour: from 900 pixels, fewer than 300 may
    // remain.
    await expect.poll(() => rosePixels(page)).toBeLessThan(before / 3);
    await page.getByRole('button', { name: 'إظهار خطوط الأمهات' }).click();
    await expect.poll(() => rosePixels(page)).toBeGreaterThan(before * 0.9);
  });

  test('a tap on a medallion opens its sheet and brings it to the centre; a long press opens the sheet only', async ({
    page,
  }) => {
    await openOrganic(page);
    const sheet = page.locator('[data-slot="member-sheet"]');
    const t = await settled(page);
    const target = ringOne[0];
    const at = await onScreen(page, t, target);
    await page.mouse.click(at.x, at.y);
    await expect(sheet.getByRole('heading', { name: nameOf(target.id) })).toBeVisible();
    // The tap moves the tree, so the transform read before it no longer tells where the member
    // stands.
    const centred = await settled(page);
    const { box } = await canvasSize(page);
    const now = await onScreen(page, centred, target);
    expect(Math.abs(now.x - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(now.y - (box.y + box.height / 2))).toBeLessThan(2);
    // The tap also sets the zoom: the view comes to rest at scale 1.5.
    expect(centred.scale).toBeCloseTo(1.5, 4);
    await sheet.getByRole('button', { name: 'إغلاق' }).click();

    // a long press on another medallion in view, found where it is the topmost
    const { w, h } = await canvasSize(page);
    // The candidate must lie well inside the canvas under the transform left by the tap, 30 pixels
    // from the sides and 80 from the top and bottom. Asking for the medallion at its own centre
    // rules out one covered by a neighbour, which would open the neighbour's sheet.
    const inView = [...layout.founders, ...layout.nodes].find((node) => {
      const x = centred.x + centred.scale * node.x;
      const y = centred.y + centred.scale * node.y;
      return (
        node.id !== target.id &&
        x > 30 &&
        x < w - 30 &&
        y > 80 &&
        y < h - 80 &&
        hitMedallion(layout, node) === node.id
      );
    })!;
    const pressAt = await onScreen(page, centred, inView);
    await page.mouse.move(pressAt.x, pressAt.y);
    await page.mouse.down();
    // Expected while the button is still down, so it is the length of the press that opens the
    // sheet and not the release.
    await expect(sheet.getByRole('heading', { name: nameOf(inView.id) })).toBeVisible();
    await page.mouse.up();
    // Exact equality: neither the press nor the release may move or zoom the tree.
    expect(await settled(page)).toEqual(centred);
  });

  test('the wheel and two fingers zoom about the pointer, a drag pans past its threshold only, locate-me centres', async ({
    page,
  }) => {
    await openOrganic(page);
    let t = await settled(page);
    const member = ringOne[ringOne.length - 1];
    const pointer = await onScreen(page, t, member);
    await page.mouse.move(pointer.x, pointer.y);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    // Each wheel step of 100 multiplies the scale by 1.1, so three give 1.331: a scale of 0.5 ends
    // at 0.6655.
    await expect.poll(async () => (await settled(page)).scale).toBeCloseTo(t.scale * 1.1 ** 3, 4);
    t = await settled(page);
    const after = await onScreen(page, t, member);
    expect(Math.abs(after.x - pointer.x)).toBeLessThan(1);
    expect(Math.abs(after.y - pointer.y)).toBeLessThan(1);

    // a press on the empty ground: 3 px leave the picture, 120 px move it by as much
    const { box, w, h } = await canvasSize(page);
    let ground = { x: box.x + 20, y: box.y + h / 2 };
    for (let y = 20; y < h - 20 && hitMedallion(layout, toLayout(t, { x: 20, y })) !== null; y += 10) {
      ground = { x: box.x + 20, y: box.y + y };
    }
    await page.mouse.move(ground.x, ground.y);
    await page.mouse.down();
    await page.mouse.move(ground.x + 3, ground.y);
    await page.mouse.up();
    // The transform must be exactly the one before the press, so movement below the threshold
    // leaves no trace.
    expect(await settled(page)).toEqual(t);
    await page.mouse.move(ground.x, ground.y);
    await page.mouse.down();
    await page.mouse.move(ground.x + 60, ground.y + 40, { steps: 4 });
    await page.mouse.move(ground.x + 120, ground.y + 80, { steps: 4 });
    await page.mouse.up();
    const panned = await settled(page);
    // The pan equals the whole way from the press, 120 by 80. Taking the threshold off the
    // distance, or gliding on after the release, would break this.
    expect(panned.x - t.x).toBeCloseTo(120, 1);
    expect(panned.y - t.y).toBeCloseTo(80, 1);

    // two fingers spreading from 100 to 200 px double the scale about their middle
    const middle = { x: box.x + w / 2, y: box.y + h / 2 };
    // The layout point under the middle of the canvas before the pinch. It is worked out in canvas
    // positions, while the events below need the same middle in page positions.
    const underMiddle = toLayout(panned, { x: w / 2, y: h / 2 });
    // The page's mouse is a single pointer, so two fingers are played by dispatching pointer
    // events with two pointer ids on the canvas host.
    await page.locator(CANVAS).evaluate(async (host, m) => {
      const fire = (type: string, id: number, x: number) =>
        host.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerId: id,
            pointerType: 'touch',
            clientX: x,
            clientY: m.y,
          }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      fire('pointerdown', 1, m.x - 50);
      fire('pointerdown', 2, m.x + 50);
      // Each finger moves 5 pixels a step, so the gap is 100 plus 10 times the step and reaches
      // 200 at step 10. Waiting for a frame between steps spreads the gesture over several
      // drawings.
      for (let step = 1; step <= 10; step++) {
        fire('pointermove', 1, m.x - 50 - 5 * step);
        fire('pointermove', 2, m.x + 50 + 5 * step);
        await frame();
      }
      fire('pointerup', 1, m.x - 100);
      fire('pointerup', 2, m.x + 100);
    }, middle);
    const pinched = await settled(page);
    // The scale stops at 4: from 0.6 the pinch gives 1.2, from 2.5 it gives 4 and not 5.
    expect(pinched.scale).toBeCloseTo(Math.min(4, panned.scale * 2), 4);
    const stays = toLayout(pinched, { x: w / 2, y: h / 2 });
    expect(stays.x).toBeCloseTo(underMiddle.x, 3);
    expect(stays.y).toBeCloseTo(underMiddle.y, 3);

    await page.getByRole('button', { name: 'حدّد موقعي' }).click();
    const position = layout.positions.get(me.userId)!;
    await expect
      .poll(async () => {
        const located = await settled(page);
        const shown = await onScreen(page, located, position);
        return Math.hypot(shown.x - middle.x, shown.y - middle.y);
      })
      .toBeLessThan(2);
  });
});

/** The organic view at rest, with the first medallion a press reaches and where it is on screen. */
async function openOnMedallion(page: Page) {
  // The target is the first node that a press at its own centre would reach. Founders are searched
  // before the other members because the opening view is fitted to them; whether the target is on
  // screen is not checked here.
  await openOrganic(page);
  const sheet = page.locator('[data-slot="member-sheet"]');
  const t = await settled(page);
  const target = [...layout.founders, ...layout.nodes].find(
    (node) => hitMedallion(layout, node) === node.id,
  )!;
  return { sheet, target, at: await onScreen(page, t, target) };
}

test.describe('organic tree view on a phone, by touch', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a tap on a medallion opens its sheet and the sheet stays open; a tap on the backdrop closes it', async ({
    page,
  }) => {
    const { sheet, target, at } = await openOnMedallion(page);
    // After the finger lifts, the browser sends its compatibility mouse events and a click to whatever
    // is under the finger by then: the sheet's backdrop, mounted on the release.
    await page.evaluate(() => {
      // The promise is kept on the window and not returned, since evaluate would otherwise wait
      // for a click that has yet to be made. Listening on the window in the capture phase sees the
      // click before the handlers of the element it lands on.
      const held = window as unknown as { compatClick: Promise<string> };
      held.compatClick = new Promise((resolve) =>
        window.addEventListener(
          'click',
          (event) => resolve((event.target as Element).getAttribute('data-slot') ?? ''),
          {
            capture: true,
            once: true,
          },
        ),
      );
    });
    await page.touchscreen.tap(at.x, at.y);
    const clicked = await page.evaluate(
      () => (window as unknown as { compatClick: Promise<string> }).compatClick,
    );
    expect(clicked).toBe('member-sheet-backdrop');
    // Had that click closed it, the sheet would slide back down from where it had got to, never
    // reaching the bottom edge; it rises all the way and stays.
    await expect
      .poll(() => sheet.evaluate((element) => Math.round(element.getBoundingClientRect().bottom)))
      .toBeLessThanOrEqual(PHONE.height + 1);
    // The tap also centres the member, so the sheet is checked again once that move has ended.
    await settled(page);
    await expect(sheet.getByRole('heading', { name: nameOf(target.id) })).toBeVisible();

    // a tap that starts on the backdrop, above the sheet, still closes it
    await page.touchscreen.tap(PHONE.width / 2, 60);
    await expect(sheet).toHaveCount(0);
  });

  test('a long press on a medallion opens its sheet, which stays open after the finger lifts', async ({
    page,
  }) => {
    const { sheet, target, at } = await openOnMedallion(page);
    // A finger held past the long press, then lifted: the compatibility events follow the lift.
    const cdp = await page.context().newCDPSession(page);
    const point = [{ x: at.x, y: at.y, id: 1 }];
    // The touch is sent through the browser's protocol, which can hold a finger down; the
    // touchscreen helper taps and lifts at once. The end event carries an empty list because no
    // finger is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(sheet.getByRole('heading', { name: nameOf(target.id) })).toBeVisible();
    // The sheet is already open during the press, so the check above may pass before the late
    // click arrives. After this pause the second check shows that the click did not close it.
    await page.waitForTimeout(600);
    await expect(sheet.getByRole('heading', { name: nameOf(target.id) })).toBeVisible();
  });
});
