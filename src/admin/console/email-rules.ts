import { DEFAULT_PLACEHOLDER_EMAIL_DOMAIN } from '../../shell/join/join-link';

/**
 * Domains of addresses that stand in for a missing one: the family's own placeholder domain and the
 * three reserved ones that imported records without an address carry. No mail is ever sent there.
 */
export const PLACEHOLDER_EMAIL_DOMAINS: readonly string[] = [
  DEFAULT_PLACEHOLDER_EMAIL_DOMAIN,
  'no-email.invalid',
  'placeholder.invalid',
  'noemail.local',
];

const EMAIL_FORM = /^[^\s@]+@[^\s@.]+\.[^\s@]+$/;

/** The address form alone: a local part, an at sign, a dotted domain, no spaces inside. */
export function hasEmailForm(text: string | null | undefined): boolean {
  return EMAIL_FORM.test((text ?? '').trim());
}

/** An address an invitation can be mailed to: the right form, on none of the placeholder domains. */
export function isSendableEmail(
  text: string | null | undefined,
  placeholderDomains: readonly string[] = PLACEHOLDER_EMAIL_DOMAINS,
): boolean {
  const trimmed = (text ?? '').trim();
  if (!hasEmailForm(trimmed)) return false;
  const domain = trimmed.slice(trimmed.indexOf('@') + 1).toLowerCase();
  return !placeholderDomains.some((placeholder) => placeholder.toLowerCase() === domain);
}
