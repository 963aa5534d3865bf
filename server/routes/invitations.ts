import type { Hono } from 'hono';
import type { AppEnv } from '../http';

export function registerInvitationRoutes(_app: Hono<AppEnv>): void {}
