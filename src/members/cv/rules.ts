import { compareByNameMatch, normalizeArabicName } from '@/core/arabic-names';

/** The file picker's filter. */
export const CV_ACCEPT = '.pdf,.doc,.docx';
/** The largest CV a member may upload: 10 MiB. */
export const CV_MAX_BYTES = 10 * 1024 * 1024;
export const CV_MIME_TYPES: readonly string[] = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
const CV_EXTENSIONS = ['pdf', 'doc', 'docx'];

/** What the card shows of a CV. */
export interface CvInfo {
  fileName: string;
  mimeType: string;
  sizeBytes: number | null;
  uploadedAt: string;
}

/** Bytes, kilobytes with one decimal, or megabytes with two (Western digits, a full stop). */
export function formatCvSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} بايت`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} كيلوبايت`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} ميغابايت`;
}

/** The part of a file name after its last full stop, in lower case; empty without one. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export type CvFileCheck = 'none' | 'too-large' | 'wrong-type' | 'ok';

/**
 * The checks on a picked file, in their order. The type passes on its extension or on its MIME type
 * alone; the server checks the file's real contents either way.
 */
export function checkCvFile(
  file: { name: string; size: number; type: string } | null | undefined,
): CvFileCheck {
  if (!file) return 'none';
  if (file.size > CV_MAX_BYTES) return 'too-large';
  if (!CV_EXTENSIONS.includes(fileExtension(file.name)) && !CV_MIME_TYPES.includes(file.type))
    return 'wrong-type';
  return 'ok';
}

export type CvPreviewKind = 'pdf' | 'image' | 'download';

/** How the preview shows a file: PDFs in the frame, pictures as a picture, the rest to download. */
export function cvPreviewKind(
  mimeType: string | null | undefined,
  fileName: string | null | undefined,
): CvPreviewKind {
  const type = typeof mimeType === 'string' ? mimeType : '';
  if (type === 'application/pdf' || fileExtension(typeof fileName === 'string' ? fileName : '') === 'pdf')
    return 'pdf';
  if (type.startsWith('image/')) return 'image';
  return 'download';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The four CV fields of an answer or of the session user; null when there is no file name. */
export function cvInfoOf(
  source: unknown,
  keys: { fileName: string; mimeType: string; sizeBytes: string; uploadedAt: string } = {
    fileName: 'fileName',
    mimeType: 'mimeType',
    sizeBytes: 'sizeBytes',
    uploadedAt: 'uploadedAt',
  },
): CvInfo | null {
  if (!isRecord(source)) return null;
  const fileName = source[keys.fileName];
  if (typeof fileName !== 'string' || !fileName) return null;
  const size = source[keys.sizeBytes];
  const mime = source[keys.mimeType];
  const at = source[keys.uploadedAt];
  return {
    fileName,
    mimeType: typeof mime === 'string' ? mime : '',
    sizeBytes: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
    uploadedAt: typeof at === 'string' ? at : '',
  };
}

export const SESSION_CV_KEYS = {
  fileName: 'cvFileName',
  mimeType: 'cvMimeType',
  sizeBytes: 'cvSizeBytes',
  uploadedAt: 'cvUploadedAt',
} as const;

export interface CvRecipient {
  id: number;
  name: string;
  profilePhoto?: string | null;
}

/**
 * The picker's list: the CV's owner left out; an empty query keeps the server's order, otherwise
 * the names that contain it, best match first.
 */
export function filterRecipients<T extends CvRecipient>(
  members: readonly T[],
  ownerId: number,
  query: string,
): T[] {
  const others = members.filter((m) => m.id !== ownerId);
  const wanted = normalizeArabicName(query);
  if (!wanted) return others;
  return others
    .filter((m) => normalizeArabicName(m.name).includes(wanted))
    .sort(compareByNameMatch(wanted, (m) => m.name));
}
