import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { expect } from '@playwright/test';
import { treeNodesFromMembers } from '../../server/routes/tree';
import type { DemoSeed } from '../../server/seed';
import { buildTreeIndex } from '../../src/tree/tree-index';

/** A demo server of its own, and where it answers. */
export interface FamilyServer {
  process: ChildProcess;
  base: string;
}

/** A port nothing listens on at this moment, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A demo server of its own for a family the worker's servers do not hold (a generated family of
 * thousands, a family read from a file), started with the settings given; resolves once it answers.
 * Its port is one the system reports free, never one derived from the worker's, so that another
 * checkout's servers running at the same time cannot answer in its place; should another process
 * take the port first, the child exits and another port is tried.
 */
export async function startFamilyServer(
  settings: Record<string, string>,
  what: string,
): Promise<FamilyServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DEMO_PORT: String(port), ...settings },
      stdio: 'ignore',
    });
    let exited = false;
    child.once('exit', () => (exited = true));
    const base = `http://127.0.0.1:${port}`;
    await expect
      .poll(
        async () => {
          if (exited) return 'exited';
          try {
            return (await fetch(`${base}/`)).ok ? 'answers' : 'starting';
          } catch {
            return 'starting';
          }
        },
        { timeout: 60_000, message: `the server of ${what} starts` },
      )
      .not.toBe('starting');
    // Only a child still running answered: a server that exited could not take its port.
    if (!exited) return { process: child, base };
    if (attempt === 3) throw new Error(`the server of ${what} exited three times before answering`);
  }
}

/** The family's tree index once every generation has arrived, in the order the server sends them. */
export function fullTreeIndex(seed: DemoSeed) {
  const all = treeNodesFromMembers(seed.members.values());
  const generations = [...new Set(all.map((node) => node.generation))].sort((a, b) => a - b);
  return buildTreeIndex(generations.flatMap((gen) => all.filter((node) => node.generation === gen)));
}
