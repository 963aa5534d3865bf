/*
 * These tests pin how the tree's controls behave: the member search, the top bar, the mode pill,
 * the fit button, the member sheet and the texts of the load-more bar. Pure functions are called
 * directly with tables of inputs, while components are rendered and found by role and Arabic
 * accessible name, so a changed label fails here as well as a changed action. Callbacks are spies,
 * and most interaction tests end by checking which member id or value reached them. The tests that
 * replace a global, the clock or the window width, depend on it being restored before the next
 * test runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadMoreTexts } from '../page/TreePage';
import type { TreeViewMode } from '../page/view-history';
import { treeNode } from '../test-fixtures';
import { FitButton } from './FitButton';
import { modePillItem } from './labels';
import { searchMembers } from './member-search';
import { MemberSheet } from './MemberSheet';
import { TreeModePill } from './TreeModePill';
import { TreeTopBar, type TreeTopBarProps } from './TreeTopBar';

// Runs even when an assertion fails halfway. Fake timers left installed would stall later tests,
// because user-event and the findBy queries wait on timers.
afterEach(() => vi.useRealTimers());

// The 30 prefix matches come before the five exact ones in the array, so a search that merely kept
// input order would fail the ranking test.
describe('member search', () => {
  // 30 members called "سعد …" and others that only start with it, or hold it later
  const family = [
    ...Array.from({ length: 30 }, (_, i) => treeNode(100 + i, { name: `سعدون ${i}` })),
    ...Array.from({ length: 5 }, (_, i) => treeNode(200 + i, { name: `سعد ${i}` })),
    treeNode(300, { name: 'خالد سعد' }),
    treeNode(301, { name: 'فهد', kunya: 'أبو سعد' }),
  ];

  // 37 members go in and 12 come out: the five whose first word equals the query, then seven of
  // the 30 that only start with it. The members holding the word later in the name or in the kunya
  // rank lower still and fall past the cut.
  it('keeps the 12 best: first words equal to the query before names that only start with it', () => {
    const hits = searchMembers('سعد', family);
    expect(hits).toHaveLength(12);
    // Equal ranks are ordered by name, so the digits 0 to 4 at the end of the names decide this
    // order.
    expect(hits.slice(0, 5).map((n) => n.userId)).toEqual([200, 201, 202, 203, 204]);
    expect(hits.slice(5).every((n) => n.user.name.startsWith('سعدون'))).toBe(true);
  });

  // Covers the edges of a query: only spaces gives no hits instead of everyone, a kunya typed
  // without its hamza still matches, and a name nobody bears gives an empty list.
  it.each([
    ['   ', []],
    ['ابو سعد', [301]],
    ['خالد', [300]],
    ['أحمد', []],
  ])('the query %j finds %o', (query, ids) => {
    expect(searchMembers(query, family).map((n) => n.userId)).toEqual(ids);
  });
});

describe('TreeTopBar', () => {
  // Both names contain the word typed below, but only the second begins with it, so the expected
  // hits come in the reverse of this order.
  const nodes = [treeNode(1, { name: 'منيرة صالح', branch: 'فرع صالح' }), treeNode(2, { name: 'صالح علي' })];
  // The props are spread after the spies, so a test can replace any default. A handler passed that
  // way is not the one returned here.
  const renderBar = (props: Partial<TreeTopBarProps> = {}) => {
    const handlers = { onBack: vi.fn(), onModeToggle: vi.fn(), onSelectMember: vi.fn() };
    render(
      <TreeTopBar
        mode="organic"
        canBack={false}
        searchableNodes={nodes}
        canManage={false}
        canImport={false}
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  };

  it('searches, shows the branch under the name, and closes and clears after a choice', async () => {
    const user = userEvent.setup();
    const { onSelectMember } = renderBar();
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    const input = screen.getByRole('combobox', { name: 'ابحث عن عضو' });
    expect(input).toHaveFocus();
    await user.type(input, 'صالح');
    const hits = screen.getByRole('listbox', { name: 'نتائج البحث' });
    // The name and the branch are separate pieces of text in one option, so textContent joins them
    // without a space.
    expect(
      within(hits)
        .getAllByRole('option')
        .map((b) => b.textContent),
    ).toEqual(['صالح علي', 'منيرة صالحفرع صالح']);
    await user.click(within(hits).getByRole('option', { name: /منيرة/ }));
    expect(onSelectMember).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('combobox')).toBeNull();
    // Opening the search again shows that the choice cleared the query as well as hiding the box.
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(screen.getByRole('combobox')).toHaveValue('');
  });

  it('answers the arrows and Enter in its list, and Escape gives focus back to "بحث"', async () => {
    const user = userEvent.setup();
    const { onSelectMember } = renderBar();
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    const input = screen.getByRole('combobox', { name: 'ابحث عن عضو' });
    await user.type(input, 'صالح');
    // A function, so that each check reads the list as it is after the latest key press.
    const options = () => within(screen.getByRole('listbox', { name: 'نتائج البحث' })).getAllByRole('option');
    const marked = () =>
      options()
        .filter((o) => o.getAttribute('aria-selected') === 'true')
        .map((o) => o.textContent);
    // Typing marks nothing; the first ArrowDown marks the first hit.
    expect(marked()).toEqual([]);
    await user.keyboard('{ArrowDown}');
    expect(marked()).toEqual(['صالح علي']);
    // The input names the marked option by its id, which is how a screen reader learns of it while
    // focus is in the input.
    expect(input).toHaveAttribute('aria-activedescendant', options()[0]!.id);
    // With two hits, the first press moves from index 0 to 1 and the second wraps back to 0.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(marked()).toEqual(['صالح علي']); // past the last hit it wraps to the first
    // Wraps the other way, from the first hit to the last, which is member 1 and therefore what
    // Enter selects.
    await user.keyboard('{ArrowUp}');
    expect(marked()).toEqual(['منيرة صالحفرع صالح']);
    await user.keyboard('{Enter}');
    expect(onSelectMember).toHaveBeenCalledWith(1);

    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await user.type(screen.getByRole('combobox'), 'صا');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('button', { name: 'بحث' })).toHaveFocus();
  });

  // Null stands for no menu button at all, not for an empty menu. The mode stays organic in these
  // rows, so the items follow from the permissions and callbacks passed in.
  it.each<[string, Partial<TreeTopBarProps>, string[] | null]>([
    ['a member outside the export views', {}, null],
    [
      'an administrator outside the export views',
      { canManage: true, canImport: true, onImport: () => {} },
      ['استيراد ملف'],
    ],
    [
      'a member in the full view',
      { onExport: () => {}, onExportA1: () => {} },
      ['تصدير 8K', 'تصدير A1 للطباعة'],
    ],
  ])('offers %s the menu %o', async (_label, props, items) => {
    const user = userEvent.setup();
    renderBar(props);
    const more = screen.queryByRole('button', { name: 'المزيد' });
    if (items === null) {
      expect(more).toBeNull();
      return;
    }
    await user.click(more!);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(items);
  });

  // The toggle names the view it leads to and the heading the view on screen, so the two differ in
  // each row.
  it.each<[TreeViewMode, string, string]>([
    ['bloodline', 'الشجرة الشعاعية', 'سلسلتي'],
    ['full', 'الشجرة العضوية', 'الشجرة الشعاعية'],
    ['focus', 'سلسلتي', 'التركيز'],
    ['relationship', 'سلسلتي', 'القرابة'],
  ])('in %s the toggle reads %s under the title %s', (mode, toggle, title) => {
    renderBar({ mode, canBack: true });
    expect(screen.getByRole('button', { name: toggle })).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });

  it('offers the lineage filter only in the bloodline with both of its arguments', async () => {
    const onLineageFilterChange = vi.fn();
    renderBar({ mode: 'bloodline', lineageFilter: 'all', onLineageFilterChange });
    const group = screen.getByRole('group', { name: 'عرض السلسلة' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['عرض من الأب', 'عرض من الأم', 'عرض الكل']);
    // The button shows a label, but the callback receives the filter's value.
    await userEvent.click(within(group).getByRole('button', { name: 'عرض من الأم' }));
    expect(onLineageFilterChange).toHaveBeenCalledWith('maternal');
  });
});

describe('mode pill and fit button', () => {
  // Null means the pill has nothing to offer, as in the relationship view with no way back.
  it.each<[TreeViewMode, boolean, object | null]>([
    ['bloodline', false, { label: 'كل العائلة', action: 'toggle' }],
    ['full', false, { label: 'الشجرة العضوية', action: 'toggle' }],
    ['organic', false, { label: 'سلسلتي', action: 'toggle' }],
    ['focus', true, { label: 'رجوع', action: 'back' }],
    ['relationship', false, null],
  ])('in %s (back: %s) the pill offers %o', (mode, canBack, item) => {
    expect(modePillItem(mode, canBack)).toEqual(item);
  });

  it('goes back from the focus view and closes on an outside press', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<TreeModePill mode="focus" canBack onBack={onBack} onModeToggle={vi.fn()} />);
    const pill = screen.getByRole('button', { name: 'الوضع: التركيز' });
    await user.click(pill);
    // A bare pointerdown with no click after it: the menu must close on the press itself.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menuitem')).toBeNull();
    await user.click(pill);
    await user.click(screen.getByRole('menuitem', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  // The fit waits 220 ms in case a second click follows. The clicks use fireEvent, which is
  // synchronous and needs no running clock.
  it('fits 220 ms after one click; two clicks 200 ms apart run only the secondary action', () => {
    vi.useFakeTimers();
    const onFit = vi.fn();
    const onSecondary = vi.fn();
    render(<FitButton visible onFit={onFit} onSecondary={onSecondary} />);
    const button = screen.getByRole('button', { name: 'ملاءمة الشاشة' });
    fireEvent.click(button);
    // At 219 ms nothing may have run; the one further millisecond below fires the fit.
    act(() => vi.advanceTimersByTime(219));
    expect(onFit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onFit).toHaveBeenCalledOnce();
    // Moves well past the delay, so that the next click starts a new pair.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(onSecondary).toHaveBeenCalledOnce();
    // Still the single call from the first half: the second click, at 200 ms, cancelled the
    // pending fit.
    expect(onFit).toHaveBeenCalledOnce();
  });
});

describe('MemberSheet', () => {
  const member = treeNode(9, {
    name: 'هدى حامد',
    gender: 'FEMALE',
    kunya: 'أم سعد',
    gen: 4,
    branch: 'عروس',
    birthDate: '1980-05-17T00:00:00.000Z',
    bio: 'معلمة\nتحب القراءة',
  });
  // Makes new spies for each test, so call counts do not carry over.
  const handlers = () => ({ onClose: vi.fn(), onFocus: vi.fn(), onRelate: vi.fn(), onOpenProfile: vi.fn() });

  it('shows the member with the gender silhouette, the date part of the birth date and the actions', async () => {
    const h = handlers();
    render(<MemberSheet node={member} isMe={false} {...h} />);
    const sheet = await screen.findByRole('dialog', { name: 'هدى حامد' });
    expect(within(sheet).getByText('1980-05-17')).toBeInTheDocument();
    expect(within(sheet).getByText('فرع عروس')).toBeInTheDocument();
    expect(within(sheet).getByText('الجيل 4')).toBeInTheDocument();
    expect(sheet.querySelector('use')?.getAttribute('href')).toBe('#silhouette-female');
    await userEvent.click(within(sheet).getByRole('button', { name: 'كيف نحن أقارب؟' }));
    expect(h.onRelate).toHaveBeenCalledWith(9);
    await userEvent.click(within(sheet).getByRole('button', { name: 'عرض كمحور' }));
    expect(h.onFocus).toHaveBeenCalledWith(9);
  });

  it('offers no kinship question on one’s own sheet', async () => {
    render(<MemberSheet node={member} isMe {...handlers()} />);
    // Waiting for the dialog first gives the next check its meaning: before the sheet is there,
    // the button would be absent anyway.
    await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: 'كيف نحن أقارب؟' })).toBeNull();
    expect(screen.getByRole('button', { name: 'عرض الملف الشخصي' })).toBeInTheDocument();
  });

  it('on a phone, the click that follows the opening touch leaves it open; a press on the backdrop closes it', async () => {
    const width = window.innerWidth;
    // Declared configurable so that the finally block can define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      const h = handlers();
      render(<MemberSheet node={member} isMe={false} {...h} />);
      await screen.findByRole('dialog', { name: 'هدى حامد' });
      const backdrop = document.querySelector('[data-slot="member-sheet-backdrop"]')!;
      // A click without a pointerdown on the backdrop stands for the end of the touch that opened
      // the sheet. Only a press that also begins on the backdrop closes it.
      fireEvent.click(backdrop);
      expect(h.onClose).not.toHaveBeenCalled();
      fireEvent.pointerDown(backdrop);
      fireEvent.click(backdrop);
      expect(h.onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even after a failure, or later tests would run at phone width.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

// Places are counted from the lowest generation, not from zero: with range 0 to 5 and last 2, the
// place is 2 - 0 + 1 = 3 of 6 and the next is 4. With range 1 to 3 and last 1, it is 1 of 3.
describe('load-more bar', () => {
  it.each([
    [0, 5, 2, 40, 'الجيل 3 من 6 · 40 عضو', 'تحميل الجيل 4'],
    [1, 3, 1, 2, 'الجيل 1 من 3 · 2 عضو', 'تحميل الجيل 2'],
  ])(
    'range %d to %d with last %d reads its place and offers the next',
    (min, max, last, count, status, button) => {
      expect(loadMoreTexts(min, max, last, count)).toEqual({ status, button });
    },
  );
});
