/**
 * The bulk invitation dialog in headless Chromium on the demo server, with a generated family large
 * enough for about a thousand unclaimed members: the time from a keystroke in a row's e-mail field
 * to the frame that shows it, and from a press on a column's heading to the frame that shows the
 * list in its new order. Prints the median and the slowest of each, against the budget.
 *
 *   npm run bench:bulk -- [--size=4700] [--keys=30] [--sorts=6]
 */
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { median } from './median';
import { buildApp, startServer, stopServer, storeSession } from './demo-server';

const KEYSTROKE_BUDGET_MS = 50;
const SORT_BUDGET_MS = 100;
const PORT = 9391;

function option(name: string, fallback: number): number {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = given ? Number(given.split('=')[1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** In the page: the time from a press on a column's heading to the end of the next frame. */
function timeSort(page: Page, heading: string) {
  return page.evaluate(
    (heading) =>
      new Promise<number>((resolve) => {
        const button = [
          ...document.querySelectorAll<HTMLButtonElement>('[data-slot="bulk-dialog"] th button'),
        ].find((b) => b.textContent?.startsWith(heading));
        const start = performance.now();
        button?.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      }),
    heading,
  );
}

/** In the page: each keystroke's time from its key-down to the end of the frame that shows it. */
function watchKeystrokes(page: Page) {
  return page.evaluate(() => {
    const times: number[] = [];
    let down = 0;
    document.addEventListener('keydown', () => (down = performance.now()), { capture: true });
    document.addEventListener(
      'input',
      () => requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - down))),
      { capture: true },
    );
    (window as unknown as { keystrokes: number[] }).keystrokes = times;
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium installed: the bulk dialog benchmark is skipped.');
    return;
  }
  const size = option('size', 4_700);
  const keys = option('keys', 30);
  const sorts = option('sorts', 6);
  const dist = await buildApp();
  const { server, base } = await startServer(dist, { env: { DEMO_FAMILY_SIZE: String(size) } }, PORT);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, locale: 'ar-SA' });
    // The script runner names functions with a helper that the page does not have.
    await page.addInitScript('window.__name = (target) => target;');
    await storeSession(page, base, 'FAMILY_HEAD');
    await page.goto(`${base}/admin`);
    await page.getByRole('button', { name: 'دعوة بالجملة' }).click();
    const rows = page.locator('[data-slot="bulk-row"]');
    await rows.first().waitFor({ timeout: 60_000 });
    const count = await rows.count();

    const field = page.locator('[data-slot="bulk-row"] input[type="email"]').first();
    await field.focus();
    await watchKeystrokes(page);
    for (let i = 0; i < keys; i++) {
      await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
      // One key at a time: the next waits until this one is drawn.
      await page.waitForFunction(
        (n) => (window as unknown as { keystrokes: number[] }).keystrokes.length > n,
        i,
      );
    }
    const keyTimes = await page.evaluate(() => (window as unknown as { keystrokes: number[] }).keystrokes);
    const sortTimes: number[] = [];
    for (let i = 0; i < sorts; i++) sortTimes.push(await timeSort(page, i % 2 ? 'الاسم' : 'البريد'));

    const line = (name: string, times: number[], budget: number) => {
      const mid = median(times);
      const verdict = mid <= budget ? 'within' : 'OVER';
      return `${name.padEnd(10)} median ${mid.toFixed(1).padStart(6)} ms, slowest ${Math.max(...times)
        .toFixed(1)
        .padStart(6)} ms — ${verdict} the ${budget} ms budget`;
    };
    console.log(`Bulk invitation dialog, ${count} rows (family of ${size}):`);
    console.log(line('keystroke', keyTimes, KEYSTROKE_BUDGET_MS));
    console.log(line('sort', sortTimes, SORT_BUDGET_MS));
  } finally {
    await browser.close();
    await stopServer(server);
  }
}

await main();
