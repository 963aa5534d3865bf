import { ApiClient, checkFormFiles, reportRefusedToken, serverFetch } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';
import { getMemberCv } from '@/members/api';
import type { MemberCv } from '@/members/types';
import { cvInfoOf, type CvInfo, type CvRecipient } from './rules';

export const UPLOAD_FAILED = 'فشل رفع السيرة';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Uploads (or replaces) the signed-in member's CV. The request goes to the page's own origin (the
 * phone shell redirects it) with only the bearer header, and its answer comes without the envelope.
 */
export async function uploadCv(file: File): Promise<CvInfo> {
  const token = readStoredToken();
  const form = new FormData();
  form.append('cv', file);
  await checkFormFiles(form);
  const response = await serverFetch(new URL('/api/users/me/cv', window.location.href), {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  if (!response.ok) {
    reportRefusedToken(response.status, token);
    let message = UPLOAD_FAILED;
    try {
      const body: unknown = await response.json();
      if (isRecord(body))
        message =
          nonEmpty(isRecord(body.error) ? body.error.message : undefined) ??
          nonEmpty(body.message) ??
          UPLOAD_FAILED;
    } catch {
      // not JSON: the fixed text stands
    }
    throw new Error(message);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(UPLOAD_FAILED);
  }
  const info = cvInfoOf(answer);
  if (!info) throw new Error(UPLOAD_FAILED);
  return info;
}

/** A member's CV with its signed address; fails with the server's message. */
export async function fetchCvLink(memberId: number): Promise<MemberCv> {
  const answer = await getMemberCv(memberId);
  if (!isRecord(answer) || typeof answer.signedUrl !== 'string' || !answer.signedUrl)
    throw new Error('تعذر فتح السيرة');
  return answer;
}

export async function deleteOwnCv(): Promise<void> {
  await ApiClient.delete('/users/me/cv');
}

export async function sendOwnCv(recipientId: number): Promise<void> {
  await ApiClient.post('/users/me/cv/send', { recipientId });
}

/** The members the CV may go to; a failed or malformed load gives an empty list. */
export async function loadCvRecipients(): Promise<CvRecipient[]> {
  try {
    const answer = await ApiClient.get<unknown>('/chat/members-list');
    if (!Array.isArray(answer)) return [];
    return answer.filter(
      (m): m is CvRecipient => isRecord(m) && typeof m.id === 'number' && typeof m.name === 'string',
    );
  } catch {
    return [];
  }
}
