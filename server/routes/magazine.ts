import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerMagazineRoutes(_app: Hono<AppEnv>): void {}
