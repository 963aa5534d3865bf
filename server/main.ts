import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createDemoApp } from './app';
import { demoBanner } from './banner';
import { servedApp } from './served-app';
import { apiOriginSetting } from './security-headers';
import type { FamilyShape } from './generate-family';
import { FamilyFileError, readFamilyFile } from './family-file';

/** Serves the built app and the demo family server on one origin. */
const port = Number(process.env.DEMO_PORT ?? 4173);
const host = process.env.DEMO_HOST ?? '127.0.0.1';
const dist = path.resolve(process.env.DEMO_DIST ?? path.join(import.meta.dirname, '../dist'));
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('The app is not built yet: run `npm run build` first (npm start does both).');
  process.exit(1);
}

/**
 * DEMO_FAMILY_SHAPE: `usual`, `married-in`, `deep` or `intermarried` (with DEMO_FAMILY_SIZE);
 * anything else is ignored.
 */
function familyShape(value: string | undefined): FamilyShape | undefined {
  return value === 'usual' || value === 'married-in' || value === 'deep' || value === 'intermarried'
    ? value
    : undefined;
}

/** DEMO_FAMILY_FILE: a JSON list of tree entries to seed instead of a generated family. */
function familyFromFile(file: string | undefined) {
  if (!file?.trim()) return undefined;
  try {
    return readFamilyFile(file.trim());
  } catch (error) {
    if (!(error instanceof FamilyFileError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** A positive number setting times `unit`, or undefined (the default) when unset or not one. */
function positiveSetting(name: string, unit: number): number | undefined {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) && value > 0 ? value * unit : undefined;
}

const demo = createDemoApp({
  family: familyFromFile(process.env.DEMO_FAMILY_FILE),
  size: process.env.DEMO_FAMILY_SIZE ? Number(process.env.DEMO_FAMILY_SIZE) : undefined,
  shape: familyShape(process.env.DEMO_FAMILY_SHAPE),
  testHooks: process.env.DEMO_TEST_HOOKS === '1',
  latencyMs: process.env.DEMO_LATENCY_MS ? Number(process.env.DEMO_LATENCY_MS) : 0,
  sessionLifetimeMs: positiveSetting('DEMO_SESSION_HOURS', 60 * 60 * 1000),
  signInLockMs: positiveSetting('DEMO_SIGNIN_LOCK_SECONDS', 1000),
});
// The family server's host, when the build names one, is the one other place the app may call.
const web = servedApp(dist, demo, apiOriginSetting(process.env.VITE_API_HOST));

serve({ fetch: web.fetch, port, hostname: host }, () => {
  for (const line of demoBanner(demo.db, `http://${host}:${port}`)) console.log(line);
});
