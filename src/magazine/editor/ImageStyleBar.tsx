/*
 * Offers the size and placement buttons for a picture and keeps no state of its own. The current
 * style string is parsed into a width and a placement, which decide the pressed buttons, and a
 * press sends a whole new style string to onUpdate. The bar changes when the parent passes that
 * string back.
 */
import { AlignCenter, AlignLeft, AlignRight } from 'lucide-react';
import { IMAGE_PLACEMENTS, IMAGE_WIDTHS, imageStyle, parseImageStyle, DEFAULT_IMAGE_STYLE } from './rules';
import { ToolbarButton } from './ToolbarButton';

export interface ImageStyleBarProps {
  currentStyle: string | null | undefined;
  onUpdate: (style: string) => void;
}

/**
 * Keyed by the value of a placement option, so a placement added to IMAGE_PLACEMENTS needs an icon
 * here too.
 */
const PLACEMENT_ICONS = { right: AlignRight, center: AlignCenter, left: AlignLeft } as const;

/** Size and placement of the selected picture. */
export function ImageStyleBar({ currentStyle, onUpdate }: ImageStyleBarProps) {
  // Null, undefined and an empty string all read as the default style. Both parts are kept because
  // a press replaces one and must carry the other along: choosing a new width passes the present
  // placement to imageStyle unchanged. A width outside IMAGE_WIDTHS, such as 300px, leaves the
  // size buttons unpressed.
  const { width, placement } = parseImageStyle(currentStyle || DEFAULT_IMAGE_STYLE);
  return (
    <div
      role="toolbar"
      aria-label="تنسيق الصورة"
      className="flex flex-wrap items-center gap-1 border-b bg-muted/40 px-2 py-1.5 text-sm"
    >
      <span className="text-muted-foreground">حجم الصورة:</span>
      {IMAGE_WIDTHS.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === width}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onUpdate(imageStyle(option.value, placement))}
          className="h-7 rounded-md border border-input px-2 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring aria-pressed:border-primary aria-pressed:bg-primary/15 aria-pressed:text-primary"
        >
          {option.label}
        </button>
      ))}
      <span className="ms-2 text-muted-foreground">الموقع:</span>
      {IMAGE_PLACEMENTS.map((option) => {
        const Icon = PLACEMENT_ICONS[option.value];
        return (
          <ToolbarButton
            key={option.value}
            title={option.label}
            active={option.value === placement}
            onClick={() => onUpdate(imageStyle(width, option.value))}
          >
            <Icon aria-hidden="true" />
          </ToolbarButton>
        );
      })}
    </div>
  );
}
