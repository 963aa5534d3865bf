import { errorText } from '@/core/error-text';
import { DEFAULT_PLACEHOLDER_EMAIL_DOMAIN } from './join-link';

/** The invitation as the lookup answers it (bare JSON). */
export interface InvitationLookup {
  targetUserId?: number;
  targetUserName?: string;
  targetUserEmail?: string;
  email?: string;
  committeeNames?: string[];
}

/** Records without a real e-mail carry one on this domain (a build setting). */
export const PLACEHOLDER_EMAIL_DOMAIN: string =
  (import.meta.env?.VITE_PLACEHOLDER_EMAIL_DOMAIN as string | undefined)?.trim() ||
  DEFAULT_PLACEHOLDER_EMAIL_DOMAIN;

export const JOIN_TEXTS = {
  invalidLink: 'رابط الدعوة غير صحيح',
  oldInvitation: 'هذه الدعوة قديمة وغير صالحة. الرجاء طلب دعوة جديدة من مسؤول العائلة.',
  lookupFailed: 'تعذّر التحقق من رابط الدعوة',
  genericError: 'حدث خطأ',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A refusal's own `message`, or the fallback when it has none or it is not text. */
export function refusalMessage(body: unknown, fallback: string): string {
  return isRecord(body) ? errorText(body, fallback) : fallback;
}

/** What a lookup answer leaves the page with: the invitation, or the error text to show. */
export function lookupOutcome(
  ok: boolean,
  body: unknown,
): { invitation: InvitationLookup; error: null } | { invitation: null; error: string } {
  if (!ok) return { invitation: null, error: refusalMessage(body, JOIN_TEXTS.invalidLink) };
  if (!isRecord(body) || body.targetUserId === undefined || body.targetUserId === null) {
    return { invitation: null, error: JOIN_TEXTS.oldInvitation };
  }
  const committeeNames = Array.isArray(body.committeeNames)
    ? body.committeeNames.filter((name): name is string => typeof name === 'string')
    : [];
  // Text fields that are no text count as missing, so the screens never print a stray value.
  const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    invitation: {
      targetUserId: body.targetUserId as number,
      targetUserName: textOf(body.targetUserName),
      targetUserEmail: textOf(body.targetUserEmail),
      email: textOf(body.email),
      committeeNames,
    },
    error: null,
  };
}

/** The e-mail the form starts with: the invitation's own, else the record's unless it is a placeholder. */
export function prefillEmail(
  invitation: InvitationLookup,
  placeholderDomain = PLACEHOLDER_EMAIL_DOMAIN,
): string {
  const fixed = nonEmptyText(invitation.email);
  if (fixed) return fixed;
  if (!nonEmptyText(invitation.targetUserName)) return '';
  const record = nonEmptyText(invitation.targetUserEmail);
  if (record && !record.toLowerCase().endsWith(`@${placeholderDomain.toLowerCase()}`)) return record;
  return '';
}

export type JoinScreen = 'error' | 'loading' | 'joined' | 'identity' | 'form';

/** The first screen that applies, in the page's fixed order. */
export function joinScreen(state: {
  token: string;
  error: string | null;
  loading: boolean;
  joined: boolean;
  identityConfirmed: boolean;
  invitation: InvitationLookup | null;
}): JoinScreen {
  if (!state.token || state.error) return 'error';
  if (state.loading) return 'loading';
  if (state.joined) return 'joined';
  const invitation = state.invitation;
  if (
    !state.identityConfirmed &&
    invitation?.targetUserId !== undefined &&
    nonEmptyText(invitation.targetUserName)
  ) {
    return 'identity';
  }
  return 'form';
}
