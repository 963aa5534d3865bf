/** The frames a sliced drawing runs in, and the time it reads: the browser's, or a test's. */
export interface FrameClock {
  now: () => number;
  request: (callback: () => void) => number;
  cancel: (handle: number) => void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface SlicedPaint {
  /** Stops the drawing where it stands: `done` is not called. */
  stop: () => void;
  readonly running: boolean;
  /** Whether its first slice has run. */
  readonly started: boolean;
}

export interface SlicedPaintOptions {
  /** How long a frame's slice may run, in ms, read at the start of each slice. */
  budget: () => number;
  /**
   * Called after each step, within the slice's time: the browser turns drawing calls into pixels
   * only when it must, and a drawing whose pixels are made at the end would hold one long task.
   */
  afterStep?: () => void;
  done: () => void;
  clock?: FrameClock;
}

/**
 * Runs the drawing's steps from the next frame on, a slice a frame: each slice takes steps until
 * its budget is spent (at least one step, so that the drawing always gets on), then hands the
 * thread back to the page until the next frame. `done` comes in the frame after the last slice.
 */
export function paintInSlices(steps: Iterator<void>, options: SlicedPaintOptions): SlicedPaint {
  const clock = options.clock ?? browserClock;
  let handle = 0;
  let running = true;
  let started = false;
  const slice = () => {
    handle = 0;
    if (!running) return;
    started = true;
    const end = clock.now() + options.budget();
    let finished = false;
    do {
      finished = steps.next().done === true;
      options.afterStep?.();
    } while (!finished && clock.now() < end);
    if (!running) return;
    // The finished drawing is handed over in a frame of its own: putting it on screen has a cost
    // of its own, which should not fall in a frame that a full slice has already taken.
    handle = clock.request(finished ? finish : slice);
  };
  const finish = () => {
    handle = 0;
    if (!running) return;
    running = false;
    options.done();
  };
  handle = clock.request(slice);
  return {
    stop: () => {
      running = false;
      if (handle) clock.cancel(handle);
      handle = 0;
    },
    get running() {
      return running;
    },
    get started() {
      return started;
    },
  };
}
