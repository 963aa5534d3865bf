/*
 * Draws the bar over the tree and keeps just its own interface state: whether the search and the
 * menu are open, the query and the marked hit. Everything else comes from props, and each choice
 * goes back through a callback. The title and the search box take turns in the same place; while
 * searching, the hits are recomputed from the query and walked with the arrow keys, the focus
 * staying in the input. The menu's entries depend on which callbacks the parent supplies.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ArrowRight, Download, FileUp, MoreVertical, Search, X } from 'lucide-react';
import { branchLabel } from '@/core/format';
import { cn } from '@/ui/cn';
import type { LineageFilter, TreeViewMode } from '../page/view-history';
import type { TreeNode } from '../types';
import { LINEAGE_FILTER_OPTIONS, modeToggleLabel, treeModeLabel } from './labels';
import { searchMembers } from './member-search';

export const ROUND_BUTTON_CLASS =
  'flex size-11 shrink-0 items-center justify-center rounded-[22px] border border-[rgba(212,175,55,0.25)] bg-[rgba(15,30,22,0.85)] text-[#f2ca50] hover:bg-[rgba(25,50,36,0.95)] focus-visible:outline-2 focus-visible:outline-[#f2ca50]';

export interface TreeTopBarProps {
  mode: TreeViewMode;
  canBack: boolean;
  onBack: () => void;
  onModeToggle: () => void;
  searchableNodes: readonly TreeNode[];
  onSelectMember: (id: number) => void;
  /**
   * The optional callbacks double as switches: an entry whose callback is missing is left out of
   * the menu.
   */
  onImport?: () => void;
  onExport?: () => void;
  onExportA1?: () => void;
  onExportOrganic?: () => void;
  canManage: boolean;
  /**
   * Import needs both this permission and its callback; the exports need only their callbacks.
   */
  canImport: boolean;
  /**
   * The filter is shown only when the value and its change callback are both given.
   */
  lineageFilter?: LineageFilter;
  onLineageFilterChange?: (filter: LineageFilter) => void;
}

export function TreeMenuItem({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onClick}
      className="flex w-full items-center gap-2 px-3 py-2.5 text-start text-[13px] text-[#f4e4b8] hover:bg-white/5 focus-visible:bg-white/10 focus-visible:outline-none"
    >
      <span className="text-[#f2ca50]">{icon}</span>
      {label}
    </button>
  );
}

/**
 * A controlled group: it holds no state, so the pressed button changes only when the parent passes
 * a new value. Pressing the active option reports it again.
 */
export function LineageFilterToggle({
  value,
  onChange,
}: {
  value: LineageFilter;
  onChange: (v: LineageFilter) => void;
}) {
  return (
    <div
      role="group"
      aria-label="عرض السلسلة"
      className="flex shrink-0 overflow-hidden rounded-full border border-[rgba(212,175,55,0.3)] bg-[rgba(15,30,22,0.85)]"
    >
      {LINEAGE_FILTER_OPTIONS.map((option) => {
        const active = option.value === value;
        // The maternal option has a colour of its own and the others share gold; the tint is
        // applied only to the active one.
        const tint =
          option.value === 'maternal'
            ? 'bg-[rgba(194,123,160,0.3)] text-[#e8a0c9]'
            : 'bg-[rgba(212,175,55,0.25)] text-[#f7e08c]';
        return (
          <button
            key={option.value}
            type="button"
            aria-pressed={active}
            onClick={() => onChange(option.value)}
            className={cn(
              'px-2.5 py-1.5 text-[11px] font-bold whitespace-nowrap transition-colors duration-150',
              active ? tint : 'bg-transparent text-[#cfdcd0]/85',
            )}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The one source of the option ids. The list items, the input's `aria-activedescendant` and the
 * scrolling below must agree on them, or the marked hit would be neither announced nor found.
 */
const hitId = (userId: number) => `tree-search-hit-${userId}`;

/** Back, the mode toggle, the title or a member search, the lineage filter and a menu of imports and exports. */
export function TreeTopBar(props: TreeTopBarProps) {
  const { mode, canBack } = props;
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const searchButtonRef = useRef<HTMLButtonElement | null>(null);
  // Searches only while the box is open and only when the query or the nodes change, so moving the
  // mark or opening the menu does not search again. A parent that passes a new array on each
  // render defeats this.
  const hits = useMemo(
    () => (searchOpen ? searchMembers(query, props.searchableNodes) : []),
    [searchOpen, query, props.searchableNodes],
  );
  // The hit the arrow keys point at; -1 while none is (typing leaves the list unmarked).
  const [active, setActive] = useState({ query: '', index: -1 });
  // The stored mark counts only for the query it was made with and while its index is within the
  // list. Typing a letter thus drops it without a separate reset, and an index of 4 becomes -1
  // when new nodes leave three hits.
  const activeIndex = active.query === query && active.index < hits.length ? active.index : -1;
  // Set by Escape alone: the keyboard user goes back to the search button, while a pick or the
  // close button leaves the focus as it is.
  const focusButtonOnClose = useRef(false);

  // The input and the search button are never mounted together, so focus can move only after the
  // render that swaps them; calling focus in the key handler would find a null ref.
  useEffect(() => {
    if (searchOpen) inputRef.current?.focus();
    else if (focusButtonOnClose.current) {
      // Lowered on use, so a later close by another way does not take the focus.
      focusButtonOnClose.current = false;
      searchButtonRef.current?.focus();
    }
  }, [searchOpen]);

  // Clears the query too, so the next search starts with an empty box.
  const closeSearch = () => {
    setSearchOpen(false);
    setQuery('');
  };
  // Both a click on a hit and Enter end here, so the two behave alike.
  const choose = (id: number) => {
    props.onSelectMember(id);
    closeSearch();
  };
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      // Marks the key as used, so the browser's own action for Escape does not follow.
      event.preventDefault();
      // Must be set before the search closes, as the effect reads it after the next render.
      focusButtonOnClose.current = true;
      closeSearch();
    } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && hits.length > 0) {
      // Stops the arrows from moving the text cursor to the start or end of the query.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // With no mark, down starts at the first hit and up at the last. Otherwise the index wraps:
      // in a list of five, up from 0 gives (0 - 1 + 5) % 5 = 4, and down from 4 gives 5 % 5 + 0 =
      // 0. Adding the length matters because the remainder of a negative number is negative in
      // JavaScript.
      const next =
        activeIndex < 0 ? (step > 0 ? 0 : hits.length - 1) : (activeIndex + step + hits.length) % hits.length;
      // The query is stored with the index so the mark expires as soon as the text differs.
      setActive({ query, index: next });
      // The item is already on the page, since marking changes only its look, so it can be
      // scrolled to before the next render. `nearest` leaves the list still when the item is in
      // view.
      document.getElementById(hitId(hits[next]!.userId))?.scrollIntoView({ block: 'nearest' });
    } else if (event.key === 'Enter') {
      // With no mark the index is -1, which reads as undefined from the array. Enter then takes
      // the hit only if it is the sole one; with several it does nothing rather than guess.
      const chosen = hits[activeIndex] ?? (hits.length === 1 ? hits[0] : undefined);
      if (!chosen) return;
      event.preventDefault();
      choose(chosen.userId);
    }
  };

  // Rebuilt on each render, so the entries carry the current callbacks. The order of the pushes is
  // the order in the menu.
  const menuItems: { key: string; icon: ReactNode; label: string; onClick: () => void }[] = [];
  if (props.canImport && props.onImport)
    menuItems.push({
      key: 'import',
      icon: <FileUp className="size-4" />,
      label: 'استيراد ملف',
      onClick: props.onImport,
    });
  if (props.onExport)
    menuItems.push({
      key: '8k',
      icon: <Download className="size-4" />,
      label: 'تصدير 8K',
      onClick: props.onExport,
    });
  if (props.onExportA1)
    menuItems.push({
      key: 'a1',
      icon: <Download className="size-4" />,
      label: 'تصدير A1 للطباعة',
      onClick: props.onExportA1,
    });
  if (props.onExportOrganic)
    menuItems.push({
      key: 'organic',
      icon: <Download className="size-4" />,
      label: 'تصدير الشجرة العضوية',
      onClick: props.onExportOrganic,
    });
  const showMore =
    props.canManage || props.canImport || !!(props.onExport || props.onExportA1 || props.onExportOrganic);
  // The markup below asserts that both filter props are present, and this condition is what makes
  // that true. An open search hides the filter as well, leaving its room to the input.
  const showFilter =
    mode === 'bloodline' &&
    props.lineageFilter !== undefined &&
    props.onLineageFilterChange !== undefined &&
    !searchOpen;

  return (
    <div
      dir="rtl"
      data-slot="tree-top-bar"
      className="absolute inset-x-0 top-0 z-20 flex min-h-14 flex-wrap items-center gap-x-2 gap-y-1 pb-1 bg-gradient-to-b from-[#031510]/95 to-transparent px-3 font-[Cairo,Tajawal,sans-serif]"
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      {canBack ? (
        <button type="button" aria-label="رجوع" onClick={props.onBack} className={ROUND_BUTTON_CLASS}>
          <ArrowRight className="size-5" aria-hidden="true" />
        </button>
      ) : (
        <span className="size-11 shrink-0" aria-hidden="true" />
      )}
      <button
        type="button"
        onClick={props.onModeToggle}
        className="shrink-0 rounded-full border border-[#d4af37]/60 bg-[#d4af37]/20 px-3 py-2 text-xs font-bold whitespace-nowrap text-[#f7e08c] hover:bg-[#d4af37]/30 focus-visible:outline-2 focus-visible:outline-[#f2ca50]"
      >
        {modeToggleLabel(mode)}
      </button>
      <div className="relative min-w-0 flex-1">
        {searchOpen ? (
          <div
            data-focus-key="tree-search"
            className="flex items-center gap-2 rounded-full border border-[rgba(212,175,55,0.35)] bg-[rgba(15,30,22,0.92)] ps-3 pe-1.5 py-1"
          >
            <Search className="size-4 shrink-0 text-[#f2ca50]" aria-hidden="true" />
            <input
              ref={inputRef}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={onSearchKey}
              role="combobox"
              aria-expanded={hits.length > 0}
              aria-controls={hits.length > 0 ? 'tree-search-hits' : undefined}
              aria-autocomplete="list"
              aria-activedescendant={activeIndex >= 0 ? hitId(hits[activeIndex]!.userId) : undefined}
              placeholder="ابحث عن عضو..."
              aria-label="ابحث عن عضو"
              className="min-w-0 flex-1 bg-transparent text-sm text-[#f4e4b8] placeholder:text-[#cfdcd0]/70 focus:outline-none"
            />
            <button
              type="button"
              aria-label="إغلاق البحث"
              onClick={closeSearch}
              className="flex size-8 shrink-0 items-center justify-center rounded-full text-[#f2ca50] hover:bg-white/10"
            >
              <X className="size-4" aria-hidden="true" />
            </button>
          </div>
        ) : (
          // On a phone the title has about a hundred pixels between the buttons: a second line
          // keeps "الشجرة الشعاعية" whole where one line would cut it.
          <h2 className="line-clamp-2 text-center text-[15px] leading-[1.2] font-bold break-words text-[#f2ca50] sm:text-base">
            {treeModeLabel(mode)}
          </h2>
        )}
        {searchOpen && hits.length > 0 && (
          <ul
            id="tree-search-hits"
            role="listbox"
            aria-label="نتائج البحث"
            data-focus-key="tree-search"
            className="absolute inset-x-0 top-full mt-2 max-h-[60vh] overflow-y-auto rounded-2xl border border-[rgba(212,175,55,0.3)] bg-[#0a2119]/97 py-1 shadow-xl"
          >
            {hits.map((node, index) => (
              <li
                key={node.userId}
                id={hitId(node.userId)}
                role="option"
                aria-selected={index === activeIndex}
                data-active={index === activeIndex || undefined}
                // The list is read from the search box; a pointer still picks a hit directly.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(node.userId)}
                className="w-full cursor-pointer px-3 py-2 text-start hover:bg-white/5 data-[active]:bg-[#d4af37]/25 data-[active]:shadow-[inset_-3px_0_0_#f2ca50]"
              >
                <span className="block">
                  <span className="block text-sm font-bold break-words text-[#f4e4b8]">
                    {node.user?.name}
                  </span>
                  {branchLabel(node.branchName) && (
                    <span className="block text-[11px] text-[#d4af37]">{branchLabel(node.branchName)}</span>
                  )}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
      {showFilter && (
        // On a phone the filter takes a row of its own under the bar, so the title and search keep their room.
        <div className="order-last flex w-full justify-center sm:order-none sm:w-auto">
          <LineageFilterToggle value={props.lineageFilter!} onChange={props.onLineageFilterChange!} />
        </div>
      )}
      {!searchOpen && (
        <button
          ref={searchButtonRef}
          type="button"
          aria-label="بحث"
          data-focus-key="tree-search"
          onClick={() => setSearchOpen(true)}
          className={ROUND_BUTTON_CLASS}
        >
          <Search className="size-5" aria-hidden="true" />
        </button>
      )}
      {showMore && (
        <div className="relative shrink-0">
          <button
            type="button"
            aria-label="المزيد"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
            className={ROUND_BUTTON_CLASS}
          >
            <MoreVertical className="size-5" aria-hidden="true" />
          </button>
          {menuOpen && (
            <div
              role="menu"
              aria-label="المزيد"
              onKeyDown={(event) => {
                // Works while the focus is on an entry, from where the key bubbles up to the menu.
                if (event.key === 'Escape') setMenuOpen(false);
              }}
              className="absolute end-0 top-full mt-2 min-w-[180px] overflow-hidden rounded-xl border border-[rgba(212,175,55,0.3)] bg-[#0a2119] py-1 shadow-xl"
            >
              {menuItems.map((item) => (
                <TreeMenuItem
                  key={item.key}
                  icon={item.icon}
                  label={item.label}
                  onClick={() => {
                    // The action runs before the menu closes; both belong to the same click, so
                    // React applies their state changes together.
                    item.onClick();
                    setMenuOpen(false);
                  }}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
