const DECEASED_WORDS = ['متوف', 'رحمه الله', 'رحمها الله', 'توفي', 'توفيت'];

/** The tree reads death from the words of a member's bio, not from any status field. */
export function isDeceasedBio(bio: string | null | undefined): boolean {
  if (typeof bio !== 'string' || !bio) return false;
  return DECEASED_WORDS.some((word) => bio.includes(word));
}
