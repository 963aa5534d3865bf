import { spawn, type ChildProcess } from 'node:child_process';
import { expect } from '@playwright/test';
import { treeNodesFromMembers } from '../../server/routes/tree';
import type { DemoSeed } from '../../server/seed';
import { buildTreeIndex } from '../../src/tree/tree-index';

/**
 * A demo server of its own for a family the worker's servers do not hold (a generated family of
 * thousands, a family read from a file), started with the settings given; resolves once it answers.
 */
export async function startFamilyServer(
  port: number,
  settings: Record<string, string>,
  what: string,
): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DEMO_PORT: String(port), ...settings },
    stdio: 'ignore',
  });
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`http://127.0.0.1:${port}/`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 60_000, message: `the server of ${what} starts` },
    )
    .toBe(true);
  return server;
}

/** The family's tree index once every generation has arrived, in the order the server sends them. */
export function fullTreeIndex(seed: DemoSeed) {
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  return buildTreeIndex(generations.flatMap((gen) => all.filter((node) => node.generation === gen)));
}
