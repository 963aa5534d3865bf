import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface TestCounts {
  passed: number;
  failed: number;
  skipped: number;
}

// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g;

/** Vitest's closing "Tests  1 failed | 27 passed | 2 skipped (30)"; its "Test Files" line is not it. */
const VITEST_TESTS = /^\s*Tests\s+(.+?)\s+\(\d+\)\s*$/;
const VITEST_PART = /(\d+)\s+(failed|passed|skipped|todo)/g;
/** Playwright's closing lines, one count each: "  18 passed (53.3s)", "  1 failed", "  2 flaky". */
const PLAYWRIGHT_LINE = /^\s*(\d+)\s+(passed|failed|flaky|skipped|did not run|interrupted)(\s+\(.*\))?\s*$/;

/** Where each reporter's word counts: a flaky test passed on retry; one that did not run is skipped. */
const BUCKET: Record<string, keyof TestCounts> = {
  passed: 'passed',
  flaky: 'passed',
  failed: 'failed',
  interrupted: 'failed',
  skipped: 'skipped',
  todo: 'skipped',
  'did not run': 'skipped',
};

/** The passed, failed and skipped counts of a whole run, summed over every Vitest and Playwright summary in its log. */
export function countTests(log: string): TestCounts {
  const counts: TestCounts = { passed: 0, failed: 0, skipped: 0 };
  for (const line of log.replace(COLOURS, '').split(/\r?\n/)) {
    const vitest = VITEST_TESTS.exec(line);
    if (vitest) {
      for (const [, n, word] of vitest[1].matchAll(VITEST_PART)) counts[BUCKET[word]] += Number(n);
      continue;
    }
    const playwright = PLAYWRIGHT_LINE.exec(line);
    if (playwright) counts[BUCKET[playwright[2]]] += Number(playwright[1]);
  }
  return counts;
}

export function summaryLine({ passed, failed, skipped }: TestCounts): string {
  return `tests: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

// Run by .ci/run on the saved log of `npm test`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = process.argv[2];
  if (!path) {
    console.error('usage: test-summary <log file>');
    process.exit(2);
  }
  console.log(summaryLine(countTests(readFileSync(path, 'utf8'))));
}
