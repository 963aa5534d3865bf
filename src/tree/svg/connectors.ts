import type { LayoutNode } from '../layout-types';

/**
 * The path of a connector: a vertical drop at the node's x, a radial S-curve between two points
 * away from the origin (it leaves the parent along its ring and enters the node along its ray),
 * or a straight line where either end is within 60 units of the origin.
 */
export function connectorPath(node: LayoutNode): string | null {
  if (node.parentX === undefined || node.parentY === undefined) return null;
  const { parentX: px, parentY: py, x, y } = node;
  if (node.connectorStyle === 'vertical-drop') return `M${x} ${py} L${x} ${y}`;
  const rP = Math.hypot(px, py);
  const rQ = Math.hypot(x, y);
  if (rP > 60 && rQ > 60) {
    const aP = Math.atan2(py, px);
    const aQ = Math.atan2(y, x);
    const c1 = `${rP * Math.cos(aQ)} ${rP * Math.sin(aQ)}`;
    const c2 = `${rQ * Math.cos(aP)} ${rQ * Math.sin(aP)}`;
    return `M${px} ${py} C${c1} ${c2} ${x} ${y}`;
  }
  return `M${px} ${py} L${x} ${y}`;
}

/** Whether the maternal sign stands at the connector's start: maternal lines that are not drops. */
export function carriesMaternalSign(node: LayoutNode): boolean {
  return (
    node.lineageType === 'maternal' &&
    node.connectorStyle !== 'vertical-drop' &&
    node.parentX !== undefined &&
    node.parentY !== undefined
  );
}
