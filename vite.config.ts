import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import path from 'node:path';
import { demoServerPlugin } from './server/vite-plugin';
import { precompressPlugin } from './server/precompress';
import { entryPreloadPlugin } from './server/entry-preload';

// Test workers inherit the zone from the process, not from `test.env`: pin it here.
process.env.TZ ??= 'Asia/Riyadh';

export default defineConfig({
  plugins: [react(), tailwindcss(), demoServerPlugin(), entryPreloadPlugin(), precompressPlugin()],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src') } },
  server: { host: '127.0.0.1', port: Number(process.env.DEMO_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // A shared icon set is named by the pages that share it: a name far too long for an address.
        chunkFileNames: (chunk) =>
          chunk.name.startsWith('icons~') ? 'assets/icons-[hash].js' : 'assets/[name]-[hash].js',
        codeSplitting: {
          groups: [
            // The icons the first page draws, together in one file beside the entry.
            {
              name: 'icons-start',
              test: /[\\/]lucide-react[\\/]/,
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              // Icons shared by a few lazy pages would each be a chunk of its own (a request of 250
              // bytes): the ones used by the same pages go together, small sets into a neighbour.
              name: 'icons',
              test: /[\\/]lucide-react[\\/]/,
              entriesAware: true,
              includeDependenciesRecursively: false,
              entriesAwareMergeThreshold: 8192,
            },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // As the browser tests do in CI: one more try for a test that failed, so a timing fault of a
    // loaded machine does not sink the run, while a real fault still fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
