import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerShellRoutes(_app: Hono<AppEnv>): void {}
