/*
 * Draws a small label whose colours come from a variant table, either as a span or, with
 * `asChild`, as the child element given. The class table is exported apart from the component, so
 * other elements can take the same look.
 */
import type * as React from 'react';
import { Slot } from 'radix-ui';
import { cva, type VariantProps } from 'class-variance-authority';
import { cn } from './cn';

/**
 * The `[a&]:hover` rules match only when the badge element is itself a link, so a plain span does
 * not react to the pointer. `success` and `warning` have no hover rule even as links.
 */
export const badgeVariants = cva(
  'inline-flex w-fit shrink-0 items-center justify-center gap-1 overflow-hidden rounded-md border px-2 py-0.5 text-xs font-medium whitespace-nowrap transition-[color,box-shadow] focus-visible:ring-2 focus-visible:ring-ring/50 [&>svg]:pointer-events-none [&>svg]:size-3',
  {
    variants: {
      variant: {
        default: 'border-transparent bg-primary text-primary-foreground [a&]:hover:bg-primary/90',
        secondary: 'border-transparent bg-secondary text-secondary-foreground [a&]:hover:bg-secondary/90',
        // Deeper tints than the theme's accents: small badge text must reach 4.5:1 in both schemes.
        destructive: 'border-transparent bg-red-700 text-white [a&]:hover:bg-red-700/90',
        outline: 'text-foreground [a&]:hover:bg-accent [a&]:hover:text-accent-foreground',
        success: 'border-transparent bg-success/15 text-green-800 dark:text-green-300',
        warning: 'border-transparent bg-warning/15 text-amber-800 dark:text-amber-300',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

export type BadgeProps = React.ComponentProps<'span'> &
  VariantProps<typeof badgeVariants> & { asChild?: boolean };

export function Badge({ className, variant, asChild = false, ...props }: BadgeProps) {
  // The Radix slot merges the class and props into its child, so `asChild` needs exactly one
  // element as child.
  const Comp = asChild ? Slot.Root : 'span';
  return <Comp data-slot="badge" className={cn(badgeVariants({ variant }), className)} {...props} />;
}
