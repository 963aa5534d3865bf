/*
 * Drives the rendered tree view through its own controls and checks which title, banner, sheet or
 * path results. One small family serves every test, and the viewer's id picks the case: 40
 * descends from the couple, 30 married in, 99 has no node. The view is mounted on an in-memory
 * router that is handed back, so navigation can be read without a browser address. The timing test
 * switches to fake timers once its view is chosen, and the shared cleanup restores the real ones.
 */
import 'vitest-canvas-mock';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { treeNode } from '../test-fixtures';
import { FamilyTreeView } from './FamilyTreeView';

// 1 and 2 the couple; their son 10 married 30, who came from outside (generation 2); their son 40;
// 50 heads a line of his own whose parents are not in the tree.
const family = [
  treeNode(1, { gen: 0, gender: 'MALE', name: 'الجد الأول' }),
  treeNode(2, { gen: 0, gender: 'FEMALE', name: 'الجدة الأولى' }),
  treeNode(10, { gen: 1, gender: 'MALE', father: 1, mother: 2, spouseIds: [30], name: 'صالح الجد' }),
  treeNode(30, { gen: 2, gender: 'FEMALE', spouseIds: [10], name: 'هند الوافدة' }),
  treeNode(40, { gen: 3, gender: 'MALE', father: 10, mother: 30, name: 'سعد صالح' }),
  treeNode(50, { gen: 1, gender: 'MALE', name: 'منصور البعيد' }),
];

function show(currentUserId: number | null) {
  // With record on, visited paths collect in memory.history, which starts as ['/tree']; the
  // navigation test compares the whole list, so an extra entry fails it too.
  const memory = memoryLocation({ path: '/tree', record: true });
  render(
    <Router hook={memory.hook}>
      <FamilyTreeView
        nodes={family}
        currentUserId={currentUserId}
        canManage={false}
        canImport={false}
        onOpenImport={vi.fn()}
      />
    </Router>,
  );
  return memory;
}

/**
 * Takes the first heading in document order, so a heading rendered ahead of the view's title would
 * change what the tests read.
 */
const title = () => screen.getAllByRole('heading')[0];
/**
 * The exclamation mark only satisfies the type checker: the result is null while the member is not
 * drawn as SVG, and several tests check for exactly that.
 */
const node = (id: number) => document.querySelector(`svg [data-node="${id}"]`)!;

// Runs after a failed test as well, so a stopped clock cannot leak into a later test that waits on
// real time.
afterEach(() => vi.useRealTimers());

describe('FamilyTreeView', () => {
  it('opens on the organic view and leads the toggle to one’s own bloodline with its legend', async () => {
    show(40);
    expect(title()).toHaveTextContent('الشجرة العضوية');
    await userEvent.click(screen.getByRole('button', { name: 'سلسلتي' }));
    expect(title()).toHaveTextContent('سلسلتي');
    // the bloodline's renderer loads when the view is first chosen
    await waitFor(() => expect(node(40)).not.toBeNull());
    expect(screen.getByText('علاقة من الأب')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'عرض السلسلة' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حدّد موقعي' })).toBeInTheDocument();
  });

  it('shows a married-in member’s bloodline with the banner, without legend or lineage filter', async () => {
    show(30);
    await userEvent.click(screen.getByRole('button', { name: 'سلسلتي' }));
    expect(screen.getByText('أنت لست من سلالة الدم — يظهر هنا أحفادك فقط')).toBeInTheDocument();
    // Banner, legend and filter are decided in the same render, so once the banner is found these
    // absences need no waiting.
    expect(screen.queryByText('علاقة من الأب')).toBeNull();
    expect(screen.queryByRole('group', { name: 'عرض السلسلة' })).toBeNull();
  });

  it('gives a member with no node the full radial picture as the bloodline, and no locate-me', async () => {
    show(99);
    expect(screen.queryByRole('button', { name: 'حدّد موقعي' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'سلسلتي' }));
    expect(title()).toHaveTextContent('سلسلتي');
    // every member of the full radial layout is drawn, the unrelated line included
    await waitFor(() => expect(node(50)).not.toBeNull());
    expect(screen.queryByText('علاقة من الأب')).toBeNull();
    expect(screen.queryByText(/لست من سلالة الدم/)).toBeNull();
    // The filter depends only on the member not being married in, while the legend also needs a
    // member to centre on; with id 99 the first stays and the second goes.
    expect(screen.getByRole('group', { name: 'عرض السلسلة' })).toBeInTheDocument();
  });

  it('falls back to the focus view for a search hit outside the current layout', async () => {
    const user = userEvent.setup();
    show(40);
    await user.click(screen.getByRole('button', { name: 'سلسلتي' }));
    expect(node(50)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await user.type(screen.getByRole('combobox', { name: 'ابحث عن عضو' }), 'منصور');
    await user.click(
      within(screen.getByRole('listbox', { name: 'نتائج البحث' })).getByRole('option', {
        name: 'منصور البعيد',
      }),
    );
    expect(title()).toHaveTextContent('التركيز');
    // The sheet's code is loaded lazily, hence the awaited query where the title could be read at
    // once.
    expect(await screen.findByRole('dialog', { name: 'منصور البعيد' })).toBeInTheDocument();
    // The search pushed the focus view onto the history instead of replacing the bloodline, so one
    // step back returns there.
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(title()).toHaveTextContent('سلسلتي');
  });

  it('navigates 260 ms after a node click; a long press opens the sheet and swallows the click', async () => {
    const memory = show(40);
    await userEvent.click(screen.getByRole('button', { name: 'سلسلتي' }));
    // Switched only after the userEvent click, whose own waits need a running clock; from here
    // fireEvent and manual advances drive everything synchronously.
    vi.useFakeTimers();
    fireEvent.pointerDown(node(10));
    // Exactly LONG_PRESS_MS, so the press timer fires while the pointer is still down.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(node(10));
    fireEvent.click(node(10));
    expect(screen.getByRole('dialog', { name: 'صالح الجد' })).toBeInTheDocument();
    // Well past the 260 ms navigation delay: had the click after the long press counted, the path
    // would have changed by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(memory.history).toEqual(['/tree']);

    // A new press resets the long-press flag, and lifting at once cancels its timer, so this click
    // counts as a plain one.
    fireEvent.pointerDown(node(40));
    fireEvent.pointerUp(node(40));
    fireEvent.click(node(40));
    // 259 ms and then 1 ms pin the delay from both sides: nothing at 259, navigation at 260.
    act(() => vi.advanceTimersByTime(259));
    expect(memory.history).toEqual(['/tree']);
    act(() => vi.advanceTimersByTime(1));
    // one's own node leads to one's own profile
    expect(memory.history).toEqual(['/tree', '/profile']);
  });
});
