import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerMemberRoutes(_app: Hono<AppEnv>): void {}
