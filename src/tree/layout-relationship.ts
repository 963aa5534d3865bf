import { relationshipPath } from './kinship';
import type { LayoutNode, TreeLayout } from './layout-types';
import type { TreeIndex } from './types';

const STEP = 110;
const NODE_SIZE = 60;
const SIDE_SIZE = 52;
const A_ANGLE = (5 * Math.PI) / 6;
const B_ANGLE = Math.PI / 6;

function ringsFor(nodes: readonly LayoutNode[]): number[] {
  let reach = 100;
  for (const node of nodes) reach = Math.max(reach, Math.hypot(node.x, node.y));
  const rings: number[] = [];
  for (let radius = STEP; radius <= reach + STEP; radius += STEP) rings.push(radius);
  return rings;
}

/** The blood path between the viewer (left) and the target (right) through their common ancestor. */
export function layoutRelationship(index: TreeIndex, a: number, b: number): TreeLayout {
  const { pathIds, lcaId } = relationshipPath(a, b, index);
  if (pathIds.length === 0 || lcaId === null) {
    const nodes: LayoutNode[] = [];
    if (index.byId.has(a)) nodes.push({ id: a, depth: 0, x: -120, y: 0, size: NODE_SIZE, highlighted: true });
    if (index.byId.has(b)) nodes.push({ id: b, depth: 0, x: 120, y: 0, size: NODE_SIZE, highlighted: true });
    return { nodes, viewBox: [-300, -150, 600, 300], centre: { x: 0, y: 0 }, rings: [110, 220, 330] };
  }

  const lcaAt = pathIds.indexOf(lcaId);
  const top: LayoutNode = { id: lcaId, depth: 0, x: 0, y: 0, size: NODE_SIZE };
  if (lcaId === a || lcaId === b) top.highlighted = true;
  const nodes: LayoutNode[] = [top];

  const lay = (side: readonly number[], angle: number, end: number) => {
    let previous = top;
    side.forEach((id, i) => {
      const node: LayoutNode = {
        id,
        depth: i + 1,
        x: previous.x + Math.cos(angle) * STEP,
        y: previous.y + Math.sin(angle) * STEP,
        size: SIDE_SIZE,
        parentX: previous.x,
        parentY: previous.y,
      };
      if (id === end) node.highlighted = true;
      nodes.push(node);
      previous = node;
    });
  };
  lay(pathIds.slice(0, lcaAt).reverse(), A_ANGLE, a);
  lay(pathIds.slice(lcaAt + 1), B_ANGLE, b);

  // A loop rather than spread arguments: a path can run through thousands of generations.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const node of nodes) {
    minX = Math.min(minX, node.x - 100);
    minY = Math.min(minY, node.y - 80);
    maxX = Math.max(maxX, node.x + 100);
    maxY = Math.max(maxY, node.y + 100);
  }
  return {
    nodes,
    viewBox: [minX, minY, maxX - minX, maxY - minY],
    rings: ringsFor(nodes),
    centre: { x: 0, y: 0 },
  };
}
