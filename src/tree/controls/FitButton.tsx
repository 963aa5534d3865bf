import { useEffect, useRef } from 'react';
import { Maximize } from 'lucide-react';

export const FIT_DOUBLE_CLICK_MS = 260;
export const FIT_DELAY_MS = 220;

/** The phone's fit button; with a secondary action a quick second click runs that instead. */
/** Height the fit button takes under the top chrome, with its gap above and a little room below. */
export const FIT_BUTTON_ROOM_PX = 44;

export function FitButton({
  visible,
  onFit,
  onSecondary,
  top,
}: {
  visible: boolean;
  onFit: () => void;
  onSecondary?: () => void;
  /** Pixels from the top of the view: under the top bar and any header the view shows. */
  top?: number;
}) {
  const lastClick = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [visible],
  );
  if (!visible) return null;
  const onClick = () => {
    if (!onSecondary) {
      onFit();
      return;
    }
    const now = Date.now();
    if (now - lastClick.current < FIT_DOUBLE_CLICK_MS) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      lastClick.current = 0;
      onSecondary();
      return;
    }
    lastClick.current = now;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onFit();
    }, FIT_DELAY_MS);
  };
  return (
    <button
      type="button"
      aria-label="ملاءمة الشاشة"
      onClick={onClick}
      className="absolute start-3 z-20 flex items-center gap-1.5 rounded-full border border-[#d4af37]/50 bg-[rgba(15,30,22,0.92)] px-3 py-1.5 text-xs font-bold text-[#f2ca50] shadow-lg"
      style={{ top: top !== undefined ? `${top}px` : 'calc(56px + env(safe-area-inset-top, 0px) + 12px)' }}
    >
      <Maximize className="size-4" aria-hidden="true" />
      ملاءمة
    </button>
  );
}
