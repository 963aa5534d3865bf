import { useEffect, useRef, useState } from 'react';
import type { LayoutNode } from '@/tree/layout-types';
import type { TreeNode } from '@/tree/types';
import type { LabelCorrections } from './fit';
import { createLabelPlacer, type LabelPlacer, type LabelPlacerOptions } from './placement-client';

interface Placed {
  nodes: readonly LayoutNode[];
  byId: ReadonlyMap<number, TreeNode>;
  offsets: LabelCorrections;
}

/**
 * The `placeNodeLabels` corrections of these nodes once they have been placed off the page's
 * thread, and undefined until then (labels stay at their default places meanwhile). A change of
 * the nodes or the member map starts a new placement, which supersedes the running one.
 */
export function useLabelPlacement(
  nodes: readonly LayoutNode[],
  byId: ReadonlyMap<number, TreeNode>,
  options?: LabelPlacerOptions,
): LabelCorrections | undefined {
  const placer = useRef<LabelPlacer | null>(null);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const initial = useRef(options);

  useEffect(() => {
    let alive = true;
    placer.current ??= createLabelPlacer(initial.current);
    void placer.current.place(nodes, byId).then((offsets) => {
      if (alive && offsets) setPlaced({ nodes, byId, offsets });
    });
    return () => {
      alive = false;
    };
  }, [nodes, byId]);

  useEffect(
    () => () => {
      placer.current?.dispose();
      placer.current = null;
    },
    [],
  );

  return placed && placed.nodes === nodes && placed.byId === byId ? placed.offsets : undefined;
}
