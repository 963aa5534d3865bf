import type { ChatAttachment, ChatUploadResult, MediaPart } from './types';
import { CHAT_UPLOAD_MAX_BYTES } from './types';

/** One file waiting in the staging strip. */
export interface StagedChatFile {
  id: string;
  file: File;
  /** A local object address for pictures, else empty. */
  previewUrl: string;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomSuffix(random: () => number): string {
  let text = '';
  for (let i = 0; i < 6; i++) text += ID_ALPHABET[Math.floor(random() * 36) % 36];
  return text;
}

export function stagedFileId(file: File, random: () => number = Math.random): string {
  return `${file.name}-${file.size}-${file.lastModified}-${randomSuffix(random)}`;
}

/** Splits a choice into the files that may be staged and the count of those above the cap. */
export function splitByCap(files: readonly File[]): { accepted: File[]; dropped: number } {
  const accepted = files.filter((f) => f.size <= CHAT_UPLOAD_MAX_BYTES);
  return { accepted, dropped: files.length - accepted.length };
}

/** The strip's head: "1 ملف للإرسال", "3 ملفات للإرسال". */
export function stagedCountLabel(n: number): string {
  return n === 1 ? `${n} ملف للإرسال` : `${n} ملفات للإرسال`;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const size = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The attachments list of a batch, from its upload results in order. */
export function batchAttachments(results: readonly ChatUploadResult[]): ChatAttachment[] {
  return results.map((r) => ({
    objectPath: r.objectPath,
    fileType: r.fileType,
    fileName: text(r.metadata?.fileName),
    fileSize: size(r.metadata?.fileSize),
    mimeType: text(r.metadata?.mimeType),
  }));
}

/** The text of a batch: "📎 {n} ملفات" for several, else the marker of the one file's type or its name. */
export function batchContent(results: readonly ChatUploadResult[]): string {
  if (results.length >= 2) return `📎 ${results.length} ملفات`;
  const [only] = results;
  if (!only) return '';
  if (only.fileType === 'image') return '📷';
  if (only.fileType === 'video') return '🎥';
  if (only.fileType === 'audio') return '🎤';
  return text(only.metadata?.fileName) || '📎';
}

/** The media part of a batch's one message; none when no file was uploaded. */
export function batchMediaPart(results: readonly ChatUploadResult[]): MediaPart | null {
  if (results.length === 0) return null;
  const attachments = batchAttachments(results);
  const [first] = results;
  return {
    content: batchContent(results),
    messageType: first.fileType,
    mediaUrl: first.objectPath,
    mediaMetadata: { ...first.metadata, attachments },
    attachments,
  };
}

/** The media part of a recorded voice note. */
export function voiceMediaPart(result: ChatUploadResult, duration: number): MediaPart {
  return {
    content: '🎤',
    messageType: 'audio',
    mediaUrl: result.objectPath,
    mediaMetadata: { ...result.metadata, duration },
  };
}
