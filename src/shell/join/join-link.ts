/**
 * The join link of an invitation token. The token is encoded here, once, so that "+", "&", "#" and
 * "%" survive the query string; the join page decodes it once when it reads the address.
 */
export function joinLink(origin: string, token: string): string {
  return `${origin.replace(/\/+$/, '')}/join?token=${encodeURIComponent(token)}`;
}

/** The invitation token of a join page's query string ("" when missing), decoded once. */
export function tokenFromSearch(search: string): string {
  return new URLSearchParams(search).get('token') ?? '';
}

/** Addresses of records without a real e-mail lie on this domain; they are never offered as one's own. */
export const DEFAULT_PLACEHOLDER_EMAIL_DOMAIN = 'placeholder.nuram.family';
