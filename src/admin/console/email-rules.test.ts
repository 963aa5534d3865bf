/*
 * Pins which addresses count as mailable: the placeholder domains pass the form check, so only the
 * domain comparison keeps mail from them.
 */
import { hasEmailForm, isSendableEmail, PLACEHOLDER_EMAIL_DOMAINS } from './email-rules';

describe('isSendableEmail', () => {
  // The first placeholder domain is tried in upper case because domains are compared without
  // regard to case; the others come from the list itself.
  it.each([
    ['sara@example.org', true],
    ['  sara@example.org  ', true],
    ['sara@mail.example.org', true],
    ['sara@example', false],
    ['sara@.example.org', false],
    ['sa ra@example.org', false],
    ['sara@@example.org', false],
    ['@example.org', false],
    ['', false],
    [`x@${PLACEHOLDER_EMAIL_DOMAINS[0].toUpperCase()}`, false],
    ...PLACEHOLDER_EMAIL_DOMAINS.slice(1).map((domain) => [`member7@${domain}`, false] as [string, boolean]),
  ])('%j -> %s', (text, expected) => {
    expect(isSendableEmail(text)).toBe(expected);
  });

  it('holds four placeholder domains, and the form check alone lets them through', () => {
    expect(PLACEHOLDER_EMAIL_DOMAINS).toHaveLength(4);
    expect(hasEmailForm(`a@${PLACEHOLDER_EMAIL_DOMAINS[1]}`)).toBe(true);
    expect(isSendableEmail(null)).toBe(false);
  });
});
