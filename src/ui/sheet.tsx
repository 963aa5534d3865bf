/*
 * Shows a panel that slides against one edge of the screen, built on Radix's dialog. The root
 * holds the open state, which the trigger and the close buttons change. The content draws the
 * overlay and the panel together in a portal and hooks in the focus handling for closing. Header
 * and footer are plain layout blocks, while the title and description also give the dialog its
 * accessible name and description.
 */
import type * as React from 'react';
import { Dialog as SheetPrimitive } from 'radix-ui';
import { XIcon } from 'lucide-react';
import { cn } from './cn';
import { mergeRefs, useFocusReturn } from './focus-return';
import './motion.css';

export function Sheet(props: React.ComponentProps<typeof SheetPrimitive.Root>) {
  return <SheetPrimitive.Root data-slot="sheet" {...props} />;
}

export function SheetTrigger(props: React.ComponentProps<typeof SheetPrimitive.Trigger>) {
  return <SheetPrimitive.Trigger data-slot="sheet-trigger" {...props} />;
}

export function SheetClose(props: React.ComponentProps<typeof SheetPrimitive.Close>) {
  return <SheetPrimitive.Close data-slot="sheet-close" {...props} />;
}

/**
 * 'start' and 'end' follow the text direction: in a right-to-left page 'end' is the left edge.
 */
export type SheetSide = 'start' | 'end' | 'top' | 'bottom';

/**
 * Each entry pins the panel to its edge and draws a border on the opposite, inner side. Side
 * panels take three quarters of the width, capped at 24rem from the sm breakpoint: 300px on a
 * 400px screen, but 384px rather than 600px on an 800px one. Top and bottom panels fit their
 * content up to 90vh, after which the panel scrolls.
 */
const SIDE_CLASSES: Record<SheetSide, string> = {
  start: 'inset-y-0 start-0 h-full w-3/4 border-e sm:max-w-sm',
  end: 'inset-y-0 end-0 h-full w-3/4 border-s sm:max-w-sm',
  top: 'inset-x-0 top-0 h-auto max-h-[90vh] border-b',
  bottom: 'inset-x-0 bottom-0 h-auto max-h-[90vh] border-t',
};

export type SheetContentProps = React.ComponentProps<typeof SheetPrimitive.Content> & {
  side?: SheetSide;
  showCloseButton?: boolean;
};

/**
 * ref and onCloseAutoFocus are taken out of the props on purpose. Left in, the spread below would
 * put the caller's own values over the merged ref and the wrapped handler, and the focus hook
 * would be cut off.
 */
export function SheetContent({
  className,
  children,
  side = 'end',
  showCloseButton = true,
  ref,
  onCloseAutoFocus,
  ...props
}: SheetContentProps) {
  // The hook receives the caller's close handler, and its own ref and handler go on the panel, so
  // both must be attached together.
  const focusReturn = useFocusReturn(onCloseAutoFocus);
  return (
    <SheetPrimitive.Portal>
      <SheetPrimitive.Overlay
        data-slot="sheet-overlay"
        className="ui-motion-fade fixed inset-0 z-50 bg-black/50"
      />
      <SheetPrimitive.Content
        data-slot="sheet-content"
        data-side={side}
        ref={mergeRefs(ref, focusReturn.ref)}
        onCloseAutoFocus={focusReturn.onCloseAutoFocus}
        className={cn(
          'ui-motion-sheet fixed z-50 flex flex-col gap-4 overflow-y-auto bg-background text-foreground shadow-lg outline-none',
          'max-w-full [overflow-wrap:anywhere] *:min-w-0',
          SIDE_CLASSES[side],
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && (
          <SheetPrimitive.Close
            data-slot="sheet-close"
            aria-label="إغلاق"
            className="absolute top-4 end-4 rounded-xs opacity-70 transition-opacity hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:pointer-events-none"
          >
            <XIcon className="size-4" aria-hidden="true" />
          </SheetPrimitive.Close>
        )}
      </SheetPrimitive.Content>
    </SheetPrimitive.Portal>
  );
}

/**
 * The wide end padding keeps the title from running under the close button: the button is 16px in
 * and 16px wide, which leaves 8px of the 40px free.
 */
export function SheetHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div data-slot="sheet-header" className={cn('flex flex-col gap-1.5 p-4 pe-10', className)} {...props} />
  );
}

/**
 * The auto top margin takes up the spare height of the panel's column, so the footer sits at the
 * bottom when the content is short and simply follows it when it is long.
 */
export function SheetFooter({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div data-slot="sheet-footer" className={cn('mt-auto flex flex-col gap-2 p-4', className)} {...props} />
  );
}

/**
 * Radix names the dialog after this element, so a sheet without one has no name for screen readers
 * unless the caller gives it another.
 */
export function SheetTitle({ className, ...props }: React.ComponentProps<typeof SheetPrimitive.Title>) {
  return (
    <SheetPrimitive.Title
      data-slot="sheet-title"
      className={cn('font-semibold text-foreground', className)}
      {...props}
    />
  );
}

export function SheetDescription({
  className,
  ...props
}: React.ComponentProps<typeof SheetPrimitive.Description>) {
  return (
    <SheetPrimitive.Description
      data-slot="sheet-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
