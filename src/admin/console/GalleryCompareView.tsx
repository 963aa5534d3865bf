import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { Sparkles } from 'lucide-react';
import { dividerPercent } from './rules';

interface Props {
  enhancedUrl: string;
  originalUrl: string;
  /** Percent from the frame's left edge. */
  divider: number;
  onDivider: (percent: number) => void;
}

/**
 * The enhanced picture under the original, which shows from the frame's left edge up to the
 * divider. The frame is laid out left to right on purpose: both pictures and the divider are
 * measured from the physical left edge, whatever the page's direction.
 */
export function GalleryCompareView({ enhancedUrl, originalUrl, divider, onDivider }: Props) {
  const frame = useRef<HTMLDivElement>(null);
  // A ref, not state: the moves that follow the press must see the drag at once.
  const dragging = useRef(false);

  const moveTo = (event: MouseEvent) => {
    const box = frame.current?.getBoundingClientRect();
    if (box) onDivider(dividerPercent(event.clientX, box.left, box.width));
  };

  // The keyboard moves the divider too, for those who cannot drag.
  const onKey = (event: KeyboardEvent) => {
    const step = event.shiftKey ? 10 : 2;
    if (event.key === 'ArrowLeft') onDivider(Math.max(0, divider - step));
    else if (event.key === 'ArrowRight') onDivider(Math.min(100, divider + step));
    else return;
    event.preventDefault();
  };

  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm text-muted-foreground">اسحب الخط للمقارنة</p>
      <div
        ref={frame}
        dir="ltr"
        role="slider"
        tabIndex={0}
        aria-label="موضع خط المقارنة"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(divider)}
        data-slot="compare-frame"
        className="relative h-[180px] w-full cursor-col-resize overflow-hidden rounded-md bg-muted select-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        onMouseDown={(e) => {
          if (e.button !== 0) return;
          // No native drag or text selection may take the pointer away mid-drag.
          e.preventDefault();
          dragging.current = true;
          moveTo(e);
        }}
        onMouseMove={(e) => dragging.current && moveTo(e)}
        onMouseUp={() => (dragging.current = false)}
        onMouseLeave={() => (dragging.current = false)}
        onKeyDown={onKey}
      >
        <img
          src={enhancedUrl}
          alt="محسّنة"
          draggable={false}
          className="absolute inset-0 size-full object-cover"
        />
        <img
          src={originalUrl}
          alt="أصلية"
          draggable={false}
          className="absolute inset-0 size-full object-cover"
          style={{ clipPath: `inset(0 ${100 - divider}% 0 0)` }}
        />
        <span
          aria-hidden="true"
          className="absolute inset-y-0 w-0.5 -translate-x-1/2 bg-white shadow"
          style={{ insetInlineStart: `${divider}%` }}
        >
          <span className="absolute top-1/2 start-1/2 size-5 -translate-x-1/2 -translate-y-1/2 rounded-full border-2 border-white bg-black/40" />
        </span>
        {/*
         * The labels take the frame's left-to-right direction: a direction of their own would turn
         * their start and end around, and put each over the other picture.
         */}
        <span
          data-slot="enhanced-label"
          className="absolute top-2 end-2 flex items-center gap-1 rounded bg-black/60 px-1.5 py-0.5 text-xs text-white"
        >
          <Sparkles className="size-3" aria-hidden="true" />
          محسّنة
        </span>
        <span
          data-slot="original-label"
          className="absolute top-2 start-2 rounded bg-black/60 px-1.5 py-0.5 text-xs text-white"
        >
          أصلية
        </span>
      </div>
    </div>
  );
}
