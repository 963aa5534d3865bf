/*
 * Draws a button labelled with the current font and, while open, a radio menu of EDITOR_FONTS. The
 * component holds just the open state: the chosen font belongs to the parent, which passes it in
 * as currentFont and hears of a choice through onChange. Mouse and keyboard choices both go
 * through choose, which reports the font and then closes the menu. An outside press or Escape
 * closes it without a report.
 */
import { useCallback, useRef, useState } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from '@/ui/cn';
import { EDITOR_FONTS, fontOf, type EditorFont } from './rules';
import { useOutsidePress } from './use-outside-press';

export interface FontPickerProps {
  currentFont: string;
  onChange: (font: EditorFont) => void;
}

/** The font menu: each font written in itself, the current one marked. */
export function FontPicker({ currentFont, onChange }: FontPickerProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useOutsidePress([root], open, close);
  // The label and the checked item both come from this resolved entry, not from the raw
  // currentFont string, so they agree with one another.
  const current = fontOf(currentFont);
  const choose = (font: EditorFont) => {
    onChange(font);
    setOpen(false);
  };
  return (
    <div ref={root} className="relative">
      <button
        type="button"
        title="اختر الخط"
        aria-haspopup="menu"
        aria-expanded={open}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => setOpen((was) => !was)}
        className="inline-flex h-8 min-w-24 items-center justify-between gap-1 rounded-md border border-input bg-background px-2 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        style={{ fontFamily: current.value }}
      >
        {current.label}
        <ChevronDown className="size-3.5 opacity-60" aria-hidden="true" />
      </button>
      {open && (
        <div
          role="menu"
          aria-label="الخطوط"
          onKeyDown={(event) => {
            if (event.key === 'Escape') setOpen(false);
          }}
          className="absolute start-0 top-full z-30 mt-1 w-44 rounded-md border bg-popover p-1 text-popover-foreground shadow-md"
        >
          {EDITOR_FONTS.map((font) => (
            <button
              key={font.value}
              type="button"
              role="menuitemradio"
              aria-checked={font.value === current.value}
              // The press itself acts, before the editor could lose its selection to the menu.
              onMouseDown={(event) => {
                // Stops the browser from moving focus to the pressed item, so focus stays where it
                // was, for instance in the text.
                event.preventDefault();
                // The click that ends a mouse press has a detail of 1 or more, so the onClick
                // below ignores it and the font is reported once. Enter or Space on a focused item
                // gives detail 0 and is handled there.
                choose(font);
              }}
              onClick={(event) => {
                // A keyboard press has no mouse press before it.
                if (event.detail === 0) choose(font);
              }}
              className={cn(
                'flex w-full items-center justify-between rounded-sm px-2 py-1.5 text-start text-base hover:bg-accent focus-visible:bg-accent focus-visible:outline-none',
                font.value === current.value && 'font-semibold text-primary',
              )}
              style={{ fontFamily: font.value }}
            >
              {font.label}
              {font.value === current.value && <Check className="size-4" aria-hidden="true" />}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
