/**
 * What a file's first bytes say it is, checked against the type it declares. A browser takes the
 * declared type from the name's extension, so a text file named "fake.png" or a page saved as
 * ".pdf" declares a type its bytes do not have; the server and, before sending, the app refuse it.
 */

/** Enough of the start of a file for every signature below. */
export const SIGNATURE_BYTES = 16;

export const FILE_TYPE_MESSAGES = {
  empty: 'الملف فارغ، اختر ملفاً آخر',
  mismatch: 'محتوى الملف لا يطابق نوعه: قد يكون تالفاً أو امتداده غير صحيح',
} as const;

type Check = (bytes: Uint8Array) => boolean;

const at =
  (offset: number, ...values: number[]): Check =>
  (bytes) =>
    bytes.length >= offset + values.length && values.every((v, i) => bytes[offset + i] === v);
const ascii = (offset: number, text: string): Check =>
  at(offset, ...Array.from(text, (ch) => ch.charCodeAt(0)));
const both =
  (...checks: Check[]): Check =>
  (bytes) =>
    checks.every((check) => check(bytes));
const either =
  (...checks: Check[]): Check =>
  (bytes) =>
    checks.some((check) => check(bytes));

const JPEG = at(0, 0xff, 0xd8, 0xff);
const PNG = at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const GIF = either(ascii(0, 'GIF87a'), ascii(0, 'GIF89a'));
const WEBP = both(ascii(0, 'RIFF'), ascii(8, 'WEBP'));
const WAVE = both(ascii(0, 'RIFF'), ascii(8, 'WAVE'));
// ISO media (MP4, M4A, MOV, HEIC): a box whose type, four bytes in, is "ftyp".
const ISO_MEDIA = ascii(4, 'ftyp');
const HEIF = both(
  ISO_MEDIA,
  either(...['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].map((brand) => ascii(8, brand))),
);
const QUICKTIME = either(ISO_MEDIA, ascii(4, 'moov'), ascii(4, 'mdat'), ascii(4, 'wide'), ascii(4, 'free'));
const MATROSKA = at(0, 0x1a, 0x45, 0xdf, 0xa3);
const OGG = ascii(0, 'OggS');
// MP3: an ID3 tag, or straight into a frame (eleven set bits of frame sync).
const MPEG_AUDIO = either(ascii(0, 'ID3'), (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0);
// AAC in ADTS frames: twelve set bits of sync.
const ADTS = (b: Uint8Array) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf0) === 0xf0;
const FLAC = ascii(0, 'fLaC');
const PDF = ascii(0, '%PDF-');
// Word, Excel and PowerPoint before 2007: an OLE compound file.
const OLE = at(0, 0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
// Office Open XML and OpenDocument files are zip archives.
const ZIP = at(0, 0x50, 0x4b, 0x03, 0x04);

const SIGNATURES: Record<string, Check> = {
  'image/jpeg': JPEG,
  'image/jpg': JPEG,
  'image/pjpeg': JPEG,
  'image/png': PNG,
  'image/gif': GIF,
  'image/webp': WEBP,
  'image/heic': HEIF,
  'image/heif': HEIF,
  'application/pdf': PDF,
  'audio/mpeg': MPEG_AUDIO,
  'audio/mp3': MPEG_AUDIO,
  'audio/ogg': OGG,
  'audio/opus': OGG,
  'audio/webm': MATROSKA,
  'audio/wav': WAVE,
  'audio/x-wav': WAVE,
  'audio/wave': WAVE,
  'audio/mp4': ISO_MEDIA,
  'audio/x-m4a': ISO_MEDIA,
  'audio/m4a': ISO_MEDIA,
  'audio/aac': either(ADTS, ISO_MEDIA),
  'audio/flac': FLAC,
  'video/mp4': ISO_MEDIA,
  'video/quicktime': QUICKTIME,
  'video/webm': MATROSKA,
  'video/ogg': OGG,
  'application/msword': OLE,
  'application/vnd.ms-excel': OLE,
  'application/vnd.ms-powerpoint': OLE,
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ZIP,
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ZIP,
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ZIP,
  'application/vnd.oasis.opendocument.text': ZIP,
  'application/vnd.oasis.opendocument.spreadsheet': ZIP,
  'application/vnd.oasis.opendocument.presentation': ZIP,
  'application/zip': ZIP,
};

/** The declared type without its parameters, in lower case ("" when none was declared). */
export function baseType(declared: unknown): string {
  return typeof declared === 'string' ? declared.split(';')[0].trim().toLowerCase() : '';
}

/** Whether the first bytes can be told for this declared type (pictures, PDF, audio, video, office). */
export function isCheckedType(declared: unknown): boolean {
  return baseType(declared) in SIGNATURES;
}

/**
 * Why the file cannot be taken as the type it declares, or null when it can. `bytes` is the start
 * of the file (at least `SIGNATURE_BYTES` of it) and `size` its whole length. A type with no
 * signature (plain text, CSV) is not judged here, except that a file must not be empty.
 */
export function fileTypeProblem(declared: unknown, bytes: Uint8Array, size = bytes.length): string | null {
  if (size === 0) return FILE_TYPE_MESSAGES.empty;
  const check = SIGNATURES[baseType(declared)];
  return check && !check(bytes) ? FILE_TYPE_MESSAGES.mismatch : null;
}

/** The same check on a file the user picked, before it is sent. */
export async function pickedFileProblem(file: Blob): Promise<string | null> {
  if (file.size === 0) return FILE_TYPE_MESSAGES.empty;
  if (!isCheckedType(file.type)) return null;
  const head = new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer());
  return fileTypeProblem(file.type, head, file.size);
}
