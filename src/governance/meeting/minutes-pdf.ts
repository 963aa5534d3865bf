/*
 * Requests the minutes PDF with the stored token, turns a refusal into an Error whose message can
 * be shown to the user, and hands the file to saveFile.
 */
import { reportRefusedToken } from '@/core/api';
import { saveFile } from '@/core/save-file';
import { readStoredToken } from '@/core/storage-keys';
import type { BoardMeeting } from '../types';
import { minutesFileName } from './rules';

export const MINUTES_FAILED = 'تعذّر تنزيل المحضر';

/**
 * Looks at error.message first, then message, and skips blank or non-string values: {error:
 * {message: ' '}, message: 'x'} gives 'x'.
 */
function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return MINUTES_FAILED;
  const error = (body as { error?: { message?: unknown } }).error;
  if (error && typeof error.message === 'string' && error.message.trim()) return error.message;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() ? message : MINUTES_FAILED;
}

/** Fetches the meeting's minutes from the page-relative "/api" path and saves them as a PDF. */
export async function downloadMinutesPdf(
  meeting: Pick<BoardMeeting, 'id' | 'title' | 'type' | 'scheduledAt'>,
) {
  const token = readStoredToken();
  const response = await fetch(`/api/board/meetings/${meeting.id}/minutes-pdf`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  reportRefusedToken(response.status, token);
  if (!response.ok) {
    let body: unknown = null;
    try {
      body = JSON.parse(await response.text());
    } catch {
      // A body that is not JSON, such as a gateway's HTML page, gets the fixed text instead of a
      // parser error.
      throw new Error(MINUTES_FAILED);
    }
    throw new Error(messageOf(body));
  }
  const file = await response.blob();
  await saveFile(file, { filename: minutesFileName(meeting), mimeType: 'application/pdf' });
}
