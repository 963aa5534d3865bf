/*
 * Runs the family tree's exports in a real browser and checks the files that come out. The tests
 * sign in, open the organic or radial tree, start an export from its menu, catch the download and
 * read the picture or PDF back from disk. Expected sizes and member positions are computed here
 * from the same seed and layout modules the program uses, so a pixel can be tied to a particular
 * member. Page set-up that removes or replaces browser features has to be registered before the
 * tree is opened. The scaled copies and screenshots left in the output folder are for a person to
 * look at; no check reads them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Download, Page } from '@playwright/test';
import { seedDemoFamily } from '../server/seed';
import { treeNodesFromMembers } from '../server/routes/tree';
import { hasUnreachablePhoto } from '../server/tree-photos';
import { fitViewBoxToCanvas } from '../src/tree/export/export-rules';
import { radialExportCanvasSize } from '../src/tree/export/limits';
import { layoutFullRadialTree } from '../src/tree/layout-radial';
import { buildTreeIndex } from '../src/tree/tree-index';
import type { TreeNode } from '../src/tree/types';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test, toast } from './support';
import { readPdf, renderPdfPage } from '../scripts/documents';
import { signIn } from './helpers/auth';

/**
 * Shared by all tests here, so file names have to stay distinct or one test would overwrite
 * another's picture.
 */
const OUT = 'test-results/tree-export';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Built in the test process, apart from the server's own data. The expectations hold as long as it
 * describes the same family the page shows.
 */
const seed = seedDemoFamily();

/** The tree as the page holds it once every generation has arrived, in the server's order. */
function loadedNodes(): TreeNode[] {
  // Members of one generation keep their order from the seed, because filter preserves order. For
  // example, generations 2, 1, 2 give the sorted list 1, 2, and then the one member of generation
  // 1 followed by the two of generation 2.
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  return generations.flatMap((gen) => all.filter((node) => node.generation === gen));
}
const nodes = loadedNodes();
/**
 * Computed once and shared by the tests, which must not change it; the 8K test copies the node
 * list before sorting, since sort works in place.
 */
const radialLayout = layoutFullRadialTree(buildTreeIndex(nodes));
/**
 * The file names carry the UTC day, not the local one: the first ten characters of the ISO string
 * are YYYY-MM-DD.
 */
const utcToday = () => new Date().toISOString().slice(0, 10);

// The later file writes do not create missing folders themselves. With recursive set, a folder
// that already exists is no error, so several workers can run this.
test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** Saves go to a download: the save dialog, which a test cannot answer, is taken away. */
async function withoutSavePicker(page: Page) {
  // Init scripts run in documents loaded after this call, ahead of the page's own scripts, so call
  // it before openTree.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
}

/**
 * Expects the tree to open in the organic view. From there the radial view is two presses away,
 * and waiting for its heading and canvas keeps a caller from opening the menu while the old view
 * still stands.
 */
async function openTree(page: Page, mode: 'organic' | 'radial') {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/tree' });
  const bar = page.locator('[data-slot="tree-top-bar"]');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('heading')).toHaveText('الشجرة العضوية');
  // The mode toggle is named after the view it leads to: organic, bloodline, full radial.
  if (mode === 'radial') {
    await toggleTo(page, 'سلسلتي');
    await toggleTo(page, 'الشجرة الشعاعية');
    await expect(bar.getByRole('heading')).toHaveText('الشجرة الشعاعية');
    await expect(page.locator('[data-slot="tree-canvas"]')).toBeVisible();
  }
}

/**
 * Without exact, a name matches as a substring, so a longer label could match too. The visible
 * filter passes over hidden buttons with the same name.
 */
async function toggleTo(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Returns right after the click. Where the menu item itself starts an export, as A1 does in the
 * radial view, the caller must already be waiting for the download.
 */
async function menu(page: Page, item: string) {
  await page.locator('[data-slot="tree-top-bar"]').getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * saveAs waits for the download to finish, so the bytes read back are the complete file.
 */
async function saved(download: Download, name: string): Promise<Buffer> {
  const path = `${OUT}/${name}`;
  await download.saveAs(path);
  return readFileSync(path);
}

/**
 * A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk follows with
 * 4 bytes of length and 4 of type, which puts the width at byte 16 and the height at byte 20, both
 * big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The radial pictures are opaque: 8-bit RGB, no alpha channel for the file to carry. */
function expectOpaqueRgb(bytes: Buffer) {
  // Byte 24 of a PNG is the bit depth and byte 25 the colour type; type 2 is plain RGB, while RGB
  // with alpha would be 6.
  expect([bytes[24], bytes[25]]).toEqual([8, 2]);
}

/** The page cannot get a drawing surface, as when the browser is short of memory. */
async function withoutDrawingSurfaces(page: Page) {
  // Changes the document that is open now, so it is called after the tree has loaded and lasts
  // until the page navigates. Other pages, such as the one inspect opens, keep their drawing
  // surfaces.
  await page.evaluate(() => {
    HTMLCanvasElement.prototype.getContext = () => null;
  });
}
const NO_SURFACE = 'فشل التصدير: لم يتمكن المتصفح من تجهيز مساحة الرسم. أغلق بعض التبويبات ثم حاول مرة أخرى.';

/**
 * Reads pixels of a picture in the page: the colour at each point, and a smaller copy
 * of a region written next to the file for a person to look at.
 */
async function inspect(
  page: Page,
  bytes: Buffer,
  points: { x: number; y: number }[],
  crops: { name: string; x: number; y: number; w: number; h: number; scale: number }[],
): Promise<{ colours: number[][]; goldInTitle: number }> {
  // Read in a blank page of its own, fetched from a small server of the test's: the devtools pipe
  // carries no more than 100 MB, and the tree page already holds large surfaces.
  const server = createServer((_, answer) => {
    // The path is ignored: both the reader page's navigation and its later fetch of its own
    // address get the picture.
    answer.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
    answer.end(bytes);
  });
  // Port 0 lets the system pick a free port, so parallel workers do not collide. The port is known
  // only once the server listens, hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const reader = await page.context().newPage();
  // Opening the picture's own address makes the fetch inside the page a same-origin one, away from
  // the tree page's content policy.
  await reader.goto(address);
  const result = await reader.evaluate(
    async ({ points, crops }) => {
      const blob = await (await fetch(location.href)).blob();
      const bitmap = await createImageBitmap(blob);
      // Copies one rectangle of the picture onto a canvas of its own, scaled: 8192 × 5786 at 0.2
      // becomes 1638 × 1157. Sides are kept to at least one pixel because an empty canvas has no
      // image to export. Parts of a rectangle beyond the picture's edge stay transparent.
      const region = (x: number, y: number, w: number, h: number, scale = 1) => {
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(w * scale));
        canvas.height = Math.max(1, Math.round(h * scale));
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bitmap, x, y, w, h, 0, 0, canvas.width, canvas.height);
        return { canvas, ctx };
      };
      // Member centres are fractional, so they are floored to read one real pixel rather than a
      // blend of neighbours.
      const colours = points.map(({ x, y }) => {
        const d = region(Math.floor(x), Math.floor(y), 1, 1).ctx.getImageData(0, 0, 1, 1).data;
        return [d[0], d[1], d[2]];
      });
      // The title's gold letters, in the pill at the top centre.
      const f = Math.round(bitmap.width * 0.019);
      const p = Math.round(2.2 * f);
      const top = Math.round(bitmap.height * 0.022);
      // The band is sized in fractions of the picture. At 8192 × 5786, f is 156, p is 343 and top
      // is 127, so it starts at x 3160 and is 1872 pixels wide, centred on x 4096.
      const band = region(Math.round(bitmap.width / 2 - 6 * f), top, 12 * f, p).ctx.getImageData(
        0,
        0,
        12 * f,
        p,
      ).data;
      let goldInTitle = 0;
      // Four bytes a pixel: red, green, blue, alpha. The upper bound on blue is what tells gold
      // from white: (240, 215, 140) counts, (255, 255, 255) does not.
      for (let i = 0; i < band.length; i += 4) {
        if (band[i] > 220 && band[i + 1] > 200 && band[i + 2] > 110 && band[i + 2] < 180) goldInTitle++;
      }
      // A canvas cannot be passed back to the test process, so the crops travel as base64 text,
      // with the data URL's prefix cut off at the comma.
      const images = crops.map((crop) => ({
        name: crop.name,
        data: region(crop.x, crop.y, crop.w, crop.h, crop.scale).canvas.toDataURL('image/png').split(',')[1],
      }));
      // Frees the decoded picture once the last region has been drawn from it: 8192 × 5786 at four
      // bytes a pixel is about 190 MB.
      bitmap.close();
      return { colours, goldInTitle, images };
    },
    { points, crops },
  );
  await reader.close();
  server.close();
  for (const image of result.images) writeFileSync(`${OUT}/${image.name}`, Buffer.from(image.data, 'base64'));
  return { colours: result.colours, goldInTitle: result.goldInTitle };
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and returns unrounded channels from 0 to
 * 255. With the portrait's saturation 0.35 and lightness 0.88, hue 0 gives a = 0.042, so red is
 * 0.922 × 255 ≈ 235 and green and blue are 0.838 × 255 ≈ 214.
 */
function hslToRgb(h: number, s: number, l: number): number[] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}
/**
 * Straight-line distance in RGB, from 0 for equal colours to about 442 between black and white;
 * the thresholds in the tests are on this scale.
 */
const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

test.describe('radial exports', () => {
  test('the 8K picture holds the whole tree with photos, silhouettes where photos fail, and the title', async ({
    page,
  }) => {
    // Has to exceed the 90 seconds allowed for the download, or the test would run out before that
    // wait could report its own failure.
    test.setTimeout(120_000);
    await withoutSavePicker(page);
    await openTree(page, 'radial');
    await menu(page, 'تصدير 8K');
    const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة' });
    await expect(dialog.getByRole('img', { name: 'معاينة الشجرة' })).toBeVisible();
    await expect(dialog).toContainText('سيتم تصدير الشجرة كصورة PNG بدقة عالية (8K)');
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.screenshot({ path: `${OUT}/dialog-8k-desktop.png` });

    // The wait starts before the click, so a quick download cannot slip past it. It is awaited
    // further down, after the busy state of the dialog has been checked.
    const downloading = page.waitForEvent('download', { timeout: 90_000 });
    await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    await expect(dialog.getByRole('button', { name: 'جارٍ التصدير…' })).toBeDisabled();
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'إغلاق' })).toHaveCount(0);
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`شجرة_عائلة_نورام_8K_${utcToday()}.png`);
    await expect(toast(page, 'تم حفظ الصورة بنجاح')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    const bytes = await saved(download, '8k.png');
    const size = pngSize(bytes);
    // The second argument picks the size rule: false here for the desktop, true in the phone test.
    expect(size).toEqual(radialExportCanvasSize(radialLayout.viewBox, false));
    expectOpaqueRgb(bytes);
    expect(bytes.length).toBeLessThan(40 * 2 ** 20);

    // Where members stand in the picture, and which of them should show which picture.
    const viewport = fitViewBoxToCanvas(radialLayout, size.width, size.height);
    // Turns layout units into picture pixels: take off the view box corner, scale, then add the
    // margin. With a node 500 units from the corner, 2 pixels a unit and an offset of 10, x is
    // 1010; a node of size 30 gets a radius of 30 pixels.
    const at = (id: number) => {
      const node = radialLayout.nodes.find((n) => n.id === id)!;
      return {
        x: (node.x - viewport.vbX) * viewport.pxPerUnit + viewport.offsetX,
        y: (node.y - viewport.vbY) * viewport.pxPerUnit + viewport.offsetY,
        r: (node.size * viewport.pxPerUnit) / 2,
      };
    };
    // The layout's node ids are looked up as user ids in this map.
    const byUser = new Map(nodes.map((n) => [n.userId, n]));
    // The family's members are small in an 8K picture of the whole tree: the biggest are used.
    const large = [...radialLayout.nodes].sort((a, b) => b.size - a.size);
    const served = (id: number) =>
      /\/demo-photos\/\d+\.svg$/.test(byUser.get(id)?.user.profilePhotoUrl ?? '');
    const withPhoto = large.find((n) => served(n.id) && !hasUnreachablePhoto(byUser.get(n.id)!))!;
    const failing = large.find((n) => hasUnreachablePhoto(byUser.get(n.id)!))!;
    const gender = byUser.get(failing.id)!.user.gender;
    // Same size and gender as the failing member, so that both should show the same silhouette and
    // the two centre pixels can be compared directly.
    const plain = large.find((n) => {
      const user = byUser.get(n.id)!.user;
      return n.size === failing.size && !user.profilePhotoUrl && !user.profilePhoto && user.gender === gender;
    })!;
    expect(withPhoto && failing && plain).toBeTruthy();

    const p = at(withPhoto.id);
    const { colours, goldInTitle } = await inspect(
      page,
      bytes,
      [at(withPhoto.id), at(failing.id), at(plain.id)],
      [
        { name: '8k-whole.png', x: 0, y: 0, w: size.width, h: size.height, scale: 0.2 },
        { name: '8k-title.png', x: size.width / 2 - 900, y: 0, w: 1800, h: 400, scale: 0.5 },
        { name: '8k-photo.png', x: p.x - 12 * p.r, y: p.y - 8 * p.r, w: 24 * p.r, h: 16 * p.r, scale: 1 },
      ],
    );
    // The portrait's face at the octagon's centre, in the member's own hue.
    const face = hslToRgb((withPhoto.id * 47) % 360, 0.35, 0.88);
    // Passed as the message of the colour checks, so a failure prints the measured colours and
    // radii rather than just a distance.
    const seen = JSON.stringify({ colours, face, sizes: [withPhoto, failing, plain].map((n) => at(n.id).r) });
    expect(distance(colours[0], face), seen).toBeLessThan(40);
    // A photo that failed shows the same silhouette as a member without a photo.
    expect(distance(colours[1], colours[2]), seen).toBeLessThan(35);
    // Guards the two checks above: if every sampled octagon were filled with something close to
    // the face colour, both would still pass.
    expect(distance(colours[1], face), seen).toBeGreaterThan(40);
    expect(goldInTitle).toBeGreaterThan(500);
  });

  test('the A1 picture from the menu is 8192 × 5786, and a failed one says so', async ({ page }) => {
    test.setTimeout(120_000);
    await withoutSavePicker(page);
    await openTree(page, 'radial');
    // Unlike the 8K item, this one starts exporting without a press in the dialog, so the wait has
    // to come before the menu.
    const downloading = page.waitForEvent('download', { timeout: 90_000 });
    await menu(page, 'تصدير A1 للطباعة');
    const dialog = page.getByRole('dialog', { name: 'تصدير A1 للطباعة' });
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`شجرة_عائلة_نورام_A1_print_${utcToday()}.png`);
    const bytes = await saved(download, 'a1.png');
    expect(pngSize(bytes)).toEqual({ width: 8192, height: 5786 });
    expectOpaqueRgb(bytes);
    await expect(toast(page, 'تم حفظ الصورة بنجاح')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await inspect(page, bytes, [], [{ name: 'a1-whole.png', x: 0, y: 0, w: 8192, h: 5786, scale: 0.2 }]);

    // No drawing surface: the user is told in Arabic rather than left waiting, and can try again.
    await withoutDrawingSurfaces(page);
    // The dialog locator is looked up afresh on each use, so it finds the newly opened dialog too.
    await menu(page, 'تصدير A1 للطباعة');
    await expect(dialog.getByRole('alert')).toHaveText(NO_SURFACE, { timeout: 90_000 });
    await expect(dialog.getByRole('button', { name: 'تصدير PNG' })).toBeEnabled();
  });

  test('a failed 8K export keeps the dialog open with the message; a cancelled save shows no success', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Stands in for a person closing the save dialog: the browser's own picker rejects with an
    // AbortError then. It must be in place before the tree loads.
    await page.addInitScript(() => {
      (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = () =>
        Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    });
    await openTree(page, 'radial');
    let downloads = 0;
    // Counting starts before the export, so a download at any moment of it shows up in the check
    // at the end.
    page.on('download', () => downloads++);
    await menu(page, 'تصدير 8K');
    const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة' });
    await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    // The export ran to its end and the dialog closed, without a success message or a download.
    await expect(dialog).toHaveCount(0, { timeout: 90_000 });
    await expect(page.locator('[data-slot="toast"]')).toHaveCount(0);
    expect(downloads).toBe(0);

    // Done after the cancelled save, so that first export still draws normally and the second one
    // alone meets the failure.
    await withoutDrawingSurfaces(page);
    await menu(page, 'تصدير 8K');
    await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(NO_SURFACE, { timeout: 90_000 });
    await expect(dialog.getByRole('button', { name: 'تصدير PNG' })).toBeEnabled();
  });
});

// Two screens by two exports make four tests.
for (const [screen, device] of [
  ['desktop', { viewport: DESKTOP }],
  ['phone', { viewport: PHONE, hasTouch: true, isMobile: true, userAgent: IPHONE_UA }],
] as const) {
  test.describe(`radial exports show their stage and stop when asked (${screen})`, () => {
    test.use(device);

    for (const [item, title] of [
      ['تصدير 8K', 'تصدير الشجرة'],
      ['تصدير A1 للطباعة', 'تصدير A1 للطباعة'],
    ] as const) {
      test(`${item}: the stage shows while the assets load, and cancelling leaves no file`, async ({
        page,
      }) => {
        await withoutSavePicker(page);
        // The silhouettes are held back, so that the export waits at its first stage.
        let release!: () => void;
        // The promise's callback runs at once, so release is set before anything can call it.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Registered before the tree opens, so that a silhouette requested early is held as well.
        await page.route('**/images/tree/silhouette-*.png', async (route) => {
          await held;
          // A cancelled export may have dropped the request by now, and continuing it would then
          // reject; that outcome is expected here.
          await route.continue().catch(() => undefined);
        });
        await openTree(page, 'radial');
        let downloads = 0;
        page.on('download', () => downloads++);
        await menu(page, item);
        const dialog = page.getByRole('dialog', { name: title });
        if (item === 'تصدير 8K') await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
        await expect(dialog.getByText('تجهيز الأصول...')).toBeVisible();
        await expect(dialog.getByRole('progressbar', { name: 'تجهيز الأصول...' })).toHaveAttribute(
          'aria-valuenow',
          '5',
        );
        await expect(dialog.getByRole('button', { name: 'جارٍ التصدير…' })).toBeDisabled();
        await expectNoSeriousA11yViolations(page, '[role="dialog"]');
        await page.screenshot({ path: `${OUT}/${item === 'تصدير 8K' ? '8k' : 'a1'}-busy-${screen}.png` });

        // The silhouettes are still held at this point, so the cancel has to take effect without
        // waiting for them. They are released after the dialog has gone, to show that assets
        // arriving late do not bring the export back.
        await dialog.getByRole('button', { name: 'إلغاء التصدير' }).click();
        await expect(toast(page, 'تم إلغاء التصدير')).toBeVisible();
        await expect(dialog).toHaveCount(0);
        release();
        // The page goes on as before: the tree answers and nothing was saved.
        await expect(page.locator('[data-slot="tree-canvas"]')).toBeVisible();
        expect(downloads).toBe(0);
      });
    }
  });
}

test.describe('organic exports', () => {
  test('a PNG at 8K and a one-page A1 portrait PDF of the picture', async ({ page }) => {
    test.setTimeout(150_000);
    await withoutSavePicker(page);
    await openTree(page, 'organic');
    await menu(page, 'تصدير الشجرة العضوية');
    const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة العضوية' });
    await expect(dialog.getByRole('button', { name: 'تصدير PNG' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, '[role="dialog"]');
    await page.screenshot({ path: `${OUT}/dialog-organic-desktop.png` });

    let downloading = page.waitForEvent('download', { timeout: 90_000 });
    await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    let download = await downloading;
    expect(download.suggestedFilename()).toBe('شجرة_عائلة_نورام_8k_landscape.png');
    await expect(toast(page, 'تم حفظ الصورة بنجاح')).toBeVisible();
    const png = await saved(download, 'organic-8k.png');
    expect(pngSize(png)).toEqual({ width: 7680, height: 4320 });
    // The sampled point is the exact centre of 7680 × 4320. The gold count is left out because its
    // band is laid out for the title of the radial pictures.
    const { colours } = await inspect(
      page,
      png,
      [{ x: 3840, y: 2160 }],
      [
        { name: 'organic-8k-whole.png', x: 0, y: 0, w: 7680, h: 4320, scale: 0.2 },
        { name: 'organic-8k-centre.png', x: 3840 - 800, y: 2160 - 450, w: 1600, h: 900, scale: 1 },
      ],
    );
    // Not the bare ground: the founders' medallions sit at the middle of the parchment.
    expect(distance(colours[0], [0xef, 0xe1, 0xb9])).toBeGreaterThan(10);

    await menu(page, 'تصدير الشجرة العضوية');
    await dialog.getByRole('button', { name: /^PDF/ }).click();
    await expect(dialog).toContainText('ملف PDF بصفحة واحدة بنمط رقّ مزخرف، جاهز للطباعة.');
    await dialog.getByRole('button', { name: /^A1/ }).click();
    await dialog.getByRole('button', { name: /^عمودي/ }).click();
    // Choosing the orientation must not undo the paper size chosen just before it.
    await expect(dialog.getByRole('button', { name: /^A1/ })).toHaveAttribute('aria-pressed', 'true');
    downloading = page.waitForEvent('download', { timeout: 120_000 });
    await dialog.getByRole('button', { name: 'تصدير PDF' }).click();
    download = await downloading;
    expect(download.suggestedFilename()).toBe('شجرة_عائلة_نورام_A1_portrait.pdf');
    await expect(toast(page, 'تم حفظ ملف PDF بنجاح')).toBeVisible();
    const pdfPath = `${OUT}/organic-a1-portrait.pdf`;
    await download.saveAs(pdfPath);
    const pdfBytes = readFileSync(pdfPath);
    // One entry means one page, holding a single image. The page measures 0.75 point a pixel: 5786
    // × 0.75 = 4339.5 and 8192 × 0.75 = 6144. closeTo with one digit allows a difference below
    // 0.05.
    expect(await readPdf(pdfBytes)).toEqual([
      {
        width: expect.closeTo(4339.5, 1),
        height: expect.closeTo(6144, 1),
        images: [{ width: 5786, height: 8192 }],
      },
    ]);
    // The page as a printer would see it, small, to look at.
    const page1 = await renderPdfPage(pdfBytes, { dpi: 12 });
    writeFileSync(`${OUT}/organic-a1-portrait-page.png`, page1);
    // At 12 dots an inch the page comes to roughly 723 × 1024 pixels, upright as portrait asks.
    expect(pngSize(page1).width).toBeLessThan(pngSize(page1).height);
  });
});

test.describe('on a phone', () => {
  test.use({ userAgent: IPHONE_UA, viewport: PHONE, hasTouch: true, isMobile: true });

  test('every export keeps to the phone caps and the dialogs say so', async ({ page }) => {
    test.setTimeout(150_000);
    await withoutSavePicker(page);
    // A phone shares files through its share sheet where it can; here it falls back to a download.
    await page.addInitScript(() => {
      // A property set on navigator itself hides the method it inherits, so a check for sharing
      // support finds nothing.
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await openTree(page, 'radial');
    await menu(page, 'تصدير 8K');
    const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة' });
    await expect(dialog.getByRole('note')).toContainText('على الموبايل يتم التصدير بدقة مخفّضة (2048px)');
    await expect(dialog).toContainText('سيتم تصدير الشجرة كصورة PNG بدقة 2048px (مناسبة للجوال)');
    await expect(dialog.getByRole('img', { name: 'معاينة الشجرة' })).toBeVisible();
    await page.screenshot({ path: `${OUT}/dialog-8k-phone.png` });
    let downloading = page.waitForEvent('download', { timeout: 90_000 });
    await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    let download = await downloading;
    // Here the size rule is asked for its phone variant.
    expect(pngSize(await saved(download, 'phone-8k.png'))).toEqual(
      radialExportCanvasSize(radialLayout.viewBox, true),
    );
    await expect(dialog).toHaveCount(0);

    downloading = page.waitForEvent('download', { timeout: 90_000 });
    await menu(page, 'تصدير A1 للطباعة');
    download = await downloading;
    // The A1 shape at 2048 wide is 2048 × 5786 / 8192 = 1446.5 high, expected here as 1447. The
    // organic portrait further down expects the same half pixel as 1446, so the two sizes are not
    // each other turned on its side.
    expect(pngSize(await saved(download, 'phone-a1.png'))).toEqual({ width: 2048, height: 1447 });

    // One press is enough in this direction: the toggle leads from the radial view straight back
    // to the organic one.
    await toggleTo(page, 'الشجرة العضوية');
    await expect(page.locator('[data-slot="tree-top-bar"]').getByRole('heading')).toHaveText(
      'الشجرة العضوية',
    );
    await menu(page, 'تصدير الشجرة العضوية');
    const organic = page.getByRole('dialog', { name: 'تصدير الشجرة العضوية' });
    await expect(organic.getByRole('note')).toBeVisible();
    await organic.getByRole('button', { name: /^A1/ }).click();
    await organic.getByRole('button', { name: /^عمودي/ }).click();
    await page.screenshot({ path: `${OUT}/dialog-organic-phone.png` });
    downloading = page.waitForEvent('download', { timeout: 90_000 });
    await organic.getByRole('button', { name: 'تصدير PNG' }).click();
    download = await downloading;
    expect(pngSize(await saved(download, 'phone-organic-a1-portrait.png'))).toEqual({
      width: 1446,
      height: 2048,
    });
  });
});
