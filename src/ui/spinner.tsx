/*
 * Shows a spinning icon with a text that only screen readers get.
 */
import type * as React from 'react';
import { Loader2Icon } from 'lucide-react';
import { cn } from './cn';

export type SpinnerProps = React.ComponentProps<'span'> & {
  /** What screen readers announce while it spins. */
  label?: string;
};

/**
 * The status role makes this a polite live region, and the hidden label is its only text since the
 * icon is hidden from assistive technology.
 */
export function Spinner({ className, label = 'جاري التحميل...', ...props }: SpinnerProps) {
  return (
    <span
      data-slot="spinner"
      role="status"
      className={cn('inline-flex items-center justify-center', className)}
      {...props}
    >
      <Loader2Icon className="size-4 animate-spin motion-reduce:animate-none" aria-hidden="true" />
      <span className="sr-only">{label}</span>
    </span>
  );
}
