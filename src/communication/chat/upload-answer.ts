import type { ChatUploadResult } from './types';

export const UPLOAD_FAILED = 'فشل رفع الملف';
export const FILE_TOO_LARGE = 'حجم الملف يتجاوز 100 ميجابايت';

export type UploadOutcome = { ok: true; result: ChatUploadResult } | { ok: false; message: string };

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What an upload's answer means. A success must carry a stored path and a type; a refusal shows the
 * server's `message`, else the size notice for 413, else the general failure.
 */
export function readUploadAnswer(status: number, body: string): UploadOutcome {
  const parsed = parse(body);
  if (status >= 200 && status <= 299) {
    if (
      isRecord(parsed) &&
      typeof parsed.objectPath === 'string' &&
      parsed.objectPath &&
      typeof parsed.fileType === 'string'
    )
      return {
        ok: true,
        result: {
          objectPath: parsed.objectPath,
          fileType: parsed.fileType,
          metadata: isRecord(parsed.metadata) ? parsed.metadata : {},
        },
      };
    return { ok: false, message: UPLOAD_FAILED };
  }
  const message =
    isRecord(parsed) && typeof parsed.message === 'string' && parsed.message.trim() ? parsed.message : null;
  if (message) return { ok: false, message };
  return { ok: false, message: status === 413 ? FILE_TOO_LARGE : UPLOAD_FAILED };
}

/** Upload progress in whole percent, at most 100; null while the total is unknown. */
export function uploadPercent(loaded: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.round((loaded / total) * 100));
}
