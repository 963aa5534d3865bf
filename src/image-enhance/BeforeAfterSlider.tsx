/*
 * Compares two pictures in one frame by clipping the upper one at a movable handle. A single
 * percentage drives the clip, the handle and the accessible value, and both pointer and keyboard
 * input end in setting it. A press on the frame attaches listeners to the window, so the drag goes
 * on outside the frame until release or unmount removes them.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { sliderPosition } from './rules';

/**
 * Signs follow the frame's fixed left-to-right layout, so the right arrow adds even on a
 * right-to-left page.
 */
const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowDown: -1, ArrowUp: 1 };

/**
 * The uploaded picture over the result, shown from the frame's left edge up to the handle. The
 * frame is laid out left to right whatever the page's direction, because the handle follows the
 * pointer's x. Mouse, touch and the keyboard (arrows, Page keys, Home and End) move it.
 */
export function BeforeAfterSlider({ beforeUrl, afterUrl }: { beforeUrl: string; afterUrl: string }) {
  const frame = useRef<HTMLDivElement>(null);
  // A percentage of the frame's width, not rounded; only the spoken value and the data attribute
  // round it.
  const [position, setPosition] = useState(50);
  // The window's listeners of a drag, attached the moment it starts so no early move is missed.
  const stopDrag = useRef<(() => void) | null>(null);

  // The frame is measured on every move, so a scroll or resize during a drag does not leave a
  // stale origin.
  const moveTo = (clientX: number) => {
    const box = frame.current?.getBoundingClientRect();
    if (box) setPosition(sliderPosition(clientX, box.left, box.width));
  };

  const startDrag = () => {
    // The ref holds one cleanup only. An earlier drag still open must be removed first, or its
    // listeners could no longer be reached.
    stopDrag.current?.();
    const onMouseMove = (e: MouseEvent) => moveTo(e.clientX);
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      // Keeps the page from scrolling under the finger.
      e.preventDefault();
      moveTo(touch.clientX);
    };
    // Goes through the ref, which is null once stopped, so a second end event does nothing.
    const end = () => stopDrag.current?.();
    window.addEventListener('mousemove', onMouseMove);
    // Browsers may treat window touchmove listeners as passive, where preventDefault is ignored;
    // hence the explicit false.
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('mouseup', end);
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    stopDrag.current = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
      stopDrag.current = null;
    };
  };

  // Leaving in mid-drag would otherwise keep the listeners on the window.
  useEffect(() => () => stopDrag.current?.(), []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    let next: number | null = null;
    // From 50, Shift with the left arrow gives 50 + (-1 × 10) = 40.
    if (e.key in KEY_STEPS) next = position + KEY_STEPS[e.key] * (e.shiftKey ? 10 : 1);
    else if (e.key === 'PageUp') next = position + 10;
    else if (e.key === 'PageDown') next = position - 10;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = 100;
    // Keys not handled here, Tab among them, keep their normal action.
    if (next === null) return;
    e.preventDefault();
    // Page Up at 95 asks for 105 and stops at 100.
    setPosition(Math.min(100, Math.max(0, next)));
  };

  // At position 30 the clip cuts 70% off the right, leaving the uploaded picture on the left 30%,
  // with the handle on that edge.
  return (
    <div
      ref={frame}
      dir="ltr"
      data-slot="before-after"
      data-position={position.toFixed(1)}
      className="relative h-80 w-full cursor-ew-resize touch-none overflow-hidden rounded-lg border border-border bg-muted select-none"
      onMouseDown={(e) => {
        // Only the main mouse button starts a drag.
        if (e.button !== 0) return;
        e.preventDefault();
        startDrag();
        // The handle jumps to the pressed point at once, without waiting for a move.
        moveTo(e.clientX);
      }}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (!touch) return;
        startDrag();
        moveTo(touch.clientX);
      }}
    >
      <img
        src={afterUrl}
        alt="محسّنة"
        draggable={false}
        className="absolute inset-0 h-full w-full object-contain"
      />
      <div
        data-slot="before-layer"
        className="absolute inset-0"
        style={{ clipPath: `inset(0 ${100 - position}% 0 0)` }}
      >
        <img src={beforeUrl} alt="أصلية" draggable={false} className="h-full w-full object-contain" />
      </div>
      <div
        role="slider"
        tabIndex={0}
        aria-label="موضع المقارنة"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(position)}
        aria-valuetext={`${Math.round(position)}%`}
        onKeyDown={onKeyDown}
        className="absolute inset-y-0 w-0.5 -translate-x-1/2 bg-white shadow-[0_0_0_1px_rgba(0,0,0,0.4)] focus-visible:outline-none [&:focus-visible>span]:ring-2 [&:focus-visible>span]:ring-ring"
        style={{ insetInlineStart: `${position}%` }}
      >
        <span
          aria-hidden="true"
          className="absolute top-1/2 start-1/2 flex size-9 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-white text-lg text-black shadow"
        >
          ⇔
        </span>
      </div>
      <span className="absolute start-2 bottom-2 rounded bg-black/70 px-2 py-0.5 text-xs text-white">
        أصلية
      </span>
      <span className="absolute end-2 bottom-2 rounded bg-black/70 px-2 py-0.5 text-xs text-white">
        محسّنة
      </span>
    </div>
  );
}
