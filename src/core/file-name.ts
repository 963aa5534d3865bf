import { WHITE_SPACE_CLASS } from './arabic-names';

const FORBIDDEN = /[\\/:*?"<>|]/g;
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');
// Control characters that are not white space (NUL, the rest of C0, DEL, C1), the direction
// controls that can make "fdp.exe" read as "exe.pdf", and halves of surrogate pairs standing alone,
// which no file system can encode.
const UNSAFE = new RegExp(
  '[\\u0000-\\u0008\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069]' +
    '|[\\uD800-\\uDBFF](?![\\uDC00-\\uDFFF])|(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]',
  'g',
);
// Leading dots hide a file or climb out of its folder; trailing ones are dropped by Windows.
const EDGE_DOTS_AND_HYPHENS = /^[-.]+|[-.]+$/g;
// Names Windows keeps for devices, with or without an extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/** Room left for the caller's prefix and extension within the usual limit of 255 bytes. */
export const MAX_FILE_NAME_BYTES = 180;

const encoder = new TextEncoder();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest run of whole characters from the start that fits in `maxBytes` of UTF-8. */
function cutToBytes(text: string, maxBytes: number): string {
  if (encoder.encode(text).length <= maxBytes) return text;
  let bytes = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    bytes += encoder.encode(segment).length;
    if (bytes > maxBytes) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * A title made safe for a file name; may be empty, so callers keep a fallback word. An everyday
 * title only loses the nine characters no file system takes and has its spaces turned into hyphens;
 * whatever could still name a hidden file, a parent folder or a device, or would not fit, is cut.
 */
export function sanitizeFileName(title: unknown): string {
  if (typeof title !== 'string') return '';
  const name = cutToBytes(
    title
      .replace(FORBIDDEN, '')
      .replace(UNSAFE, '')
      .replace(WHITE_SPACE_RUN, '-')
      .replace(/-{2,}/g, '-')
      .replace(EDGE_DOTS_AND_HYPHENS, ''),
    MAX_FILE_NAME_BYTES,
  ).replace(EDGE_DOTS_AND_HYPHENS, '');
  return RESERVED.test(name) ? '' : name;
}
