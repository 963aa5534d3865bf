import type * as React from 'react';
import { Toast as ToastPrimitive } from 'radix-ui';
import { cva, type VariantProps } from 'class-variance-authority';
import { XIcon } from 'lucide-react';
import { cn } from './cn';
import { TOAST_DURATION_MS, dismissToast, useToast } from './use-toast';
import './motion.css';

export { toast, useToast } from './use-toast';

export const ToastProvider = ToastPrimitive.Provider;

export function ToastViewport({ className, ...props }: React.ComponentProps<typeof ToastPrimitive.Viewport>) {
  return (
    <ToastPrimitive.Viewport
      data-slot="toast-viewport"
      label="الإشعارات ({hotkey})"
      className={cn(
        // A stack at the top, newest on top: across a phone's width, clear of its composer and bottom
        // controls; in the start corner on wider screens. The empty area lets taps through to the page.
        'pointer-events-none fixed inset-x-0 top-0 z-[100] m-0 flex max-h-screen w-full list-none flex-col-reverse gap-2 p-4 outline-none',
        'sm:inset-x-auto sm:start-0 sm:max-w-[420px]',
        className,
      )}
      {...props}
    />
  );
}

const toastVariants = cva(
  // Vertical pans stay the page's; a sideways one is the toast's own swipe to dismiss.
  'ui-motion-toast group pointer-events-auto relative flex touch-pan-y w-full items-center justify-between gap-3 overflow-hidden rounded-md border p-4 pe-8 shadow-lg',
  {
    variants: {
      variant: {
        default: 'border-border bg-background text-foreground',
        // A deeper red than the theme's destructive colour, in both schemes: white text on it
        // reads at 6:1, where the dark scheme's lighter red gives under 4:1.
        destructive: 'border-red-700 bg-red-700 text-white',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

export function Toast({
  className,
  variant,
  ...props
}: React.ComponentProps<typeof ToastPrimitive.Root> & VariantProps<typeof toastVariants>) {
  return (
    <ToastPrimitive.Root
      data-slot="toast"
      data-variant={variant ?? 'default'}
      className={cn(toastVariants({ variant }), className)}
      {...props}
    />
  );
}

export function ToastTitle({ className, ...props }: React.ComponentProps<typeof ToastPrimitive.Title>) {
  return (
    <ToastPrimitive.Title
      data-slot="toast-title"
      className={cn('text-sm font-semibold', className)}
      {...props}
    />
  );
}

export function ToastDescription({
  className,
  ...props
}: React.ComponentProps<typeof ToastPrimitive.Description>) {
  return (
    <ToastPrimitive.Description
      data-slot="toast-description"
      className={cn('text-sm opacity-90 group-data-[variant=destructive]:opacity-100', className)}
      {...props}
    />
  );
}

export function ToastClose({ className, ...props }: React.ComponentProps<typeof ToastPrimitive.Close>) {
  return (
    <ToastPrimitive.Close
      data-slot="toast-close"
      aria-label="إغلاق"
      className={cn(
        'absolute top-2 end-2 rounded-md p-1 opacity-70 transition-opacity hover:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        'group-data-[variant=destructive]:text-white group-data-[variant=destructive]:opacity-90',
        className,
      )}
      {...props}
    >
      <XIcon className="size-4" aria-hidden="true" />
    </ToastPrimitive.Close>
  );
}

/** The page's one toast host; render it once, beside the router. */
export function Toaster() {
  const { toasts } = useToast();
  return (
    // A swipe toward the right edge dismisses: the edge the stack stands on in this right-to-left layout.
    <ToastProvider duration={TOAST_DURATION_MS} label="إشعار" swipeDirection="right">
      {toasts.map(({ id, title, description, variant, open }) => (
        <Toast
          key={id}
          open={open}
          variant={variant}
          // Errors interrupt the screen reader; other news waits for a pause.
          type={variant === 'destructive' ? 'foreground' : 'background'}
          onOpenChange={(next) => {
            if (!next) dismissToast(id);
          }}
        >
          <div className="grid gap-1">
            <ToastTitle>{title}</ToastTitle>
            {description ? <ToastDescription>{description}</ToastDescription> : null}
          </div>
          <ToastClose />
        </Toast>
      ))}
      <ToastViewport />
    </ToastProvider>
  );
}
