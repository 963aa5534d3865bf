/*
 * Runs chunkFilesOf over a hand-written bundle in which the start chunk, toast and react share
 * dependencies, and checks both which files come back and their order. A page chunk that nothing
 * imports statically and a stylesheet are there to be left out.
 */
import { describe, expect, it } from 'vitest';
import { chunkFilesOf } from './entry-preload';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
});

describe('the files the app start needs', () => {
  const bundle = {
    'assets/index-a.js': chunk('assets/index-a.js', ['assets/runtime-a.js'], '/app/src/main.tsx'),
    'assets/runtime-a.js': chunk('assets/runtime-a.js'),
    'assets/react-a.js': chunk('assets/react-a.js', ['assets/runtime-a.js']),
    'assets/app-start-a.js': chunk(
      'assets/app-start-a.js',
      ['assets/react-a.js', 'assets/runtime-a.js', 'assets/toast-a.js'],
      '/app/src/app-start.tsx',
    ),
    'assets/toast-a.js': chunk('assets/toast-a.js', ['assets/react-a.js']),
    'assets/TreePage-a.js': chunk(
      'assets/TreePage-a.js',
      ['assets/react-a.js'],
      '/app/src/tree/TreePage.tsx',
    ),
    'assets/index-a.css': { type: 'asset', fileName: 'assets/index-a.css' },
  };

  // The walk goes depth first: app-start leads to react, which leads to runtime, so runtime is
  // listed first, then react. Toast follows because its react is already seen, and app-start
  // closes the list.
  it('are its chunk and every chunk it imports, each once and after the ones it needs, no lazy page', () => {
    expect(chunkFilesOf(bundle, /[\\/]src[\\/]app-start\.tsx$/)).toEqual([
      'assets/runtime-a.js',
      'assets/react-a.js',
      'assets/toast-a.js',
      'assets/app-start-a.js',
    ]);
  });

  it('are none when the build has no such module', () => {
    expect(chunkFilesOf(bundle, /[\\/]src[\\/]missing\.tsx$/)).toEqual([]);
  });
});
