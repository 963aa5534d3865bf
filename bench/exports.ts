/**
 * Export benchmark: for generated families of 2,000, 5,000 and 20,000 members, the time from the
 * click to the file, the longest main-thread task, the renderer's peak memory, and the file's size
 * and pixels of each tree export, in headless Chromium against the demo family server and the
 * built app. Each run starts a fresh browser, so that the peak memory belongs to that export alone.
 * Prints the median of the runs and, for each, the goals it missed: the file within 15 s up to
 * 5,000 members and 30 s beyond, no task over 200 ms, an 8K radial file under 40 MB.
 *
 *   npm run bench:exports [-- --runs 3 --sizes 2000,5000,20000 --only radial --keep /tmp/exports]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import { DEMO_ACCOUNTS, DEFAULT_DEMO_PASSWORD } from '../server/seed';
import { median } from './median';

const root = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_EXPORT_PORT ?? 4294);
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * Gives the word after the flag, so `--runs 5` yields "5". An absent flag gives undefined, which
 * lets the `??` defaults apply.
 */
const arg = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Number(arg('runs') ?? 3);
const SIZES = (arg('sizes') ?? '2000,5000,20000').split(',').map(Number);
const DIST = process.env.DEMO_DIST ?? '/tmp/dist-bench-exports';
/** Only the exports whose name holds this text, e.g. "radial". */
const ONLY = arg('only') ?? '';
/** A folder to keep each export's file in, to look at. */
const KEEP = arg('keep');

/**
 * `start` brings the page to the last click, calls `mark`, then makes that click. Opening menus
 * and choosing options must come before `mark`, or they would count in the measured time.
 */
interface ExportCase {
  name: string;
  view: 'radial' | 'organic';
  start: (page: Page) => Promise<void>;
}

const menu = async (page: Page, item: string) => {
  await page.locator('[data-slot="tree-top-bar"]').getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('menuitem', { name: item }).click();
};
const organic = (size: '8K' | 'A1', format: 'PNG' | 'PDF'): ExportCase => ({
  name: `organic ${format} ${size}`,
  view: 'organic',
  start: async (page) => {
    await menu(page, 'تصدير الشجرة العضوية');
    const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة العضوية' });
    // Matched by the start of the label only, so any text after the format or size does not
    // matter.
    await dialog.getByRole('button', { name: new RegExp(`^${format}`) }).click();
    await dialog.getByRole('button', { name: new RegExp(`^${size}`) }).click();
    await mark(page);
    await dialog.getByRole('button', { name: `تصدير ${format}` }).click();
  },
});
const CASES: ExportCase[] = [
  {
    name: 'radial 8K PNG',
    view: 'radial',
    start: async (page) => {
      await menu(page, 'تصدير 8K');
      const dialog = page.getByRole('dialog', { name: 'تصدير الشجرة' });
      // Waits for the preview picture first, so that the work of drawing it falls before `mark`
      // and not into the export's time.
      await dialog.getByRole('img', { name: 'معاينة الشجرة' }).waitFor();
      await mark(page);
      await dialog.getByRole('button', { name: 'تصدير PNG' }).click();
    },
  },
  {
    name: 'radial A1 PNG',
    view: 'radial',
    start: async (page) => {
      // This item exports straight from the menu with no dialog. `menu` would open and click in
      // one go, so its two steps are written out here with `mark` between them.
      await page.locator('[data-slot="tree-top-bar"]').getByRole('button', { name: 'المزيد' }).click();
      await mark(page);
      await page.getByRole('menuitem', { name: 'تصدير A1 للطباعة' }).click();
    },
  },
  organic('8K', 'PNG'),
  organic('A1', 'PNG'),
  organic('8K', 'PDF'),
  organic('A1', 'PDF'),
];

/**
 * Set by `mark` and read by `runOnce`, on Node's clock. One shared value is enough because the
 * runs never overlap.
 */
let clickAt = 0;

/** From here on long tasks count, and the clock runs. */
async function mark(page: Page) {
  clickAt = performance.now();
  await page.evaluate(() => {
    (window as unknown as { __longest: number }).__longest = 0;
  });
}

async function buildApp(): Promise<void> {
  // Vite does not empty a folder outside its root unless told to, and `DIST` lies in /tmp by
  // default.
  await build({ root, logLevel: 'silent', build: { outDir: DIST, emptyOutDir: true } });
}

async function startServer(size: number): Promise<ChildProcess> {
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(PORT), DEMO_DIST: DIST, DEMO_FAMILY_SIZE: String(size) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first output on stdout counts as ready, and an exit before that rejects. Once settled, a
  // later exit changes nothing. The data listener stays on and keeps draining the pipe, so the
  // server cannot block on a full one.
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`demo server ended (${code})`)));
    server.stdout!.on('data', () => resolve());
  });
  return server;
}

/** Peak resident memory of every renderer process this run started, in bytes. */
function rendererPeakBytes(): number {
  let peak = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (!cmd.includes('--type=renderer')) continue;
      // Other browsers may be open on the machine, so only renderers descended from this process
      // count.
      if (!isDescendant(Number(entry))) continue;
      // VmHWM is the highest resident size the process has reached, given in kB, hence the factor
      // 1024. The result is the largest single renderer, not a sum.
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${entry}/status`, 'utf8'));
      if (hwm) peak = Math.max(peak, Number(hwm[1]) * 1024);
    } catch {
      // the process ended meanwhile
    }
  }
  return peak;
}

function isDescendant(pid: number): boolean {
  for (let at = pid, hops = 0; at > 1 && hops < 20; hops++) {
    if (at === process.pid) return true;
    const stat = readFileSync(`/proc/${at}/stat`, 'utf8');
    // The process name sits in parentheses and may itself hold spaces or parentheses, so the split
    // starts after the last one. From "42 (a (b) c) S 17 …" that leaves "S 17 …", and field 1 is
    // the parent, 17.
    at = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  }
  return false;
}

async function runOnce(executablePath: string, item: ExportCase) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({
      acceptDownloads: true,
      viewport: { width: 1280, height: 800 },
    });
    const page = await context.newPage();
    // Runs in each new document before the page's own scripts. Removing the file picker leaves a
    // page that looks for it with an ordinary download, which is what the wait below listens for.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const account = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
    const answer = await page.request.post(`${BASE}/api/auth/login`, {
      data: { email: account.email, password: DEFAULT_DEMO_PASSWORD },
    });
    const { data } = (await answer.json()) as { data: { token: string; user: unknown; tenant: unknown } };
    // localStorage belongs to an origin, so a page of the server must be open before the session
    // can be stored. The tree is opened afterwards and loads with the session in place.
    await page.goto(`${BASE}/login`);
    await page.evaluate((session) => {
      localStorage.setItem('nuram_token', session.token);
      localStorage.setItem('nuram_user', JSON.stringify(session.user));
      localStorage.setItem('nuram_tenant', JSON.stringify(session.tenant));
    }, data);
    await page.goto(`${BASE}/tree`, { waitUntil: 'networkidle' });
    const bar = page.locator('[data-slot="tree-top-bar"]');
    await bar.getByRole('heading').filter({ hasText: 'الشجرة العضوية' }).waitFor();
    const members = Number(await page.locator('[data-members]').getAttribute('data-members'));
    if (item.view === 'radial') {
      await page.getByRole('button', { name: 'سلسلتي', exact: true }).first().click();
      await page.getByRole('button', { name: 'الشجرة الشعاعية', exact: true }).first().click();
      await page.locator('[data-slot="tree-canvas"]').waitFor();
      await page.waitForLoadState('networkidle');
    }
    // Listening starts before the click, otherwise a quick export could fire the event unheard.
    // The limit is three minutes.
    const downloading = page.waitForEvent('download', { timeout: 180_000 });
    await item.start(page);
    const download = await downloading;
    // Taken before `path` and `saveAs`, so copying the file is not timed.
    const ms = performance.now() - clickAt;
    const file = await download.path();
    if (KEEP) {
      mkdirSync(KEEP, { recursive: true });
      await download.saveAs(path.join(KEEP, `${members}-${download.suggestedFilename()}`));
    }
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    // Everything is read while the browser is still open: closing it ends the renderers, whose
    // /proc entries vanish, and deletes the downloaded file.
    return {
      ms,
      longest,
      peak: rendererPeakBytes(),
      members,
      bytes: statSync(file).size,
      pixels: pictureSize(file),
    };
  } finally {
    await browser.close();
  }
}

/** The pixel size a PNG's header gives, or the kind of file when it is no PNG. */
function pictureSize(file: string): string {
  // A PNG has its name in bytes 1 to 3 and its width and height as big-endian numbers at 16 and
  // 20. A PDF gives "%PDF".
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 1, 4) !== 'PNG') return head.toString('latin1', 0, 4).trim();
  return `${head.readUInt32BE(16)} × ${head.readUInt32BE(20)}`;
}

/** The goals a result misses, as short texts. */
function missed(size: number, item: ExportCase, ms: number, longest: number, bytes: number): string[] {
  const misses: string[] = [];
  // Exactly 5,000 members still has the 15 s limit; 5,001 gets 30 s.
  const limit = size <= 5000 ? 15_000 : 30_000;
  if (ms > limit) misses.push(`over ${limit / 1000} s`);
  if (longest > 200) misses.push('task over 200 ms');
  if (item.name === 'radial 8K PNG' && bytes >= 40 * 2 ** 20) misses.push('file of 40 MB or more');
  return misses;
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium installed: the export benchmark needs one.');
  // Exits with 0, so a machine without a browser does not count as a failure.
  process.exit(0);
}
// Built once; the servers for all sizes serve the same folder.
await buildApp();
const rows: string[][] = [
  [
    'family',
    'export',
    'click to file',
    'longest task',
    'peak memory',
    'file',
    'pixels',
    'members drawn',
    'missed',
  ],
];
for (const size of SIZES) {
  const server = await startServer(size);
  try {
    // An empty `ONLY` is part of every name, so without the flag all cases run.
    for (const item of CASES.filter((c) => c.name.includes(ONLY))) {
      const results = [];
      for (let i = 0; i < RUNS; i++) results.push(await runOnce(executablePath, item));
      // Each figure gets its own median, so the values in one row may come from different runs.
      const ms = median(results.map((r) => r.ms));
      const longest = median(results.map((r) => r.longest));
      const bytes = median(results.map((r) => r.bytes));
      rows.push([
        String(size),
        item.name,
        `${(ms / 1000).toFixed(2)} s`,
        // The browser reports only tasks of 50 ms or more.
        longest > 0 ? `${longest.toFixed(0)} ms` : 'under 50 ms',
        `${(median(results.map((r) => r.peak)) / 2 ** 30).toFixed(2)} GiB`,
        `${(bytes / 2 ** 20).toFixed(1)} MB`,
        results[0].pixels,
        String(results[0].members),
        missed(size, item, ms, longest, bytes).join(', ') || 'none',
      ]);
      console.log(rows.at(-1)!.join('  |  '));
    }
  } finally {
    server.kill();
  }
}
/**
 * Each column is as wide as its longest cell, header included, so the table can only be printed
 * once all rows are in.
 */
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log('\n' + rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n'));
