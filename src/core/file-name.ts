import { WHITE_SPACE_CLASS } from './arabic-names';

const FORBIDDEN = /[\\/:*?"<>|]/g;
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');
// Control characters that are not white space (NUL, the rest of C0, DEL, C1), the direction
// controls that can make "fdp.exe" read as "exe.pdf", the other invisible format characters (zero
// width space, word joiner, byte order mark...) except the two joiners that Arabic-script and emoji
// spelling need, and halves of surrogate pairs standing alone, which no file system can encode.
const UNSAFE = new RegExp(
  // Read by code points, a surrogate in the class can only be one without its other half.
  '(?![\\t\\n\\v\\f\\r])\\p{Cc}|(?![\\u200C\\u200D])\\p{Cf}|[\\uD800-\\uDFFF]',
  'gu',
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

// An extension worth keeping whole when a long name is cut: a dot and a few letters or digits.
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

/**
 * The name of a file someone sent (an upload, a chat attachment), as it is stored, shown and saved:
 * what could disguise it is taken out (direction and other invisible controls, path and reserved
 * characters, leading dots) while its words and spaces stay as written, and a very long name is
 * cut before its extension. `fallback` stands in for a name with nothing left.
 */
export function cleanFileName(name: unknown, fallback = 'file'): string {
  if (typeof name !== 'string') return fallback;
  const cleaned = name
    .replace(UNSAFE, '')
    .replace(FORBIDDEN, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const extension = EXTENSION.exec(cleaned)?.[0] ?? '';
  const stem = cleaned.slice(0, cleaned.length - extension.length);
  const cut =
    encoder.encode(cleaned).length <= MAX_FILE_NAME_BYTES
      ? cleaned
      : cutToBytes(stem, MAX_FILE_NAME_BYTES - encoder.encode(extension).length).trimEnd() + extension;
  if (!cut || cut === extension || RESERVED.test(cut)) return fallback;
  return cut;
}
