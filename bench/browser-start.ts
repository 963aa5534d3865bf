/**
 * The longest main-thread task of opening a page on a phone's processor (CPU 4x through CDP), in
 * headless Chromium on the demo server: signed in as a member, the app settles on the dashboard,
 * then the page is opened from inside the app as a press on its link would (the address changes
 * and the router follows), and every long task of the next four seconds is counted. Each page is
 * opened in a fresh context, so its code is not yet in the page; the row gives the median of the
 * runs' longest tasks, and the target is under 100 ms.
 *
 *   npm run bench:start -- [--pages=/fund,/help] [--runs=5] [--cpu=4]
 */
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { median } from './median';
import { buildApp, newPhoneContext, startServer, stopServer, storeSession } from './demo-server';

const value = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const pages = (value('pages') ?? '/fund,/help').split(',').filter(Boolean);
const runs = Math.max(1, Number(value('runs') ?? 5) || 5);
const cpu = Math.max(1, Number(value('cpu') ?? 4) || 4);
const TARGET_MS = 100;

/** Runs in the page before the app: every long task, start and duration. */
function taskProbe() {
  const tasks: [number, number][] = [];
  (window as unknown as { startTasks: typeof tasks }).startTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium installed: the benchmark is skipped.');
    return;
  }
  console.log('Building the app…');
  const dist = await buildApp();
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const { server, base } = await startServer(dist, { env: {} }, 4300 + (process.pid % 500));
  const browser = await chromium.launch({ executablePath, args });
  try {
    for (const address of pages) {
      const longest: number[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await newPhoneContext(browser);
        try {
          const page = await context.newPage();
          await page.addInitScript('window.__name = (target) => target;');
          await page.addInitScript(taskProbe);
          await storeSession(page, base, 'MEMBER');
          await page.goto(`${base}/dashboard`, { waitUntil: 'networkidle' });
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          await page.waitForTimeout(500);
          const from = await page.evaluate((to) => {
            const now = performance.now();
            history.pushState(null, '', to);
            dispatchEvent(new PopStateEvent('popstate'));
            return now;
          }, address);
          await page.waitForTimeout(4000);
          const tasks = await page.evaluate(
            () => (window as unknown as { startTasks: [number, number][] }).startTasks,
          );
          longest.push(
            tasks.filter(([start]) => start >= from - 1).reduce((most, [, ms]) => Math.max(most, ms), 0),
          );
        } finally {
          await context.close();
        }
      }
      const figure = median(longest);
      // The browser reports tasks of 50 ms and more: 0 is a run without any.
      const shown = (ms: number) => (ms === 0 ? 'none' : ms.toFixed(0));
      console.log(
        `${address}: longest task ${shown(figure)}${figure ? ' ms' : ' over 50 ms'} (runs ${longest.map(shown).join(', ')}) — ${figure < TARGET_MS ? 'meets' : `over ${TARGET_MS} ms`}`,
      );
    }
  } finally {
    await browser.close();
    await stopServer(server);
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
