/*
 * Exercises the tree endpoint through an in-process demo app, then the conversion from members to
 * tree nodes directly. The endpoint tests share one app whose session is written straight into its
 * store, and they use the conversion as the yardstick for what the pages must contain. The
 * conversion tests need no app, only a few hand-made members.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { withUnreachablePhotos } from '../tree-photos';
import { treeNodesFromMembers } from './tree';

function get(app: ReturnType<typeof createDemoApp>, path: string, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return app.fetch(new Request(`http://demo.test/api${path}`, { headers }));
}

describe('GET /tree', () => {
  const app = createDemoApp();
  // Binds the token 't' to the first account, so requests carrying it get past requireAccount
  // without signing in.
  app.db.sessions.set('t', [...app.db.accounts.keys()][0]);

  it('answers one generation enveloped twice, with the range of the whole tree', async () => {
    const response = await get(app, '/tree?gen=1', 't');
    const body = (await response.json()) as {
      data: { data: { generation: number; userId: number }[] } & Record<string, number>;
    };
    const members = [...app.db.members.values()];
    const generations = treeNodesFromMembers(members).map((node) => node.generation);
    expect(body.data).toMatchObject({
      gen: 1,
      minGen: 0,
      maxGen: Math.max(...generations),
      totalOverall: members.length,
    });
    // An empty list would satisfy `every` below, so the page must first be shown to hold
    // something.
    expect(body.data.data.length).toBeGreaterThan(0);
    expect(body.data.data.every((node) => node.generation === 1)).toBe(true);
  });

  it('gives, over its generations, exactly the entries of the whole register, photos included', async () => {
    const whole = withUnreachablePhotos(treeNodesFromMembers(app.db.members.values()));
    const maxGen = Math.max(...whole.map((node) => node.generation));
    const pages: unknown[] = [];
    // Goes one generation past the last: that page must add nothing, or the comparison below finds
    // surplus entries.
    for (let gen = 0; gen <= maxGen + 1; gen++) {
      const body = (await (await get(app, `/tree?gen=${gen}`, 't')).json()) as { data: { data: unknown[] } };
      pages.push(...body.data.data);
    }
    // The register comes in id order alone, while the joined pages run by generation and then by
    // id.
    const byGeneration = [...whole].sort((a, b) => a.generation - b.generation || a.id - b.id);
    expect(JSON.parse(JSON.stringify(pages))).toEqual(JSON.parse(JSON.stringify(byGeneration)));
  });

  it.each([
    ['/tree?gen=0', undefined, 401],
    ['/tree?gen=abc', 't', 400],
    ['/tree?gen=-1', 't', 400],
  ])('%s -> %i', async (path, token, status) => {
    const response = await get(app, path, token);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBeTruthy();
  });
});

describe('treeNodesFromMembers', () => {
  it('derives a missing generation from the parents and keeps entry ids apart from user ids', () => {
    // Member 2 stands before its parent: father 1 has generation 0, so it gets 0 + 1 = 1. Member 3
    // gets 1 + 1 = 2 from father 2, and mother 9, absent from the list, adds nothing.
    const nodes = treeNodesFromMembers([
      { id: 2, name: 'ب', fatherId: 1 },
      { id: 1, name: 'أ', generation: 0 },
      { id: 3, name: 'ج', fatherId: 2, motherId: 9 },
    ]);
    expect(nodes.map((node) => [node.userId, node.generation])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
    expect(new Set(nodes.map((node) => node.id)).size).toBe(3);
    expect(nodes.some((node) => node.id === node.userId)).toBe(false);
  });

  it('sends the latest spouse as the single spouse beside the list of all of them', () => {
    const [married, single] = treeNodesFromMembers([
      { id: 1, name: 'أ', spouseIds: [5, 7] },
      { id: 2, name: 'ب' },
    ]);
    expect(married.user).toMatchObject({ spouseIds: [5, 7], spouseId: 7 });
    expect(single.user.spouseId).toBeUndefined();
  });
});
