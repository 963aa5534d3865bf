import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileLabelKernel, KERNEL_MODULE, kernelModuleText } from './build-kernel';

describe('the label kernel', () => {
  it('is built from its current source (run `npm run kernel` after changing it)', async () => {
    const binary = await compileLabelKernel();
    expect(readFileSync(KERNEL_MODULE, 'utf8')).toBe(kernelModuleText(binary));
  });
});
