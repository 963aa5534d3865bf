import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import asc from 'assemblyscript/asc';

/**
 * Compiles the label relaxation's WebAssembly kernel (assembly/relax.ts) and writes it, as base64
 * text, into kernel-binary.ts beside this script, so that every consumer (the app, the unit tests,
 * the benchmark) loads it the same way without a build step of its own.
 */
const here = import.meta.dirname;
const root = path.resolve(here, '../../..');
const SOURCE = path.join(here, 'assembly/relax.ts');
export const KERNEL_MODULE = path.join(here, 'kernel-binary.ts');

export async function compileLabelKernel(): Promise<Uint8Array> {
  const { error, stderr, binary } = await asc.compileString(
    { 'relax.ts': readFileSync(SOURCE, 'utf8') },
    {
      optimizeLevel: 3,
      shrinkLevel: 0,
      runtime: 'stub',
      noAssert: true,
      importMemory: true,
      enable: ['simd'],
    },
  );
  if (error || !binary) throw new Error(`The label kernel does not compile:\n${stderr.toString()}`);
  return binary;
}

export function kernelModuleText(binary: Uint8Array): string {
  return [
    '// Written by `npm run kernel` from assembly/relax.ts: do not edit.',
    `export const LABEL_RELAX_WASM = '${Buffer.from(binary).toString('base64')}';`,
    '',
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const binary = await compileLabelKernel();
  writeFileSync(KERNEL_MODULE, kernelModuleText(binary));
  console.log(`${path.relative(root, KERNEL_MODULE)}: ${binary.length} bytes of WebAssembly`);
}
