import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerAuthRoutes(_app: Hono<AppEnv>): void {}
