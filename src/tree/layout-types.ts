export type LineageType = 'shared' | 'paternal' | 'maternal';

/** One placed member. Layout units: x to the right, y downward; `size` is the diameter. */
export interface LayoutNode {
  /** The member's user id; a layout may place the same member more than once. */
  id: number;
  /**
   * Unique within its layout, so that labels and anything else kept per drawn node do not mix up
   * two copies of one member. Absent in layouts that place every member once: the id then serves.
   */
  key?: string;
  depth: number;
  x: number;
  y: number;
  size: number;
  parentX?: number;
  parentY?: number;
  lineageType?: LineageType;
  labelSide?: 'start' | 'end';
  dim?: boolean;
  highlighted?: boolean;
  halfSiblingLabel?: string;
  relationshipLabel?: string;
  connectorStyle?: 'vertical-drop';
}

export interface FocusConnectorBar {
  x1: number;
  x2: number;
  y: number;
  [field: string]: unknown;
}

export interface FocusInfo {
  [field: string]: unknown;
}

/** The geometric record every vector and radial view draws from. */
export interface TreeLayout {
  nodes: LayoutNode[];
  /** [x, y, width, height] of the region a view fits into its surface. */
  viewBox: [number, number, number, number];
  rings?: number[];
  centre?: { x: number; y: number };
  focusConnectorBars?: FocusConnectorBar[];
  focusInfo?: FocusInfo;
}

export function emptyLayout(): TreeLayout {
  return { nodes: [], viewBox: [0, 0, 800, 600] };
}

/** The key of a drawn node: its own when a layout repeats members, else its id. */
export function layoutNodeKey(node: Pick<LayoutNode, 'id' | 'key'>): string {
  return node.key ?? String(node.id);
}
