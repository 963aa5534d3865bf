/** Badge tints with enough contrast in light and dark mode, for states the kit's badges lack. */
export const TONE_BADGE = {
  success: 'border-transparent bg-green-100 text-green-900 dark:bg-green-950 dark:text-green-200',
  warning: 'border-transparent bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
  danger: 'border-transparent bg-red-100 text-red-900 dark:bg-red-950 dark:text-red-200',
} as const;
