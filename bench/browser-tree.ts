/**
 * The tree page in headless Chromium on the demo server, with generated families or a family read
 * from a file: for each view,
 * the time from the last generation's answer to the first frame drawn with it, the time until its
 * labels are placed, frame times during a scripted three-second gesture (a second each of pan,
 * pinch and wheel) at device pixel ratio 1 and 2, the longest main-thread task during the gesture,
 * the longest task from the press (or, on the organic view, from the last generation's answer) to
 * the gesture's end, and the page's JavaScript heap. The page opens on the organic view, so its times run from the
 * last generation's answer; the other views are opened by a press once the family is in, and their
 * times run from that press. The gesture starts at the first frame, while labels may still settle.
 * Each family also gets two throttled rows, each the median of `--runs` runs (3 unless told): on a
 * phone's link (1.6 Mbps down, 150 ms latency), the time from opening /tree to the organic view's
 * first frame; and on a phone (that link and CPU 4x through CDP), the dashboard becoming
 * interactive (its content drawn, no block a skeleton, then no long task for a second: the end of
 * the last task before that quiet second) and the tree drawn. Each is measured cold (the app's
 * files not yet in the cache) and warm (in it, the page opened again once the first visit's
 * requests have all ended). `--views=none` runs these rows alone.
 *
 *   npm run bench:browser -- [--sizes=2000,5000,20000] [--shapes=usual,married-in,deep,intermarried|all]
 *                            [--views=organic,full,bloodline,focus,relationship] [--dpr=1,2]
 *                            [--family-file=bench/data/royal92.json,bench/data/lineage172.json]
 *                            [--no-throttled] [--runs=3] [--cpu=2] [--trace=DIR]
 *
 * By default every view runs at 2,000 and 5,000 members and the organic and full radial views at
 * 20,000, in the usual shape. With --family-file only those families run, unless sizes or shapes
 * are asked for too. `bench/data/lineage172.json` (172 generations) is written by
 * `bench/data/make-lineage.ts`. --cpu slows the page's processor by that factor (a busy machine or
 * a slower phone) on the view rows; --trace writes a Chrome trace of each view, from just before
 * its press (the organic view: from opening the page) to the gesture's end, into DIR (open it in the browser's performance panel, or
 * `node --import tsx bench/trace-tasks.ts FILE`).
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { DEMO_ACCOUNTS } from '../server/seed';
import type { FamilyShape } from '../server/generate-family';
import { median } from './median';
import { buildApp, newPhoneContext, startServer, stopServer, storeSession } from './demo-server';

const VIEWS = ['organic', 'full', 'bloodline', 'focus', 'relationship'] as const;
type View = (typeof VIEWS)[number];
const SHAPES: FamilyShape[] = ['usual', 'married-in', 'deep', 'intermarried'];
const VIEWPORT = { width: 1280, height: 800 };
const GESTURE_PART_MS = 1000;

interface Options {
  families: Family[];
  views: View[] | null;
  dprs: number[];
  throttled: boolean;
  /** The page's processor slowed by this factor; 1 leaves it be. */
  cpu: number;
  traceDir: string | null;
  /** Runs of each throttled row; the row gives their medians. */
  runs: number;
}

/** One family the benchmark runs on: its name in the table and the server settings that make it. */
interface Family {
  name: string;
  /** The members asked for; a file's family is counted once the server is up. */
  size: number | null;
  env: Record<string, string>;
}

/** A phone's link, as the loading targets are set for it. */
const PHONE_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

function readOptions(argv: string[]): Options {
  const value = (name: string) => argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const list = (name: string) => value(name)?.split(',').filter(Boolean);
  const shapeList = list('shapes');
  const files = list('family-file') ?? [];
  const generated = files.length === 0 || list('sizes') !== undefined || shapeList !== undefined;
  const sizes = (list('sizes') ?? ['2000', '5000', '20000']).map(Number).filter((n) => n > 0);
  const shapes =
    shapeList?.[0] === 'all'
      ? SHAPES
      : ((shapeList ?? ['usual']).filter((s) => SHAPES.includes(s as FamilyShape)) as FamilyShape[]);
  const families: Family[] = generated
    ? shapes.flatMap((shape) =>
        sizes.map((size) => ({
          name: shape,
          size,
          env: { DEMO_FAMILY_SIZE: String(size), DEMO_FAMILY_SHAPE: shape },
        })),
      )
    : [];
  for (const file of files) {
    const full = path.resolve(file);
    if (!existsSync(full)) throw new Error(`No family file at ${full}.`);
    families.push({ name: path.basename(full, '.json'), size: null, env: { DEMO_FAMILY_FILE: full } });
  }
  return {
    families,
    views: (list('views')?.filter((v) => VIEWS.includes(v as View)) as View[] | undefined) ?? null,
    dprs: (list('dpr') ?? ['1', '2']).map(Number).filter((n) => n > 0),
    throttled: !argv.includes('--no-throttled'),
    cpu: Math.max(1, Number(value('cpu') ?? 1) || 1),
    traceDir: value('trace') ?? null,
    runs: Math.max(1, Number(value('runs') ?? 3) || 3),
  };
}

/** The views run for a family: all of them up to 5,000 members, the two large-family views above. */
function viewsFor(size: number, options: Options): View[] {
  if (options.views) return options.views;
  return size > 5_000 ? ['organic', 'full'] : [...VIEWS];
}

/**
 * Runs in the page before the app: records when each generation's answer has arrived, the
 * frame deltas and the longest task while a gesture is measured.
 */
function pageProbe() {
  const probe = {
    answers: [] as number[],
    frames: [] as number[],
    /** The part of the gesture each frame fell in: pan, pinch or wheel. */
    parts: [] as string[],
    part: '',
    longest: 0,
    /** Every long task of the page: start and duration. */
    tasks: [] as [number, number][],
    measuring: false,
    pressedAt: null as number | null,
  };
  // The press that opens the measured view: marked by the benchmark before it clicks.
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('[data-bench-press]'))
        probe.pressedAt = performance.now();
    },
    true,
  );
  (window as unknown as { treeProbe: typeof probe }).treeProbe = probe;
  const send = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await send(...args);
    const address = String(args[0] instanceof Request ? args[0].url : args[0]);
    // The answer counts from its arrival: the page reads its body right after.
    if (/\/api\/tree\?gen=/.test(address)) probe.answers.push(performance.now());
    return response;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.tasks.push([entry.startTime, entry.duration]);
        if (probe.measuring) probe.longest = Math.max(probe.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
  } catch {
    // no long task timing in this engine
  }
  let last = 0;
  const tick = (now: number) => {
    if (probe.measuring && last) {
      probe.frames.push(now - last);
      probe.parts.push(probe.part);
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const TITLES: Record<View, string> = {
  organic: 'الشجرة العضوية',
  bloodline: 'سلسلتي',
  full: 'الشجرة الشعاعية',
  focus: 'التركيز',
  relationship: 'القرابة',
};

/**
 * Arms a watch, in the page, for the view's first frame and its placed labels. The organic view is
 * the one the page opens on: its times run from the last generation's answer. The others are
 * reached by a press once the family is in: their times run from that press (`data-bench-start`).
 * Gives, through `window.treeDrawn`, the times in ms (labels null where the view places none).
 */
function armDrawnWatch(arg: { view: string; title: string; generations: number }) {
  const { view, title, generations } = arg;
  const probe = (window as unknown as { treeProbe: { answers: number[]; pressedAt: number | null } })
    .treeProbe;
  const canvasView = () => document.querySelector('[data-slot="tree-canvas"]');
  const svgView = () => document.querySelector('svg:has(g[data-pan-zoom])');
  const frameCount = () => canvasView()?.getAttribute('data-frames') ?? null;
  const measuredCount = () => svgView()?.getAttribute('data-labels-measured') ?? null;
  const framesBefore = frameCount();
  const measuredBefore = measuredCount();
  const heading = () =>
    document.querySelector('[data-slot="tree-top-bar"] h1, [data-slot="tree-top-bar"] h2');
  let firstFrame!: (ms: number) => void;
  (window as unknown as { treeFirstFrame: Promise<number> }).treeFirstFrame = new Promise((resolve) => {
    firstFrame = resolve;
  });
  (window as unknown as { treeDrawn: Promise<{ drawn: number; labels: number | null }> }).treeDrawn =
    new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error(`no frame of the ${view} view`)), 120_000);
      let origin: number | null = null;
      let drawnAt: number | null = null;
      let framing = false;
      let sawDefault = false;
      let done = false;
      const finish = (labels: number | null) => {
        if (done) return;
        done = true;
        clearInterval(poll);
        observer.disconnect();
        clearTimeout(timeout);
        resolve({ drawn: drawnAt ?? 0, labels });
      };
      const check = () => {
        if (origin === null) {
          if (view === 'organic') {
            if (probe.answers.length >= generations) origin = probe.answers[probe.answers.length - 1];
          } else if (probe.pressedAt !== null) origin = probe.pressedAt;
          if (origin === null) return;
        }
        if (canvasView()?.getAttribute('data-labels') === 'default') sawDefault = true;
        if (drawnAt === null && !framing && heading()?.textContent?.trim() === title) {
          const shown =
            view === 'organic'
              ? Number(
                  document.querySelector('[data-testid="organic-tree-canvas"]')?.getAttribute('data-members'),
                ) > 0
              : view === 'full'
                ? frameCount() !== null && frameCount() !== framesBefore
                : svgView()?.querySelector('[data-node]') != null;
          if (shown) {
            framing = true;
            requestAnimationFrame(() => {
              drawnAt = performance.now() - origin!;
              firstFrame(drawnAt);
              if (view === 'organic') finish(null);
              else check();
            });
          }
        }
        if (drawnAt === null) return;
        if (view === 'full' && sawDefault && canvasView()?.getAttribute('data-labels') === 'placed')
          finish(performance.now() - origin);
        if (view !== 'full' && measuredCount() !== null && measuredCount() !== measuredBefore)
          finish(performance.now() - origin);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
      const poll = setInterval(check, 20);
      check();
    });
}

/** What a trace records: the main thread's tasks with their script, style, layout, paint and raster. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'toplevel',
  'v8.execute',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const GESTURE_PARTS = ['pan', 'pinch', 'wheel'] as const;
type GesturePart = (typeof GESTURE_PARTS)[number];

/** A second of drag, a second of two-finger pinch and a second of wheel, one event a frame. */
async function gesture(cdp: CDPSession) {
  const cx = VIEWPORT.width / 2;
  const cy = VIEWPORT.height / 2;
  /** Calls `step` with the share of the part done, one event a frame, for the part's wall time. */
  const timed = async (step: (done: number) => Promise<unknown>) => {
    const start = performance.now();
    for (let frame = 1; ; frame++) {
      const elapsed = performance.now() - start;
      if (elapsed >= GESTURE_PART_MS) break;
      await step(elapsed / GESTURE_PART_MS);
      await sleep(Math.max(0, start + frame * 16 - performance.now()));
    }
  };
  const mouse = (type: string, x: number, y: number, extra: object = {}) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, ...extra } as never);
  const part = (name: GesturePart) =>
    cdp.send('Runtime.evaluate', { expression: `window.treeProbe.part = ${JSON.stringify(name)}` });
  await part('pan');
  await mouse('mouseMoved', cx, cy);
  await mouse('mousePressed', cx, cy, { button: 'left', clickCount: 1 });
  await timed((done) =>
    mouse('mouseMoved', cx + 120 * Math.sin(done * 2 * Math.PI), cy + 60 * Math.sin(done * 4 * Math.PI), {
      button: 'left',
    }),
  );
  await mouse('mouseReleased', cx, cy, { button: 'left', clickCount: 1 });
  const touches = (spread: number) => [
    { x: cx - spread, y: cy, id: 1 },
    { x: cx + spread, y: cy, id: 2 },
  ];
  await part('pinch');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touches(40) });
  await timed((done) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touches(40 + 120 * Math.sin(done * Math.PI)),
    }),
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await part('wheel');
  await timed((done) => mouse('mouseWheel', cx, cy, { deltaX: 0, deltaY: done < 0.5 ? -40 : 40 }));
}

interface Row {
  size: number;
  family: string;
  view: View;
  dpr: number;
  drawnMs: number;
  labelsMs: number | null;
  frameMedian: number;
  frameP95: number;
  /** Median and 95th percentile of the frames in each part of the gesture. */
  parts: Record<GesturePart, { median: number; p95: number }>;
  longestTask: number;
  /** From the press (the organic view: from the last generation's answer) to the gesture's end. */
  longestFromPress: number;
  heapMb: number;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Opens the tree with the later generations held back, switches to the view, then lets them in. */
async function runView(
  browser: Browser,
  base: string,
  view: View,
  dpr: number,
  family: string,
  options: Options,
) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: dpr,
    hasTouch: true,
    locale: 'ar-SA',
  });
  try {
    const page = await context.newPage();
    if (options.cpu > 1) {
      const throttle = await context.newCDPSession(page);
      await throttle.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    }
    // The script runner names functions with a helper that the page does not have.
    await page.addInitScript('window.__name = (target) => target;');
    await page.addInitScript(pageProbe);
    const account = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
    const login = await page.request.post(`${base}/api/auth/login`, {
      data: { email: account.email, password: account.password },
    });
    const { data } = (await login.json()) as { data: { token: string; user: unknown; tenant: unknown } };
    const first = await page.request.get(`${base}/api/tree?gen=0`, {
      headers: { Authorization: `Bearer ${data.token}` },
    });
    const firstPage = (await first.json()) as {
      data: { minGen: number; maxGen: number; totalOverall: number; data: { user?: { name?: string } }[] };
    };
    const { minGen, maxGen, totalOverall } = firstPage.data;
    const size = totalOverall;
    const founder = firstPage.data.data.find((n) => n.user?.name)?.user?.name ?? '';
    const generations = maxGen - minGen + 1;

    await page.goto(`${base}/login`);
    await page.evaluate((session) => {
      localStorage.setItem('nuram_token', session.token);
      localStorage.setItem('nuram_user', JSON.stringify(session.user));
      localStorage.setItem('nuram_tenant', JSON.stringify(session.tenant));
    }, data);
    const watch = { view, title: TITLES[view], generations };
    const tracePath = options.traceDir
      ? path.resolve(options.traceDir, `${family}-${view}-dpr${dpr}-cpu${options.cpu}.json`)
      : null;
    const startTrace = async () => {
      if (!tracePath) return;
      mkdirSync(path.dirname(tracePath), { recursive: true });
      await browser.startTracing(page, { path: tracePath, screenshots: false, categories: TRACE_CATEGORIES });
    };
    // The organic view's times run from the last generation's answer: its trace opens with the page.
    if (view === 'organic') await startTrace();
    if (view === 'organic') await page.addInitScript(armDrawnWatch, watch);
    await page.goto(`${base}/tree`);
    const bar = page.locator('[data-slot="tree-top-bar"]');
    await bar.waitFor({ timeout: 180_000 });
    const toggleButton = (name: string) => bar.getByRole('button', { name, exact: true });
    let press = null as ReturnType<typeof toggleButton> | null;
    if (view === 'bloodline') press = toggleButton('سلسلتي');
    if (view === 'full') {
      await toggleButton('سلسلتي').click();
      press = toggleButton('الشجرة الشعاعية');
    }
    if (view === 'focus' || view === 'relationship') {
      await toggleButton('سلسلتي').click();
      await bar.getByRole('button', { name: 'بحث' }).click();
      await page.getByRole('combobox', { name: 'ابحث عن عضو' }).fill(founder.split(' ')[0]);
      await page.getByRole('listbox', { name: 'نتائج البحث' }).getByRole('option').first().click();
      press = page
        .locator('[data-slot="member-sheet"]')
        .getByRole('button', { name: view === 'focus' ? 'عرض كمحور' : 'كيف نحن أقارب؟' });
    }
    if (view !== 'organic') await startTrace();
    if (press) {
      await press.waitFor();
      await page.waitForTimeout(500);
      await press.evaluate((element) => element.setAttribute('data-bench-press', ''));
      await page.evaluate(armDrawnWatch, watch);
      await press.click();
    }
    // The gesture starts at the first frame: labels still settling are part of what it meets.
    await page.evaluate(() => (window as unknown as { treeFirstFrame: Promise<number> }).treeFirstFrame);
    const settled = page.evaluate(
      () => (window as unknown as { treeDrawn: Promise<{ drawn: number; labels: number | null }> }).treeDrawn,
    );

    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => {
      const probe = (
        window as unknown as { treeProbe: { frames: number[]; longest: number; measuring: boolean } }
      ).treeProbe;
      probe.frames = [];
      (probe as unknown as { parts: string[] }).parts = [];
      probe.longest = 0;
      probe.measuring = true;
    });
    await gesture(cdp);
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(100);
    if (tracePath) await browser.stopTracing();
    const measured = await page.evaluate(() => {
      const probe = (
        window as unknown as {
          treeProbe: {
            frames: number[];
            parts: string[];
            longest: number;
            measuring: boolean;
            tasks: [number, number][];
            answers: number[];
            pressedAt: number | null;
          };
        }
      ).treeProbe;
      probe.measuring = false;
      const origin = probe.pressedAt ?? probe.answers.at(-1) ?? 0;
      // A task under way at the press counts too: it holds the press's answer back.
      const fromPress = probe.tasks
        .filter(([start, duration]) => start + duration >= origin)
        .reduce((most, [, duration]) => Math.max(most, duration), 0);
      return { frames: probe.frames, parts: probe.parts, longest: probe.longest, fromPress };
    });
    const { drawn, labels } = await settled;
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const row: Row = {
      size,
      family,
      view,
      dpr,
      drawnMs: drawn,
      labelsMs: labels,
      frameMedian: median(measured.frames),
      frameP95: percentile(measured.frames, 0.95),
      parts: Object.fromEntries(
        GESTURE_PARTS.map((name) => {
          const frames = measured.frames.filter((_, i) => measured.parts[i] === name);
          return [name, { median: median(frames), p95: percentile(frames, 0.95) }];
        }),
      ) as Row['parts'],
      longestTask: measured.longest,
      longestFromPress: measured.fromPress,
      heapMb: heap.usedSize / 2 ** 20,
    };
    return row;
  } finally {
    await context.close();
  }
}

/** The figures the views must reach, and whether a row reaches them. */
function verdict(row: Row): string {
  const misses: string[] = [];
  const drawLimit = row.size <= 2_000 ? 1000 : row.size <= 5_000 ? 2500 : 6000;
  if (row.drawnMs > drawLimit) misses.push(`drawn > ${drawLimit} ms`);
  if (row.size <= 5_000) {
    if (row.frameMedian > 16.7) misses.push('median > 16.7 ms');
    if (row.frameP95 > 33) misses.push('p95 > 33 ms');
    if (row.longestTask > 100) misses.push('task > 100 ms');
  } else if (row.longestTask > 200) misses.push('task > 200 ms');
  const pressLimit = row.size <= 5_000 ? 100 : 200;
  if (row.view !== 'organic' && row.longestFromPress > pressLimit)
    misses.push(`task from press > ${pressLimit} ms`);
  const labelLimit = row.size <= 5_000 ? 1500 : null;
  if (row.view === 'full' && labelLimit && row.labelsMs !== null && row.labelsMs > labelLimit)
    misses.push(`labels > ${labelLimit} ms`);
  return misses.length === 0 ? 'meets' : misses.join(', ');
}

/** How many members and generations the server's family has, from the tree's first page. */
async function familyFacts(base: string): Promise<{ size: number; generations: number }> {
  const account = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const first = await fetch(`${base}/api/tree?gen=0`, { headers: { Authorization: `Bearer ${token}` } });
  const page = ((await first.json()) as { data: { minGen: number; maxGen: number; totalOverall: number } })
    .data;
  return { size: page.totalOverall, generations: page.maxGen - page.minGen + 1 };
}

/**
 * Follows the page's requests through CDP: `quiet()` resolves once none has been in flight for
 * `windowMs`, so that a warm run starts from a settled page instead of one whose late fonts and
 * pictures still hold the link.
 */
function trackRequests(cdp: CDPSession) {
  const inFlight = new Set<string>();
  let lastChange = performance.now();
  const change = () => (lastChange = performance.now());
  cdp.on('Network.requestWillBeSent', (event: { requestId: string }) => {
    inFlight.add(event.requestId);
    change();
  });
  const end = (event: { requestId: string }) => {
    if (inFlight.delete(event.requestId)) change();
  };
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  return {
    async quiet(windowMs = 500, timeoutMs = 60_000) {
      const until = performance.now() + timeoutMs;
      while (performance.now() < until) {
        if (inFlight.size === 0 && performance.now() - lastChange >= windowMs) return;
        await sleep(50);
      }
    },
  };
}

/**
 * Runs in the page before the app on the phone rows: every long task, and the moment the
 * dashboard's own content was first drawn (its greeting there and no block still a skeleton).
 */
function phoneProbe() {
  const probe = { tasks: [] as [number, number][], contentAt: null as number | null };
  (window as unknown as { phoneProbe: typeof probe }).phoneProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this engine
  }
  const check = () => {
    if (probe.contentAt !== null) return;
    const main = document.querySelector('main');
    const greeting = main?.querySelector('h1')?.textContent?.includes('أهلاً بك');
    if (greeting && !main!.querySelector('[data-slot="skeleton"]')) {
      requestAnimationFrame(() => (probe.contentAt ??= performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** How long the page must go without a long task for the dashboard to count as interactive. */
const QUIET_MS = 1000;

/**
 * The dashboard becoming interactive: its content drawn, and after that the end of the last long
 * task before a quiet second (no task over 50 ms), as time-to-interactive counts it. Times run
 * from the navigation's start.
 */
async function dashboardInteractive(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/dashboard`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (quietMs) => {
      const probe = (
        window as unknown as { phoneProbe?: { tasks: [number, number][]; contentAt: number | null } }
      ).phoneProbe;
      if (!probe || probe.contentAt === null) return false;
      const after = probe.tasks
        .map(([start, duration]) => start + duration)
        .filter((end) => end > probe.contentAt!);
      const ready = Math.max(probe.contentAt, ...after);
      return performance.now() - ready >= quietMs ? ready : false;
    },
    QUIET_MS,
    { polling: 100, timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens /tree and gives the time from the navigation's start to the organic view's first frame. */
async function treeDrawn(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/tree`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="organic-tree-canvas"]')?.getAttribute('data-members')) > 0,
    undefined,
    { polling: 'raf', timeout: 180_000 },
  );
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  );
}

/**
 * One page on a phone's link (and, with `cpu`, a phone's slower processor), in a fresh context;
 * `visit` gets it with the app's files out of the cache (`cold`), and then, once its requests have
 * settled, again with them in it (`warm`).
 */
async function onPhone(
  browser: Browser,
  base: string,
  cpu: number,
  visit: (page: Page) => Promise<number>,
): Promise<{ cold: number; warm: number }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript('window.__name = (target) => target;');
    await page.addInitScript(phoneProbe);
    await storeSession(page, base, 'MEMBER');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = trackRequests(cdp);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_LINK });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const cold = await visit(page);
    await requests.quiet();
    const warm = await visit(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/** Median of each figure over `runs` runs of `measure`. */
async function medianOf<K extends string>(runs: number, measure: () => Promise<Record<K, number>>) {
  const all: Record<K, number>[] = [];
  for (let run = 0; run < runs; run++) all.push(await measure());
  const keys = Object.keys(all[0]) as K[];
  return Object.fromEntries(keys.map((key) => [key, median(all.map((figures) => figures[key]))])) as Record<
    K,
    number
  >;
}

interface ThrottledRow {
  family: string;
  size: number;
  generations: number;
  cold: number;
  warm: number;
}

/** First drawn on a phone's link: 2 s for a family of ten generations, 6 s for 172 (in between, in step). */
function linkLimit(generations: number): number {
  return Math.round(2000 + (4000 * Math.max(0, generations - 10)) / 162);
}

function throttledVerdict(row: ThrottledRow): string {
  const limit = linkLimit(row.generations);
  return row.warm > limit ? `warm > ${limit} ms` : 'meets';
}

/** A phone's processor against the benchmark machine's, as CDP slows it down. */
const PHONE_CPU = 4;

interface PhoneRow {
  family: string;
  size: number;
  generations: number;
  dashboardCold: number;
  dashboardWarm: number;
  treeCold: number;
  treeWarm: number;
}

/**
 * On a phone (its link and CPU 4x): the dashboard interactive within 3 s and the tree drawn within
 * 4 s, cold and warm, however deep the family.
 */
function phoneVerdict(row: PhoneRow): string {
  const treeLimit = 4000;
  const misses: string[] = [];
  if (row.dashboardCold > 3000) misses.push('dashboard cold > 3000 ms');
  if (row.dashboardWarm > 3000) misses.push('dashboard warm > 3000 ms');
  if (row.treeCold > treeLimit) misses.push(`tree cold > ${treeLimit} ms`);
  if (row.treeWarm > treeLimit) misses.push(`tree warm > ${treeLimit} ms`);
  return misses.length === 0 ? 'meets' : misses.join(', ');
}

const ms = (value: number | null) => (value === null ? '—' : value.toFixed(value < 100 ? 1 : 0));

async function main() {
  const options = readOptions(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium installed: the browser benchmark is skipped.');
    return;
  }
  console.log('Building the app…');
  const dist = await buildApp();
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const rows: Row[] = [];
  const throttledRows: ThrottledRow[] = [];
  const phoneRows: PhoneRow[] = [];
  const port = 4300 + (process.pid % 500);
  try {
    for (const family of options.families) {
      const { server, base } = await startServer(dist, family, port);
      const browser = await chromium.launch({ executablePath, args });
      try {
        const facts = await familyFacts(base);
        const size = facts.size;
        for (const view of viewsFor(size, options)) {
          for (const dpr of options.dprs) {
            const label = `${family.name} ${size} ${view} dpr ${dpr}${options.cpu > 1 ? ` cpu ${options.cpu}x` : ''}`;
            try {
              const row = await runView(browser, base, view, dpr, family.name, options);
              rows.push(row);
              console.log(
                `${label}: drawn ${ms(row.drawnMs)} ms, labels ${ms(row.labelsMs)} ms, ` +
                  `frames ${ms(row.frameMedian)} / ${ms(row.frameP95)} ms (${GESTURE_PARTS.map((name) => `${name} ${ms(row.parts[name].median)} / ${ms(row.parts[name].p95)}`).join(', ')}), longest task ${ms(row.longestTask)} ms ` +
                  `(from the press ${ms(row.longestFromPress)} ms), heap ${row.heapMb.toFixed(0)} MB — ${verdict(row)}`,
              );
            } catch (error) {
              console.log(`${label}: failed — ${(error as Error).message.split('\n')[0]}`);
            }
          }
        }
        if (options.throttled) {
          const name = `${family.name} ${size}`;
          try {
            const link = await medianOf(options.runs, () =>
              onPhone(browser, base, 1, (page) => treeDrawn(page, base)),
            );
            const row = { family: family.name, size, generations: facts.generations, ...link };
            throttledRows.push(row);
            console.log(
              `${name} on a phone's link: first drawn ${ms(link.cold)} ms cold, ${ms(link.warm)} ms warm — ${throttledVerdict(row)}`,
            );
          } catch (error) {
            console.log(`${name} on a phone's link: failed — ${(error as Error).message.split('\n')[0]}`);
          }
          try {
            const figures = await medianOf(options.runs, async () => {
              const dashboard = await onPhone(browser, base, PHONE_CPU, (page) =>
                dashboardInteractive(page, base),
              );
              const tree = await onPhone(browser, base, PHONE_CPU, (page) => treeDrawn(page, base));
              return {
                dashboardCold: dashboard.cold,
                dashboardWarm: dashboard.warm,
                treeCold: tree.cold,
                treeWarm: tree.warm,
              };
            });
            const row = { family: family.name, size, generations: facts.generations, ...figures };
            phoneRows.push(row);
            console.log(
              `${name} on a phone (CPU ${PHONE_CPU}x): dashboard interactive ${ms(row.dashboardCold)} ms cold, ` +
                `${ms(row.dashboardWarm)} ms warm; tree drawn ${ms(row.treeCold)} ms cold, ${ms(row.treeWarm)} ms warm — ${phoneVerdict(row)}`,
            );
          } catch (error) {
            console.log(`${name} on a phone: failed — ${(error as Error).message.split('\n')[0]}`);
          }
        }
      } finally {
        await browser.close();
        await stopServer(server);
      }
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
  console.log('');
  console.table(
    rows.map((row) => ({
      members: row.size,
      family: row.family,
      view: row.view,
      dpr: row.dpr,
      'drawn ms': ms(row.drawnMs),
      'labels ms': ms(row.labelsMs),
      'frame median': ms(row.frameMedian),
      'frame p95': ms(row.frameP95),
      'longest task': ms(row.longestTask),
      'task from press': ms(row.longestFromPress),
      'heap MB': row.heapMb.toFixed(0),
      figures: verdict(row),
    })),
  );
  if (throttledRows.length > 0) {
    console.log(
      `\nOn a phone's link (1.6 Mbps down, 150 ms latency), /tree to the organic view's first frame, median of ${options.runs}:`,
    );
    console.table(
      throttledRows.map((row) => ({
        family: row.family,
        members: row.size,
        generations: row.generations,
        'cold ms': ms(row.cold),
        'warm ms': ms(row.warm),
        figures: throttledVerdict(row),
      })),
    );
  }
  if (phoneRows.length > 0) {
    console.log(
      `\nOn a phone (the same link, CPU ${PHONE_CPU}x): dashboard interactive and tree drawn, median of ${options.runs}:`,
    );
    console.table(
      phoneRows.map((row) => ({
        family: row.family,
        members: row.size,
        generations: row.generations,
        'dashboard cold': ms(row.dashboardCold),
        'dashboard warm': ms(row.dashboardWarm),
        'tree cold': ms(row.treeCold),
        'tree warm': ms(row.treeWarm),
        figures: phoneVerdict(row),
      })),
    );
  }
}

await main();
