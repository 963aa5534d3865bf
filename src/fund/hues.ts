/**
 * The hues of the fund's badges and panels, each readable in both schemes (the text keeps at least
 * 4.5:1 against its tint).
 */
export type Hue =
  | 'amber'
  | 'yellow'
  | 'sky'
  | 'green'
  | 'cyan'
  | 'teal'
  | 'slate'
  | 'red'
  | 'purple'
  | 'orange'
  | 'pink'
  | 'blue'
  | 'indigo'
  | 'emerald';

/**
 * Border, background and text colours for each hue, with their dark variants. The `Record<Hue, …>`
 * type makes a hue added to the union fail to compile until it has an entry here. The class names
 * are written out in full because Tailwind finds them by scanning the source text; one assembled
 * as `bg-${hue}-100` would get no styles. These strings set the border's colour but not its width,
 * so the element must add a width class. `HUE_CHOSEN` is built from this table by appending
 * `border-2`, so a change here reaches both.
 */
export const HUE_BADGE: Record<Hue, string> = {
  amber:
    'border-amber-300 bg-amber-100 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-200',
  yellow:
    'border-yellow-300 bg-yellow-100 text-yellow-900 dark:border-yellow-800 dark:bg-yellow-950 dark:text-yellow-200',
  sky: 'border-sky-300 bg-sky-100 text-sky-900 dark:border-sky-800 dark:bg-sky-950 dark:text-sky-200',
  green:
    'border-green-300 bg-green-100 text-green-900 dark:border-green-800 dark:bg-green-950 dark:text-green-200',
  cyan: 'border-cyan-300 bg-cyan-100 text-cyan-900 dark:border-cyan-800 dark:bg-cyan-950 dark:text-cyan-200',
  teal: 'border-teal-300 bg-teal-100 text-teal-900 dark:border-teal-800 dark:bg-teal-950 dark:text-teal-200',
  slate:
    'border-slate-300 bg-slate-100 text-slate-900 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200',
  red: 'border-red-300 bg-red-100 text-red-900 dark:border-red-800 dark:bg-red-950 dark:text-red-200',
  purple:
    'border-purple-300 bg-purple-100 text-purple-900 dark:border-purple-800 dark:bg-purple-950 dark:text-purple-200',
  orange:
    'border-orange-300 bg-orange-100 text-orange-900 dark:border-orange-800 dark:bg-orange-950 dark:text-orange-200',
  pink: 'border-pink-300 bg-pink-100 text-pink-900 dark:border-pink-800 dark:bg-pink-950 dark:text-pink-200',
  blue: 'border-blue-300 bg-blue-100 text-blue-900 dark:border-blue-800 dark:bg-blue-950 dark:text-blue-200',
  indigo:
    'border-indigo-300 bg-indigo-100 text-indigo-900 dark:border-indigo-800 dark:bg-indigo-950 dark:text-indigo-200',
  emerald:
    'border-emerald-300 bg-emerald-100 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
};

/** The chosen urgency button: its hue with a heavier border. */
export const HUE_CHOSEN: Record<Hue, string> = Object.fromEntries(
  Object.entries(HUE_BADGE).map(([hue, classes]) => [hue, `${classes} border-2`]),
) as Record<Hue, string>;
