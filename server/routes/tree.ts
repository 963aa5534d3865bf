import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerTreeRoutes(_app: Hono<AppEnv>): void {}
