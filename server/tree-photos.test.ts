/*
 * Signs in as an ordinary member, collects the tree generation by generation and checks that its
 * photo addresses are a mix of ones that load and ones that answer 404. One address of each kind
 * is then fetched from the same app to show that it behaves as its path says.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DEFAULT_DEMO_PASSWORD } from './seed';
import { UNREACHABLE_PHOTO_PATH } from './tree-photos';
import type { TreeNode } from '../src/tree/types';

/**
 * Goes through the real login route with the seed's default password, so the tree is read with an
 * ordinary member's session.
 */
async function signIn(app: ReturnType<typeof createDemoApp>): Promise<string> {
  const email = [...app.db.accounts.values()].find((a) => a.role === 'MEMBER')!.email;
  const answer = await app.fetch(
    new Request('http://demo/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: DEFAULT_DEMO_PASSWORD }),
    }),
  );
  const body = (await answer.json()) as { data: { token: string } };
  return body.data.token;
}

describe('tree photos', () => {
  it('sends some photo addresses that fail and serves the others with CORS', async () => {
    const app = createDemoApp();
    const token = await signIn(app);
    const nodes: TreeNode[] = [];
    // Asks for generations 0 to 11; one that comes back without a list adds nothing.
    for (let gen = 0; gen < 12; gen++) {
      const answer = await app.fetch(
        new Request(`http://demo/api/tree?gen=${gen}`, { headers: { Authorization: `Bearer ${token}` } }),
      );
      const body = (await answer.json()) as { data: { data?: TreeNode[] } };
      nodes.push(...(body.data.data ?? []));
    }
    const urls = nodes.map((node) => node.user.profilePhotoUrl).filter((url): url is string => !!url);
    // The unreachable path itself lies under the ordinary photo path, so the two kinds are told
    // apart by the longer prefix.
    const failing = urls.filter((url) => url.startsWith(UNREACHABLE_PHOTO_PATH));
    const served = urls.filter((url) => !url.startsWith(UNREACHABLE_PHOTO_PATH));
    expect(failing.length).toBeGreaterThan(5);
    expect(served.length).toBeGreaterThan(failing.length);

    const broken = await app.fetch(new Request(`http://demo${failing[0]}`));
    expect(broken.status).toBe(404);
    const photo = await app.fetch(new Request(`http://demo${served[0]}`));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(photo.headers.get('Content-Type')).toMatch(/^image\//);
  });
});
