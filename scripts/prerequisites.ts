import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium';

/*
 * What `npm test` needs beyond the installed packages, checked before anything runs, so that a
 * machine without it fails at once with one line that names what to install, not minutes later
 * with a stack trace from deep inside a test.
 */

export interface Prerequisite {
  name: string;
  /** What to do when it is missing. */
  remedy: string;
  present: () => boolean;
}

/** Node's own version as [major, minor]. */
function nodeVersion(version = process.versions.node): [number, number] {
  const [major, minor] = version.split('.').map(Number);
  return [major, minor];
}

/** True when `version` is at least `major.minor`. */
export function atLeast(version: string, major: number, minor: number): boolean {
  const [a, b] = nodeVersion(version);
  return a > major || (a === major && b >= minor);
}

function loads(specifier: string, from = import.meta.url): boolean {
  try {
    createRequire(from)(specifier);
    return true;
  } catch {
    return false;
  }
}

function pdfReaderLoads(): boolean {
  try {
    const require = createRequire(import.meta.url);
    const root = path.dirname(require.resolve('pdfjs-dist/package.json'));
    // The canvas PDF.js draws pages with: a native binding that its package ships per platform.
    return loads('@napi-rs/canvas', pathToFileURL(path.join(root, 'package.json')).href);
  } catch {
    return false;
  }
}

export const PREREQUISITES: Prerequisite[] = [
  {
    name: 'Node.js 20.19 or later',
    remedy: `this is ${process.version}`,
    present: () => atLeast(process.versions.node, 20, 19),
  },
  {
    name: 'Chromium',
    remedy: 'apt-get install -y chromium, or set CHROMIUM_PATH',
    present: () => findChromium() !== null,
  },
  {
    name: 'the PDF reader of the tests (pdfjs-dist with its canvas)',
    remedy: 'run npm ci',
    present: pdfReaderLoads,
  },
  { name: 'the zip reader of the tests (fflate)', remedy: 'run npm ci', present: () => loads('fflate') },
];

/** One line naming every missing prerequisite and its remedy, or null when none is missing. */
export function missingLine(prerequisites: readonly Prerequisite[]): string | null {
  const missing = prerequisites.filter((item) => !item.present());
  if (missing.length === 0) return null;
  return `Missing for the tests: ${missing.map((item) => `${item.name} (${item.remedy})`).join('; ')}.`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const line = missingLine(PREREQUISITES);
  if (line) {
    console.error(line);
    process.exit(1);
  }
}
