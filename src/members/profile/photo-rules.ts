import type { PhotoUploadPermission } from '@/members/types';

/** Largest photo a member may pick, in bytes (10 MiB). */
export const MAX_PROFILE_PHOTO_BYTES = 10 * 1024 * 1024;

export type PhotoPickDecision = 'ignore' | 'too-large' | 'needs-consent' | 'preview';

export interface PhotoPick {
  hasSessionUser: boolean;
  isSelf: boolean;
  file: { size: number } | null | undefined;
  consent: boolean;
}

/** The checks on a picked photo, in their order: who and what, then size, then consent. */
export function decidePhotoPick({ hasSessionUser, isSelf, file, consent }: PhotoPick): PhotoPickDecision {
  if (!hasSessionUser || !isSelf || !file) return 'ignore';
  if (file.size > MAX_PROFILE_PHOTO_BYTES) return 'too-large';
  if (!consent) return 'needs-consent';
  return 'preview';
}

/** The note under the avatar: only the minors' refusal is explained. */
export function photoPermissionNote(permission: PhotoUploadPermission | null): string | null {
  if (!permission || permission.allowed) return null;
  return permission.reason === 'minor_self_upload' && permission.message ? permission.message : null;
}
