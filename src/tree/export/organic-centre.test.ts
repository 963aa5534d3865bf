import { describe, expect, it } from 'vitest';
import type { OrganicEdge, OrganicLayout, OrganicNode } from '../layout-organic';
import { FOUNDER_MIN_PX, magnifiedCentre } from './organic-export';

const node = (id: number, x: number, y: number, r: number, depth?: number): OrganicNode => ({
  id,
  x,
  y,
  r,
  depth,
  gender: 'MALE',
  shortName: `م${id}`,
  fullName: `م${id}`,
});

/** A large family's shape: the founders and their children packed at the middle, the rest on a far rim. */
function family(): OrganicLayout {
  const founders = [node(1, -10, 0, 10), node(2, 10, 0, 10)];
  const child = node(3, 0, 30, 5, 1);
  const rim = Array.from({ length: 20 }, (_, i) => {
    const angle = (i / 20) * 2 * Math.PI;
    return node(10 + i, 1000 * Math.cos(angle), 1000 * Math.sin(angle), 2, 2);
  });
  const edge = (parent: OrganicNode, kid: OrganicNode): OrganicEdge => ({
    parentId: parent.id,
    childId: kid.id,
    parent: { x: parent.x, y: parent.y },
    child: { x: kid.x, y: kid.y },
    c1: { x: parent.x, y: (parent.y + kid.y) / 2 },
    c2: { x: kid.x, y: (parent.y + kid.y) / 2 },
    depth: 1,
    isMother: false,
  });
  return {
    founderCenter: { x: 0, y: 0 },
    founders,
    nodes: [child, ...rim],
    edges: [edge(founders[0], child), edge(child, rim[5])],
    spousePairs: [{ aId: 1, bId: 2, a: founders[0], b: founders[1] }],
  } as unknown as OrganicLayout;
}

describe('magnifiedCentre', () => {
  it('grows the founders and the first ring by one factor, leaves the rim in place, and lines follow', () => {
    const layout = family();
    // A tenth of a pixel a unit: the founders would be 1 px in radius.
    const drawn = magnifiedCentre(layout, 0.1);
    const k = drawn.founders[0].r / layout.founders[0].r;
    // The founders reach the least size unless the first ring would come too near the rim.
    expect(k).toBeCloseTo(Math.min(FOUNDER_MIN_PX / 1, (0.6 * 998) / 35), 6);
    expect(drawn.founders[1]).toMatchObject({ x: 10 * k, y: 0 });
    const child = drawn.nodes[0];
    expect(child).toMatchObject({ x: 0, r: 5 * k });
    expect(child.y).toBeCloseTo(30 * k, 6);
    expect(drawn.nodes.slice(1)).toEqual(layout.nodes.slice(1));
    expect(drawn.edges[0].child).toEqual({ x: child.x, y: child.y });
    expect(drawn.edges[1].parent).toEqual({ x: child.x, y: child.y });
    expect(drawn.edges[1].child).toEqual(layout.edges[1].child);
    expect(drawn.spousePairs[0].a).toMatchObject({ x: -10 * k, y: 0 });
    // The layout the view draws is untouched.
    expect(layout.founders[0]).toMatchObject({ x: -10, r: 10 });
  });

  it('leaves a tree whose middle already reads as it is', () => {
    const layout = family();
    expect(magnifiedCentre(layout, 20)).toBe(layout);
  });
});
