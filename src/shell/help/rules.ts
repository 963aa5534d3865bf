import { HELP_SECTIONS, type HelpSection } from './help-content';

/** The sections a role sees, in table order; none for an absent or empty role. Codes compare exactly. */
export function helpSectionsForRole(
  role: string | null | undefined,
  sections: readonly HelpSection[] = HELP_SECTIONS,
): HelpSection[] {
  if (!role) return [];
  return sections.filter((section) => (section.roles as readonly string[]).includes(role));
}

/** A section's callout shows to a present role in its audience only. */
export function calloutFor(section: HelpSection, role: string | null | undefined): string | null {
  if (!section.callout || !role) return null;
  return (section.callout.audience as readonly string[]).includes(role) ? section.callout.text : null;
}

export const CHAT_LINK = '/chat';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Where the contact link leads: the direct conversation with the first family head of the members
 * list, or with its first super-administrator when the list holds no family head at all. When the
 * one chosen is the caller, or nobody is found, or the answer is not a list, the link is unchanged.
 */
export function contactLinkFor(
  members: unknown,
  callerId: number | null | undefined,
  current: string,
): string {
  if (!Array.isArray(members)) return current;
  const rows = members.filter(isRecord);
  const chosen = rows.find((m) => m.role === 'FAMILY_HEAD') ?? rows.find((m) => m.role === 'SUPER_ADMIN');
  if (!chosen) return current;
  const raw = chosen.id;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // An id the chat could not open (not a number) leaves the link as it is, like the caller's own.
  if (!Number.isFinite(id) || id === callerId) return current;
  return `${CHAT_LINK}?dm=${id}`;
}
