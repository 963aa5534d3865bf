/*
 * A styled native textarea that grows with its text.
 */
import type * as React from 'react';
import { cn } from './cn';

/**
 * The height follows the content from 4rem up, and long unbroken strings wrap instead of widening
 * the field. Text is 16px below the md breakpoint because iOS Safari zooms in on fields with
 * smaller text.
 */
export function Textarea({ className, ...props }: React.ComponentProps<'textarea'>) {
  return (
    <textarea
      data-slot="textarea"
      className={cn(
        'flex field-sizing-content min-h-16 w-full max-w-full min-w-0 rounded-md [overflow-wrap:anywhere] border border-input bg-transparent px-3 py-2 text-base shadow-xs transition-[color,box-shadow] outline-none md:text-sm dark:bg-input/30',
        'placeholder:text-muted-foreground',
        'focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50',
        'disabled:cursor-not-allowed disabled:opacity-50',
        'aria-invalid:border-destructive aria-invalid:ring-destructive/20',
        className,
      )}
      {...props}
    />
  );
}
