/*
 * Drives the tree page in a browser, turns the geometry it finds into plain numbers and strings,
 * and asserts on those in the test process. For the vector views, the current drawing is marked on
 * the page's `window`, an action replaces it, and the report waits for labels newer than the mark
 * before it measures. For the full radial view, a layout computed here is combined with the page's
 * live transform to tell where a member stands, while an observer collects the scales of a jump.
 * Expected counts and ids come from locally built seeds, which must match the family being served.
 */
import type { Page } from '@playwright/test';
import { seedDemoFamily, type DemoSeed } from '../server/seed';
import { layoutOrganicTree } from '../src/tree/layout-organic';
import { layoutFullRadialTree } from '../src/tree/layout-radial';
import type { TreeLayout } from '../src/tree/layout-types';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test } from './support';
import { signIn } from './helpers/auth';
import { fullTreeIndex, startFamilyServer, type FamilyServer } from './helpers/family-server';
import { serverPort } from './servers';

/**
 * What a family reads first in the vector views: at their opening view, on the demo family and on a
 * generated family of 5,000 with many married-in spouses, every name on screen stands clear of
 * every other name and of every octagon, and reads at 8 pixels at least.
 */

const BIG = { size: 5_000, shape: 'married-in' } as const;
const TREE_ROOT = '.radial-tree-root';

/** The families and how to reach each: the worker's own server, or a server of 5,000 of its own. */
interface Family {
  label: string;
  seed: DemoSeed;
  /**
   * A function, because the demo server's port depends on the worker's slot and the address of the
   * large server is known only once `beforeAll` has run.
   */
  base: (slot: number) => string;
  /** The account whose views are looked at. */
  email: string;
  /**
   * Filled by `allLoaded` on first use and kept on this object, so later tests in the same worker
   * process skip the layout run.
   */
  members?: number;
}

/**
 * Null outside the span between `beforeAll` and `afterAll`. The `!` in the large family's `base`
 * relies on being called inside a test.
 */
let big: FamilyServer | null = null;

/**
 * Built while the module loads, because the loops below need the labels to name their tests. Each
 * seed must be made with the same options as its server's, or the ids and counts looked up here
 * would not be on the page.
 */
const families: Family[] = [
  {
    label: 'the demo family',
    seed: seedDemoFamily(),
    base: (slot) => `http://127.0.0.1:${serverPort(slot)}`,
    email: 'member@demo.family',
  },
  {
    label: 'a married-in family of 5,000',
    seed: seedDemoFamily(BIG),
    base: () => big!.base,
    // the family head: the widest bloodline, whose first fit read at 3 pixels
    email: 'head@demo.family',
  },
];

test.beforeAll(async () => {
  // Size and shape are taken from `BIG`, as for the local seed, so both sides describe one family.
  // Environment values are strings, hence `String`.
  big = await startFamilyServer(
    { DEMO_FAMILY_SIZE: String(BIG.size), DEMO_FAMILY_SHAPE: BIG.shape },
    '5,000',
  );
});

test.afterAll(() => {
  // If the server failed to start, `big` is still null and there is nothing to kill.
  big?.process.kill();
  big = null;
});

async function signInAt(page: Page, base: string, email: string) {
  // The account is looked up by email in the default seed whichever family is opened, so both
  // emails listed in `families` have to exist there.
  const account = seedDemoFamily().demoAccounts.find((a) => a.email === email)!;
  await signIn(page, account, { via: 'storage', to: '/tree', base });
  await expect(page.locator(TREE_ROOT)).toBeVisible();
}

const topBar = (page: Page) => page.locator('[data-slot="tree-top-bar"]');

/** The members the organic view draws once every generation has arrived. */
function organicCount(seed: DemoSeed): number {
  // Runs the layout in the test process over the full index. Founders are kept apart from the
  // other nodes in the result, so both lists are added: 2 founders and 300 nodes would give 302.
  const index = fullTreeIndex(seed);
  const layout = layoutOrganicTree(index, index.byId);
  return layout.founders.length + layout.nodes.length;
}

/** Until every generation has arrived, a view may be drawn from part of the family. */
async function allLoaded(page: Page, family: Family) {
  // The attribute is compared as text with the count expected from the seed. This reads the
  // organic canvas, so it has to run before a test switches to another view.
  family.members ??= organicCount(family.seed);
  await expect(page.locator('[data-testid="organic-tree-canvas"]')).toHaveAttribute(
    'data-members',
    String(family.members),
    { timeout: 30_000 },
  );
}

async function searchFor(page: Page, name: string) {
  await topBar(page).getByRole('button', { name: 'بحث' }).click();
  await page.getByRole('combobox', { name: 'ابحث عن عضو' }).fill(name);
  // A string `name` matches as a substring, so several options may qualify. `first()` takes the
  // top one instead of failing on the ambiguity; a caller who needs one particular member must
  // choose a name that leads to it.
  await page.getByRole('listbox', { name: 'نتائج البحث' }).getByRole('option', { name }).first().click();
}

/** The member with the most children, other than the viewer: the widest row of the focus view. */
function mostChildren(seed: DemoSeed, viewer: number) {
  // Children are tallied under their father's id. Members without a father are skipped, and so are
  // the viewer's own children, so the result cannot be the viewer.
  const count = new Map<number, number>();
  for (const m of seed.members.values())
    if (m.fatherId && m.fatherId !== viewer) count.set(m.fatherId, (count.get(m.fatherId) ?? 0) + 1);
  // Most children first, then the lower id, which makes the choice repeatable. With counts 7→4,
  // 5→6 and 3→6, member 3 wins the tie. A seed with no counted father would throw at the
  // destructuring.
  const [id] = [...count.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
  return seed.members.get(id)!;
}

/**
 * Plain values only, since the report is passed from the page to the test process. The string
 * lists name the offenders, so a failed comparison with an empty list shows which members are at
 * fault.
 */
interface LabelReport {
  onScreen: number;
  unlabelled: string[];
  overlaps: string[];
  smallestFont: number;
  /** Members half under the controls over the edges, or cut by a side though their row fits. */
  cutOff: string[];
}

/** Notes the drawing now shown, so that `labelReport` waits for the labels of the next one. */
async function markDrawing(page: Page) {
  await page.evaluate(() => {
    const svg = document.querySelector<SVGSVGElement>('svg[data-labels-measured]');
    const held = window as unknown as { drawingBefore?: { svg: Element | null; count: number } };
    // Both the element and its counter are kept, because the next drawing may reuse this `svg` or
    // put a new one in its place. With no drawing yet, the element is null and the count 0.
    held.drawingBefore = { svg, count: Number(svg?.dataset.labelsMeasured ?? 0) };
  });
}

/** Labels and octagons of the nodes on screen, as the screen shows them, once the labels are placed. */
async function labelReport(page: Page, memberId: number): Promise<LabelReport> {
  // Needs an earlier `markDrawing`: without a mark this stays false until the wait times out. The
  // mark must also precede the action, or a fast redraw would already be counted in it.
  await page.waitForFunction(() => {
    const svg = document.querySelector<SVGSVGElement>('svg[data-labels-measured]');
    const before = (window as unknown as { drawingBefore?: { svg: Element | null; count: number } })
      .drawingBefore;
    if (!svg || !before) return false;
    const count = Number(svg.dataset.labelsMeasured ?? 0);
    // On the same element the counter must pass the marked value, so a mark of 3 needs 4. A
    // replaced element starts a count of its own, where 1 is enough.
    return svg === before.svg ? count > before.count : count > 0;
  });
  // A frame for the placed labels to be drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Everything is measured in one call, so all boxes belong to the same moment. The callback runs
  // in the page and cannot reach this module's variables, which is why the selector and the id are
  // passed in and the helpers are defined inside.
  return page.evaluate(
    ([rootSelector, member]) => {
      const root = document.querySelector(rootSelector)!.getBoundingClientRect();
      type Box = { x: number; y: number; w: number; h: number };
      const boxOf = (element: Element): Box => {
        const r = element.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      };
      // The smaller of the shared width and shared height; a negative result is a gap. Boxes
      // spanning x 0–50, y 0–20 and x 40–90, y 15–35 share 10 by 5, giving 5. Callers tolerate up
      // to 2 pixels.
      const overlap = (a: Box, b: Box) =>
        Math.min(
          Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x),
          Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y),
        );
      // A box that is partly inside counts as in view; one that merely touches an edge does not.
      const inView = (b: Box) =>
        b.x + b.w > root.x && b.x < root.right && b.y + b.h > root.y && b.y < root.bottom;
      const all = [...document.querySelectorAll('svg g[data-node]')].flatMap((g) => {
        // `:scope >` accepts only a direct child, so a path nested deeper in the group is not
        // taken for the octagon. Groups without one drop out of the report.
        const octagon = g.querySelector(':scope > path');
        if (!octagon) return [];
        const box = boxOf(octagon);
        const label = g.querySelector('[data-label-correction]');
        const texts = [...(label?.querySelectorAll('text') ?? [])];
        // `getBBox` gives the height in the text's own units and the client rectangle gives it on
        // screen, so their ratio is the scale in effect. Text 20 units high shown at 10 pixels
        // with a 16-pixel font reads at 8, which just passes. Text without height yields 0 and
        // fails the size check.
        const fonts = texts.map((text) => {
          const drawn = text.getBBox().height;
          return drawn > 0
            ? (text.getBoundingClientRect().height / drawn) * parseFloat(getComputedStyle(text).fontSize)
            : 0;
        });
        // An empty name makes the label null below, so a label group without text is reported as
        // unlabelled instead of being measured.
        const name = texts[0]?.textContent?.trim() ?? '';
        return [
          {
            id: g.getAttribute('data-node')!,
            name,
            octagon: box,
            label: label && name ? boxOf(label) : null,
            fonts,
          },
        ];
      });
      // Overlaps and font sizes concern these nodes only. The cut-off check goes through `all`,
      // since a label can reach into the view while its octagon is outside.
      const nodes = all.filter((n) => inView(n.octagon));
      // The controls over the view, and the room they leave between the top bar, its filter and
      // the fit button above and the legend, locate-me and the mode pill below.
      const chrome = [
        ...document.querySelectorAll(
          '[data-slot="tree-top-bar"] button, [data-slot="tree-top-bar"] h2, [data-slot="tree-top-bar"] [role="group"], [data-tree-header], [data-tree-footer], [aria-label="ملاءمة الشاشة"]',
        ),
      ]
        .map(boxOf)
        .filter((b) => b.h > 0);
      // A control belongs to the top if its upper edge lies above the middle of the root. In a
      // root 800 high starting at 0, a button from 10 to 50 moves the top of the room to 50.
      // Without such controls the root's own edge stands.
      const roomTop = Math.max(
        root.y,
        ...chrome.filter((b) => b.y < root.y + root.height / 2).map((b) => b.y + b.h),
      );
      // The mirror of the above: a lower control starting at 740 ends the room at 740.
      const roomBottom = Math.min(
        root.bottom,
        ...chrome.filter((b) => b.y > root.y + root.height / 2).map((b) => b.y),
      );
      // The outer bounds of octagon and label together, or of the octagon alone when there is no
      // label. The parts are returned too, because the joined box can cover empty corners where
      // nothing is drawn.
      const extent = (n: (typeof all)[number]) => {
        const parts = n.label ? [n.octagon, n.label] : [n.octagon];
        const top = Math.min(...parts.map((b) => b.y));
        const bottom = Math.max(...parts.map((b) => b.y + b.h));
        const left = Math.min(...parts.map((b) => b.x));
        const right = Math.max(...parts.map((b) => b.x + b.w));
        return { top, bottom, left, right, parts };
      };
      // A member reaching into the room is not half under a control.
      const cutOff: string[] = [];
      for (const n of all) {
        const e = extent(n);
        // Members beyond the sides are skipped, and so are those lying wholly above or below the
        // room, give or take 2 pixels. With the room starting at 50, a member from 10 to 51 is
        // passed over, while one from 10 to 70 goes on to the control check.
        if (e.right < root.x || e.left > root.right || e.bottom <= roomTop + 2 || e.top >= roomBottom - 2)
          continue;
        if (e.parts.some((part) => chrome.some((c) => overlap(part, c) > 2)))
          cutOff.push(`${n.name} under a control, between ${e.top.toFixed(0)} and ${e.bottom.toFixed(0)}`);
      }
      const own = all.find((n) => n.id === String(member));
      if (own) {
        const centre = own.octagon.y + own.octagon.h / 2;
        // The row is whoever has an octagon centre less than half an octagon's height from the
        // member's. With a centre at 300 and a height of 40, that means centres between 280 and
        // 320.
        const row = all.filter((n) => Math.abs(n.octagon.y + n.octagon.h / 2 - centre) < own.octagon.h / 2);
        const extents = row.map(extent);
        const left = Math.min(...extents.map((e) => e.left));
        const right = Math.max(...extents.map((e) => e.right));
        // Being cut counts only if the row would fit with 16 pixels to spare: in a root 390 wide,
        // a row of up to 374. A wider row has to run past a side. One pixel of overhang is allowed
        // for rounding.
        if (right - left <= root.width - 16 && (left < root.x - 1 || right > root.right + 1))
          cutOff.push(`the member's row from ${left.toFixed(0)} to ${right.toFixed(0)}, though it fits`);
      }
      const overlaps: string[] = [];
      for (const a of nodes) {
        if (!a.label) continue;
        for (const b of nodes) {
          // The label is compared with its own octagon too, as `b` runs over all nodes in view,
          // `a` included.
          const withOctagon = overlap(a.label, b.octagon);
          if (withOctagon > 2)
            overlaps.push(`${a.name} over the octagon of ${b.name}: ${withOctagon.toFixed(1)} px`);
          // Overlap is symmetric, so ordering the ids reports a pair once. They are compared as
          // strings, which serves as well as numeric order here.
          if (b !== a && b.label && a.id < b.id) {
            const withLabel = overlap(a.label, b.label);
            if (withLabel > 2) overlaps.push(`${a.name} over ${b.name}: ${withLabel.toFixed(1)} px`);
          }
        }
      }
      // With no text on screen `smallestFont` is `Infinity` and would pass its check; such nodes
      // appear in `unlabelled` instead.
      return {
        onScreen: nodes.length,
        unlabelled: nodes.filter((n) => !n.label).map((n) => n.id),
        overlaps,
        smallestFont: Math.min(...nodes.flatMap((n) => n.fonts)),
        cutOff,
      };
    },
    [TREE_ROOT, memberId] as const,
  );
}

function expectLegible(report: LabelReport, view: string) {
  // Checked first, because an empty view would give empty lists and pass the remaining checks
  // without having shown a name.
  expect(report.onScreen, `${view}: members on screen`).toBeGreaterThan(1);
  expect(report.unlabelled, `${view}: members without a label`).toEqual([]);
  expect(report.overlaps, `${view}: labels over labels or octagons`).toEqual([]);
  expect(report.smallestFont, `${view}: smallest label on screen`).toBeGreaterThanOrEqual(8);
  expect(report.cutOff, `${view}: members under the controls or the edge`).toEqual([]);
}

for (const [width, size, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`labels at the opening view, ${width}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    for (const family of families) {
      test(`bloodline, focus and relationship read clear on ${family.label}`, async ({ page }, testInfo) => {
        // Covers three views, their accessibility and screenshots in one test, and also the family
        // of 5,000.
        test.setTimeout(120_000);
        const base = family.base(testInfo.parallelIndex);
        const account = family.seed.demoAccounts.find((a) => a.email === family.email)!;
        await signInAt(page, base, family.email);
        await allLoaded(page, family);

        // Marked before the click, so that the report cannot be satisfied by a drawing that was
        // there earlier.
        await markDrawing(page);
        await topBar(page).getByRole('button', { name: 'سلسلتي', exact: true }).click();
        await expect(page.locator(`svg [data-node="${account.userId}"]`).first()).toBeVisible();
        expectLegible(await labelReport(page, account.userId), 'bloodline');
        await expectNoSeriousA11yViolations(page);
        await page.screenshot({
          path: `test-results/tree-labels-bloodline-${family.seed.members.size}-${width}.png`,
        });
        // Shown whole, a tall bloodline leaves room beside it: the tiled ground still covers the view.
        await page.getByRole('button', { name: 'ملاءمة الشاشة' }).click();
        // The transform must have reached scale 1 before the boxes are read, and the pause lets
        // remaining movement end. Measured midway, root and ground could belong to different
        // positions.
        await expect(page.locator('g[data-pan-zoom]')).toHaveAttribute('transform', /scale\(1\)/);
        await page.waitForTimeout(300);
        const root = (await page.locator(TREE_ROOT).boundingBox())!;
        const tile = (await page.locator('rect[fill="url(#backdrop-tile)"]').boundingBox())!;
        expect(tile.x, 'ground from the left edge').toBeLessThanOrEqual(root.x);
        expect(tile.y, 'ground from the top edge').toBeLessThanOrEqual(root.y);
        expect(tile.x + tile.width, 'ground to the right edge').toBeGreaterThanOrEqual(root.x + root.width);
        expect(tile.y + tile.height, 'ground to the bottom edge').toBeGreaterThanOrEqual(
          root.y + root.height,
        );

        const father = mostChildren(family.seed, account.userId);
        await markDrawing(page);
        await searchFor(page, father.name);
        const sheet = page.locator('[data-slot="member-sheet"]');
        await sheet.getByRole('button', { name: 'عرض كمحور' }).click();
        // The sheet has to be gone before measuring. The locator is evaluated anew at each use, so
        // the same constant serves for the sheet opened again further down.
        await expect(sheet).toHaveCount(0);
        expectLegible(await labelReport(page, father.id), 'focus');
        // The branch pill stands clear of the column pills ("الأب", "الأم").
        const pills = await page.evaluate(() => {
          // The background `rect` beside the text is measured, since the pill is wider than its
          // words.
          const boxOf = (text: SVGTextElement) =>
            text.parentElement!.querySelector('rect')!.getBoundingClientRect();
          const texts = [...document.querySelectorAll<SVGTextElement>('svg text')];
          const branch = texts.filter((t) => t.closest('.focus-chrome') && t.textContent?.startsWith('فرع '));
          const columns = texts.filter((t) => t.textContent === 'الأب' || t.textContent === 'الأم');
          return branch.flatMap((b) =>
            columns.map((c) => {
              const [p, q] = [boxOf(b), boxOf(c)];
              // The same measure as `overlap` in `labelReport`, repeated because a page callback
              // cannot use that one. Every branch pill is paired with every column pill.
              return Math.min(
                Math.min(p.right, q.right) - Math.max(p.left, q.left),
                Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top),
              );
            }),
          );
        });
        // Without this, a view lacking either kind of pill would skip the loop below and pass.
        expect(pills.length, 'branch and column pills drawn').toBeGreaterThan(0);
        for (const overlap of pills) expect(overlap, 'branch pill over a column pill').toBeLessThanOrEqual(2);
        await page.screenshot({
          path: `test-results/tree-labels-focus-${family.seed.members.size}-${width}.png`,
        });

        await markDrawing(page);
        await searchFor(page, father.name);
        await sheet.getByRole('button', { name: 'كيف نحن أقارب؟' }).click();
        await expect(sheet).toHaveCount(0);
        // The viewer's id is given here, not the father's, so the row that must not be cut is the
        // viewer's own.
        expectLegible(await labelReport(page, account.userId), 'relationship');
        await page.screenshot({
          path: `test-results/tree-labels-relationship-${family.seed.members.size}-${width}.png`,
        });
      });
    }
  });
}

/** On-screen radius and centre of a node of the full radial view, from its layout and the layer's transform. */
async function radialNodeOnScreen(page: Page, layout: TreeLayout, id: number) {
  const node = layout.nodes.find((n) => n.id === id)!;
  const view = page.locator('[data-slot="tree-canvas"]');
  const box = (await view.boundingBox())!;
  const style = (await view.locator('> div').first().getAttribute('style')) ?? '';
  // The leading comma skips the full match, and the three captured groups become numbers. A style
  // without this translate-and-scale form makes `exec` return null, and the helper throws instead
  // of returning wrong positions.
  const [, tx, ty, scale] = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/
    .exec(style)!
    .map(Number);
  const [vbX, vbY, vbW, vbH] = layout.viewBox;
  // The drawing is fitted whole and centred in the box. A box of 400 by 800 with a view box of
  // 1000 by 1000 gives a fit of 0.4 and leaves 200 pixels free above and below.
  const fit = Math.min(box.width / vbW, box.height / vbH);
  const layerX = (box.width - vbW * fit) / 2 + (node.x - vbX) * fit;
  const layerY = (box.height - vbH * fit) / 2 + (node.y - vbY) * fit;
  // The layer's transform is applied on top of the fit: scale first, then shift. `size` is a full
  // width, so 50 at a fit of 0.4 and a scale of 3 has a radius of 30. `dx` and `dy` are distances
  // from the view's centre, and `at` is a point for the pointer.
  return {
    radius: (node.size / 2) * fit * scale,
    dx: tx + scale * layerX - box.width / 2,
    dy: ty + scale * layerY - box.height / 2,
    at: { x: box.x + tx + scale * layerX, y: box.y + ty + scale * layerY },
  };
}

/** Scales the full radial view's layer passes through from now on, to tell a jump from a cut. */
async function recordScales(page: Page) {
  await page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('[data-slot="tree-canvas"] > div')!;
    const held = window as unknown as { scales: number[] };
    held.scales = [];
    // An observer from an earlier call keeps running and writes to the same new list, so a scale
    // may be recorded twice. `recordedScales` counts distinct values, which makes the repeats
    // harmless.
    new MutationObserver(() => {
      const match = /scale\(([-\d.e]+)\)/.exec(layer.style.transform);
      if (match) held.scales.push(Number(match[1]));
    }).observe(layer, { attributes: true, attributeFilter: ['style'] });
  });
}

const recordedScales = (page: Page) =>
  page.evaluate(() => new Set((window as unknown as { scales: number[] }).scales).size);

for (const [width, size, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`finding a member in the full radial view, ${width}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    test('search, locate-me and a double tap bring the member to a readable size, animated', async ({
      page,
    }, testInfo) => {
      const family = families[0];
      const account = family.seed.demoAccounts.find((a) => a.email === family.email)!;
      const layout = layoutFullRadialTree(fullTreeIndex(family.seed));
      // The farthest of the smallest nodes whose name is found alone: a narrow wedge far out.
      const names = [...family.seed.members.values()].map((m) => m.name);
      const smallest = Math.min(...layout.nodes.map((n) => n.size));
      // A name contained in another member's name is ruled out, because the search helper takes
      // the first match and could open someone else.
      const far = layout.nodes
        .filter((n) => n.size === smallest && n.id !== account.userId)
        .map((n) => ({ node: n, member: family.seed.members.get(n.id)! }))
        .filter(({ member }) => member && names.filter((name) => name.includes(member.name)).length === 1)
        .sort((a, b) => Math.hypot(b.node.x, b.node.y) - Math.hypot(a.node.x, a.node.y))[0];

      await signInAt(page, family.base(testInfo.parallelIndex), family.email);
      await allLoaded(page, family);
      await topBar(page).getByRole('button', { name: 'سلسلتي', exact: true }).click();
      await topBar(page).getByRole('button', { name: 'الشجرة الشعاعية', exact: true }).click();
      const view = page.locator('[data-slot="tree-canvas"]');
      // A value starting with 1 to 9 means that at least one frame has been drawn; "0" does not
      // match.
      await expect(view).toHaveAttribute('data-frames', /^[1-9]/);
      // At the fit the far member is far too small to read.
      expect((await radialNodeOnScreen(page, layout, far.node.id)).radius).toBeLessThan(4);

      // Recording has to start before the search, or the first scales of the movement would be
      // lost. More than 3 distinct values are required below, whereas a cut straight to the target
      // would leave one.
      await recordScales(page);
      await searchFor(page, far.member.name);
      await page.waitForTimeout(500);
      const found = await radialNodeOnScreen(page, layout, far.node.id);
      expect(found.radius, 'radius of the searched member').toBeGreaterThan(11.95);
      // The two offsets are added, so 1.4 and 1.4 pass with 2.8 while 2 and 2 do not.
      expect(Math.abs(found.dx) + Math.abs(found.dy), 'the member at the centre').toBeLessThan(3);
      expect(await recordedScales(page), 'scales of the jump').toBeGreaterThan(3);
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/tree-full-searched-${width}.png` });
      const sheet = page.locator('[data-slot="member-sheet"]');
      await sheet.getByRole('button', { name: 'إغلاق' }).click();
      await expect(sheet).toHaveCount(0);

      // Key presses go to the focused element, so the view takes the focus first.
      await view.focus();
      await page.keyboard.press('0');
      await page.waitForTimeout(400);
      // Started after the pause, so that the scales of the move set off by the key are not counted
      // towards the jump.
      await recordScales(page);
      await page.getByRole('button', { name: 'حدّد موقعي' }).click();
      await page.waitForTimeout(500);
      const located = await radialNodeOnScreen(page, layout, account.userId);
      expect(located.radius, 'radius of oneself').toBeGreaterThan(11.95);
      expect(await recordedScales(page), 'scales of the jump').toBeGreaterThan(3);

      await view.focus();
      await page.keyboard.press('0');
      await page.waitForTimeout(400);
      // Read again at the present transform, because the taps need the member's current place on
      // the page.
      const before = await radialNodeOnScreen(page, layout, far.node.id);
      await recordScales(page);
      // Touch and mouse are separate input paths, so each width uses its own. Both taps fall on
      // the same point with no wait between them.
      if (touch) {
        await page.touchscreen.tap(before.at.x, before.at.y);
        await page.touchscreen.tap(before.at.x, before.at.y);
      } else {
        await page.mouse.dblclick(before.at.x, before.at.y);
      }
      await page.waitForTimeout(500);
      const tapped = await radialNodeOnScreen(page, layout, far.node.id);
      expect(tapped.radius, 'radius after a double tap').toBeGreaterThan(11.95);
      expect(await recordedScales(page), 'scales of the jump').toBeGreaterThan(3);
      await page.screenshot({ path: `test-results/tree-full-double-tapped-${width}.png` });
    });
  });
}
