/*
 * Styles Radix's switch as a pill with a sliding thumb; Radix holds the checked state and exposes
 * it as data-state, which the colours and the thumb's position select on.
 */
import type * as React from 'react';
import { Switch as SwitchPrimitive } from 'radix-ui';
import { cn } from './cn';

/**
 * The thumb's travel depends on the track's size: 32px less two 1px borders leaves 30px, and a
 * 16px thumb moved by its own width less 2px, 14px, ends flush at 30px. Change the width of one
 * and the offset must change too.
 */
export function Switch({ className, ...props }: React.ComponentProps<typeof SwitchPrimitive.Root>) {
  return (
    <SwitchPrimitive.Root
      data-slot="switch"
      className={cn(
        'peer inline-flex h-[1.15rem] w-8 shrink-0 items-center rounded-full border border-transparent shadow-xs transition-all outline-none',
        'data-[state=checked]:bg-primary data-[state=unchecked]:bg-input dark:data-[state=unchecked]:bg-input/80',
        'focus-visible:ring-2 focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className={cn(
          'pointer-events-none block size-4 rounded-full bg-background ring-0 transition-transform dark:data-[state=unchecked]:bg-foreground dark:data-[state=checked]:bg-primary-foreground',
          // The thumb travels toward the inline end, which is leftwards in RTL.
          'data-[state=unchecked]:translate-x-0 data-[state=checked]:translate-x-[calc(100%-2px)] rtl:data-[state=checked]:-translate-x-[calc(100%-2px)]',
        )}
      />
    </SwitchPrimitive.Root>
  );
}
