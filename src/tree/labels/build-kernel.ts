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
// The memory layout that the kernel and its host share.
const LAYOUT = path.join(here, 'kernel-layout.ts');
export const KERNEL_MODULE = path.join(here, 'kernel-binary.ts');

export async function compileLabelKernel(): Promise<Uint8Array> {
  // The kernel's source is the one entry; the layout module is read when the source imports it, so
  // that its constants are compiled in as constants rather than exported.
  const sources: Record<string, string> = {
    'assembly/relax.ts': readFileSync(SOURCE, 'utf8'),
    'kernel-layout.ts': readFileSync(LAYOUT, 'utf8'),
  };
  const written: Record<string, Uint8Array | string> = {};
  const stderr = asc.createMemoryStream();
  const { error } = await asc.main(
    [
      'assembly/relax.ts',
      '--outFile',
      'relax.wasm',
      '--optimizeLevel',
      '3',
      '--shrinkLevel',
      '0',
      '--runtime',
      'stub',
      '--noAssert',
      '--importMemory',
      '--enable',
      'simd',
    ],
    {
      stderr,
      readFile: (name) => sources[name] ?? null,
      writeFile: (name, contents) => {
        written[name] = contents;
      },
      listFiles: () => [],
    },
  );
  const binary = written['relax.wasm'];
  if (error || !(binary instanceof Uint8Array))
    throw new Error(`The label kernel does not compile:\n${stderr.toString()}`);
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
