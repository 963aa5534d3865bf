/** The article editor's value sets and the pure rules behind its toolbar and its pictures. */

export interface EditorFont {
  label: string;
  /** What the font-family style holds. */
  value: string;
}

/** The first is the default. */
export const EDITOR_FONTS: readonly EditorFont[] = [
  { label: 'Cairo', value: 'Cairo, sans-serif' },
  { label: 'Tajawal', value: 'Tajawal, sans-serif' },
  { label: 'Amiri', value: 'Amiri, serif' },
  { label: 'Noto Naskh', value: "'Noto Naskh Arabic', serif" },
  { label: 'Lateef', value: 'Lateef, serif' },
  { label: 'Scheherazade', value: "'Scheherazade New', serif" },
];

export const DEFAULT_FONT = EDITOR_FONTS[0];

/** The entry whose value is `value`; Cairo for none or an unknown one. */
export function fontOf(value: string | null | undefined): EditorFont {
  return EDITOR_FONTS.find((font) => font.value === value) ?? DEFAULT_FONT;
}

export interface FontSizeStep {
  size: string;
  label: string;
}

export const FONT_SIZE_STEPS: readonly FontSizeStep[] = [
  { size: '0.8em', label: 'صغير' },
  { size: '1em', label: 'عادي' },
  { size: '1.25em', label: 'كبير' },
  { size: '1.5em', label: 'أكبر' },
  { size: '1.9em', label: 'ضخم' },
];

const NORMAL_STEP = 1;

/** The step of a font size; none or a size off the scale (a pasted "18px") counts as normal. */
export function fontSizeStep(size: string | null | undefined): number {
  const index = FONT_SIZE_STEPS.findIndex((step) => step.size === (size ?? '1em'));
  return index === -1 ? NORMAL_STEP : index;
}

/** The step one away from `step`, kept on the scale. */
export function shiftedStep(step: number, by: -1 | 1): number {
  return Math.min(FONT_SIZE_STEPS.length - 1, Math.max(0, step + by));
}

export type ImagePlacement = 'right' | 'center' | 'left';

export const DEFAULT_IMAGE_STYLE = 'width:100%;display:block;margin:0 auto;';

export const IMAGE_WIDTHS: readonly { value: string; label: string }[] = [
  { value: '25%', label: '٢٥٪' },
  { value: '50%', label: '٥٠٪' },
  { value: '75%', label: '٧٥٪' },
  { value: '100%', label: '١٠٠٪' },
];

export const IMAGE_PLACEMENTS: readonly { value: ImagePlacement; label: string }[] = [
  { value: 'right', label: 'يمين' },
  { value: 'center', label: 'وسط' },
  { value: 'left', label: 'يسار' },
];

// A width is a plain length or percentage; anything else in a stored style is not carried over.
const SAFE_WIDTH = /^\d{1,4}(?:\.\d{1,3})?(?:%|px|em|rem)$/;

/** The style text of a picture of `width` placed at `placement`. */
export function imageStyle(width: string, placement: ImagePlacement | string): string {
  const safeWidth = SAFE_WIDTH.test(width) ? width : '100%';
  if (placement === 'right') return `width:${safeWidth};float:right;margin-left:0.75em;margin-bottom:0.5em;`;
  if (placement === 'left') return `width:${safeWidth};float:left;margin-right:0.75em;margin-bottom:0.5em;`;
  return `width:${safeWidth};display:block;margin:0 auto;`;
}

/** The width and placement a picture's style text gives. */
export function parseImageStyle(style: string): { width: string; placement: ImagePlacement } {
  const match = /width\s*:\s*([^;]*)/.exec(style);
  const width = match ? match[1].trim() : '100%';
  const placement = style.includes('float:right')
    ? 'right'
    : style.includes('float:left')
      ? 'left'
      : 'center';
  return { width: width || '100%', placement };
}

/**
 * The style a picture keeps from stored or pasted HTML: rebuilt from its width and placement, so
 * nothing else a style attribute might carry (positions, backgrounds, addresses) survives. A
 * picture without a style stays without one.
 */
export function rebuiltImageStyle(style: string | null | undefined): string {
  if (!style) return '';
  const { width, placement } = parseImageStyle(style);
  return imageStyle(width, placement);
}

export const INLINE_IMAGE_PATH = '/api/magazine/inline-images/';

/** Web addresses and the magazine's own pictures; nothing that runs or embeds a document. */
export function isAllowedImageAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  const trimmed = address.trim();
  return (
    /^https?:\/\/[^\s]/i.test(trimmed) ||
    trimmed.startsWith(INLINE_IMAGE_PATH) ||
    trimmed.startsWith('/api/magazine/images/')
  );
}

const INLINE_TOKEN = /(\/api\/magazine\/inline-images\/[^"?]*)\?token=[^&"]*/g;

/** `text` (one address or a whole body) with the token taken off every inline picture's address. */
export function stripInlineImageToken(text: string): string {
  if (!text.includes(INLINE_IMAGE_PATH)) return text;
  return text.replace(INLINE_TOKEN, '$1');
}

/** An inline picture's address carrying `token`; any other address, or no token, unchanged. */
export function withInlineImageToken(address: string, token: string): string {
  if (!token || !address.includes(INLINE_IMAGE_PATH)) return address;
  return `${stripInlineImageToken(address)}?token=${encodeURIComponent(token)}`;
}

/** Five megabytes: the largest picture the editor uploads. */
export const MAX_INLINE_IMAGE_BYTES = 5 * 1024 * 1024;
