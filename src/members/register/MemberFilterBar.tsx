/*
 * Provides two controlled bars for a member list: toggle chips with an age range, and page
 * navigation. Neither keeps state: clicks and keystrokes go out through callbacks, and the screen
 * changes only once the caller passes new props back. The chips on offer come from the caller,
 * while paginationItems decides which page buttons and gaps appear.
 */
import { ChevronLeftIcon, ChevronRightIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { paginationItems, type MemberChipKey, type MemberFilterChip } from './rules';

export interface MemberFilterBarProps {
  chips: readonly MemberFilterChip[];
  /**
   * A set, so several chips can be on together.
   */
  active: ReadonlySet<MemberChipKey>;
  /**
   * One number for all chips: with two chips on, both show the same count.
   */
  shownCount: number;
  onToggle: (key: MemberChipKey) => void;
  /**
   * The bounds stay text as typed, so an empty string can mean no bound while '0' is a bound like
   * any other.
   */
  minAge: string;
  maxAge: string;
  onMinAge: (value: string) => void;
  onMaxAge: (value: string) => void;
  /**
   * Has to clear the chips and both ages, since the button stays visible while any of them is set.
   */
  onClear: () => void;
}

const AGE_INPUT =
  'h-8 w-16 rounded-md border border-input bg-background px-2 text-center text-sm shadow-xs outline-none focus-visible:ring-2 focus-visible:ring-ring dark:bg-input/30';

/** The chips, the age bounds and the button that clears both. */
export function MemberFilterBar(props: MemberFilterBarProps) {
  const { chips, active, shownCount, onToggle, minAge, maxAge, onMinAge, onMaxAge, onClear } = props;
  // Compared with the empty string and not tested as a number, so a lower bound of '0' also lights
  // the frame and brings up the clear button.
  const bounded = minAge !== '' || maxAge !== '';
  // The min and max on the inputs limit the stepper and the browser's validity check but not
  // typing: a typed 121 still reaches the callback.
  return (
    <div className="flex items-center gap-2 overflow-x-auto pb-1 text-sm" role="group" aria-label="فلترة الأعضاء">
      <span className="shrink-0 text-muted-foreground">فلترة:</span>
      {chips.map((chip) => {
        // Drives the colour, aria-pressed and the count together, so sight and screen reader get
        // the same state.
        const on = active.has(chip.key);
        return (
          <Button
            key={chip.key}
            type="button"
            size="sm"
            variant={on ? 'default' : 'outline'}
            aria-pressed={on}
            onClick={() => onToggle(chip.key)}
            className="shrink-0 rounded-full"
          >
            {chip.label}
            {on && <span className="rounded-full bg-background/25 px-1.5 text-xs">{shownCount}</span>}
          </Button>
        );
      })}
      <div
        className={cn(
          'flex shrink-0 items-center gap-1 rounded-full border border-border px-2 py-1',
          bounded && 'border-primary bg-primary/10',
        )}
      >
        <span className="text-muted-foreground">العمر:</span>
        <input
          type="number"
          min={0}
          max={120}
          inputMode="numeric"
          placeholder="من"
          aria-label="العمر من"
          className={AGE_INPUT}
          value={minAge}
          onChange={(e) => onMinAge(e.target.value)}
        />
        <span aria-hidden>—</span>
        <input
          type="number"
          min={0}
          max={120}
          inputMode="numeric"
          placeholder="إلى"
          aria-label="العمر إلى"
          className={AGE_INPUT}
          value={maxAge}
          onChange={(e) => onMaxAge(e.target.value)}
        />
      </div>
      {(active.size > 0 || bounded) && (
        <Button type="button" size="sm" variant="ghost" onClick={onClear} className="shrink-0">
          مسح الفلاتر ✕
        </Button>
      )}
    </div>
  );
}

export interface MembersPaginationProps {
  /**
   * Counted from 1; the arrows are disabled at page 1 and at totalPages, so for a page in that
   * range they ask for nothing outside it.
   */
  page: number;
  totalPages: number;
  /**
   * Also called with the current page when its own button is clicked, since that button is
   * highlighted but not disabled.
   */
  onChange: (page: number) => void;
}

/** The page bar, laid out left to right whatever the page's direction. */
export function MembersPagination({ page, totalPages, onChange }: MembersPaginationProps) {
  const items = paginationItems(page, totalPages);
  // No items hides the whole bar, the arrows included.
  if (items.length === 0) return null;
  // The fixed direction keeps the left chevron at the left end as previous; under a right-to-left
  // page the two arrows would swap ends and point inwards.
  return (
    <nav aria-label="الصفحات" dir="ltr" className="flex flex-wrap items-center justify-center gap-1">
      <Button
        type="button"
        size="icon"
        variant="outline"
        aria-label="الصفحة السابقة"
        disabled={page <= 1}
        onClick={() => onChange(page - 1)}
      >
        <ChevronLeftIcon aria-hidden />
      </Button>
      {items.map((item) =>
        item.kind === 'gap' ? (
          <span key={item.key} className="px-1 text-muted-foreground" aria-hidden>
            …
          </span>
        ) : (
          <Button
            key={item.page}
            type="button"
            size="icon"
            variant={item.page === page ? 'default' : 'outline'}
            aria-current={item.page === page ? 'page' : undefined}
            onClick={() => onChange(item.page)}
          >
            {item.page}
          </Button>
        ),
      )}
      <Button
        type="button"
        size="icon"
        variant="outline"
        aria-label="الصفحة التالية"
        disabled={page >= totalPages}
        onClick={() => onChange(page + 1)}
      >
        <ChevronRightIcon aria-hidden />
      </Button>
    </nav>
  );
}
