import 'vitest-canvas-mock';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { treeNode } from '../test-fixtures';
import { buildTreeIndex } from '../tree-index';
import { OrganicTreeCanvas } from './OrganicTreeCanvas';

/** A couple and `children` children, all drawn: the picture holds children + 2 medallions. */
function family(children: number) {
  const nodes = [treeNode(1, { gen: 0, gender: 'MALE' }), treeNode(2, { gen: 0, gender: 'FEMALE' })];
  for (let i = 0; i < children; i++) nodes.push(treeNode(10 + i, { gen: 1, father: 1, mother: 2 }));
  return nodes;
}

const props = { selectedId: null, containerSize: { w: 800, h: 600 } };

describe('OrganicTreeCanvas', () => {
  it('lays the family out off the render, keeping the last picture until the next one is done', async () => {
    const first = family(3);
    const { container, rerender } = render(<OrganicTreeCanvas nodes={first} {...props} />);
    const host = container.querySelector<HTMLElement>('[data-testid="organic-tree-canvas"]')!;
    // The render itself lays nothing out.
    expect(host.dataset.members).toBe('0');
    await waitFor(() => expect(host.dataset.members).toBe('5'));

    const second = family(40);
    rerender(<OrganicTreeCanvas nodes={second} index={buildTreeIndex(second)} {...props} />);
    expect(host.dataset.members).toBe('5');
    await waitFor(() => expect(host.dataset.members).toBe('42'));
  });

  it('makes its stage after the mount, and none at all once unmounted before then', async () => {
    const nodes = family(3);
    const { container } = render(<OrganicTreeCanvas nodes={nodes} {...props} />);
    const host = container.querySelector<HTMLElement>('[data-testid="organic-tree-canvas"]')!;
    expect(host.querySelector('.konvajs-content')).toBeNull();
    await waitFor(() => expect(host.querySelector('.konvajs-content')).not.toBeNull());
    await waitFor(() => expect(host.dataset.view).toBeDefined());

    const early = render(<OrganicTreeCanvas nodes={nodes} {...props} />);
    const earlyHost = early.container.querySelector<HTMLElement>('[data-testid="organic-tree-canvas"]')!;
    early.unmount();
    await waitFor(() => expect(host.dataset.members).toBe('5'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(earlyHost.querySelector('.konvajs-content')).toBeNull();
  });
});
