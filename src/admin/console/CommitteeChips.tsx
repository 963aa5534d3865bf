/*
 * Draws one toggle button per committee and reports the new list of chosen ids on each click. It
 * holds no state: the parent owns the list and must pass it back for a chip to change.
 */
import { Check } from 'lucide-react';
import { cn } from '@/ui/cn';
import type { Committee } from './types';

/** Toggle chips of the committees an invitation seats its member in, shared by both invite forms. */
export function CommitteeChips({
  committees,
  chosen,
  onChange,
}: {
  committees: Committee[];
  chosen: number[];
  /**
   * Receives the complete new list, never a single id. With [2, 5] chosen, clicking 5 gives [2]
   * and clicking 9 gives [2, 5, 9]; the array passed in is not modified.
   */
  onChange: (ids: number[]) => void;
}) {
  return (
    <div className="flex flex-wrap gap-2">
      {committees.map((committee) => {
        const on = chosen.includes(committee.id);
        return (
          <button
            key={committee.id}
            type="button"
            aria-pressed={on}
            onClick={() =>
              onChange(on ? chosen.filter((id) => id !== committee.id) : [...chosen, committee.id])
            }
            className={cn(
              'inline-flex items-center gap-1 rounded-full border px-3 py-1 text-sm break-words focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              on ? 'border-primary bg-primary text-primary-foreground' : 'border-border hover:bg-accent',
            )}
          >
            {on && <Check className="size-3.5" aria-hidden="true" />}
            {committee.name}
          </button>
        );
      })}
    </div>
  );
}
