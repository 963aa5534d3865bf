import type { ReactNode } from 'react';
import { Label } from './label';

/** The look of a native select, matched to the kit's inputs (height, ring, dark ground). */
export const nativeSelectClass =
  'h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 text-base text-foreground shadow-xs outline-none focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/50 disabled:opacity-50 md:text-sm dark:bg-input/30';

/** A form control under its label, the label tied to the control by id. */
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
