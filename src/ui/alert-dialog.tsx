/*
 * Builds a confirmation dialog from the Radix alert-dialog parts. The root holds the open state,
 * the trigger opens it, and the content draws its own portal and backdrop, so callers nest only
 * the header, footer, title, description and buttons. Unlike the plain dialog, Radix does not
 * close this one on a click outside it, so it has no corner close button.
 */
import type * as React from 'react';
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import { buttonVariants } from './button';
import { cn } from './cn';
import { mergeRefs, useFocusReturn } from './focus-return';
import './motion.css';

export function AlertDialog(props: React.ComponentProps<typeof AlertDialogPrimitive.Root>) {
  return <AlertDialogPrimitive.Root data-slot="alert-dialog" {...props} />;
}

export function AlertDialogTrigger(props: React.ComponentProps<typeof AlertDialogPrimitive.Trigger>) {
  return <AlertDialogPrimitive.Trigger data-slot="alert-dialog-trigger" {...props} />;
}

export function AlertDialogContent({
  className,
  ref,
  onCloseAutoFocus,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Content>) {
  // The caller's close handler goes through the hook and is not attached directly. The hook's ref
  // and handler must both reach the same content element below.
  const focusReturn = useFocusReturn(onCloseAutoFocus);
  // `ref`, `onCloseAutoFocus` and `className` are taken out of the props beforehand; left in, the
  // final spread would overwrite the merged versions.
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay
        data-slot="alert-dialog-overlay"
        className="ui-motion-fade fixed inset-0 z-50 bg-black/50"
      />
      <AlertDialogPrimitive.Content
        data-slot="alert-dialog-content"
        ref={mergeRefs(ref, focusReturn.ref)}
        onCloseAutoFocus={focusReturn.onCloseAutoFocus}
        className={cn(
          'ui-motion-zoom fixed inset-x-0 top-1/2 z-50 mx-auto grid max-h-[90vh] w-full max-w-[calc(100%-2rem)] -translate-y-1/2 gap-4 overflow-y-auto rounded-lg border border-border bg-background p-6 text-foreground shadow-lg sm:max-w-lg',
          'grid-cols-[minmax(0,1fr)] [overflow-wrap:anywhere] *:min-w-0',
          className,
        )}
        {...props}
      />
    </AlertDialogPrimitive.Portal>
  );
}

export function AlertDialogHeader({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-start', className)}
      {...props}
    />
  );
}

/**
 * Put the cancel button first and the action last. The reversed column then shows the action on
 * top on narrow screens, and from `sm` up the row reads cancel, action, aligned to the end.
 */
export function AlertDialogFooter({ className, ...props }: React.ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

/**
 * Radix names the dialog for screen readers by this element, so each alert dialog needs one, even
 * if it is visually hidden.
 */
export function AlertDialogTitle({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return (
    <AlertDialogPrimitive.Title
      data-slot="alert-dialog-title"
      className={cn('text-lg font-semibold', className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return (
    <AlertDialogPrimitive.Description
      data-slot="alert-dialog-description"
      className={cn('text-sm text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Radix closes the dialog on a click here, after the caller's `onClick` has run; calling
 * `preventDefault` in that handler keeps it open, for example while a request is pending.
 */
export function AlertDialogAction({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Action>) {
  return (
    <AlertDialogPrimitive.Action
      data-slot="alert-dialog-action"
      className={cn(buttonVariants(), className)}
      {...props}
    />
  );
}

/**
 * Radix moves the focus here when the dialog opens, so pressing Enter at once cancels instead of
 * confirming.
 */
export function AlertDialogCancel({
  className,
  ...props
}: React.ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return (
    <AlertDialogPrimitive.Cancel
      data-slot="alert-dialog-cancel"
      className={cn(buttonVariants({ variant: 'outline' }), className)}
      {...props}
    />
  );
}
