/*
 * Drives the tour through time with fake timers and frames, using bare elements with a data-tour
 * attribute as targets. A step appears only after its delay, a frame and the end of any motion
 * around its target, so the tests advance these one after the other inside act. The card's
 * data-step and inline position are then read to see which step is shown and where.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { GuidedTour, TOUR_STEP_DELAY_MS } from './GuidedTour';

// Only timers and frames are faked. Promises stay real, so the awaits inside the component settle
// when act flushes them.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The targets are appended to the body by hand, outside what render mounts, so they have to be
  // removed here or the next test would find them.
  document.body.innerHTML = '';
});

function targets(ids: string[]) {
  for (const id of ids) {
    const el = document.createElement('a');
    el.dataset.tour = id;
    document.body.append(el);
  }
}

/**
 * Counts from 1, as the card does, and is null while no card is drawn.
 */
const step = () => screen.queryByRole('dialog')?.getAttribute('data-step') ?? null;
/** Moves time on; React schedules each step's timer only once it has rendered, so step through. */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A step's delay, then the frame in which its target is measured. */
async function nextStep() {
  await wait(TOUR_STEP_DELAY_MS);
  // The order matters: the delay's timer is what requests the frame. The async act also lets the
  // promise awaited inside that frame settle before the step is read.
  await act(async () => {
    await vi.advanceTimersToNextFrame();
  });
}

describe('GuidedTour', () => {
  it('ends as finished after one delay per step when no target is there', async () => {
    const onComplete = vi.fn();
    render(<GuidedTour run onComplete={onComplete} onSkip={vi.fn()} />);
    // Five waits pass over steps 1 to 5. The sixth ends the tour on its last millisecond, 6 * 300
    // = 1800 ms after the start.
    for (let i = 0; i < 5; i += 1) await wait(TOUR_STEP_DELAY_MS);
    await wait(TOUR_STEP_DELAY_MS - 1);
    expect(onComplete).not.toHaveBeenCalled();
    await wait(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('passes over a missing target to the next step and waits its own delay', async () => {
    targets(['nav-tree', 'nav-profile']);
    render(<GuidedTour run onComplete={vi.fn()} onSkip={vi.fn()} />);
    await nextStep();
    expect(step()).toBe('1');
    act(() => screen.getByRole('button', { name: 'التالي' }).click());
    // No flash of the next step's text at the previous target.
    expect(step()).toBeNull();
    // The second target, nav-members, is missing, so this delay only moves the tour on. Step 3
    // then starts a delay of its own, which the next call runs out.
    await nextStep();
    expect(step()).toBeNull();
    await nextStep();
    expect(step()).toBe('3');
    expect(screen.getByRole('heading')).toHaveTextContent('صورتك الشخصية');
  });

  it('keeps its step when paused and resumed, and skips from the close button', async () => {
    targets(['nav-tree', 'nav-members']);
    const onSkip = vi.fn();
    const { rerender } = render(<GuidedTour run onComplete={vi.fn()} onSkip={onSkip} />);
    await nextStep();
    act(() => screen.getByRole('button', { name: 'التالي' }).click());
    await nextStep();
    expect(step()).toBe('2');
    // Pausing draws nothing but leaves the component mounted, so its step state is kept. Resuming
    // goes through the delay and the measuring again.
    rerender(<GuidedTour run={false} onComplete={vi.fn()} onSkip={onSkip} />);
    expect(step()).toBeNull();
    rerender(<GuidedTour run onComplete={vi.fn()} onSkip={onSkip} />);
    await nextStep();
    expect(step()).toBe('2');
    expect(screen.getByText('2 / 6')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'تخطي' }).click());
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('places the step again on a resize: scrolled to and measured anew, without the delay', async () => {
    targets(['nav-tree']);
    const tree = document.querySelector<HTMLElement>('[data-tour="nav-tree"]')!;
    let box = { top: 300, left: 1000, width: 200, height: 40 };
    // The mock reads `box` on each call, so assigning a new box moves the target.
    vi.spyOn(tree, 'getBoundingClientRect').mockImplementation(
      () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect,
    );
    const scrolled = vi.spyOn(tree, 'scrollIntoView');
    render(<GuidedTour run onComplete={vi.fn()} onSkip={vi.fn()} />);
    await nextStep();
    const card = () => screen.getByRole('dialog');
    // Left of the target: 1000 - 320 - 12; centred on it: 320 - 100.
    expect(card().style.left).toBe('668px');
    // Both values come through the clamp unchanged as long as the window is at least 998 wide (668
    // + 320 + 10) and 430 high (220 + 200 + 10).
    expect(card().style.top).toBe('220px');
    expect(scrolled).toHaveBeenCalledTimes(1);

    box = { top: 100, left: 700, width: 200, height: 40 };
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // Only a frame is advanced: a resize places the step directly, and the old card stays until
    // the new measure replaces it.
    await act(async () => {
      await vi.advanceTimersToNextFrame();
    });
    expect(scrolled).toHaveBeenCalledTimes(2);
    // 700 - 320 - 12 = 368, and the target's middle at 120 less half the card's height gives 20.
    expect(card().style.left).toBe('368px');
    expect(card().style.top).toBe('20px');
  });

  it('tells the layout each step before its target is looked up, and nothing once it stops', async () => {
    targets(['nav-tree', 'nav-members']);
    const told: Array<string | null> = [];
    const onStepChange = (step: { target: string } | null) => told.push(step?.target ?? null);
    const { rerender } = render(<GuidedTour run onComplete={vi.fn()} onSkip={vi.fn()} onStepChange={onStepChange} />);
    // No time has passed yet: the step is told in an effect of the first render, while the lookup
    // still waits for its timer.
    expect(told).toEqual(['nav-tree']);
    await nextStep();
    act(() => screen.getByRole('button', { name: 'التالي' }).click());
    expect(told).toEqual(['nav-tree', 'nav-members']);
    rerender(<GuidedTour run={false} onComplete={vi.fn()} onSkip={vi.fn()} onStepChange={onStepChange} />);
    expect(told).toEqual(['nav-tree', 'nav-members', null]);
  });

  it('measures a target only once the transition around it has finished (a drawer sliding in)', async () => {
    const drawer = document.createElement('aside');
    document.body.append(drawer);
    const tree = document.createElement('a');
    tree.dataset.tour = 'nav-tree';
    drawer.append(tree);
    // Where the target stands while the drawer is still on its way; a measure taken now would be
    // wrong.
    let box = { top: 300, left: 1300, width: 200, height: 40 };
    vi.spyOn(tree, 'getBoundingClientRect').mockImplementation(
      () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }) as DOMRect,
    );
    // The promise constructor runs its callback at once, so slideIn is assigned before it is used.
    let slideIn!: () => void;
    const sliding = {
      playState: 'running',
      effect: { target: drawer, getComputedTiming: () => ({ iterations: 1 }) },
      finished: new Promise<void>((resolve) => (slideIn = resolve)),
    };
    // It shares the `finished` promise of `sliding`, but its infinite iterations make motionDone
    // leave it out of the wait.
    const endless = { ...sliding, effect: { target: drawer, getComputedTiming: () => ({ iterations: Infinity }) } };
    // Must be configurable, or the delete in the finally block would fail and the fake would reach
    // later tests.
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: () => [sliding, endless] });
    try {
      render(<GuidedTour run onComplete={vi.fn()} onSkip={vi.fn()} />);
      await nextStep();
      // The frame has run, but the measure still waits for the drawer's animation.
      expect(step()).toBeNull();
      // The box moves before the promise resolves, so the measure that follows reads the final
      // position: 1000 - 320 - 12 = 668.
      box = { top: 300, left: 1000, width: 200, height: 40 };
      await act(async () => slideIn());
      expect(step()).toBe('1');
      expect(screen.getByRole('dialog').style.left).toBe('668px');
    } finally {
      delete (document as { getAnimations?: unknown }).getAnimations;
    }
  });
});
