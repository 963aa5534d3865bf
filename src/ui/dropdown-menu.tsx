/*
 * Dresses Radix's dropdown menu parts in the app's colours and spacing and tags them with
 * `data-slot`. No state is kept here: whether a menu is open, a box checked or a radio row chosen
 * is held by Radix or by the caller's props, and reaches the parts through Radix context, so they
 * must be nested the way Radix expects. The parts that add styles take `className` out and merge
 * it after their own through `cn`. Remaining props are spread last, so a caller's value wins over
 * a fixed one such as `data-slot`.
 */
import type * as React from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { CheckIcon, ChevronLeftIcon, CircleIcon } from 'lucide-react';
import { cn } from './cn';
import './motion.css';

/**
 * Shared base of the plain, checkbox, radio and submenu-trigger rows. `relative` anchors the
 * absolutely placed check and dot, which would otherwise be positioned against some outer box. The
 * highlight hangs on `focus:` because Radix moves real DOM focus to the active row, for pointer
 * and keys alike. An icon gets `size-4` unless its own class contains `size-`, so the radio dot's
 * `size-2` survives.
 */
const ITEM_CLASSES =
  "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

export function DropdownMenu(props: React.ComponentProps<typeof DropdownMenuPrimitive.Root>) {
  return <DropdownMenuPrimitive.Root data-slot="dropdown-menu" {...props} />;
}

/**
 * The menu's `aria-labelledby` is pointed by Radix at this element's id. `openerOf` in
 * focus-return.ts follows that link to give focus back here after a menu item has opened a dialog.
 */
export function DropdownMenuTrigger(props: React.ComponentProps<typeof DropdownMenuPrimitive.Trigger>) {
  return <DropdownMenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

export function DropdownMenuGroup(props: React.ComponentProps<typeof DropdownMenuPrimitive.Group>) {
  return <DropdownMenuPrimitive.Group data-slot="dropdown-menu-group" {...props} />;
}

/**
 * Holds the chosen `value` for the radio rows inside it; a row counts as checked when its own
 * `value` equals this one.
 */
export function DropdownMenuRadioGroup(props: React.ComponentProps<typeof DropdownMenuPrimitive.RadioGroup>) {
  return <DropdownMenuPrimitive.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />;
}

/**
 * Keeps the open state of one nested menu, so each submenu needs its own, wrapped around both its
 * trigger and its content.
 */
export function DropdownMenuSub(props: React.ComponentProps<typeof DropdownMenuPrimitive.Sub>) {
  return <DropdownMenuPrimitive.Sub data-slot="dropdown-menu-sub" {...props} />;
}

/**
 * `sideOffset` leaves a 4 pixel gap to the trigger unless the caller sets another. The height
 * limit and the zoom's origin read CSS variables that Radix sets on the content once it is placed,
 * so a long menu scrolls inside the space left on screen.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Content>) {
  // The portal moves the menu out to the end of the body, so an ancestor of the trigger that hides
  // its overflow can't clip it. React context still passes through.
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        className={cn(
          'ui-motion-zoom z-50 max-h-(--radix-dropdown-menu-content-available-height) min-w-[8rem] origin-(--radix-dropdown-menu-content-transform-origin) overflow-x-hidden overflow-y-auto rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-md',
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}

export function DropdownMenuItem({
  className,
  inset,
  variant = 'default',
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Item> & {
  /**
   * Lines the text up with checkbox and radio rows, which reserve the same `ps-8`. Left out, the
   * attribute is absent and the padding selector doesn't match.
   */
  inset?: boolean;
  /**
   * Reaches the styles as `data-variant`; `default` matches none of the selectors and so adds
   * nothing. The destructive icon colour is marked important so that it beats a colour class on
   * the icon itself.
   */
  variant?: 'default' | 'destructive';
}) {
  return (
    <DropdownMenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-inset={inset}
      data-variant={variant}
      className={cn(
        ITEM_CLASSES,
        'data-[inset]:ps-8 data-[variant=destructive]:text-destructive data-[variant=destructive]:focus:bg-destructive/10 data-[variant=destructive]:*:[svg]:text-destructive!',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The tick sits in an absolute box and takes no room in the row, so `ps-8` keeps the text clear of
 * it: on Tailwind's default scale the box spans 0.5rem to 1.375rem and the text starts at 2rem.
 * Radix renders the indicator's child only while the row is checked or indeterminate, so the text
 * doesn't shift when it toggles.
 */
export function DropdownMenuCheckboxItem({
  className,
  children,
  checked,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.CheckboxItem>) {
  return (
    <DropdownMenuPrimitive.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      className={cn(ITEM_CLASSES, 'ps-8', className)}
      checked={checked}
      {...props}
    >
      <span className="pointer-events-none absolute start-2 flex size-3.5 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CheckIcon className="size-4" aria-hidden="true" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
}

/**
 * Needs a `DropdownMenuRadioGroup` around it, whose value decides which row shows the dot. Spacing
 * follows the checkbox row, so the two kinds line up in one menu.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.RadioItem>) {
  return (
    <DropdownMenuPrimitive.RadioItem
      data-slot="dropdown-menu-radio-item"
      className={cn(ITEM_CLASSES, 'ps-8', className)}
      {...props}
    >
      <span className="pointer-events-none absolute start-2 flex size-3.5 items-center justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <CircleIcon className="size-2 fill-current" aria-hidden="true" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
}

/**
 * Repeats the rows' padding without their focus and disabled styles, since a label is not a stop
 * for the arrow keys.
 */
export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset}
      className={cn('px-2 py-1.5 text-sm font-medium data-[inset]:ps-8', className)}
      {...props}
    />
  );
}

/**
 * The negative side margin cancels the content's `p-1`, letting the line run from border to
 * border.
 */
export function DropdownMenuSeparator({
  className,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.Separator>) {
  return (
    <DropdownMenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn('-mx-1 my-1 h-px bg-border', className)}
      {...props}
    />
  );
}

/**
 * Shows text only and binds no key. `ms-auto` pushes it to the row's end, which works because the
 * rows are flex containers.
 */
export function DropdownMenuShortcut({ className, ...props }: React.ComponentProps<'span'>) {
  return (
    <span
      data-slot="dropdown-menu-shortcut"
      className={cn('ms-auto text-xs tracking-widest text-muted-foreground', className)}
      {...props}
    />
  );
}

/**
 * Opening the submenu can move focus into it and drop the `focus:` highlight, so
 * `data-[state=open]` keeps this row marked as the one the submenu belongs to.
 */
export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.SubTrigger> & { inset?: boolean }) {
  return (
    <DropdownMenuPrimitive.SubTrigger
      data-slot="dropdown-menu-sub-trigger"
      data-inset={inset}
      className={cn(ITEM_CLASSES, 'data-[inset]:ps-8 data-[state=open]:bg-accent', className)}
      {...props}
    >
      {children}
      {/* Points toward the inline end, where the submenu opens; mirrored outside RTL. */}
      <ChevronLeftIcon className="ms-auto size-4 ltr:rotate-180" aria-hidden="true" />
    </DropdownMenuPrimitive.SubTrigger>
  );
}

/**
 * Has a portal of its own because the parent menu clips its overflow and would cut off a submenu
 * placed inside it. Unlike the main content, it sets no height limit and doesn't scroll.
 */
export function DropdownMenuSubContent({
  className,
  ...props
}: React.ComponentProps<typeof DropdownMenuPrimitive.SubContent>) {
  return (
    <DropdownMenuPrimitive.Portal>
      <DropdownMenuPrimitive.SubContent
        data-slot="dropdown-menu-sub-content"
        className={cn(
          'ui-motion-zoom z-50 min-w-[8rem] origin-(--radix-dropdown-menu-content-transform-origin) overflow-hidden rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-lg',
          className,
        )}
        {...props}
      />
    </DropdownMenuPrimitive.Portal>
  );
}
