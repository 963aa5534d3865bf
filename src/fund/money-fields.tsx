import type { ReactNode } from 'react';
import { Label } from '@/ui/label';
import type { KeyValueStore } from './money-rules';

export const selectClass =
  'h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 text-base shadow-xs outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50 disabled:opacity-50 md:text-sm dark:bg-input/30';

export function Field({
  id,
  label,
  children,
  className,
}: {
  id: string;
  label: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ?? 'flex min-w-0 flex-col gap-1.5'}>
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/** The web view's persistent store, or a store that keeps nothing when it cannot be reached. */
export function browserStore(): KeyValueStore {
  try {
    return window.localStorage;
  } catch {
    return { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  }
}

/** The members of the plain member list, by id and name, for the selects. */
export function memberOptions(members: readonly unknown[]): Array<{ id: number; name: string }> {
  return members.flatMap((m) => {
    if (typeof m !== 'object' || m === null) return [];
    const { id, name } = m as { id?: unknown; name?: unknown };
    return typeof id === 'number' && typeof name === 'string' ? [{ id, name }] : [];
  });
}
