/*
 * Checks every JSON family in this folder against the parser in `server/family-file`, then checks
 * the shape of the long lineage after it has become tree nodes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseFamilyFile } from '../../server/family-file';
import { treeNodesFromMembers } from '../../server/routes/tree';

const dir = import.meta.dirname;
/**
 * Read while the file loads, because `it.each` needs its cases before any test runs.
 */
const files = readdirSync(dir).filter((name) => name.endsWith('.json'));

describe('the benchmark families', () => {
  it.each(files)('%s seeds the demo server', (name) => {
    expect(() => parseFamilyFile(readFileSync(path.join(dir, name), 'utf8'), name)).not.toThrow();
  });

  it('the long lineage spans 172 generations of a few thousand people, each below a parent', () => {
    const members = parseFamilyFile(readFileSync(path.join(dir, 'lineage172.json'), 'utf8'));
    const nodes = treeNodesFromMembers(members);
    const generations = new Set(nodes.map((node) => node.generation));
    expect(generations.size).toBe(172);
    // Generations count from 0, so 172 of them end at 171.
    expect(Math.max(...generations)).toBe(171);
    expect(nodes.length).toBeGreaterThan(2000);
    expect(nodes.length).toBeLessThan(5000);
    const byId = new Map(nodes.map((node) => [node.userId, node]));
    for (const node of nodes) {
      // A null father and an id absent from the nodes both give undefined, and such nodes skip the
      // generation check.
      const father = node.fatherId == null ? undefined : byId.get(node.fatherId);
      if (father) expect(node.generation).toBe(father.generation + 1);
    }
  });
});
