/*
 * Draws one server health figure as a list item, with a single tone colouring both the icon and
 * the value; being a list item, it belongs inside a list element.
 */
import type { LucideIcon } from 'lucide-react';
import { cn } from '@/ui/cn';
import type { HealthTone } from './rules';

/**
 * Covers every HealthTone, so a new tone needs a class here to compile.
 */
const TONE_CLASS: Record<HealthTone, string> = {
  good: 'text-green-700 dark:text-green-400',
  bad: 'text-red-700 dark:text-red-400',
  plain: 'text-foreground',
};

/** One figure of the server's health. */
export function HealthTile({
  icon: Icon,
  tone,
  label,
  value,
}: {
  icon: LucideIcon;
  tone: HealthTone;
  label: string;
  /**
   * Already formatted text: the tile prints it as it is, units included.
   */
  value: string;
}) {
  return (
    <li
      data-slot="health-tile"
      data-tone={tone}
      className="flex min-w-0 flex-col gap-1 rounded-md border border-border p-3"
    >
      <span className="flex items-center gap-1 text-xs break-words text-muted-foreground">
        <Icon className={cn('size-4 shrink-0', TONE_CLASS[tone])} aria-hidden="true" />
        {label}
      </span>
      <span className={cn('text-lg font-semibold break-words', TONE_CLASS[tone])}>{value}</span>
    </li>
  );
}
