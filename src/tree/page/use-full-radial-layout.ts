import { useEffect, useState } from 'react';
import type { TreeLayout } from '../layout-types';
import type { TreeIndex } from '../types';
import { fullRadialLayoutInSlices, knownFullRadialLayout } from './view-layout';

/**
 * The full radial layout of the index, or null while it is being computed in slices: a large
 * family's layout takes hundreds of milliseconds, which the organic view the page opens on does
 * not wait for. A new index supersedes the layout under way.
 */
export function useFullRadialLayout(index: TreeIndex): TreeLayout | null {
  const [computed, setComputed] = useState<{ index: TreeIndex; layout: TreeLayout } | null>(null);
  useEffect(() => {
    if (knownFullRadialLayout(index)) return;
    let live = true;
    void fullRadialLayoutInSlices(index, () => live).then((layout) => {
      if (live && layout) setComputed({ index, layout });
    });
    return () => {
      live = false;
    };
  }, [index]);
  return knownFullRadialLayout(index) ?? (computed?.index === index ? computed.layout : null);
}
