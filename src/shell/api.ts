import { ApiClient } from '@/core/api';

/* Requests of the frame (counters, tour) and of the public join page. */

export function getAdminStats(): Promise<unknown> {
  return ApiClient.get('/admin/stats');
}

export function getMyPendingVotes(): Promise<unknown> {
  return ApiClient.get('/board/my-pending-votes');
}

export function getMyCommittees(): Promise<unknown> {
  return ApiClient.get('/committees/my');
}

/** Marks the account so that the guided tour no longer starts by itself; the answer is not read. */
export async function markTutorialCompleted(): Promise<void> {
  await ApiClient.patch('/auth/me', { tutorialCompleted: true });
}

export interface RawAnswer {
  ok: boolean;
  /** The body read as JSON; reading a body that is not JSON rejects. */
  body: unknown;
}

async function readRaw(response: Response): Promise<RawAnswer> {
  return { ok: response.ok, body: await response.json() };
}

/**
 * Looks an invitation up without a session. The page-relative path reaches the origin that serves
 * the pages (inside the phone shell, the production host). The token is encoded once, here.
 */
export async function lookupInvitation(token: string): Promise<RawAnswer> {
  return readRaw(await fetch(`/api/admin/invitations/lookup/${encodeURIComponent(token)}`));
}

export interface RegisterMemberBody {
  email: string;
  password: string;
  phone: string;
  kunya: string;
  /** As read from the link, not encoded: the JSON body carries it safely. */
  invitationToken: string;
}

export async function registerMember(body: RegisterMemberBody): Promise<RawAnswer> {
  const response = await fetch('/api/auth/register-member', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return readRaw(response);
}
