/*
 * Draws one toggle button whose pressed look and `aria-pressed` both follow `active`; the caller
 * owns that state and does the work in `onClick`.
 */
import type { ReactNode } from 'react';
import { cn } from '@/ui/cn';

export interface ToolbarButtonProps {
  active?: boolean;
  onClick: () => void;
  /**
   * Used as both tooltip and `aria-label`, so a button holding just an icon still has a name to
   * read out.
   */
  title: string;
  disabled?: boolean;
  children: ReactNode;
}

/** A small square button of the editor's toolbar; the press itself keeps the editor's selection. */
export function ToolbarButton({
  active = false,
  onClick,
  title,
  disabled = false,
  children,
}: ToolbarButtonProps) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={active}
      disabled={disabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      className={cn(
        'inline-flex size-8 shrink-0 items-center justify-center rounded-md text-foreground transition-colors outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring disabled:pointer-events-none disabled:opacity-40 [&_svg]:size-4',
        active && 'bg-primary/15 text-primary',
      )}
    >
      {children}
    </button>
  );
}
