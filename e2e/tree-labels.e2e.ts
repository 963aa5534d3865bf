import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { seedDemoFamily, type DemoSeed } from '../server/seed';
import { treeNodesFromMembers } from '../server/routes/tree';
import { layoutOrganicTree } from '../src/tree/layout-organic';
import { buildTreeIndex } from '../src/tree/tree-index';
import { DESKTOP, PHONE, expect, test } from './support';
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
  base: (slot: number) => string;
  /** The account whose views are looked at. */
  email: string;
  members?: number;
}

let big: ChildProcess | null = null;
// Clear of the worker's own servers, a hundred apart, and of a manual server 50 above them.
const bigPort = (slot: number) => serverPort(slot) + 30;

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
    base: (slot) => `http://127.0.0.1:${bigPort(slot)}`,
    // the family head: the widest bloodline, whose first fit read at 3 pixels
    email: 'head@demo.family',
  },
];

// eslint-disable-next-line no-empty-pattern -- Playwright reads what a hook needs from this pattern.
test.beforeAll(async ({}, testInfo) => {
  const port = bigPort(testInfo.parallelIndex);
  big = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_FAMILY_SIZE: String(BIG.size),
      DEMO_FAMILY_SHAPE: BIG.shape,
    },
    stdio: 'ignore',
  });
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`http://127.0.0.1:${port}/`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 60_000, message: 'the server of 5,000 starts' },
    )
    .toBe(true);
});

test.afterAll(() => {
  big?.kill();
  big = null;
});

async function signInAt(page: Page, base: string, email: string) {
  const password = seedDemoFamily().demoAccounts.find((a) => a.email === email)!.password;
  const answer = await page.request.post(`${base}/api/auth/login`, { data: { email, password } });
  expect(answer.ok(), `sign-in of ${email}`).toBe(true);
  const session = ((await answer.json()) as { data: { token: string; user: unknown; tenant: unknown } }).data;
  await page.goto(`${base}/login`);
  await page.evaluate((s) => {
    localStorage.setItem('nuram_token', s.token);
    localStorage.setItem('nuram_user', JSON.stringify(s.user));
    localStorage.setItem('nuram_tenant', JSON.stringify(s.tenant));
  }, session);
  await page.goto(`${base}/tree`);
  await expect(page.locator(TREE_ROOT)).toBeVisible();
}

const topBar = (page: Page) => page.locator('[data-slot="tree-top-bar"]');

/** The members the organic view draws once every generation has arrived, in the server's order. */
function organicCount(seed: DemoSeed): number {
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  const index = buildTreeIndex(generations.flatMap((gen) => all.filter((node) => node.generation === gen)));
  const layout = layoutOrganicTree(index, index.byId);
  return layout.founders.length + layout.nodes.length;
}

/** Until every generation has arrived, a view may be drawn from part of the family. */
async function allLoaded(page: Page, family: Family) {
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
  await page.getByRole('listbox', { name: 'نتائج البحث' }).getByRole('option', { name }).first().click();
}

/** The member with the most children, other than the viewer: the widest row of the focus view. */
function mostChildren(seed: DemoSeed, viewer: number) {
  const count = new Map<number, number>();
  for (const m of seed.members.values())
    if (m.fatherId && m.fatherId !== viewer) count.set(m.fatherId, (count.get(m.fatherId) ?? 0) + 1);
  const [id] = [...count.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
  return seed.members.get(id)!;
}

interface LabelReport {
  onScreen: number;
  unlabelled: string[];
  overlaps: string[];
  smallestFont: number;
}

/** Notes the drawing now shown, so that `labelReport` waits for the labels of the next one. */
async function markDrawing(page: Page) {
  await page.evaluate(() => {
    const svg = document.querySelector<SVGSVGElement>('svg[data-labels-measured]');
    const held = window as unknown as { drawingBefore?: { svg: Element | null; count: number } };
    held.drawingBefore = { svg, count: Number(svg?.dataset.labelsMeasured ?? 0) };
  });
}

/** Labels and octagons of the nodes on screen, as the screen shows them, once the labels are placed. */
async function labelReport(page: Page): Promise<LabelReport> {
  await page.waitForFunction(() => {
    const svg = document.querySelector<SVGSVGElement>('svg[data-labels-measured]');
    const before = (window as unknown as { drawingBefore?: { svg: Element | null; count: number } })
      .drawingBefore;
    if (!svg || !before) return false;
    const count = Number(svg.dataset.labelsMeasured ?? 0);
    return svg === before.svg ? count > before.count : count > 0;
  });
  // A frame for the placed labels to be drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate((rootSelector) => {
    const root = document.querySelector(rootSelector)!.getBoundingClientRect();
    type Box = { x: number; y: number; w: number; h: number };
    const boxOf = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    };
    const overlap = (a: Box, b: Box) =>
      Math.min(
        Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x),
        Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y),
      );
    const inView = (b: Box) =>
      b.x + b.w > root.x && b.x < root.right && b.y + b.h > root.y && b.y < root.bottom;
    const nodes = [...document.querySelectorAll('svg g[data-node]')].flatMap((g) => {
      const octagon = g.querySelector(':scope > path');
      if (!octagon) return [];
      const box = boxOf(octagon);
      if (!inView(box)) return [];
      const label = g.querySelector('[data-label-correction]');
      const texts = [...(label?.querySelectorAll('text') ?? [])];
      const fonts = texts.map((text) => {
        const drawn = text.getBBox().height;
        return drawn > 0
          ? (text.getBoundingClientRect().height / drawn) * parseFloat(getComputedStyle(text).fontSize)
          : 0;
      });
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
    const overlaps: string[] = [];
    for (const a of nodes) {
      if (!a.label) continue;
      for (const b of nodes) {
        const withOctagon = overlap(a.label, b.octagon);
        if (withOctagon > 2)
          overlaps.push(`${a.name} over the octagon of ${b.name}: ${withOctagon.toFixed(1)} px`);
        if (b !== a && b.label && a.id < b.id) {
          const withLabel = overlap(a.label, b.label);
          if (withLabel > 2) overlaps.push(`${a.name} over ${b.name}: ${withLabel.toFixed(1)} px`);
        }
      }
    }
    return {
      onScreen: nodes.length,
      unlabelled: nodes.filter((n) => !n.label).map((n) => n.id),
      overlaps,
      smallestFont: Math.min(...nodes.flatMap((n) => n.fonts)),
    };
  }, TREE_ROOT);
}

function expectLegible(report: LabelReport, view: string) {
  expect(report.onScreen, `${view}: members on screen`).toBeGreaterThan(1);
  expect(report.unlabelled, `${view}: members without a label`).toEqual([]);
  expect(report.overlaps, `${view}: labels over labels or octagons`).toEqual([]);
  expect(report.smallestFont, `${view}: smallest label on screen`).toBeGreaterThanOrEqual(8);
}

for (const [width, size, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`labels at the opening view, ${width}`, () => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });

    for (const family of families) {
      test(`bloodline, focus and relationship read clear on ${family.label}`, async ({ page }, testInfo) => {
        test.setTimeout(120_000);
        const base = family.base(testInfo.parallelIndex);
        const account = family.seed.demoAccounts.find((a) => a.email === family.email)!;
        await signInAt(page, base, family.email);
        await allLoaded(page, family);

        await markDrawing(page);
        await topBar(page).getByRole('button', { name: 'سلسلتي', exact: true }).click();
        await expect(page.locator(`svg [data-node="${account.userId}"]`).first()).toBeVisible();
        expectLegible(await labelReport(page), 'bloodline');
        await page.screenshot({
          path: `test-results/tree-labels-bloodline-${family.seed.members.size}-${width}.png`,
        });

        const father = mostChildren(family.seed, account.userId);
        await markDrawing(page);
        await searchFor(page, father.name);
        const sheet = page.locator('[data-slot="member-sheet"]');
        await sheet.getByRole('button', { name: 'عرض كمحور' }).click();
        await expect(sheet).toHaveCount(0);
        expectLegible(await labelReport(page), 'focus');
        await page.screenshot({
          path: `test-results/tree-labels-focus-${family.seed.members.size}-${width}.png`,
        });

        await markDrawing(page);
        await searchFor(page, father.name);
        await sheet.getByRole('button', { name: 'كيف نحن أقارب؟' }).click();
        await expect(sheet).toHaveCount(0);
        expectLegible(await labelReport(page), 'relationship');
        await page.screenshot({
          path: `test-results/tree-labels-relationship-${family.seed.members.size}-${width}.png`,
        });
      });
    }
  });
}
