import { describe, expect, it, vi } from 'vitest';
import { paintInSlices, type FrameClock } from './sliced-paint';

/** Frames run by hand; each step of a drawing moves the clock on by its own cost. */
function manualClock() {
  let time = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
  };
  const frame = () => {
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback();
  };
  return { clock, frame, spend: (ms: number) => (time += ms), pending };
}

/** A drawing of steps costing these many ms each, recording which ran in which frame. */
function* costed(costs: number[], spend: (ms: number) => void, ran: number[]) {
  for (let i = 0; i < costs.length; i++) {
    spend(costs[i]);
    ran.push(i);
    yield;
  }
}

describe('paintInSlices', () => {
  it('runs steps a frame at a time within the budget, at least one a frame, then reports done once', () => {
    const { clock, frame, spend } = manualClock();
    const ran: number[] = [];
    const done = vi.fn();
    const afterStep = vi.fn();
    paintInSlices(costed([3, 3, 3, 3, 25, 3], spend, ran), { budget: () => 10, afterStep, done, clock });
    expect(ran).toEqual([]);
    const perFrame: number[][] = [];
    for (let i = 0; i < 8 && !done.mock.calls.length; i++) {
      const before = ran.length;
      frame();
      perFrame.push(ran.slice(before));
    }
    // 3 + 3 + 3 + 3 passes 10 ms; a 25 ms step alone still runs; the generator's end is a step
    // too; done comes in a frame of its own.
    expect(perFrame).toEqual([[0, 1, 2, 3], [4], [5], []]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(afterStep).toHaveBeenCalledTimes(7);
    frame();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reads the budget at every slice, so a gesture that starts mid-drawing gets short slices', () => {
    const { clock, frame, spend } = manualClock();
    const ran: number[] = [];
    let budget = 40;
    paintInSlices(costed(Array(20).fill(5), spend, ran), { budget: () => budget, done: vi.fn(), clock });
    frame();
    expect(ran).toHaveLength(8);
    budget = 10;
    frame();
    expect(ran).toHaveLength(10);
  });

  it('stops where it stands: no further step, no done, no frame left waiting', () => {
    const { clock, frame, spend, pending } = manualClock();
    const ran: number[] = [];
    const done = vi.fn();
    const paint = paintInSlices(costed([6, 6, 6, 6], spend, ran), { budget: () => 10, done, clock });
    frame();
    expect(paint.started).toBe(true);
    paint.stop();
    expect(paint.running).toBe(false);
    expect(pending.size).toBe(0);
    frame();
    expect(ran).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
  });
});
