/** Anyone who may carry a picture: a member, the session user, a tree node's person. */
export interface PhotoHolder {
  profilePhotoUrl?: string | null;
  profilePhoto?: string | null;
}

// A stored reference that is only a path or a file name is never shown: the server serves it elsewhere.
const SHOWABLE_PREFIXES = ['http://', 'https://', 'data:', 'blob:'];

/** The picture address of a person, or undefined when the caller should draw its placeholder. */
export function resolvePhotoUrl(person: PhotoHolder | null | undefined): string | undefined {
  if (!person) return undefined;
  const { profilePhotoUrl, profilePhoto: stored } = person;
  if (typeof profilePhotoUrl === 'string' && profilePhotoUrl) return profilePhotoUrl;
  if (typeof stored === 'string' && SHOWABLE_PREFIXES.some((prefix) => stored.startsWith(prefix)))
    return stored;
  return undefined;
}
