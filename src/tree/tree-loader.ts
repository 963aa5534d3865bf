import { useEffect, useRef, useSyncExternalStore } from 'react';
import { toast } from '@/ui/use-toast';
import { fetchTreeGeneration } from './api';
import {
  dropEarlyGenerations,
  MAX_TREE_GENERATIONS,
  PARALLEL_GENERATIONS,
  takeEarlyGeneration,
} from './early-load';
import { mergeTreeNodes } from './tree-index';
import type { TreeGenerationPage, TreeNode } from './types';

export const TREE_LOAD_FAILED_TITLE = 'تعذّر تحميل الشجرة';
export const TREE_LOAD_FAILED_FALLBACK = 'حدث خطأ أثناء تحميل الشجرة';

/** The last loaded node list, kept for the life of the page so that a return shows the tree at once. */
let treeNodesCache: TreeNode[] | null = null;

export function cachedTreeNodes(): TreeNode[] | null {
  return treeNodesCache;
}

/** Forgets the cached list, as a fresh page load would (tests start each case from a clean page). */
export function resetTreeNodesCache(): void {
  treeNodesCache = null;
}

export interface TreeLoaderState {
  nodes: TreeNode[];
  /** The generation of the last page that arrived; null until one has. */
  lastGeneration: number | null;
  minGeneration: number | null;
  maxGeneration: number | null;
  loading: boolean;
  loadingNext: boolean;
}

export { MAX_TREE_GENERATIONS, PARALLEL_GENERATIONS };

/** A generation number of the answer; anything but a whole number that counts exactly reads as none. */
function generationOrNull(value: unknown): number | null {
  return Number.isSafeInteger(value) ? (value as number) : null;
}

function readPage(answer: unknown): TreeGenerationPage {
  return isObject(answer) ? (answer as TreeGenerationPage) : {};
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a page that the tree can key and draw. One broken entry must not cost the whole
 * tree: an entry without numeric ids is dropped, a missing person record or name reads as empty,
 * and a branch name that is no text as none.
 */
function readNodes(data: unknown): TreeNode[] {
  if (!Array.isArray(data)) return [];
  const nodes: TreeNode[] = [];
  for (const entry of data as unknown[]) {
    if (!isObject(entry) || !Number.isFinite(entry.id) || !Number.isFinite(entry.userId)) continue;
    let node = entry as unknown as TreeNode;
    if (entry.branchName !== undefined && typeof entry.branchName !== 'string') {
      node = { ...node, branchName: undefined };
    }
    const user = entry.user;
    if (isObject(user) && typeof user.name === 'string') {
      nodes.push(node);
      continue;
    }
    const person = isObject(user) ? user : {};
    const name = typeof person.name === 'string' ? person.name : '';
    nodes.push({ ...node, user: { ...person, name } });
  }
  return nodes;
}

/** A generation of the tree, taken from the answers asked for as the page opened when there is one. */
function requestGeneration(generation: number): Promise<TreeGenerationPage> {
  return takeEarlyGeneration(generation) ?? fetchTreeGeneration(generation);
}

/** The error's own message when it is text with something in it; never "[object Object]". */
function failureText(error: unknown): string {
  const message: unknown = error instanceof Error ? error.message : undefined;
  return typeof message === 'string' && message.trim() ? message : TREE_LOAD_FAILED_FALLBACK;
}

/** Loads the tree generation by generation into one list, merging pages by entry id. */
export class TreeLoader {
  private state: TreeLoaderState;
  private readonly listeners = new Set<() => void>();
  private nextInFlight = false;

  constructor() {
    this.state = {
      nodes: treeNodesCache ?? [],
      lastGeneration: null,
      minGeneration: null,
      maxGeneration: null,
      loading: treeNodesCache === null,
      loadingNext: false,
    };
  }

  getState = (): TreeLoaderState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<TreeLoaderState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Requests one generation and applies it: replacing the list, or merged into the latest list. */
  loadTreeGeneration = async (generation: number, replace: boolean): Promise<TreeGenerationPage> => {
    const page = readPage(await fetchTreeGeneration(generation));
    this.applyPage(page, replace);
    return page;
  };

  private applyPage(page: TreeGenerationPage, replace: boolean): void {
    const incoming = readNodes(page.data);
    const nodes = replace ? incoming : mergeTreeNodes(this.state.nodes, incoming);
    treeNodesCache = nodes;
    this.update({
      nodes,
      lastGeneration: generationOrNull(page.gen),
      minGeneration: generationOrNull(page.minGen),
      maxGeneration: generationOrNull(page.maxGen),
    });
  }

  /**
   * Generations `first` to `first + count - 1`, a few requests in flight at a time, applied in
   * rising order whatever order they arrive in. A slot frees as soon as its answer is in, even when
   * an earlier generation is still on its way: one slow answer must not hold the others back. A
   * failure stops the load there: the generations before it are still applied as they arrive, none
   * after it, and the promise rejects with its error.
   */
  private loadInOrder(first: number, count: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const arrived = new Map<number, TreeGenerationPage>();
      let requested = 0;
      let inFlight = 0;
      let applied = 0;
      let failedAt = Infinity;
      let failure: unknown;
      const settle = () => {
        if (applied === count) resolve();
        else if (applied === failedAt) reject(failure);
      };
      const pump = () => {
        while (failedAt === Infinity && requested < count && inFlight < PARALLEL_GENERATIONS) {
          const step = requested++;
          inFlight++;
          requestGeneration(first + step).then(
            (answer) => {
              inFlight--;
              if (step > failedAt) return;
              arrived.set(step, readPage(answer));
              // Everything now next in order goes in at once, so that a burst of answers is one render.
              while (arrived.has(applied) && applied < failedAt) {
                this.applyPage(arrived.get(applied)!, false);
                arrived.delete(applied++);
              }
              settle();
              pump();
            },
            (error: unknown) => {
              inFlight--;
              if (step > failedAt) return;
              failedAt = step;
              failure = error;
              // Answers past the failure are never applied: drop what came early.
              for (const key of arrived.keys()) if (key > step) arrived.delete(key);
              settle();
            },
          );
        }
      };
      if (count <= 0) resolve();
      else pump();
    });
  }

  /**
   * Loads the whole tree: the first generation, which tells the range, then the rest a few at a
   * time (see `loadInOrder`); the first failure ends the load with a toast.
   */
  loadTree = async (showLoading = true): Promise<void> => {
    if (showLoading && treeNodesCache === null) this.update({ loading: true });
    try {
      const first = readPage(await requestGeneration(0));
      this.applyPage(first, true);
      const from = generationOrNull(first.gen);
      const to = generationOrNull(first.maxGen);
      if (from !== null && to !== null) {
        await this.loadInOrder(from + 1, Math.min(to - from, MAX_TREE_GENERATIONS));
      }
    } catch (error) {
      toast({ title: TREE_LOAD_FAILED_TITLE, description: failureText(error), variant: 'destructive' });
    } finally {
      // Answers asked for early serve the page's first load only.
      dropEarlyGenerations();
      this.update({ loading: false });
    }
  };

  /** The load-more action: the generation after the last one received, once at a time. */
  loadNextGeneration = async (): Promise<void> => {
    if (this.nextInFlight || this.state.lastGeneration === null) return;
    this.nextInFlight = true;
    this.update({ loadingNext: true });
    try {
      await this.loadTreeGeneration(this.state.lastGeneration + 1, false);
    } catch {
      // The bar stays as it was; the user may press again.
    } finally {
      this.nextInFlight = false;
      this.update({ loadingNext: false });
    }
  };
}

export interface TreeLoaderHandle extends TreeLoaderState {
  loadTree: TreeLoader['loadTree'];
  loadNextGeneration: TreeLoader['loadNextGeneration'];
}

/** The tree screen's loader: opens on the cached list (or loading) and loads the tree once. */
export function useTreeLoader(): TreeLoaderHandle {
  const loaderRef = useRef<TreeLoader | null>(null);
  loaderRef.current ??= new TreeLoader();
  const loader = loaderRef.current;
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loader.loadTree(cachedTreeNodes() === null);
  }, [loader]);
  return { ...state, loadTree: loader.loadTree, loadNextGeneration: loader.loadNextGeneration };
}
