/*
 * Guards the compiled label kernel from two sides. First it checks that the built module matches
 * its source and that the header layout has no gaps. Then it makes the WebAssembly instance fail,
 * at start or in the middle of a run, and expects the solver to give the same offsets as a test of
 * every pair.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileLabelKernel, KERNEL_MODULE, kernelModuleText } from './build-kernel';
import { headerSlots } from './kernel';
import * as layout from './kernel-layout';
import { relaxLabelBoxes } from './solvers';
import { labelCrowd } from './test-fixtures';

describe('the label kernel', () => {
  it('is built from its current source and memory layout (run `npm run kernel` after changing either)', async () => {
    const binary = await compileLabelKernel();
    expect(readFileSync(KERNEL_MODULE, 'utf8')).toBe(kernelModuleText(binary));
  });

  it('has a header whose slots follow one another, each once, within the header', () => {
    const offsets = headerSlots.map((slot) => layout[slot]).sort((a, b) => a - b);
    // 100 header bytes make 25 slots, at 0, 4, up to 96. A slot declared twice or left out of
    // `headerSlots` breaks the sequence.
    expect(offsets).toEqual(Array.from({ length: layout.HEADER_BYTES / 4 }, (_, k) => 4 * k));
  });
});

describe('a fault inside the kernel', () => {
  const { circles, boxes } = labelCrowd(300, 20);
  const expected = relaxLabelBoxes(circles, boxes, 80, { contacts: 'all-pairs' });
  // Taken before any spy is set, since the mock below must build a real instance without calling
  // itself.
  const RealInstance = WebAssembly.Instance;

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Fresh modules, so that no instance is left over from an earlier placement. */
  async function freshSolvers() {
    vi.resetModules();
    return import('./solvers');
  }

  it('falls back to the script sweeps, with the same result, when the instance fails to start', async () => {
    const solvers = await freshSolvers();
    const start = vi.spyOn(WebAssembly, 'Instance').mockImplementation(function () {
      throw new WebAssembly.LinkError('refused');
    });
    expect(solvers.relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' })).toEqual(expected);
    // Shows that the kernel was tried, so the equal result did come from the fallback.
    expect(start).toHaveBeenCalled();
  });

  it('falls back when a sweep traps halfway, and the next placement starts a new instance', async () => {
    const solvers = await freshSolvers();
    let trap = true;
    const traps: unknown[] = [];
    const start = vi.spyOn(WebAssembly, 'Instance').mockImplementation(function (module, imports) {
      const real = new RealInstance(module, imports);
      const memory = (imports as { env: { memory: WebAssembly.Memory } }).env.memory;
      const relax = real.exports.relax as (header: number) => void;
      const exports = {
        relax(header: number) {
          // The circle hits now lie past the end of memory: the first contact found traps, after
          // the sweeps have laid out the records and moved the labels before it.
          if (trap)
            new Int32Array(memory.buffer)[(header + layout.H_CIRCLE_HIT_INDEX) / 4] =
              memory.buffer.byteLength;
          try {
            relax(header);
          } catch (error) {
            traps.push(error);
            throw error;
          }
        },
      };
      // An object returned from a constructor replaces the one `new` would give, so the solver
      // receives the wrapped `relax`.
      return { exports } as unknown as WebAssembly.Instance;
    });
    // The fallback must start again from the original offsets: labels half moved by the trapped
    // run would end elsewhere.
    expect(solvers.relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' })).toEqual(expected);
    expect(traps).toHaveLength(1);
    expect(traps[0]).toBeInstanceOf(WebAssembly.RuntimeError);

    trap = false;
    expect(solvers.relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' })).toEqual(expected);
    // The second start shows that the trapped instance was not reused, and the unchanged trap
    // count that its successor ran through.
    expect(start).toHaveBeenCalledTimes(2);
    expect(traps).toHaveLength(1);
  });
});
