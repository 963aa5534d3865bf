import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The first load of the app: the entry script, the styles and every chunk the page preloads,
 * gzipped. Fails when it passes the budget, so a heavy import on the start path is caught.
 */
const BUDGET_KB = 170;
const dist = path.resolve(import.meta.dirname, '../dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const assets = new Set<string>();
for (const match of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)) assets.add(match[1]);

let total = 0;
for (const asset of assets) {
  const size = gzipSync(readFileSync(path.join(dist, asset))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${asset}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  first load (gzip), budget ${BUDGET_KB} kB`);
if (total / 1024 > BUDGET_KB) {
  console.error('The first load is over budget.');
  process.exit(1);
}
