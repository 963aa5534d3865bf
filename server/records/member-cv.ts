import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Member } from '../../src/members/types';
import { demoCvPdf } from '../demo-files';
import { featureState, type Db } from '../store';

export const CV_MAX_BYTES = 10 * 1024 * 1024;
/** How long a signed CV address stays valid. */
export const CV_LINK_MS = 10 * 60_000;

export const CV_TYPES = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
} as const;

export type CvType = (typeof CV_TYPES)[keyof typeof CV_TYPES];

interface CvState {
  /** The uploaded bytes by member id; a seeded CV without bytes is served as a generated PDF. */
  files: Map<number, Uint8Array>;
  /** Every CV sent, oldest first. */
  deliveries: { senderId: number; recipientId: number; fileName: string; at: string }[];
  secret: Buffer;
}

export const cvState = (db: Db): CvState =>
  featureState(db, 'member-cv', () => ({ files: new Map(), deliveries: [], secret: randomBytes(32) }));

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

function containsAscii(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The CV's type by its contents, never by its name: a PDF header, an OLE compound file (Word 97),
 * or a zip holding a Word document part. Anything else (an HTML page named ".pdf") is refused.
 */
export function sniffCvType(bytes: Uint8Array): CvType | null {
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return CV_TYPES.pdf;
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return CV_TYPES.doc;
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) && containsAscii(bytes, 'word/document.xml'))
    return CV_TYPES.docx;
  return null;
}

/** The extension that the served file's name must carry for its real type. */
function extensionFor(type: string): string {
  return type === CV_TYPES.pdf ? 'pdf' : type === CV_TYPES.doc ? 'doc' : 'docx';
}

/** A name safe for the record and a download header: no folders, no control characters, the right extension. */
export function cvFileName(name: string, type: CvType): string {
  const base = [...(name.split(/[\\/]/).pop() ?? '')]
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch !== '\u007f' && ch !== '"')
    .join('')
    .trim()
    .slice(0, 150);
  const ext = extensionFor(type);
  if (!base) return `cv.${ext}`;
  return base.toLowerCase().endsWith(`.${ext}`) ? base : `${base.replace(/\.[^.]*$/, '')}.${ext}`;
}

export function storeCv(db: Db, member: Member, name: string, type: CvType, bytes: Uint8Array): void {
  cvState(db).files.set(member.id, bytes);
  const now = new Date().toISOString();
  Object.assign(member, {
    cvFileName: cvFileName(name, type),
    cvMimeType: type,
    cvSizeBytes: bytes.length,
    cvUploadedAt: now,
    updatedAt: now,
  } satisfies Partial<Member>);
}

export function removeCv(db: Db, member: Member): void {
  cvState(db).files.delete(member.id);
  delete member.cvFileName;
  delete member.cvMimeType;
  delete member.cvSizeBytes;
  delete member.cvUploadedAt;
  member.updatedAt = new Date().toISOString();
}

/** The bytes to serve for a member's CV, with its real type. */
export function cvBytes(db: Db, member: Member): { bytes: Uint8Array; type: CvType } | null {
  if (!member.cvFileName) return null;
  const stored = cvState(db).files.get(member.id);
  if (stored) return { bytes: stored, type: sniffCvType(stored) ?? CV_TYPES.pdf };
  return { bytes: demoCvPdf(member.name), type: CV_TYPES.pdf };
}

// The signature binds the member, the upload it was made for and the expiry, so a link outlives
// neither its time nor a replaced or deleted file.
function signature(db: Db, memberId: number, version: string, expires: number): string {
  return createHmac('sha256', cvState(db).secret).update(`${memberId}|${version}|${expires}`).digest('hex');
}

export function signCvPath(db: Db, member: Member, now = Date.now()): string {
  const expires = now + CV_LINK_MS;
  const sig = signature(db, member.id, member.cvUploadedAt ?? '', expires);
  return `/api/cv-files/${member.id}?expires=${expires}&signature=${sig}`;
}

export function verifyCvLink(
  db: Db,
  member: Member,
  expires: string,
  sig: string,
  now = Date.now(),
): boolean {
  const time = Number(expires);
  if (!member.cvFileName || !Number.isSafeInteger(time) || time < now) return false;
  const wanted = Buffer.from(signature(db, member.id, member.cvUploadedAt ?? '', time), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(sig) ? sig : '', 'hex');
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
