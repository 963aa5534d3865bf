import { ApiClient, type RequestOptions } from '@/core/api';
import type {
  Bloodline,
  Member,
  MemberCv,
  MemberFamily,
  MemberListQuery,
  MemberPage,
  PhotoType,
  PhotoUploadPermission,
} from './types';

/** The register's page size: the server is always asked for 50. */
export const MEMBER_PAGE_SIZE = 50;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const asNumber = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Every member, as a plain list (pickers). Fails with the server's message. */
export async function listMembers(): Promise<Member[]> {
  return asList<Member>(await ApiClient.get('/members'));
}

/** The pickers' load: a failure gives an empty list rather than an error. */
export async function listMembersOrEmpty(): Promise<Member[]> {
  try {
    return await listMembers();
  } catch {
    return [];
  }
}

/** Up to `limit` members as a plain list (the committee page asks for 500). */
export async function listMembersLimited(limit: number): Promise<Member[]> {
  return asList<Member>(await ApiClient.get(`/members?limit=${limit}`));
}

/**
 * One page of the register. `search`, `minAge` and `maxAge` go only when their trimmed text is not
 * empty, in that order after `page` and `limit`, form-encoded.
 */
export async function fetchMembersPage(query: MemberListQuery): Promise<MemberPage> {
  const params = new URLSearchParams({
    page: String(query.page),
    limit: String(query.limit ?? MEMBER_PAGE_SIZE),
  });
  for (const key of ['search', 'minAge', 'maxAge'] as const) {
    const value = query[key] === undefined || query[key] === null ? '' : String(query[key]).trim();
    if (value) params.append(key, value);
  }
  const answer = await ApiClient.get<Partial<MemberPage> | null>(`/members?${params.toString()}`);
  const rows = asList<Member>(answer?.data);
  return {
    data: rows,
    total: asNumber(answer?.total, 0),
    totalPages: asNumber(answer?.totalPages, 1),
    page: asNumber(answer?.page, query.page),
  };
}

/** The register's smart search: a plain list, each member with its `matchScore`. */
export async function smartSearchMembers(text: string): Promise<Member[]> {
  return asList<Member>(await ApiClient.get(`/members?q=${encodeURIComponent(text.trim())}&mode=smart`));
}

export function getMember(id: number): Promise<Member> {
  return ApiClient.get<Member>(`/members/${id}`);
}

/** A change of a member record: a field set to null (or "") clears it. */
export type MemberUpdate = { [K in keyof Member]?: Member[K] | null };

/** One's own information form, or an administrator's `{gender}` / `{lifeStatus}` alone. */
export async function updateMember(id: number, body: MemberUpdate, options?: RequestOptions): Promise<void> {
  await ApiClient.put(`/members/${id}`, body, options);
}

/** An administrator sets ("YYYY-MM-DD") or clears (null) another member's birth date. */
export async function setMemberBirthDate(id: number, birthDate: string | null): Promise<void> {
  await ApiClient.patch(`/members/${id}/birthdate`, { birthDate });
}

export async function setMemberEmail(id: number, email: string): Promise<void> {
  await ApiClient.patch(`/members/${id}/email`, { email: email.toLowerCase() });
}

/** A refusal (a wrong current password, for instance) fails with the server's message. */
export async function changeMemberPassword(
  id: number,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await ApiClient.post(`/members/${id}/change-password`, { currentPassword, newPassword });
}

const FAMILY_LISTS = [
  'stepmothers',
  'siblings',
  'children',
  'spouses',
  'mothersInLaw',
  'brothers',
  'sisters',
  'sons',
  'daughters',
] as const;

/** The immediate family; a list the server leaves out (or sends malformed) comes back empty. */
export async function getMemberFamily(id: number): Promise<MemberFamily> {
  const answer = (await ApiClient.get<MemberFamily | null>(`/members/${id}/family`)) ?? {};
  const family: MemberFamily = { ...answer };
  for (const key of FAMILY_LISTS) (family as Record<string, unknown>)[key] = asList(answer[key]);
  return family;
}

export async function getBloodline(id: number): Promise<Bloodline> {
  const answer = await ApiClient.get<Partial<Bloodline> | null>(`/members/${id}/bloodline`);
  return { nodes: asList(answer?.nodes), branches: asList(answer?.branches) };
}

/** Whether the member may upload their own photo; a failed request counts as not allowed. */
export async function getPhotoUploadPermission(id: number): Promise<PhotoUploadPermission> {
  try {
    const answer = await ApiClient.get<PhotoUploadPermission | null>(
      `/members/${id}/photo-upload-permission`,
    );
    return { ...answer, allowed: answer?.allowed === true };
  } catch {
    return { allowed: false };
  }
}

export async function setProfilePhoto(id: number, objectPath: string, photoType: PhotoType): Promise<void> {
  await ApiClient.patch(`/members/${id}/profile-photo`, { objectPath, photoType });
}

export async function removeProfilePhoto(id: number): Promise<void> {
  await ApiClient.delete(`/members/${id}/profile-photo`);
}

/** Links an existing member as spouse; the marriage date is left out when empty. */
export async function linkSpouse(id: number, spouseId: number, marriageDate?: string): Promise<void> {
  await ApiClient.post(`/members/${id}/spouses`, marriageDate ? { spouseId, marriageDate } : { spouseId });
}

export function getMemberCv(id: number): Promise<MemberCv> {
  return ApiClient.get<MemberCv>(`/members/${id}/cv-url`);
}

export async function deleteMember(id: number): Promise<void> {
  await ApiClient.delete(`/members/${id}`);
}

/** Cancels a member's claim on their record so that they can be invited again. */
export async function resetMemberClaim(id: number): Promise<void> {
  await ApiClient.post(`/admin/users/${id}/reset-claim`, {});
}

/** Claim resets of several members at once; the answer carries one result per member. */
export function bulkResetMemberClaims(userIds: readonly number[]): Promise<unknown> {
  return ApiClient.post('/admin/users/reset-claim/bulk', { userIds: [...userIds] });
}

/** Creates a child or a spouse of a member as a new, unclaimed record. */
export async function addRelativeMember(body: object): Promise<void> {
  await ApiClient.post('/tree/with-member', body);
}
