import { WHITE_SPACE_CLASS } from '@/core/arabic-names';
import { isDeceasedBio } from '../deceased';

const FONT_FAMILY = "'Cairo','Tajawal',sans-serif";
const ELLIPSIS = '\u2026';
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`);

let surface: CanvasRenderingContext2D | null = null;

// One off-screen context serves every measurement of the page; creating one per label is slow.
function measuringSurface(): CanvasRenderingContext2D | null {
  if (surface) return surface;
  if (typeof document === 'undefined') return null;
  try {
    surface = document.createElement('canvas').getContext('2d');
  } catch {
    surface = null;
  }
  return surface;
}

/** Width in pixels of a text in the tree's label font; estimated where no surface can be made. */
export function measureTextWidth(text: string, fontSize: number, weight = 400): number {
  const context = measuringSurface();
  if (!context) return text.length * fontSize * 0.6;
  context.font = `${weight} ${fontSize}px ${FONT_FAMILY}`;
  return context.measureText(text).width;
}

/** The text, or its longest prefix followed by an ellipsis, that fits into the width. */
export function truncateToWidth(
  text: string | null | undefined,
  fontSize: number,
  maxWidth: number,
  weight = 400,
): string {
  if (!text || measureTextWidth(text, fontSize, weight) <= maxWidth) return text ?? '';
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (measureTextWidth(text.slice(0, mid) + ELLIPSIS, fontSize, weight) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? ELLIPSIS : text.slice(0, low) + ELLIPSIS;
}

/** A name cut to its first two words; shorter names stay exactly as written, and no text is none. */
export function firstTwoWords(name: string): string {
  if (typeof name !== 'string') return '';
  const words = name.split(WHITE_SPACE_RUN).filter((word) => word !== '');
  return words.length <= 2 ? name : `${words[0]} ${words[1]}`;
}

interface SublineNode {
  user?: { bio?: string | null; gender?: string | null; city?: string | null } | null;
}

/** The second label line: the deceased word, else the city, else nothing. */
export function nodeSubline(node: SublineNode): string {
  const user = node.user ?? {};
  if (isDeceasedBio(user.bio)) return user.gender === 'FEMALE' ? 'متوفاة' : 'متوفي';
  return typeof user.city === 'string' ? user.city : '';
}
