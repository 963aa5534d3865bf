import { cleanFileName } from '@/core/file-name';
import type { ChatAttachment, ChatMessage } from './types';

/**
 * An address the page may show or open: http or https only, a relative one read against the page.
 * Anything else (javascript:, data:, file:) gives null.
 */
export function safeMediaAddress(
  address: unknown,
  base: string = globalThis.location?.href ?? 'http://localhost/',
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface MediaItem {
  type: string;
  src: string;
  fileName?: string;
  fileSize?: number;
  duration?: number;
}

const isVisual = (type: string) => type === 'image' || type === 'video';

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
// A name that hides its real extension behind direction controls is shown as it really reads.
const nameOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? cleanFileName(value, '') || undefined : undefined;

function attachmentItem(a: ChatAttachment): MediaItem | null {
  const src = safeMediaAddress(a.signedUrl || a.objectPath);
  if (!src) return null;
  return {
    type: str(a.fileType) ?? 'file',
    src,
    fileName: nameOf(a.fileName),
    fileSize: num(a.fileSize),
    duration: num((a as { duration?: unknown }).duration),
  };
}

/**
 * What a bubble shows of a message's media: several attachments as a grid of pictures and videos
 * with the other files in rows below; else the one medium of the message, by its type.
 */
export function messageMedia(message: ChatMessage): { grid: MediaItem[]; rows: MediaItem[] } {
  const metadata = message.mediaMetadata ?? null;
  const attachments = Array.isArray(metadata?.attachments) ? metadata.attachments : [];
  if (attachments.length > 1) {
    const items = attachments.map(attachmentItem).filter((i): i is MediaItem => i !== null);
    return { grid: items.filter((i) => isVisual(i.type)), rows: items.filter((i) => !isVisual(i.type)) };
  }
  const type = message.messageType;
  if (!['image', 'video', 'audio', 'file'].includes(type)) return { grid: [], rows: [] };
  const src = safeMediaAddress(message.mediaSignedUrl || message.mediaUrl);
  if (!src) return { grid: [], rows: [] };
  const item: MediaItem = {
    type,
    src,
    fileName: nameOf(metadata?.fileName),
    fileSize: num(metadata?.fileSize),
    duration: num(metadata?.duration),
  };
  return { grid: [], rows: [item] };
}
