/*
 * Drives the tree page through its organic, bloodline, radial, focus and relationship views and
 * checks what a member sees after switching, searching, zooming, resizing and failed loads. A seed
 * built in the test process supplies the members the page is expected to show. SVG views are
 * checked through their nodes, canvas views through attributes and overlay elements. Bounding
 * boxes are read once without a retry, so a pause or a poll comes first wherever the picture may
 * still move. Faults and replaced browser features have to be in place before the page opens.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PHOTO_PATH, seedDemoFamily } from '../server/seed';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test, toast } from './support';
import { accountFor, signIn } from './helpers/auth';

const TREE_ROOT = '.radial-tree-root';
const seed = seedDemoFamily();
const member = accountFor('MEMBER');
/**
 * The signed-in member needs a father in the seed: many tests search for him by name or look for
 * his node.
 */
const me = seed.members.get(member.userId)!;
const father = seed.members.get(me.fatherId!)!;

/**
 * Waits for the tree's root only. Generations may still be loading and the view may still be
 * moving when this returns.
 */
async function openTree(page: Page, role: Parameters<typeof signIn>[1] = 'MEMBER') {
  await signIn(page, role, { via: 'storage', to: '/tree' });
  await expect(page.locator(TREE_ROOT)).toBeVisible();
}

/**
 * These locators are looked up again at each use, so they stay valid after a switch of view
 * replaces the elements behind them.
 */
const topBar = (page: Page) => page.locator('[data-slot="tree-top-bar"]');
const title = (page: Page) => topBar(page).getByRole('heading');
/**
 * Finds nodes in SVG drawings only. In a view drawn on a canvas there is nothing for it to match.
 */
const svgNode = (page: Page, id: number) => page.locator(`svg [data-node="${id}"]`).first();

/** The mode toggle is named after the view it leads to. */
async function toggleTo(page: Page, label: string) {
  // Without exact, a label would also match a button whose longer name contains it.
  await topBar(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * What is typed and whom to pick are separate, so a test can search with a shortened or
 * differently written name and still choose one member. Picking a result also opens that member's
 * sheet, which the callers go on to use.
 */
async function searchFor(page: Page, query: string, name: string) {
  await topBar(page).getByRole('button', { name: 'بحث' }).click();
  await page.getByRole('combobox', { name: 'ابحث عن عضو' }).fill(query);
  await page.getByRole('listbox', { name: 'نتائج البحث' }).getByRole('option', { name }).first().click();
}

/** Where a node's octagon stands against the centre of the tree's box, once a jump has ended. */
async function offCentre(page: Page, node: Locator) {
  // The boxes below are read once, so the jump has to be over by then. The result is signed: an
  // octagon centred at 510 in a box centred at 500 gives dx 10, to the right.
  await page.waitForTimeout(400);
  const box = (await page.locator(TREE_ROOT).boundingBox())!;
  const octagon = (await node.locator('image').first().boundingBox())!;
  return {
    dx: octagon.x + octagon.width / 2 - (box.x + box.width / 2),
    dy: octagon.y + octagon.height / 2 - (box.y + box.height / 2),
  };
}

/**
 * Goes through both themes at both sizes, then restores the light theme but not the size: the page
 * stays at the desktop viewport.
 */
async function shoot(page: Page, name: string) {
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    for (const [label, size] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      await page.setViewportSize(size);
      // A resize refits the drawing and measures the labels again.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/tree-${name}-${label}${dark ? '-dark' : ''}.png` });
    }
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

test.describe('tree page', () => {
  // The demo fixture is named although its value is not used, because Playwright sets a fixture up
  // only when a test asks for it.
  test('each view shows, and the toggle and back keep the history of views', async ({ page, demo: _ }) => {
    await openTree(page);
    await expect(title(page)).toHaveText('الشجرة العضوية');
    await expect(page.getByRole('application', { name: /الشجرة العضوية/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'organic');

    await toggleTo(page, 'سلسلتي');
    await expect(title(page)).toHaveText('سلسلتي');
    await expect(svgNode(page, me.id)).toBeVisible();
    await expect(page.locator('[data-slot="bloodline-legend"]')).toContainText('علاقة من الأب');
    await expect(topBar(page).getByRole('group', { name: 'عرض السلسلة' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'bloodline');

    // The lineage filter re-lays the bloodline: the mother's side goes with "from the father".
    const nodesAll = await page.locator('svg .tree-nodes [data-node]').count();
    await page.getByRole('button', { name: 'عرض من الأب' }).click();
    await expect(page.getByRole('button', { name: 'عرض من الأب' })).toHaveAttribute('aria-pressed', 'true');
    // Compared with the count taken before the filter and polled, as the nodes go when the new
    // layout is drawn.
    await expect.poll(() => page.locator('svg .tree-nodes [data-node]').count()).toBeLessThan(nodesAll);

    await toggleTo(page, 'الشجرة الشعاعية');
    await expect(title(page)).toHaveText('الشجرة الشعاعية');
    await expect(page.locator('[data-slot="tree-canvas"]')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await shoot(page, 'full');

    await toggleTo(page, 'الشجرة العضوية');
    await expect(title(page)).toHaveText('الشجرة العضوية');
    // Coming round to the organic view leaves nothing to go back to, although two other views were
    // visited on the way.
    await expect(topBar(page).getByRole('button', { name: 'رجوع' })).toHaveCount(0);

    // Focus from the sheet, then the relationship with the father; back returns view by view.
    await toggleTo(page, 'سلسلتي');
    await searchFor(page, father.name.split(' ')[0], father.name);
    const sheet = page.locator('[data-slot="member-sheet"]');
    await expect(sheet.getByRole('heading', { name: father.name })).toBeVisible();
    await sheet.getByRole('button', { name: 'عرض كمحور' }).click();
    await expect(title(page)).toHaveText('التركيز');
    await shoot(page, 'focus');
    // The search is used again from within the focus view, so the relationship is entered from
    // there and the first press of back has to return to the focus view.
    await searchFor(page, father.name.split(' ')[0], father.name);
    await sheet.getByRole('button', { name: 'كيف نحن أقارب؟' }).click();
    await expect(title(page)).toHaveText('القرابة');
    await expect(page.locator('[data-slot="relationship-banner"]')).toHaveText(
      father.gender === 'FEMALE' ? 'والدتك' : 'والدك',
    );
    await shoot(page, 'relationship');
    await topBar(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(title(page)).toHaveText('التركيز');
    // A second press goes one view further, to the bloodline from which the focus was opened.
    await topBar(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(title(page)).toHaveText('سلسلتي');
  });

  test('a picture the organic view could not load shows the silhouette in the focus view', async ({
    page,
    demo: _,
  }) => {
    // Picks a member whose id divides by 6 and whose photo address starts with the demo photo
    // path. The wait for a 404 further down confirms that this member's picture really fails.
    const lost = [...seed.members.values()].find(
      (m) => m.id % 6 === 0 && m.profilePhotoUrl?.startsWith(`${DEMO_PHOTO_PATH}/`),
    )!;
    // The listener is in place before the page opens, so that no early response is missed. An
    // address ending in /unavailable/12.png with status 404 records member 12.
    const failed = new Set<number>();
    page.on('response', (response) => {
      const id = /\/unavailable\/(\d+)\.png/.exec(response.url())?.[1];
      if (id && response.status() === 404) failed.add(Number(id));
    });
    // The organic view, brought to the member, asks for the picture first; the browser fires no
    // error on the focus view's image for an address that already failed in the page.
    await openTree(page);
    await searchFor(page, lost.name.split(' ')[0], lost.name);
    // Switching view before the failure has happened would test an ordinary load error instead of
    // an address that had already failed.
    await expect.poll(() => failed.has(lost.id)).toBe(true);
    await page.locator('[data-slot="member-sheet"]').getByRole('button', { name: 'عرض كمحور' }).click();
    await expect(title(page)).toHaveText('التركيز');
    await expect(svgNode(page, lost.id)).toBeVisible();
    await expect(svgNode(page, lost.id).locator('image')).toHaveAttribute('href', /silhouette/);
  });

  test('search and locate-me bring the member to the centre', async ({ page, demo: _ }) => {
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    // The open search and its hits, for axe.
    await topBar(page).getByRole('button', { name: 'بحث' }).click();
    await page.getByRole('combobox', { name: 'ابحث عن عضو' }).fill(father.name.split(' ')[0]);
    await expect(page.getByRole('listbox', { name: 'نتائج البحث' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Closed first, because searchFor starts by pressing the button that opens the search.
    await topBar(page).getByRole('button', { name: 'إغلاق البحث' }).click();
    // Any written form finds the name: here with a stretching tatweel inside the first word.
    const [first, second] = father.name.split(' ');
    // The tatweel goes in after the second letter, so a first word "abcd" is typed as "ab", the
    // tatweel, then "cd". The option is still looked up by the name as stored.
    await searchFor(page, `${first.slice(0, 2)}ـ${first.slice(2)} ${second}`, father.name);
    let off = await offCentre(page, svgNode(page, father.id));
    expect(Math.abs(off.dx)).toBeLessThan(3);
    expect(Math.abs(off.dy)).toBeLessThan(3);
    await page.locator('[data-slot="member-sheet"]').getByRole('button', { name: 'إغلاق' }).click();

    await page.getByRole('button', { name: 'حدّد موقعي' }).click();
    off = await offCentre(page, svgNode(page, me.id));
    expect(Math.abs(off.dx)).toBeLessThan(3);
    expect(Math.abs(off.dy)).toBeLessThan(3);
    // The pulse marks the located member, and there must be exactly one on the node.
    await expect(svgNode(page, me.id).locator('[data-pulse]')).toHaveCount(1);
    // Locate-me selects without opening the sheet.
    await expect(page.locator('[data-slot="member-sheet"]')).toHaveCount(0);
  });

  test('the member sheet is a bottom sheet on a phone and a side panel on a desktop, and leads to the profile', async ({
    page,
    demo: _,
  }) => {
    // The size is set before the page opens, so the sheet takes its phone form from the start.
    await page.setViewportSize(PHONE);
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    await searchFor(page, father.name.split(' ')[0], father.name);
    const sheet = page.locator('[data-slot="member-sheet"]');
    await expect(sheet).toHaveAttribute('data-form', 'bottom');
    // Without a generation the text shrinks to the bare word, and trim removes the space left
    // behind it.
    await expect(sheet.getByText(`الجيل ${father.generation ?? ''}`.trim())).toBeVisible();
    // Gives the sheet time to finish sliding in before the screenshot and the accessibility check.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/tree-sheet-phone.png' });
    await expectNoSeriousA11yViolations(page);
    // Clicked near its top left corner, since a click in the middle of the backdrop could land on
    // the sheet in front of it.
    await page.locator('[data-slot="member-sheet-backdrop"]').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await page.setViewportSize(DESKTOP);
    // The sheet was closed above, so it is opened anew at the desktop size and its form is read
    // from that opening.
    await searchFor(page, father.name.split(' ')[0], father.name);
    await expect(sheet).toHaveAttribute('data-form', 'side');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/tree-sheet-desktop.png' });
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'عرض الملف الشخصي' }).click();
    // The closing anchor matters: without it, the address for member 12 would also accept member
    // 123.
    await expect(page).toHaveURL(new RegExp(`/profile/${father.id}$`));
  });

  test('a long press opens the sheet without navigating, a double tap zooms about the point', async ({
    page,
    demo: _,
  }) => {
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    const node = svgNode(page, me.id);
    const box = (await node.locator('image').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The sheet has to appear with the button still held. The release then follows on a node where
    // a plain tap would lead to the profile.
    await expect(page.locator('[data-slot="member-sheet"]')).toBeVisible();
    await page.mouse.up();
    // The address is still right immediately after the release, so a check without this pause
    // could pass before an unwanted navigation happens.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/tree$/);
    await page.locator('[data-slot="member-sheet"]').getByRole('button', { name: 'إغلاق' }).click();

    // The transform of this group carries the zoom. The pattern for scale 1 includes the closing
    // bracket, so a scale of 1.25 does not match it.
    const group = page.locator('g[data-pan-zoom]');
    // The bloodline opens zoomed in on the member; the keyboard shows it whole, zooms about the
    // centre and back to the whole picture.
    await expect(group).not.toHaveAttribute('transform', /scale\(1\)/);
    await page.getByRole('application', { name: /رسم شجرة العائلة/ }).focus();
    // Keys act on the drawing once it has the focus. 0 brings the scale to 1 and + multiplies it
    // by 1.25; the second 0 returns to 1, so the double click starts from there and ends at 2.
    await page.keyboard.press('0');
    await expect(group).toHaveAttribute('transform', /scale\(1\)/);
    await page.keyboard.press('+');
    await expect(group).toHaveAttribute('transform', /scale\(1\.25\)/);
    await page.keyboard.press('0');
    await expect(group).toHaveAttribute('transform', /scale\(1\)/);
    await page.mouse.dblclick(300, 400);
    await expect(group).toHaveAttribute('transform', /scale\(2\)/);
    // Leaves time for a navigation to show, as neither click of the pair may count as a tap that
    // opens a profile.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tree$/);
  });

  test('the point under the pointer stays under it while dragging and zooming with the wheel', async ({
    page,
    demo: _,
  }) => {
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    // Measures the octagon anew on each call. The member's own node serves as the point that has
    // to stay under the pointer.
    const centreOf = async () => {
      const box = (await svgNode(page, me.id).locator('image').first().boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const start = await centreOf();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 40, start.y + 25, { steps: 5 });
    await page.mouse.move(start.x + 60, start.y + 30, { steps: 5 });
    // Read with the button still down, before the release can set the picture moving. The node
    // must have gone as far as the pointer, 60 by 30, to within half a pixel.
    const now = await centreOf();
    expect(now.x - start.x).toBeCloseTo(60, 0);
    expect(now.y - start.y).toBeCloseTo(30, 0);
    await page.mouse.up();
    // The release may fling the picture on: wait until it has come to rest before the wheel.
    await expect
      .poll(async () => {
        const a = await centreOf();
        // Two animation frames pass between the two readings, so a picture still gliding has time
        // to be drawn elsewhere. Less than 0.1 pixels between them counts as rest.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const b = await centreOf();
        return Math.hypot(a.x - b.x, a.y - b.y);
      })
      .toBeLessThan(0.1);
    const before = await centreOf();
    // The member may have been carried on after the release, so the pointer is moved onto it again
    // to make it the point the wheel zooms about.
    await page.mouse.move(before.x, before.y);
    await page.mouse.wheel(0, -200);
    await expect(page.locator('g[data-pan-zoom]')).not.toHaveAttribute('transform', /scale\(1\)$/);
    // Once the wheel's step has been drawn (a loaded machine may take a frame or two), the point
    // under the pointer is where it was.
    await expect
      .poll(async () => {
        const at = await centreOf();
        return Math.max(Math.abs(at.x - before.x), Math.abs(at.y - before.y));
      })
      .toBeLessThan(2);
  });

  test('after a resize the bloodline frames its member again, as it opens at that size', async ({
    page,
    demo: _,
  }) => {
    // The whole transform is compared as text, so returning to an opening means the same offsets
    // and the same scale, not just a similar picture.
    const group = page.locator('g[data-pan-zoom]');
    const transform = () => group.getAttribute('transform');
    // How the bloodline opens on a phone, from a fresh start at that size.
    await page.setViewportSize(PHONE);
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    await expect(svgNode(page, me.id)).toBeVisible();
    const phoneOpening = await transform();

    await page.setViewportSize(DESKTOP);
    // The reload gives a fresh opening at the desktop size, free of what the phone size left
    // behind. The page comes back in the organic view, hence the second switch.
    await page.reload();
    await expect(page.locator(TREE_ROOT)).toBeVisible();
    await toggleTo(page, 'سلسلتي');
    await expect(svgNode(page, me.id)).toBeVisible();
    const desktopOpening = await transform();
    // If both sizes opened alike, the checks after the resizes could not tell a new framing from
    // an old one.
    expect(desktopOpening).not.toBe(phoneOpening);
    // A drag moves the picture away from its opening...
    const root = (await page.locator(TREE_ROOT).boundingBox())!;
    await page.mouse.move(root.x + root.width / 2, root.y + root.height / 2);
    await page.mouse.down();
    await page.mouse.move(root.x + root.width / 2 + 150, root.y + root.height / 2 + 90, { steps: 6 });
    await page.mouse.up();
    // Makes sure that the drag really moved the picture, so that the following checks have
    // something to undo.
    await expect.poll(transform).not.toBe(desktopOpening);
    // ...and each resize frames it as a fresh opening at the new size would.
    await page.setViewportSize(PHONE);
    await expect.poll(transform).toBe(phoneOpening);
    await page.setViewportSize(DESKTOP);
    await expect.poll(transform).toBe(desktopOpening);
  });

  test('the full radial view centres oneself, zooms sharply, and a tap leads to the profile', async ({
    page,
    demo: _,
  }) => {
    await openTree(page);
    // The toggle offers the radial view from the bloodline, so the test passes through that view
    // first.
    await toggleTo(page, 'سلسلتي');
    await toggleTo(page, 'الشجرة الشعاعية');
    await expect(page.locator('[data-slot="tree-canvas"] canvas').first()).toBeVisible();
    await page.getByRole('button', { name: 'حدّد موقعي' }).click();
    // Members in this view are painted on a canvas, so the ring of the pulse, an element of its
    // own, shows where the located member stands.
    const pulse = page.locator('[data-slot="locate-pulse"] circle').first();
    await expect(pulse).toBeAttached();
    await page.waitForTimeout(500);
    const root = (await page.locator(TREE_ROOT).boundingBox())!;
    const ring = (await pulse.boundingBox())!;
    expect(Math.abs(ring.x + ring.width / 2 - (root.x + root.width / 2))).toBeLessThan(3);
    expect(Math.abs(ring.y + ring.height / 2 - (root.y + root.height / 2))).toBeLessThan(3);
    await page.screenshot({ path: 'test-results/tree-full-located-desktop.png' });
    // Zoomed in and at rest, the visible region is drawn again sharply.
    await page.mouse.dblclick(root.x + root.width / 2, root.y + root.height / 2);
    // Leaves time for the zoom to end and the region to be drawn again before the picture is
    // taken.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/tree-full-zoomed-desktop.png' });
    // The centre still holds the signed-in member: locate-me put them there, and the double click
    // zoomed about that same point. One's own profile has an address without an id.
    await page.mouse.click(root.x + root.width / 2, root.y + root.height / 2);
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the full radial view draws at once and its labels move to their places off the page', async ({
    page,
    demo: _,
  }) => {
    // The placement worker's script is held back: the view must draw, and answer input, meanwhile.
    let workerRequested!: () => void;
    // Two gates control the worker's script. This one opens when the page asks for the script, the
    // other when the test lets it through. A promise runs its function at once, so both resolvers
    // are set before the route can use them.
    const requested = new Promise<void>((resolve) => (workerRequested = resolve));
    let releaseWorker!: () => void;
    const released = new Promise<void>((resolve) => (releaseWorker = resolve));
    // Registered before the page opens, so that the script cannot be fetched ahead of the route.
    await page.route('**/placement.worker*', async (route) => {
      workerRequested();
      await released;
      await route.continue();
    });
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    await toggleTo(page, 'الشجرة الشعاعية');
    const view = page.locator('[data-slot="tree-canvas"]');
    // From here on the placement is known to have been asked for and to be waiting, which gives
    // the next checks their meaning.
    await requested;
    // The pattern wants a count that starts with 1 to 9, so at least one frame has been drawn; a
    // count of 0 does not match.
    await expect(view).toHaveAttribute('data-frames', /^[1-9]/);
    await expect(view).toHaveAttribute('data-labels', 'default');

    // The page answers the keyboard while the placement waits.
    const layer = view.locator('> div').first();
    await view.focus();
    await page.keyboard.press('+');
    await expect(layer).toHaveAttribute('style', /scale\(1\.25\)/);
    // The labels are still in their default places, so the zoom was answered while the placement
    // was outstanding and not after it.
    await expect(view).toHaveAttribute('data-labels', 'default');
    await page.keyboard.press('0');
    await expect(layer).toHaveAttribute('style', /scale\(1\)/);

    releaseWorker();
    // Set by the frame drawn with the worker's answer.
    await expect(view).toHaveAttribute('data-labels', 'placed');
    await shoot(page, 'full-placed');
  });

  test('without a worker the full radial view places its labels on the page, between inputs', async ({
    page,
    demo: _,
  }) => {
    // Runs before the page's own scripts on each load, so it has to be registered before openTree.
    await page.addInitScript(() => {
      // As in a web view that refuses workers.
      Object.defineProperty(window, 'Worker', {
        // A plain function can be called with new, so the error comes from constructing the
        // worker, where the page has to deal with it.
        value: function Worker() {
          throw new DOMException('Workers are not allowed here', 'SecurityError');
        },
      });
    });
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    // Input keeps being answered from the switch until the labels are placed.
    await page.evaluate(() => {
      // Started before the switch, so the probes are already running when the radial view begins.
      // The count is kept on the window for the test to read afterwards.
      const w = window as unknown as { inputsAnswered: number };
      w.inputsAnswered = 0;
      document.addEventListener('tree-probe', () => w.inputsAnswered++);
      const probe = () => {
        document.dispatchEvent(new Event('tree-probe'));
        const view = document.querySelector('[data-slot="tree-canvas"]');
        // Each round is queued as a task of its own and can run only when the page lets go of its
        // thread. While the view does not exist yet the attribute is undefined, so the probe goes
        // on; it stops once the labels are placed.
        if (view?.getAttribute('data-labels') !== 'placed') setTimeout(probe, 0);
      };
      setTimeout(probe, 0);
    });
    await toggleTo(page, 'الشجرة الشعاعية');
    const view = page.locator('[data-slot="tree-canvas"]');
    await expect(view).toHaveAttribute('data-labels', 'placed');
    expect(
      await page.evaluate(() => (window as unknown as { inputsAnswered: number }).inputsAnswered),
    ).toBeGreaterThan(1);
    await view.focus();
    await page.keyboard.press('+');
    await expect(view.locator('> div').first()).toHaveAttribute('style', /scale\(1\.25\)/);
  });

  test('a failed generation shows its toast and the bar offers it again', async ({ page, demo }) => {
    // Set before the page opens, as the generations load straight away. It fails one request for
    // gen=2, and the next one for the same generation gets through.
    await demo.fault({
      path: '/tree',
      query: 'gen=2',
      status: 500,
      message: 'انقطع الاتصال بالخادم',
      times: 1,
    });
    await openTree(page);
    await expect(toast(page, 'تعذّر تحميل الشجرة')).toContainText('انقطع الاتصال بالخادم');
    const bar = page.locator('[data-slot="load-more-bar"]');
    // Generations 0 to the deepest: one more than the deepest's number.
    const total = seed.facts.generations + 1;
    // The bar counts generations from one: with gen=0 and gen=1 loaded it stands at 2, and the
    // failed gen=2 is the one it calls 3.
    await expect(bar).toContainText(`الجيل 2 من ${total}`);
    await page.screenshot({ path: 'test-results/tree-load-more-desktop.png' });
    // One generation a press, until the last has arrived and the bar goes.
    for (let generation = 3; generation <= total; generation++) {
      // If the deepest generation is number 5, total is 6 and the presses run from 3 to 6. The
      // button's name carries the next number, so each click waits until the generation before it
      // has arrived.
      await bar.getByRole('button', { name: `تحميل الجيل ${generation}` }).click();
    }
    await expect(bar).toHaveCount(0);
    await toggleTo(page, 'سلسلتي');
    await expect(svgNode(page, me.id)).toBeVisible();
  });

  test('a member whose generation did not arrive sees the fallbacks: no locate-me, the whole family as the bloodline', async ({
    page,
    demo,
  }) => {
    // The fault hits the generation of the signed-in member, so the page knows who is signed in
    // but has no node for them.
    await demo.fault({
      path: '/tree',
      query: `gen=${me.generation}`,
      status: 500,
      message: 'تعذر الوصول',
      times: 1,
    });
    await openTree(page);
    await expect(toast(page, 'تعذّر تحميل الشجرة')).toBeVisible();
    await expect(page.locator('[data-slot="load-more-bar"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حدّد موقعي' })).toHaveCount(0);
    await toggleTo(page, 'سلسلتي');
    await expect(title(page)).toHaveText('سلسلتي');
    // The father belongs to an earlier generation, which did arrive. Being attached is enough
    // here, since the whole family is shown and his node may lie outside the visible part.
    await expect(svgNode(page, father.id)).toBeAttached();
    await expect(page.locator('[data-slot="bloodline-legend"]')).toHaveCount(0);
    await expect(page.locator('[data-slot="married-in-banner"]')).toHaveCount(0);
  });

  test('an empty family shows the empty state, with the import entry for the family head', async ({
    page,
    demo,
  }) => {
    // No limit on times is given, unlike the other faults: the page is opened twice below, and
    // both openings have to meet it.
    await demo.fault({ path: '/tree', query: 'gen=0', malformed: 'json' });
    await openTreeEmpty(page, 'MEMBER');
    // Checked after the empty state has appeared. Before that, the button would be missing for the
    // head of the family as well.
    await expect(page.getByRole('button', { name: 'استيراد من ملف' })).toHaveCount(0);
    await openTreeEmpty(page, 'FAMILY_HEAD');
    await page.screenshot({ path: 'test-results/tree-empty-desktop.png' });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'استيراد من ملف' }).click();
    await expect(page.getByRole('dialog', { name: 'استيراد أعضاء من ملف' })).toBeVisible();
  });
});

/**
 * Stands in for openTree, which waits for the tree's root; here the message of the empty state is
 * what shows that loading has ended.
 */
async function openTreeEmpty(page: Page, role: 'MEMBER' | 'FAMILY_HEAD') {
  await signIn(page, role, { via: 'storage', to: '/tree' });
  await expect(page.getByText('لا توجد بيانات في شجرة العائلة')).toBeVisible();
}

test.describe('tree page on a phone with touch', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('the mode pill switches views and back, and a tap on a node leads to the profile', async ({
    page,
    demo: _,
  }) => {
    await openTree(page);
    // Matched by the start of its name, because the rest changes with the current view. The same
    // locator therefore works after each switch.
    const pill = page.getByRole('button', { name: /^الوضع: / });
    await expect(pill).toHaveAccessibleName('الوضع: الشجرة العضوية');
    await pill.tap();
    await page.getByRole('menuitem', { name: 'سلسلتي' }).tap();
    await expect(pill).toHaveAccessibleName('الوضع: سلسلتي');
    // The lineage filter stands on its own row: the title and the search stay on screen.
    await expect(title(page)).toBeInViewport();
    await expect(topBar(page).getByRole('button', { name: 'بحث' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'عرض الكل' })).toBeInViewport();

    await pill.tap();
    // The menu calls this entry the whole family, while the pill then shows the name of the radial
    // view.
    await page.getByRole('menuitem', { name: 'كل العائلة' }).tap();
    await expect(pill).toHaveAccessibleName('الوضع: الشجرة الشعاعية');
    await toggleTo(page, 'الشجرة العضوية');
    await toggleTo(page, 'سلسلتي');
    // The bloodline opens zoomed in on a phone: its labels are measured again at that scale first.
    await expect(page.locator('svg[data-labels-measured]')).toBeAttached();

    // Taken after the labels have been measured, so the tap below lands where the node finally
    // stands.
    const box = (await svgNode(page, father.id).locator('image').first().boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(new RegExp(`/profile/${father.id}$`));
  });

  test('the phone controls stand clear of each other, and the bloodline opens readable on the member', async ({
    page,
    demo: _,
  }) => {
    await openTree(page);
    const boxes = await Promise.all(
      [
        page.getByRole('button', { name: /خطوط الأمهات/ }),
        page.getByRole('button', { name: /^الوضع: / }),
        page.getByRole('button', { name: 'حدّد موقعي' }),
      ].map(async (control) => (await control.boundingBox())!),
    );
    // Compares each pair once: the first control with the two after it, the second with the third,
    // and the third with none.
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends at or before the start of the other on either axis. A
        // box from 10 to 50 and one starting at 50 touch, which still counts as apart.
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${JSON.stringify(a)} overlaps ${JSON.stringify(b)}`).toBe(true);
      }
      // The controls must also end within the height of the screen.
      expect(a.y + a.height).toBeLessThanOrEqual(PHONE.height);
    }

    await toggleTo(page, 'سلسلتي');
    const name = svgNode(page, me.id).locator('text').first();
    // The font size the screen shows: the name's size times the scale of the drawing.
    const shownFont = () =>
      name.evaluate((text: SVGTextElement) => {
        // The length of (a, b) is the scale of the drawing on screen, even if it were turned:
        // scale 0.8 and a font of 12 pixels give 9.6. Without a matrix the result is 0, which
        // fails the bound and lets the poll try again.
        const matrix = text.getScreenCTM();
        return matrix ? Math.hypot(matrix.a, matrix.b) * parseFloat(getComputedStyle(text).fontSize) : 0;
      });
    // The bloodline opens with the member on screen, its name at about 10 pixels; its row and the
    // rows around it are framed in the room the controls leave (see tree-labels.e2e.ts).
    await expect.poll(shownFont, { message: 'name font on screen' }).toBeGreaterThanOrEqual(9.5);
    const root = (await page.locator(TREE_ROOT).boundingBox())!;
    const octagon = (await svgNode(page, me.id).locator('image').first().boundingBox())!;
    // The octagon must lie inside the tree's box on all four sides, so a member cut off at an edge
    // does not pass.
    expect(octagon.x).toBeGreaterThanOrEqual(root.x);
    expect(octagon.x + octagon.width).toBeLessThanOrEqual(root.x + root.width);
    expect(octagon.y).toBeGreaterThanOrEqual(root.y);
    expect(octagon.y + octagon.height).toBeLessThanOrEqual(root.y + root.height);
    await page.screenshot({ path: 'test-results/tree-bloodline-opening-phone.png' });
    // The fit button still shows the whole bloodline.
    await page.getByRole('button', { name: 'ملاءمة الشاشة' }).tap();
    // Scale 1 is the whole picture, whatever zoom the opening chose for the sake of readable
    // names.
    await expect(page.locator('g[data-pan-zoom]')).toHaveAttribute('transform', /scale\(1\)/);
  });

  test('a pinch zooms about the fingers: the point between them stays there', async ({ page, demo: _ }) => {
    await openTree(page);
    await toggleTo(page, 'سلسلتي');
    // The bloodline opens zoomed in on a phone: the pinch starts from the whole picture.
    await page.getByRole('button', { name: 'ملاءمة الشاشة' }).tap();
    await expect(page.locator('g[data-pan-zoom]')).toHaveAttribute('transform', /scale\(1\)$/);
    // The picture in the node serves as the gauge: its width gives the zoom reached, and its
    // centre the point that must not move.
    const node = svgNode(page, me.id).locator('image').first();
    const box = (await node.boundingBox())!;
    const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // Spread is the distance of each finger from the middle, so the gap is twice as wide. The ids
    // stay the same through the gesture so that the browser follows the same two fingers.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: mid.x - spread, y: mid.y, id: 1 },
                { x: mid.x + spread, y: mid.y, id: 2 },
              ],
      });
    await touch('touchStart', 30);
    // The spread grows from 30 to 75, the gap from 60 to 150 pixels, so the picture should grow
    // 2.5 times.
    for (const spread of [40, 50, 60, 75]) await touch('touchMove', spread);
    // The last move may be drawn a frame after it was sent; wait for it, then read the picture.
    await expect.poll(async () => (await node.boundingBox())!.width / box.width).toBeCloseTo(2.5, 1);
    const after = (await node.boundingBox())!;
    expect(Math.abs(after.x + after.width / 2 - mid.x)).toBeLessThan(2);
    expect(Math.abs(after.y + after.height / 2 - mid.y)).toBeLessThan(2);
    // The fingers are lifted after the measuring, so nothing the release sets off can shift the
    // picture before it is read.
    await touch('touchEnd', 0);
  });
});

// The member's furthest ancestor, through either parent: the longest relationship path of the demo.
function founderOf(id: number) {
  // Climbs both parents of each ancestor and keeps the one reached by the most steps: with two
  // steps on the father's side and three on the mother's, hers wins. The comparison is strict and
  // the father is climbed first, so a tie stays with his side. A member without known parents is
  // returned as is. The climb ends because parent links are expected not to form a loop.
  let furthest = { member: seed.members.get(id)!, steps: 0 };
  const climb = (memberId: number, steps: number) => {
    const found = seed.members.get(memberId);
    if (!found) return;
    if (steps > furthest.steps) furthest = { member: found, steps };
    // A parent that is not recorded is skipped, and an id without a member in the seed ends that
    // branch above.
    for (const parent of [found.fatherId, found.motherId]) if (parent) climb(parent, steps + 1);
  };
  climb(id, 0);
  return furthest.member;
}

for (const [label, size, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`relationship view, ${label}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('a long path opens with no octagon or label under the top bar or locate-me', async ({
      page,
      demo: _,
    }) => {
      const founder = founderOf(me.id);
      // Guards the premise of the test: an ancestor no further than the father would not give a
      // long path.
      expect(founder.id).not.toBe(father.id);
      await openTree(page);
      await toggleTo(page, 'سلسلتي');
      await searchFor(page, founder.name.split(' ')[0], founder.name);
      await page
        .locator('[data-slot="member-sheet"]')
        .getByRole('button', { name: 'كيف نحن أقارب؟' })
        .click();
      await expect(title(page)).toHaveText('القرابة');
      await expect(svgNode(page, me.id)).toBeVisible();
      await expect(svgNode(page, founder.id)).toBeVisible();
      await expect(page.locator('svg[data-labels-measured]')).toBeAttached();
      // The boxes below are read in one go without a retry, so the drawing gets time to settle
      // after the labels are measured.
      await page.waitForTimeout(300);

      // The function runs in the page and cannot reach the helpers of this module, so everything
      // it needs is defined inside it. Rectangles of HTML and SVG elements both count from the
      // viewport and compare directly.
      const clashes = await page.evaluate(() => {
        const controls = [
          document.querySelector('[data-slot="tree-top-bar"]')!,
          document.querySelector('[aria-label="حدّد موقعي"]')!,
        ].map((element) => element.getBoundingClientRect());
        // Two boxes meet when they overlap by more than zero on both axes. A label from 40 to 60
        // under a bar ending at 56 overlaps it by 16 in height, while one starting at 56 only
        // touches it.
        const meets = (a: DOMRect, b: DOMRect) =>
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;
        // Looks at the octagon and the label of each node. A node may lack either part, and a part
        // of no height covers nothing, so both cases are dropped. What remains is turned into text
        // with the node's id and its height on screen, so a failure says which member is covered.
        return [...document.querySelectorAll('svg g[data-node]')].flatMap((g) =>
          [g.querySelector(':scope > path'), g.querySelector('[data-label-correction]')]
            .filter((part) => part !== null)
            .map((part) => part.getBoundingClientRect())
            .filter((box) => box.height > 0 && controls.some((control) => meets(box, control)))
            .map((box) => `${g.getAttribute('data-node')} at ${box.top.toFixed(0)}–${box.bottom.toFixed(0)}`),
        );
      });
      // Taken before the check, so there is a picture to look at when it fails.
      await page.screenshot({ path: `test-results/tree-relationship-founder-${label}.png` });
      expect(clashes, 'octagons and labels under the top bar or locate-me').toEqual([]);
    });
  });
}
