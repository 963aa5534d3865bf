/*
 * Renders TreeScene with a small hand-made layout and checks what reaches the DOM and which
 * handlers fire. The index, layout and Scene wrapper are shared by the tests, while each test
 * makes its own mock handlers. The view mode and the toggled pill are passed in as props, so a
 * test changes them by rendering again rather than by waiting for the scene to change itself.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TreeLayout } from '../layout-types';
import type { TreeViewMode } from '../page/view-history';
import { treeNode } from '../test-fixtures';
import { buildTreeIndex } from '../tree-index';
import { TreeScene, type SceneHandlers } from './TreeScene';
import { usePanZoom } from './use-pan-zoom';

/**
 * Member 1 is the father of 2 and 3. Id 99 of the layout is left out on purpose.
 */
const index = buildTreeIndex([
  treeNode(1, { gen: 0 }),
  treeNode(2, { father: 1 }),
  treeNode(3, { father: 1 }),
]);

/**
 * Each node serves a case: 2 carries the half-sibling pill, 3 the relationship pill, and 1
 * neither. The second overflow marker hides nobody.
 */
const layout: TreeLayout = {
  nodes: [
    { id: 1, depth: 0, x: 0, y: 0, size: 60 },
    { id: 2, depth: 4, x: -120, y: 120, size: 44, halfSiblingLabel: 'أخ من الأم', lineageType: 'maternal' },
    { id: 3, depth: 2, x: 120, y: 120, size: 44, relationshipLabel: 'الأب' },
    // a member the index does not hold draws nothing
    { id: 99, depth: 5, x: 0, y: 240, size: 44 },
  ],
  viewBox: [-300, -100, 600, 400],
  focusInfo: {
    branchName: 'فرع هاني',
    branchRung: { x: 0, y: 0, size: 60 },
    overflows: [
      { kind: 'children', count: 4, hiddenIds: [3, 2], x: 200, y: 240, size: 36 },
      { kind: 'siblings-left', count: 0, hiddenIds: [], x: -200, y: 120, size: 36 },
    ],
    sectionLabels: [{ text: 'الأبناء', y: 240 }],
  },
};

/**
 * A component rather than a plain helper, because usePanZoom is a hook and must be called during a
 * render.
 */
function Scene({
  mode,
  pillId,
  handlers,
  shown = layout,
}: {
  mode: TreeViewMode;
  pillId: number | null;
  handlers: SceneHandlers;
  shown?: TreeLayout;
}) {
  const panZoom = usePanZoom();
  return (
    <TreeScene
      layout={shown}
      index={index}
      mode={mode}
      size={{ w: 600, h: 400 }}
      selectedId={null}
      pulseId={null}
      halfSiblingPillId={pillId}
      labelCorrections={new Map()}
      measuredScale={0}
      onLabelCorrections={vi.fn()}
      panZoom={panZoom}
      handlers={handlers}
    />
  );
}

const handlers = (): SceneHandlers => ({
  onNodePointerDown: vi.fn(),
  onNodePointerUp: vi.fn(),
  onNodeClick: vi.fn(),
  onDrag: vi.fn(),
  onSelectWithSheet: vi.fn(),
  onHalfSiblingToggle: vi.fn(),
});

/**
 * The opacity is read from the text's parent. A hidden pill stays in the DOM at opacity 0, so the
 * lookup finds it in either state.
 */
const pillOpacity = (c: HTMLElement) =>
  [...c.querySelectorAll('text')]
    .find((t) => t.textContent === 'أخ من الأم')!
    .parentElement!.getAttribute('opacity');

describe('TreeScene', () => {
  it('draws the rows the index holds, with the relationship pill and the focus chrome', () => {
    const { container } = render(<Scene mode="focus" pillId={null} handlers={handlers()} />);
    expect(
      [...container.querySelectorAll('.tree-nodes [data-node]')].map((n) => n.getAttribute('data-node')),
    ).toEqual(['1', '2', '3']);
    const texts = [...container.querySelectorAll('text')].map((t) => t.textContent);
    // The marker with a count of 0 is still drawn, as "+0".
    expect(texts).toEqual(expect.arrayContaining(['الأب', 'فرع هاني', '+4', '+0', 'الأبناء']));
    // every half-sibling pill shows in the focus view
    expect(pillOpacity(container)).toBe('1');
  });

  it('opens the sheet on the first hidden member of a marker, and does nothing for an empty one', () => {
    const h = handlers();
    const { container } = render(<Scene mode="focus" pillId={null} handlers={h} />);
    fireEvent.click(container.querySelector('[data-overflow="4"]')!);
    // Member 3 comes first in hiddenIds although 2 is the lower id, so the list's own order
    // decides.
    expect(h.onSelectWithSheet).toHaveBeenCalledWith(3);
    fireEvent.click(container.querySelector('[data-overflow="0"]')!);
    // Still one call in total, the one from the marker before.
    expect(h.onSelectWithSheet).toHaveBeenCalledTimes(1);
  });

  it('in the bloodline shows a half-sibling pill only for the member it was toggled on', () => {
    const h = handlers();
    const { container, rerender } = render(<Scene mode="bloodline" pillId={null} handlers={h} />);
    expect(pillOpacity(container)).toBe('0');
    // The layout still holds its focusInfo here; the mode alone keeps the focus chrome out.
    expect(container.querySelector('.focus-chrome')).toBeNull();
    // One press has to reach both handlers, the toggle and the general pointer down. The mocks
    // change no state, so the pill appears only after the render with pillId 2.
    fireEvent.pointerDown(container.querySelector('[data-node="2"]')!);
    expect(h.onHalfSiblingToggle).toHaveBeenCalledWith(2);
    expect(h.onNodePointerDown).toHaveBeenCalledWith(2);
    rerender(<Scene mode="bloodline" pillId={2} handlers={h} />);
    expect(pillOpacity(container)).toBe('1');
  });

  it('lifts the branch pill clear of the father’s pill when the branch founder is the father', () => {
    // Reads the y and height attributes of the first element in the text's group. Transforms are
    // not counted, so two boxes compare only within one coordinate frame.
    const boxOf = (c: HTMLElement, text: string) => {
      const rect = [...c.querySelectorAll('text')].find((t) => t.textContent === text)!.parentElement!
        .firstElementChild!;
      const y = Number(rect.getAttribute('y'));
      return { top: y, bottom: y + Number(rect.getAttribute('height')) };
    };
    // The branch founder is node 3, which carries the "الأب" pill.
    const onFather = {
      ...layout,
      focusInfo: { ...layout.focusInfo!, branchRung: { x: 120, y: 120, size: 44 } },
    };
    const { container, unmount } = render(
      <Scene mode="focus" pillId={null} handlers={handlers()} shown={onFather} />,
    );
    // The y axis points down, so a bottom at or above the other pill's top means no overlap.
    expect(boxOf(container, 'فرع هاني').bottom).toBeLessThanOrEqual(boxOf(container, 'الأب').top);
    unmount();
    // Over a node without a pill the branch pill keeps its place, centred 36 above the octagon.
    const plain = render(<Scene mode="focus" pillId={null} handlers={handlers()} />);
    // Node 1 is centred at y 0 with a radius of 30, so the pill's centre is at −66 and its top, 11
    // higher, at −77.
    expect(boxOf(plain.container, 'فرع هاني').top).toBe(-30 - 36 - 11);
  });
});
