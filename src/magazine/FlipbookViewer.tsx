import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type TouchEvent,
} from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { cn } from '@/ui/cn';
import { useFocusHandOver } from '@/ui/focus-return';
import {
  flipReducer,
  initialFlipState,
  keyTurn,
  lastPageIndex,
  pageCounter,
  shownPages,
  swipeTurn,
  TURN_MS,
  WIDE_QUERY,
  type TurnDirection,
} from './flipbook';
import { FlipbookKeyframes } from './FlipbookKeyframes';
import { useMagazineImageToken } from './images';
import { MagazinePageView } from './MagazinePageView';
import { playPageTurnSound, type AudioHolder } from './page-turn-sound';
import type { ReaderPage } from './reader-pages';

function subscribeWide(onChange: () => void): () => void {
  const query = window.matchMedia(WIDE_QUERY);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}
const readWide = () => window.matchMedia(WIDE_QUERY).matches;

/** Whether two facing pages fit, read at once and followed on every change of the width. */
function useWideLayout(): boolean {
  return useSyncExternalStore(subscribeWide, readWide, () => false);
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

const turnName = (turning: TurnDirection | null, wide: boolean) =>
  turning === null ? undefined : `${wide ? 'spread' : 'slide'}-${turning === 'forward' ? 'next' : 'prev'}`;

// The book is as wide as the screen allows, and no taller than the window leaves room for beside
// the header and the page buttons below it.
const SPREAD_WIDTH = 'calc(min(80dvh, 100dvh - 276px) * 420 / 297)';
const PAGE_WIDTH = 'calc((100dvh - 216px) * 210 / 297)';

const roundButton =
  'flex size-11 items-center justify-center rounded-full border border-border bg-background/90 text-foreground shadow-md transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-40';

/** The book: one page at a time on a narrow screen, facing pages from 768 px, opening from the right. */
export function FlipbookViewer({ pages }: { pages: ReaderPage[] }) {
  const count = pages.length;
  const wide = useWideLayout();
  const [state, dispatch] = useReducer(flipReducer, initialFlipState(wide, count));
  // The layout or the book changed: realign before drawing, so spreads stay in step.
  const stale = state.wide !== wide || state.count !== count;
  if (stale) dispatch({ type: 'layout', wide, count });
  const imageToken = useMagazineImageToken();
  // One audio context for every turn, made at the first one.
  const [audio] = useState<AudioHolder>(() => ({ current: null }));
  const touchStartX = useRef<number | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);

  const book = useRef<HTMLDivElement | null>(null);
  // A turn redraws the pages, and reaching either end disables its button: focus that stood on a
  // page goes to the new one, and focus on a button now disabled to the other button.
  const focusFrom = useRef<'page' | 'button' | null>(null);
  const handOverFocus = useFocusHandOver(state.index, () => {
    const root = book.current;
    if (!root) return null;
    if (focusFrom.current === 'page') return root.querySelector<HTMLElement>('[data-slot="magazine-page"]');
    return root.querySelector<HTMLElement>('[data-slot="page-turn"]:enabled');
  });
  const turn = useCallback((direction: TurnDirection) => dispatch({ type: 'begin', direction }), []);

  // A turn sounds when it starts and moves the page when its time is up; leaving the viewer cancels it.
  useEffect(() => {
    if (state.turning === null) return;
    const active = document.activeElement;
    const inBook = !!active && !!book.current?.contains(active);
    focusFrom.current = inBook ? (active.closest('[data-slot="page-turn"]') ? 'button' : 'page') : null;
    if (inBook) handOverFocus();
    playPageTurnSound(audio);
    const timer = window.setTimeout(() => dispatch({ type: 'finish' }), TURN_MS);
    return () => window.clearTimeout(timer);
  }, [state.turning, audio, handOverFocus]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || isTyping(event.target)) return;
      const direction = keyTurn(event.key);
      if (!direction) return;
      event.preventDefault();
      turn(direction);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [turn]);

  // A sideways swipe turns the page; the browser must not take it as well (a history swipe would
  // leave the issue). React's touch listeners are passive, so this one is added by hand.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (event: globalThis.TouchEvent) => {
      const touch = event.touches[0];
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: globalThis.TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || !event.cancelable) return;
      if (Math.abs(touch.clientX - start.x) > Math.abs(touch.clientY - start.y)) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [count]);

  useEffect(
    () => () => {
      const context = audio.current;
      audio.current = null;
      void context?.close?.().catch(() => {});
    },
    [audio],
  );

  // React draws again at once with the realigned index.
  if (stale) return null;
  if (count === 0) return <p className="py-16 text-center text-muted-foreground">لا توجد صفحات لعرضها</p>;

  const onTouchStart = (event: TouchEvent) => {
    touchStartX.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStartX.current;
    touchStartX.current = null;
    if (start === null) return;
    const direction = swipeTurn(start, event.changedTouches[0]?.clientX ?? start);
    if (direction) turn(direction);
  };

  const { index, turning } = state;
  const last = lastPageIndex(count, wide);
  const shown = shownPages(index, count, wide);
  const right = pages[shown.right];
  const left = shown.left === null ? undefined : pages[shown.left];

  return (
    // The page buttons sit under the book, never over a page whose text scrolls beneath them.
    <div
      ref={book}
      className="mx-auto flex w-full flex-col gap-3"
      style={{ maxWidth: wide ? SPREAD_WIDTH : PAGE_WIDTH }}
    >
      <FlipbookKeyframes />
      <div
        role="region"
        aria-roledescription="كتاب"
        aria-label="صفحات العدد"
        data-slot="flipbook"
        // The book opens from the right whatever surrounds it: the page at the index stands on the right.
        dir="rtl"
        ref={frame}
        data-layout={wide ? 'spread' : 'single'}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        className="relative w-full touch-pan-y overflow-hidden overscroll-x-none rounded-lg border border-border bg-card shadow-xl select-none"
        style={
          wide
            ? { aspectRatio: '420 / 297', minHeight: 480, perspective: 2000 }
            : { aspectRatio: '210 / 297', minHeight: 480, perspective: 1500 }
        }
      >
        {wide ? (
          <div
            key={index}
            data-mag-turn={turnName(turning, true)}
            className="absolute inset-0 grid grid-cols-2"
          >
            <div data-slot="spread-page" data-index={index} className="min-h-0 min-w-0">
              <MagazinePageView page={right} imageToken={imageToken} />
            </div>
            <div
              data-slot="spread-page"
              data-index={left ? index + 1 : undefined}
              className="min-h-0 min-w-0 border-s border-border"
            >
              {left ? (
                <MagazinePageView page={left} imageToken={imageToken} />
              ) : (
                <div data-slot="empty-half" className="size-full bg-muted" />
              )}
            </div>
            <div
              aria-hidden="true"
              className="pointer-events-none absolute inset-y-0 w-6"
              style={{
                insetInlineStart: 'calc(50% - 12px)',
                backgroundImage:
                  'linear-gradient(to right, rgb(0 0 0 / 0.18), transparent 40%, transparent 60%, rgb(0 0 0 / 0.18))',
              }}
            />
          </div>
        ) : (
          <div
            key={index}
            data-mag-turn={turnName(turning, false)}
            data-slot="single-page"
            data-index={index}
            className="absolute inset-0"
            style={{ transformOrigin: 'right center' }}
          >
            <MagazinePageView page={right} imageToken={imageToken} />
          </div>
        )}
      </div>
      <div dir="rtl" className="flex items-center justify-between px-1">
        <button
          type="button"
          data-slot="page-turn"
          aria-label="الصفحة السابقة"
          disabled={index === 0}
          onClick={() => turn('back')}
          className={roundButton}
        >
          <ChevronRight aria-hidden="true" className="size-5" />
        </button>
        <p
          data-slot="page-counter"
          aria-live="polite"
          className={cn(
            'rounded-full bg-background/90 px-3 py-1 text-sm font-medium text-foreground shadow-sm',
          )}
        >
          {pageCounter(index, count, wide)}
        </p>
        <button
          type="button"
          data-slot="page-turn"
          aria-label="الصفحة التالية"
          disabled={index >= last}
          onClick={() => turn('forward')}
          className={roundButton}
        >
          <ChevronLeft aria-hidden="true" className="size-5" />
        </button>
      </div>
    </div>
  );
}
