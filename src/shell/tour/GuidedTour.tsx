/*
 * Shows one tour step at a time as a card beside a highlighted element of the page. Each step goes
 * the same way: tell the layout, wait the delay, find and scroll to the target, let motion around
 * it end, measure it, then store the measure in `shown`, which the render draws from. Changing
 * `step` or `run` cancels what is under way and starts that path again. The parent's callbacks are
 * kept in refs where effects use them, so a parent passing new functions on each render does not
 * restart the delay.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ArrowRight, ChevronLeft, X } from 'lucide-react';
import { cn } from '@/ui/cn';
import { TOUR_STEPS, type TourStep } from './tour-steps';
import {
  TOUR_CARD_WIDTH,
  TOUR_HOLE_RADIUS,
  arrowStyle,
  holeBox,
  placeTourCard,
  type CardPlacement,
  type TargetBox,
} from './tour-placement';

export interface GuidedTourProps {
  /**
   * False hides the tour and drops its timer and resize listener; the step is kept for the next
   * run.
   */
  run: boolean;
  /**
   * Called from the last step's button, or by the tour itself when the last target is missing.
   */
  onComplete: () => void;
  /**
   * Called from the close button, a click on the backdrop, or Escape in the card.
   */
  onSkip: () => void;
  /**
   * Told the step about to be shown (null once the tour stops running), before its target is looked
   * up, so the layout can bring the target into view (open the drawer on a phone).
   */
  onStepChange?: (step: TourStep | null) => void;
}

/** Wait before a step looks for its target, so that the page settles after the previous step. */
export const TOUR_STEP_DELAY_MS = 300;

const CARD_BACKGROUND = '#1a3a2a';
const CARD_TEXT = '#f5f0e8';
const AMBER = '#f59e0b';
/**
 * Gap and width together put the ring's outer edge 4px outside the hole on each side.
 */
const RING_GAP = 2;
const RING_WIDTH = 2;

/**
 * Box and card come from one measure and are in window coordinates, which suits the fixed elements
 * drawn from them.
 */
interface Shown {
  /** The step this measure belongs to: a new step shows nothing until its own target is measured. */
  step: number;
  box: TargetBox;
  card: CardPlacement;
}

/**
 * Takes the first match in document order. Null means the step cannot be shown, and `place` then
 * moves on.
 */
function findTarget(id: string): Element | null {
  return document.querySelector(`[data-tour="${id}"]`);
}

/**
 * Settles once no finite animation or transition runs on the element or around it (a drawer still
 * sliding in would be measured half-way). Without the animations interface it settles at once.
 */
function motionDone(element: Element): Promise<unknown> {
  // Endless animations such as a spinner are left out because their `finished` promise never
  // resolves. `contains` is also true for the element itself, so its own motion counts.
  const running = (document.getAnimations?.() ?? []).filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return (
      animation.playState === 'running' &&
      animation.effect?.getComputedTiming().iterations !== Infinity &&
      target instanceof Element &&
      target.contains(element)
    );
  });
  // `finished` rejects when an animation is cancelled. That ends the motion too, so it must not
  // stop the measuring.
  return Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
}

function boxOf(element: Element): TargetBox {
  const r = element.getBoundingClientRect();
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
}

/** The six-step introduction drawn over the layout. The current step survives pauses of `run`. */
export function GuidedTour({ run, onComplete, onSkip, onStepChange }: GuidedTourProps) {
  // Index into TOUR_STEPS. It stays in range because Back is drawn only above 0, and the last step
  // completes the tour instead of moving on.
  const [step, setStep] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  const onCompleteRef = useRef(onComplete);
  const onStepChangeRef = useRef(onStepChange);
  // Has no dependency list, so it runs after every render. It must stand before the effects that
  // read these refs, since effects run in the order they are declared.
  useEffect(() => {
    onCompleteRef.current = onComplete;
    onStepChangeRef.current = onStepChange;
  });

  const current = TOUR_STEPS[step];
  const last = step === TOUR_STEPS.length - 1;

  // `current` is the same object for as long as the step lasts, so other renders do not repeat the
  // call. A tour mounted with `run` false reports null once.
  useEffect(() => {
    onStepChangeRef.current?.(run ? current : null);
  }, [run, current]);

  /**
   * Finds, scrolls to and measures the step's target; a missing target moves the tour on. A resize
   * runs it again at once, so the target is brought back into view as well as measured.
   */
  const place = useCallback(
    (isCancelled: () => boolean) => {
      const target = findTarget(current.target);
      if (!target) {
        // Moving on changes `step`, which starts the next step's own delay. With all six targets
        // missing, the tour completes after 6 * 300 = 1800 ms.
        if (last) onCompleteRef.current();
        else setStep((s) => s + 1);
        return;
      }
      target.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
      requestAnimationFrame(async () => {
        await motionDone(target);
        // The frame and the wait for motion are not cancelled by the effect's cleanup. Without
        // this check, a measure from a step already left, or from a paused tour, would still be
        // stored.
        if (isCancelled()) return;
        const box = boxOf(target);
        const card = placeTourCard(box, current.placement, {
          width: window.innerWidth,
          height: window.innerHeight,
        });
        // Stored with the step it was made for, which the render compares with the current one.
        setShown({ step, box, card });
      });
    },
    [current, last, step],
  );

  // `place` gets a new identity with each step, so this effect runs again on every step change as
  // well as when `run` changes.
  useEffect(() => {
    setShown(null);
    if (!run) return;
    // One flag per run of the effect, shared by the timer and the resize handler, so the cleanup
    // invalidates every measure this run has started.
    let cancelled = false;
    const isCancelled = () => cancelled;
    const timer = window.setTimeout(() => place(isCancelled), TOUR_STEP_DELAY_MS);
    const onResize = () => place(isCancelled);
    window.addEventListener('resize', onResize);
    return () => {
      cancelled = true;
      window.clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, [run, place]);

  // Right after a step change, one render still holds the previous measure, because it is cleared
  // only in an effect. Comparing the steps keeps the new text from appearing at the old target.
  const visible = run && shown !== null && shown.step === step;

  useEffect(() => {
    const card = cardRef.current;
    if (!visible || !card) return;
    // Focus has to be in the card for its Escape handler to receive the key. Scrolling is
    // prevented because it would move the page away from the position just measured. A resize
    // changes neither `visible` nor `step`, so it does not take focus again.
    card.focus({ preventScroll: true });
    card.animate?.(
      [
        { opacity: 0, transform: 'translateY(8px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 300, easing: 'ease-out' },
    );
  }, [visible, step]);

  // Stands below all hooks, which must run in the same order on every render.
  if (!visible || !shown) return null;

  const hole = holeBox(shown.box);
  const ringInset = RING_GAP + RING_WIDTH;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The window rectangle and the hole form one path, and the even-odd fill leaves the hole
  // undimmed. The transparent rect drawn over it still takes clicks there, so a click on the
  // highlighted target skips the tour instead of reaching it.
  const holePath =
    `M0 0H${width}V${height}H0Z ` + roundedRect(hole.x, hole.y, hole.width, hole.height, TOUR_HOLE_RADIUS);

  // The root and the ring let pointer events through; the backdrop and the card take them. The
  // z-indexes stack backdrop, ring and card in that order.
  return (
    <div data-slot="guided-tour" className="pointer-events-none fixed inset-0" style={{ zIndex: 10000 }}>
      <svg
        data-slot="tour-backdrop"
        aria-hidden="true"
        className="pointer-events-auto fixed inset-0 size-full"
        style={{ zIndex: 10000 }}
        onClick={onSkip}
      >
        <path d={holePath} fill="rgba(0,0,0,0.6)" fillRule="evenodd" />
        <rect width={width} height={height} fill="transparent" />
      </svg>
      <div
        aria-hidden="true"
        data-slot="tour-ring"
        className="pointer-events-none fixed"
        style={{
          zIndex: 10001,
          top: hole.y - ringInset,
          left: hole.x - ringInset,
          width: hole.width + ringInset * 2,
          height: hole.height + ringInset * 2,
          border: `${RING_WIDTH}px solid ${AMBER}`,
          borderRadius: TOUR_HOLE_RADIUS + ringInset,
        }}
      />
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        dir="rtl"
        data-slot="tour-card"
        data-step={step + 1}
        className="pointer-events-auto fixed rounded-lg border p-4 shadow-2xl outline-none"
        style={{
          zIndex: 10002,
          top: shown.card.top,
          left: shown.card.left,
          width: TOUR_CARD_WIDTH,
          background: CARD_BACKGROUND,
          color: CARD_TEXT,
          borderColor: AMBER,
        }}
        onKeyDown={(event) => {
          // Keys pressed on the card's buttons bubble up to here as well.
          if (event.key === 'Escape') onSkip();
        }}
      >
        <span
          data-slot="tour-arrow"
          data-side={shown.card.arrowSide}
          aria-hidden="true"
          className="absolute size-3 rotate-45"
          style={{ background: CARD_BACKGROUND, ...arrowStyle(shown.card.arrowSide, shown.card.arrowOffset) }}
        />
        <div className="flex items-start justify-between gap-2">
          <h2 id={titleId} className="text-base font-bold" style={{ color: '#fbbf24' }}>
            {current.title}
          </h2>
          <button
            type="button"
            onClick={onSkip}
            aria-label="تخطي"
            title="تخطي"
            className="-me-1 -mt-1 rounded p-1 opacity-80 hover:opacity-100 focus-visible:ring-2 focus-visible:ring-amber-400 focus-visible:outline-none"
          >
            <X className="size-4" aria-hidden="true" />
          </button>
        </div>
        <p id={textId} className="mt-2 text-sm leading-6">
          {current.content}
        </p>
        <div className="mt-4 flex items-center justify-between gap-2">
          <span className="text-xs opacity-80 tabular-nums">
            {step + 1} / {TOUR_STEPS.length}
          </span>
          <div className="flex items-center gap-2">
            {step > 0 && (
              <button type="button" className={secondaryButton} onClick={() => setStep((s) => s - 1)}>
                <ArrowRight className="size-4" aria-hidden="true" />
                السابق
              </button>
            )}
            {last ? (
              <button type="button" className={primaryButton} onClick={onComplete}>
                إنهاء الجولة
              </button>
            ) : (
              <button type="button" className={primaryButton} onClick={() => setStep((s) => s + 1)}>
                التالي
                <ChevronLeft className="size-4" aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
        <div className="mt-3 flex justify-center gap-1.5" aria-hidden="true">
          {TOUR_STEPS.map((s, index) => (
            <span
              key={s.target}
              data-current={index === step || undefined}
              className={cn('size-1.5 rounded-full', index === step ? 'bg-amber-400' : 'bg-white/30')}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * These class strings can stand below the component because it reads them only when it renders,
 * after the module has been evaluated.
 */
const buttonBase =
  'inline-flex h-8 items-center gap-1 rounded-md px-3 text-sm font-medium focus-visible:ring-2 focus-visible:ring-amber-300 focus-visible:outline-none';
const primaryButton = `${buttonBase} bg-amber-400 text-[#1a3a2a] hover:bg-amber-300`;
const secondaryButton = `${buttonBase} border border-white/25 hover:bg-white/10`;

/** An SVG sub-path of a rounded rectangle, drawn the opposite way so that even-odd cuts it out. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  // Limits the radius to half the shorter side, so that opposite corners never overlap: an 8 by 8
  // hole gets radius 4 and becomes a circle. For a target 200 by 40 at (1000, 300), the hole is
  // 208 by 48 at (996, 296), and the path starts at 1004 and runs along the top to 1196.
  const radius = Math.min(r, w / 2, h / 2);
  return (
    `M${x + radius} ${y}H${x + w - radius}A${radius} ${radius} 0 0 1 ${x + w} ${y + radius}` +
    `V${y + h - radius}A${radius} ${radius} 0 0 1 ${x + w - radius} ${y + h}` +
    `H${x + radius}A${radius} ${radius} 0 0 1 ${x} ${y + h - radius}` +
    `V${y + radius}A${radius} ${radius} 0 0 1 ${x + radius} ${y}Z`
  );
}
