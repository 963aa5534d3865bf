/*
 * Feeds sample reporter output to `countTests` and compares the totals, then checks the wording of
 * `summaryLine`. The samples keep the reporters' own layout, including the file counts and test
 * titles that must not be counted.
 */
import { describe, expect, it } from 'vitest';
import { countTests, summaryLine } from './test-summary';

/**
 * Opens a terminal colour code. One also stands before the word `Tests`, so the green sample is
 * read only if the colours are stripped first.
 */
const E = '\x1b[';
// As the reporters print them, colours included.
const VITEST_GREEN = `
 ${E}32m✓${E}39m src/core/api.test.ts ${E}2m(${E}22m${E}2m43 tests${E}22m${E}2m)${E}22m
${E}2m Test Files ${E}22m ${E}1m${E}32m40 passed${E}39m${E}22m${E}90m (40)${E}39m
${E}2m      Tests ${E}22m ${E}1m${E}32m659 passed${E}39m${E}22m${E}90m (659)${E}39m
${E}2m   Start at ${E}22m 19:22:04
`;
const VITEST_MIXED = `
 FAIL  src/shell/routes.test.tsx > sign-in guard > builds a private page afresh
 Test Files  2 failed | 37 passed | 1 skipped (40)
      Tests  3 failed | 650 passed | 4 skipped | 2 todo (659)
`;
/**
 * The flaky test counts as passed (21 + 1 = 22) and the one that did not run as skipped (2 + 1 =
 * 3).
 */
const PLAYWRIGHT_MIXED = `
Running 26 tests using 1 worker
  ✓   1 e2e/foundation.e2e.ts:12:3 › public pages › the landing page (2.0s)
  ✘   2 e2e/frame.e2e.ts:384:3 › guided tour › skips a missing target (7.5s)
  -   3 e2e/join.e2e.ts:25:3 › joining by invitation › skipped one
  1) e2e/frame.e2e.ts:384:3 › guided tour › skips a missing target

    Error: expect(locator).toHaveAttribute(expected) failed
      Expected: "1"

  1 failed
    e2e/frame.e2e.ts:384:3 › guided tour › skips a missing target
  1 flaky
    e2e/join.e2e.ts:84:3 › joining by invitation › a raw plus
  2 skipped
  1 did not run
  21 passed (53.3s)
`;

describe('countTests', () => {
  // The summed row adds the two mixed samples: 650 + 22 passed, 3 + 1 failed, 6 + 3 skipped.
  it.each([
    ['a green Vitest run with colours', VITEST_GREEN, { passed: 659, failed: 0, skipped: 0 }],
    ['Vitest with failures, skips and todos, not its file counts', VITEST_MIXED, { passed: 650, failed: 3, skipped: 6 }],
    ['Playwright with failures, flaky, skipped and not run', PLAYWRIGHT_MIXED, { passed: 22, failed: 1, skipped: 3 }],
    ['both reporters of one run, summed', VITEST_MIXED + PLAYWRIGHT_MIXED, { passed: 672, failed: 4, skipped: 9 }],
    ['a run stopped before any tests (lint failed)', '✖ 2 problems (2 errors, 0 warnings)\n', { passed: 0, failed: 0, skipped: 0 }],
  ])('reads %s', (_case, log, counts) => {
    expect(countTests(log)).toEqual(counts);
  });
});

it('prints the one closing line', () => {
  expect(summaryLine({ passed: 672, failed: 4, skipped: 9 })).toBe('tests: 672 passed, 4 failed, 9 skipped');
});
