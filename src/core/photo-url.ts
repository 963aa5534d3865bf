import { isOwnAddress } from './own-address';

/** Anyone who may carry a picture: a member, the session user, a tree node's person. */
export interface PhotoHolder {
  profilePhotoUrl?: string | null;
  profilePhoto?: string | null;
}

// A stored reference that is only a path or a file name is never shown: the server serves it elsewhere.
const SHOWABLE_PREFIXES = ['http://', 'https://', 'data:', 'blob:'];

/**
 * The picture address of a person, or undefined when the caller should draw its placeholder. An
 * address on another host than the app's or the family server's is not shown: the browser would
 * refuse to load it.
 */
export function resolvePhotoUrl(
  person: PhotoHolder | null | undefined,
  origins?: readonly string[],
): string | undefined {
  if (!person) return undefined;
  const { profilePhotoUrl, profilePhoto: stored } = person;
  if (typeof profilePhotoUrl === 'string' && profilePhotoUrl)
    return isOwnAddress(profilePhotoUrl, origins) ? profilePhotoUrl : undefined;
  if (
    typeof stored === 'string' &&
    SHOWABLE_PREFIXES.some((prefix) => stored.startsWith(prefix)) &&
    isOwnAddress(stored, origins)
  )
    return stored;
  return undefined;
}
