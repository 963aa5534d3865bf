import { WHITE_SPACE_CLASS } from './arabic-names';

const FORBIDDEN = /[\\/:*?"<>|]/g;
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

/** A title made safe for a file name; may be empty, so callers keep a fallback word. */
export function sanitizeFileName(title: string): string {
  return title
    .replace(FORBIDDEN, '')
    .replace(WHITE_SPACE_RUN, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}
