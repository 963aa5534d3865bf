import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

export type ToastVariant = 'default' | 'destructive';

export interface ToastInput {
  title: ReactNode;
  description?: ReactNode;
  variant?: ToastVariant;
}

export interface ToastItem extends ToastInput {
  id: string;
  variant: ToastVariant;
  /** False once dismissed: the host plays its exit motion before the item is dropped. */
  open: boolean;
}

export interface ToastHandle {
  id: string;
  dismiss: () => void;
}

/** At most this many toasts show at once; the oldest make room for new ones. */
export const TOAST_LIMIT = 3;
/** How long a toast stays before it dismisses itself. */
export const TOAST_DURATION_MS = 5000;
// Long enough for the exit motion to finish before the item leaves the store.
const REMOVE_DELAY_MS = 1000;

type Listener = () => void;

// One store for the whole page, so `toast()` works from plain functions as well as components.
let toasts: readonly ToastItem[] = [];
let counter = 0;
const listeners = new Set<Listener>();
const removalTimers = new Map<string, ReturnType<typeof setTimeout>>();

function setToasts(next: readonly ToastItem[]): void {
  toasts = next;
  for (const listener of listeners) listener();
}

function scheduleRemoval(id: string): void {
  if (removalTimers.has(id)) return;
  removalTimers.set(
    id,
    setTimeout(() => {
      removalTimers.delete(id);
      setToasts(toasts.filter((t) => t.id !== id));
    }, REMOVE_DELAY_MS),
  );
}

/** Closes one toast, or every toast when no id is given. */
export function dismissToast(id?: string): void {
  const closing = toasts.filter((t) => t.open && (id === undefined || t.id === id));
  if (closing.length === 0) return;
  setToasts(toasts.map((t) => (closing.includes(t) ? { ...t, open: false } : t)));
  for (const t of closing) scheduleRemoval(t.id);
}

/** Shows a toast in the page's `Toaster`; callable from anywhere, inside React or not. */
export function toast({ title, description, variant = 'default' }: ToastInput): ToastHandle {
  counter += 1;
  const id = `toast-${counter}`;
  const item: ToastItem = { id, title, description, variant, open: true };
  const open = toasts.filter((t) => t.open);
  const overflow = open.length + 1 - TOAST_LIMIT;
  const pushedOut = overflow > 0 ? new Set(open.slice(0, overflow).map((t) => t.id)) : new Set<string>();
  setToasts([...toasts.filter((t) => !pushedOut.has(t.id)), item]);
  return { id, dismiss: () => dismissToast(id) };
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): readonly ToastItem[] {
  return toasts;
}

export function useToast() {
  const items = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return { toasts: items, toast, dismiss: dismissToast };
}
