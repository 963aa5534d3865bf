/*
 * Takes the hook from one index to a second and back to the first. The identity checks tie its
 * result to the per-index cache that `fullRadialLayout` reads as well, so a layout that was merely
 * equal would fail.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { treeNode } from '../test-fixtures';
import { buildTreeIndex } from '../tree-index';
import { useFullRadialLayout } from './use-full-radial-layout';
import { fullRadialLayout } from './view-layout';

const family = (extra: number) =>
  buildTreeIndex([
    treeNode(1, { gen: 0, gender: 'MALE' }),
    treeNode(2, { gen: 0, gender: 'FEMALE' }),
    ...Array.from({ length: extra }, (_, i) => treeNode(10 + i, { gen: 1, father: 1, mother: 2 })),
  ]);

describe('useFullRadialLayout', () => {
  it('gives null while laying out, then the one layout object every view shares, per index', async () => {
    const first = family(3);
    const { result, rerender } = renderHook(({ index }) => useFullRadialLayout(index), {
      initialProps: { index: first },
    });
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).not.toBeNull());
    // The same object as the views' own: its label placement is not run twice.
    expect(result.current).toBe(fullRadialLayout(first));
    // The couple 1 and 2 plus children 10, 11 and 12.
    expect(result.current!.nodes).toHaveLength(5);

    const second = family(4);
    rerender({ index: second });
    // The hook's state still holds the first index's layout here; it compares indexes and gives
    // null rather than the wrong family's tree.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.nodes).toHaveLength(6));
    expect(result.current).toBe(fullRadialLayout(second));

    // An index already laid out is there at once.
    rerender({ index: first });
    expect(result.current).toBe(fullRadialLayout(first));
  });
});
