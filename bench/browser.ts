/*
 * Times `placeNodeLabels` inside a real browser page rather than in Node. `labelsInChromium` finds
 * the browser, has `pageScript` bundle the benchmark entry in memory, injects that bundle into one
 * blank page, and calls its global `treeBench` once per family. The families run one after another
 * in that same page.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import type { TreeNode } from '../src/tree/types';

const root = path.resolve(import.meta.dirname, '..');

/** The page's script: the label placement and what it needs, in one file. */
async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'bench/browser-labels.ts'), formats: ['iife'], name: 'treeBench' },
    },
  });
  // Vite returns one result or an array of them, and its type also allows a watcher, which has no
  // `output` and is skipped below.
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The benchmark page script did not build.');
}

/**
 * Median time of `placeNodeLabels` in headless Chromium for each family, in order, or null where no
 * Chromium is installed.
 */
export async function labelsInChromium(
  families: { size: number; nodes: TreeNode[] }[],
): Promise<number[] | null> {
  const executablePath = findChromium();
  // Checked before the bundle is built, so a machine without a browser pays nothing.
  if (!executablePath) return null;
  const script = await pageScript();
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="ar" dir="rtl"><body></body></html>');
    await page.addScriptTag({ content: script });
    const times: number[] = [];
    for (const { size, nodes } of families) {
      // Large families get fewer runs: 20,000 gives 3, 19,999 gives 5. `size` only picks this
      // count; `nodes` is what gets measured.
      const runs = size >= 20_000 ? 3 : 5;
      const { ms } = await page.evaluate(
        ([family, count]) =>
          (
            window as unknown as {
              treeBench: { timeLabels(n: unknown, r: number): { ms: number; labels: number } };
            }
          ).treeBench.timeLabels(family, count),
        [nodes, runs] as const,
      );
      times.push(ms);
    }
    return times;
  } finally {
    await browser.close();
  }
}
