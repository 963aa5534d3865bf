import 'vitest-canvas-mock';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { TreeCanvasView } from './TreeCanvasView';

const requested: string[] = [];
const srcSetter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (value: string) {
  requested.push(value);
});

afterEach(() => {
  requested.length = 0;
});

describe('TreeCanvasView', () => {
  it('fetches the photos of nodes drawn large enough to show them, and not of the others', () => {
    const photo = (id: number) => `https://photos.example/${id}.jpg`;
    const nodes = [1, 2, 3].map((id) => treeNode(id, { profilePhotoUrl: photo(id) }));
    // In a 500 px view of a 1000-unit box (half a pixel a unit), 1 is 100 px across in radius,
    // 2 a quarter of a pixel; 3 is not in the layout at all.
    const layout: TreeLayout = {
      nodes: [
        { id: 1, depth: 0, x: 0, y: 0, size: 400 },
        { id: 2, depth: 1, x: 300, y: 300, size: 1 },
      ],
      viewBox: [-500, -500, 1000, 1000],
    };
    render(
      <TreeCanvasView
        layout={layout}
        nodes={nodes}
        containerSize={{ w: 500, h: 500 }}
        selectedId={null}
        pulseNodeId={null}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
        resetSignal={0}
      />,
    );
    expect(requested).toContain(photo(1));
    expect(requested).not.toContain(photo(2));
    expect(requested).not.toContain(photo(3));
    expect(requested).toContain('/images/tree/silhouette-male.png');
    expect(srcSetter).toHaveBeenCalled();
  });

  it('draws nothing and takes no gesture in a view without size', () => {
    const { container } = render(
      <TreeCanvasView
        layout={{ nodes: [], viewBox: [0, 0, 800, 600] }}
        nodes={[]}
        containerSize={{ w: 0, h: 600 }}
        selectedId={null}
        pulseNodeId={null}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
        resetSignal={0}
      />,
    );
    expect(container.querySelector('canvas')).toBeNull();
  });
});
