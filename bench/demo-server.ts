import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/** Building the app and running the demo server on it, for the benchmarks that drive a browser. */

const root = path.resolve(import.meta.dirname, '..');

/** The family the server seeds: `env` holds its DEMO_FAMILY_* settings. */
export interface BenchFamily {
  env: Record<string, string>;
}

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

export async function startServer(dist: string, family: BenchFamily, port: number) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_DIST: dist, ...family.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 240; tries++) {
    if (server.exitCode !== null)
      throw new Error(`The demo server stopped (${server.exitCode}).\n${errors.trim()}`);
    try {
      if ((await fetch(`${base}/`)).ok) return { server, base };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  server.kill();
  throw new Error('The demo server did not start.');
}

export function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null) return resolve();
    server.once('exit', () => resolve());
    server.kill();
  });
}
