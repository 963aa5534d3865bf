import { ApiClient, checkFormFiles, reportRefusedToken, serverFetch } from '@/core/api';
import { getAuthState } from '@/core/auth';
import type { Bloodline, Member, MemberFamily, PhotoUploadPermission } from '@/members/types';
import type { AddRequestForm, MemberAddRequest } from './family-rules';
import { addRequestBody } from './family-rules';
import type { ProfileForm } from './profile-rules';
import { normalizeEmail, profileSaveBody } from './profile-rules';
import {
  changeMemberPassword,
  getBloodline,
  getMember,
  getMemberFamily,
  getPhotoUploadPermission,
  removeProfilePhoto,
  setMemberBirthDate,
  setMemberEmail,
  setProfilePhoto,
  updateMember,
} from '@/members/api';
import type { VerificationStatus } from './verification';

export function loadProfileMember(id: number): Promise<Member> {
  return getMember(id);
}

/** The whole form, made from the record of `version`: a record changed since is refused (409). */
export function saveOwnProfileForm(
  id: number,
  form: ProfileForm,
  version: string | undefined,
): Promise<void> {
  return updateMember(id, profileSaveBody(form) as Partial<Member>, { version });
}

/**
 * An administrator's gender correction. "غير محدد" sends the field as null, which clears it: an
 * empty body would change nothing and still be answered with success.
 */
export function saveMemberGender(id: number, gender: string): Promise<void> {
  return updateMember(id, { gender: gender ? (gender as Member['gender']) : null });
}

export function saveMemberLifeStatus(id: number, lifeStatus: string): Promise<void> {
  return updateMember(id, { lifeStatus: lifeStatus as Member['lifeStatus'] });
}

/** An emptied date clears the birth date. */
export function saveMemberBirthDate(id: number, birthDate: string): Promise<void> {
  return setMemberBirthDate(id, birthDate || null);
}

export function changeOwnEmail(id: number, email: string): Promise<void> {
  return setMemberEmail(id, normalizeEmail(email));
}

export { changeMemberPassword };

export function saveEmailNotificationsOptOut(emailNotificationsOptOut: boolean): Promise<unknown> {
  return ApiClient.patch('/auth/me', { emailNotificationsOptOut });
}

export const loadMemberFamily: (id: number) => Promise<MemberFamily> = getMemberFamily;
export const loadBloodline: (id: number) => Promise<Bloodline> = getBloodline;

export function loadOwnAddRequests(): Promise<MemberAddRequest[]> {
  return ApiClient.get<MemberAddRequest[]>('/member-add-requests/my');
}

export function submitMemberAddRequest(form: AddRequestForm): Promise<unknown> {
  return ApiClient.post('/member-add-requests', addRequestBody(form));
}

export function loadVerificationStatus(): Promise<VerificationStatus> {
  return ApiClient.get<VerificationStatus>('/me/verification');
}

export function confirmOwnData(): Promise<unknown> {
  return ApiClient.post('/me/verification/confirm', {});
}

/** A failed request counts as not allowed. */
export const loadPhotoUploadPermission: (id: number) => Promise<PhotoUploadPermission> =
  getPhotoUploadPermission;

export function storeProfilePhoto(id: number, objectPath: string): Promise<void> {
  return setProfilePhoto(id, objectPath, 'original');
}

export const removeMemberPhoto: (id: number) => Promise<void> = removeProfilePhoto;

export function savePhotoPrivacy(photoProtected: boolean): Promise<unknown> {
  return ApiClient.patch('/me/photo-privacy', { photoProtected });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The photo requests go to the page's own origin (the phone shell redirects them) with the bearer
 * header, and their answers come without the envelope. A refused token is reported like any other.
 */
async function postPhotoForm<T>(path: string, form: FormData, fallback: string): Promise<T> {
  await checkFormFiles(form);
  const token = getAuthState().token;
  const response = await serverFetch(new URL(path, window.location.href), {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  if (!response.ok) {
    // An expired or revoked session ends the same way as on the client's own calls.
    reportRefusedToken(response.status, token);
    let message = fallback;
    try {
      const body: unknown = await response.json();
      if (isRecord(body)) {
        const error = body.error;
        if (isRecord(error) && typeof error.message === 'string' && error.message) message = error.message;
        else if (typeof body.message === 'string' && body.message) message = body.message;
      }
    } catch {
      // not JSON: the fixed fallback stands
    }
    throw new Error(message);
  }
  try {
    return (await response.json()) as T;
  } catch {
    throw new Error(fallback);
  }
}

export async function previewProfilePhotoCrop(id: number, file: File): Promise<string> {
  const form = new FormData();
  form.append('photo', file);
  const answer = await postPhotoForm<{ croppedDataUrl?: unknown }>(
    `/api/members/${id}/preview-crop`,
    form,
    'تعذّر معاينة الصورة',
  );
  if (!isRecord(answer) || typeof answer.croppedDataUrl !== 'string') throw new Error('تعذّر معاينة الصورة');
  return answer.croppedDataUrl;
}

export async function uploadProfilePhotoFile(id: number, file: File): Promise<string> {
  const form = new FormData();
  form.append('photo', file);
  form.append('consent', 'true');
  const answer = await postPhotoForm<{ objectPath?: unknown }>(
    `/api/members/${id}/upload-photo`,
    form,
    'فشل رفع الصورة',
  );
  if (!isRecord(answer) || typeof answer.objectPath !== 'string') throw new Error('فشل رفع الصورة');
  return answer.objectPath;
}
