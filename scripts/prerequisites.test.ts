/*
 * Checks the test prerequisites at two levels: the version comparison and the one-line message are
 * called directly, with made-up items, while the script itself is run as a child process to see
 * its exit code and error output. The library check depends on the packages installed on this
 * machine.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { atLeast, missingLine, PREREQUISITES, type Prerequisite } from './prerequisites';

describe('the test prerequisites', () => {
  it.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['20.18.9', false],
    ['22.0.0', true],
    ['19.99.0', false],
  ])('Node %s is recent enough: %s', (version, expected) => {
    // The major version decides first: 22.0.0 passes although its minor is below 19, and 20.18.9
    // fails whatever its patch number.
    expect(atLeast(version, 20, 19)).toBe(expected);
  });

  it('names every missing one with its remedy in one line, and nothing when all are there', () => {
    const item = (name: string, present: boolean): Prerequisite => ({
      name,
      remedy: `install ${name}`,
      present: () => present,
    });
    expect(missingLine([item('a', true), item('b', false), item('c', false)])).toBe(
      'Missing for the tests: b (install b); c (install c).',
    );
    expect(missingLine([item('a', true)])).toBeNull();
  });

  it('stops the run with that line where no Chromium can be found', () => {
    // Both ways to a browser are closed, in a copy, so this process keeps its own environment.
    // Node still starts because `process.execPath` is a full path.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/nonexistent' };
    delete env.CHROMIUM_PATH;
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/prerequisites.ts'], {
      cwd: path.join(import.meta.dirname, '..'),
      env,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      'Missing for the tests: Chromium (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
  });

  it('finds the libraries the tests read PDFs and archives with', () => {
    const libraries = PREREQUISITES.filter((item) => item.remedy === 'run npm ci');
    expect(libraries.map((item) => [item.name, item.present()])).toEqual(
      libraries.map((item) => [item.name, true]),
    );
  });
});
