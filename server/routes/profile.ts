import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerProfileRoutes(_app: Hono<AppEnv>): void {}
