/*
 * Builds a modal dialog from the Radix dialog parts. The root holds the open state, which the
 * trigger and close parts change through context. The content part brings its own portal, backdrop
 * and corner close button, and passes focus handling on close to a hook shared with the alert
 * dialog.
 */
import type * as React from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { XIcon } from 'lucide-react';
import { cn } from './cn';
import { mergeRefs, useFocusReturn } from './focus-return';
import './motion.css';

export function Dialog(props: React.ComponentProps<typeof DialogPrimitive.Root>) {
  return <DialogPrimitive.Root data-slot="dialog" {...props} />;
}

export function DialogTrigger(props: React.ComponentProps<typeof DialogPrimitive.Trigger>) {
  return <DialogPrimitive.Trigger data-slot="dialog-trigger" {...props} />;
}

export function DialogPortal(props: React.ComponentProps<typeof DialogPrimitive.Portal>) {
  return <DialogPrimitive.Portal data-slot="dialog-portal" {...props} />;
}

/**
 * Closes the nearest dialog around it. It adds no look of its own, so wrap a styled button with
 * `asChild`.
 */
export function DialogClose(props: React.ComponentProps<typeof DialogPrimitive.Close>) {
  return <DialogPrimitive.Close data-slot="dialog-close" {...props} />;
}

/**
 * `DialogContent` already renders this backdrop; adding another beside it would darken the page
 * twice.
 */
export function DialogOverlay({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn('ui-motion-fade fixed inset-0 z-50 bg-black/50', className)}
      {...props}
    />
  );
}

/**
 * Hiding the button removes only that one way out: Escape and a click outside still close the
 * dialog unless the caller prevents those events through the Radix props.
 */
export type DialogContentProps = React.ComponentProps<typeof DialogPrimitive.Content> & {
  /** Hides the corner close button, for dialogs that must be answered through their own buttons. */
  showCloseButton?: boolean;
};

export function DialogContent({
  className,
  children,
  showCloseButton = true,
  ref,
  onCloseAutoFocus,
  ...props
}: DialogContentProps) {
  // Taking `onCloseAutoFocus` out of the props and handing it to the hook leaves one handler on
  // the element; left in the spread, it would replace the hook's.
  const focusReturn = useFocusReturn(onCloseAutoFocus);
  // The auto margins centre the box across and the half-height shift centres it down the screen,
  // so neither depends on text direction. The close button comes after `children`, which puts it
  // last in tab order, and it is positioned inside the scrolling box, so it moves away with long
  // content.
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        ref={mergeRefs(ref, focusReturn.ref)}
        onCloseAutoFocus={focusReturn.onCloseAutoFocus}
        className={cn(
          'ui-motion-zoom fixed inset-x-0 top-1/2 z-50 mx-auto grid w-full max-w-[calc(100%-2rem)] -translate-y-1/2 gap-4 rounded-lg border border-border bg-background p-6 text-foreground shadow-lg outline-none sm:max-w-lg',
          // One column that never grows past the dialog: a long unbroken text (a pasted address,
          // a link) wraps inside it instead of widening the dialog past the screen.
          'grid-cols-[minmax(0,1fr)] [overflow-wrap:anywhere] *:min-w-0',
          // Long forms must stay reachable on short phone screens.
          'max-h-[90vh] overflow-y-auto',
          className,
        )}
        {...props}
      >
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            aria-label="إغلاق"
            className="absolute top-4 end-4 rounded-xs opacity-70 transition-opacity hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:pointer-events-none [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4"
          >
            <XIcon aria-hidden="true" />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-start', className)}
      {...props}
    />
  );
}

/**
 * The last child shows on top in the narrow, reversed column and at the end of the row from `sm`
 * up, so the main button belongs last.
 */
export function DialogFooter({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * The end padding keeps a long title clear of the corner button: the dialog's 1.5rem padding plus
 * 1.5rem here stops the text 3rem from the edge, while the button covers 1rem to 2rem. Radix also
 * uses this element as the dialog's accessible name.
 */
export function DialogTitle({ className, ...props }: React.ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn('pe-6 text-lg leading-none font-semibold', className)}
      {...props}
    />
  );
}

/**
 * Radix links this text to the dialog as its accessible description, so it suits a short summary
 * better than the whole body.
 */
export function DialogDescription({
  className,
  ...props
}: React.ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}
