/**
 * The join link of an invitation token. The token is encoded here, once, so that "+", "&", "#" and
 * "%" survive the query string; the join page decodes it once when it reads the address.
 */
export function joinLink(origin: string, token: string): string {
  return `${origin.replace(/\/+$/, '')}/join?token=${encodeURIComponent(token)}`;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that starts no escape is part of the token as written.
    return text;
  }
}

/**
 * The invitation token of a join page's query string ("" when missing), decoded once. It is read
 * from the raw query string, not as a form: tokens may carry a literal "+", which a form decoding
 * would turn into a space.
 */
export function tokenFromSearch(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const split = pair.indexOf('=');
    const name = split < 0 ? pair : pair.slice(0, split);
    if (decodeOnce(name) === 'token') return split < 0 ? '' : decodeOnce(pair.slice(split + 1));
  }
  return '';
}

/** Addresses of records without a real e-mail lie on this domain; they are never offered as one's own. */
export const DEFAULT_PLACEHOLDER_EMAIL_DOMAIN = 'placeholder.nuram.family';
