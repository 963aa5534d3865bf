import { cn } from '@/ui/cn';
import { countBadgeText } from './count-badge';

/** A small red pill at the end of a navigation entry; nothing for a zero or missing count. */
export function CountBadge({ count, className }: { count: number | undefined; className?: string }) {
  const text = countBadgeText(count);
  if (text === null) return null;
  return (
    <span
      data-slot="count-badge"
      className={cn(
        'ms-auto inline-flex min-w-5 items-center justify-center rounded-full bg-red-600 px-1.5 text-[11px] leading-5 font-bold text-white tabular-nums',
        className,
      )}
    >
      {text}
    </span>
  );
}
