import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { ok, requireAccount, type AppEnv } from '../http';
import { featureState, type Db } from '../store';

/** How long the server accepts an image token; the client reuses one for 240 s. */
export const IMAGE_TOKEN_TTL_MS = 300_000;

interface ImageTokenGrant {
  userId: number;
  expiresAt: number;
}

function imageTokens(db: Db): Map<string, ImageTokenGrant> {
  return featureState(db, 'magazine:image-tokens', () => new Map<string, ImageTokenGrant>());
}

/** Whether an image token was granted and has not expired. */
export function isValidImageToken(db: Db, token: string, now = Date.now()): boolean {
  const grant = imageTokens(db).get(token);
  return !!grant && grant.expiresAt > now;
}

export function registerMagazineRoutes(app: Hono<AppEnv>): void {
  app.get('/magazine/image-token', (c) => {
    const account = requireAccount(c);
    const tokens = imageTokens(c.get('db'));
    const now = Date.now();
    for (const [token, grant] of tokens) if (grant.expiresAt <= now) tokens.delete(token);
    // Standard base64 on purpose: its "+" and "/" must survive the image address's encoding.
    const token = randomBytes(24).toString('base64');
    tokens.set(token, { userId: account.userId, expiresAt: now + IMAGE_TOKEN_TTL_MS });
    return ok(c, { token });
  });
}
