/*
 * Shows the current view mode in a pill that opens a menu with a single action, either going back
 * or switching the mode. Which action it is comes from `modePillItem`, and the parent carries it
 * out through the callbacks. The menu closes on a choice, a press outside, Escape, or a change of
 * mode from elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { ChevronUp } from 'lucide-react';
import type { TreeViewMode } from '../page/view-history';
import { modePillItem, treeModeLabel } from './labels';

/** The phone's mode pill at the bottom, with its one-item menu above it. */
export function TreeModePill({
  mode,
  canBack,
  onModeToggle,
  onBack,
}: {
  mode: TreeViewMode;
  canBack: boolean;
  onModeToggle: () => void;
  onBack: () => void;
}) {
  const [open, setOpen] = useState(false);
  // The mode seen at the last render, kept only to notice a change.
  const [openMode, setOpenMode] = useState(mode);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const item = modePillItem(mode, canBack);
  // A change of mode closes the menu.
  if (openMode !== mode) {
    // Setting state during render makes React render again at once, before the old menu can reach
    // the screen. The condition is false on that second pass, so it does not loop.
    setOpenMode(mode);
    setOpen(false);
  }

  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // The box holds the pill as well as the menu. A press on the pill must not close the menu
      // here, or the click that follows would open it again.
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) setOpen(false);
    };
    // Listens in the capture phase, so a handler further down that stops the event cannot keep the
    // menu open. The removal must pass the same flag.
    window.addEventListener('pointerdown', onDown, true);
    return () => window.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  const label = treeModeLabel(mode);
  return (
    <div
      ref={boxRef}
      dir="rtl"
      data-tree-footer="true"
      className="absolute inset-x-0 z-20 mx-auto flex w-fit flex-col items-center"
      style={{ bottom: 'calc(env(safe-area-inset-bottom, 0px) + 14px)' }}
    >
      {open && item && (
        <div
          role="menu"
          aria-label={label}
          onKeyDown={(event) => {
            // Receives keys only while the focus is inside the menu, since the event bubbles up
            // from the item.
            if (event.key === 'Escape') setOpen(false);
          }}
          className="mb-2 min-w-[140px] overflow-hidden rounded-xl border border-[rgba(212,175,55,0.3)] bg-[#0a2119] py-1 shadow-xl"
        >
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              if (item.action === 'back') onBack();
              else onModeToggle();
            }}
            className="w-full px-3 py-2.5 text-center text-[13px] font-bold text-[#f4e4b8] hover:bg-white/5"
          >
            {item.label}
          </button>
        </div>
      )}
      <button
        type="button"
        aria-label={`الوضع: ${label}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          // Without an item there is nothing to show, so the click does nothing.
          if (item) setOpen((value) => !value);
        }}
        className="flex items-center gap-1.5 rounded-full border border-[#d4af37]/50 bg-[rgba(15,30,22,0.92)] px-4 py-2 text-sm font-bold text-[#f2ca50] shadow-lg"
      >
        {label}
        <ChevronUp className="size-4" aria-hidden="true" />
      </button>
    </div>
  );
}
