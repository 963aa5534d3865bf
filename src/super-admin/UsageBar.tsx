/*
 * Draws a usage meter whose length is clamped for display while its colour follows the percentage
 * as given.
 */
import { cn } from '@/ui/cn';
import { usageTone, type UsageTone } from './rules';

/**
 * Typing the keys as `UsageTone` makes a new tone without a class a compile error.
 */
const TONE_CLASS: Record<UsageTone, string> = {
  red: 'bg-red-600 dark:bg-red-500',
  yellow: 'bg-yellow-500 dark:bg-yellow-400',
  green: 'bg-green-600 dark:bg-green-500',
};

/** A bar as long as `percent` (held within 0 to 100), red from 90, yellow from 70, else green. */
export function UsageBar({ percent, label }: { percent: number; label: string }) {
  // 150 is drawn as 100 and -5 as 0.
  const shown = Math.min(100, Math.max(0, percent));
  // Takes the unclamped value.
  const tone = usageTone(percent);
  return (
    <div
      role="meter"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown)}
      className="h-2 w-full overflow-hidden rounded-full bg-muted"
    >
      <div
        data-slot="usage-bar"
        data-tone={tone}
        className={cn('h-full rounded-full', TONE_CLASS[tone])}
        style={{ width: `${shown}%` }}
      />
    </div>
  );
}
