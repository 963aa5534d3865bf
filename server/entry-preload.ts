import type { Plugin } from 'vite';

/** The module the page's first script imports once it has started what can start before React. */
export const APP_START_MODULE = /[\\/]src[\\/]app-start\.tsx$/;

interface ChunkLike {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/**
 * The files of the chunk whose module matches `module`, with every chunk it imports statically,
 * in load order (a chunk after the ones it needs).
 */
export function chunkFilesOf(bundle: Record<string, ChunkLike>, module: RegExp): string[] {
  const start = Object.values(bundle).find(
    (item) => item.type === 'chunk' && item.facadeModuleId && module.test(item.facadeModuleId),
  );
  if (!start) return [];
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const dependency of chunk.imports ?? []) visit(dependency);
    files.push(fileName);
  };
  visit(start.fileName);
  return files;
}

/**
 * Names the app's start module and the files it needs in the built page as module preloads: the
 * entry imports them only once it has run, and without the names in the page their download would
 * wait for the entry's.
 */
export function entryPreloadPlugin(module: RegExp = APP_START_MODULE): Plugin {
  return {
    name: 'entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const present = new Set([...html.matchAll(/(?:href|src)="\/([^"]+)"/g)].map((match) => match[1]));
        const files = chunkFilesOf(context.bundle as Record<string, ChunkLike>, module).filter(
          (file) => !present.has(file),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
