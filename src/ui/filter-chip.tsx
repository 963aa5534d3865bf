import type { ReactNode } from 'react';
import { cn } from '@/ui/cn';

/** A pressable filter in a row of filters; the chosen one takes its own solid colour. */
export function FilterChip({
  chosen,
  solid,
  onClick,
  children,
}: {
  chosen: boolean;
  /** The classes of the chosen chip, e.g. its field's colour. */
  solid: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      className={cn(
        'inline-flex items-center gap-1.5 rounded-full px-3 py-1.5 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
        chosen ? solid : 'bg-muted text-muted-foreground hover:bg-accent hover:text-accent-foreground',
      )}
    >
      {children}
    </button>
  );
}
