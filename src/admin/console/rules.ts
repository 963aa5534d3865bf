import { compareByNameMatch, normalizeArabicName } from '@/core/arabic-names';
import { joinLink } from '@/shell/join/join-link';
import type { AdminStats } from '../types';
import { isSendableEmail } from './email-rules';
import type {
  AiUsage,
  ConsoleMember,
  Invitation,
  InvitationCreateRequest,
  InvitationCreateResult,
  UnclaimedMember,
} from './types';

/** The console's role wording, also on an invitation's role badge. */
export const ADMIN_ROLE_LABELS: Record<string, string> = {
  SUPER_ADMIN: 'مسؤول',
  FAMILY_HEAD: 'رب العائلة',
  MEMBER: 'عضو',
  DOCTOR: 'طبيب',
  VIEWER: 'مشاهد',
};

export function adminRoleLabel(code: string | null | undefined): string {
  return (code && ADMIN_ROLE_LABELS[code]) || (code ?? '');
}

export const STAT_CARDS: ReadonlyArray<{ label: string; field: keyof AdminStats }> = [
  { label: 'إجمالي الأعضاء', field: 'totalMembers' },
  { label: 'المناسبات', field: 'activeEvents' },
  { label: 'الاستشارات المفتوحة', field: 'openHealthQueries' },
  { label: 'مشاريع نشطة', field: 'activeProjects' },
  { label: 'طلبات دعم معلقة', field: 'pendingFundApplications' },
];

export const ADMIN_EXPORT_TYPES = [
  { label: 'تصدير الأعضاء', type: 'members' },
  { label: 'تصدير المناسبات', type: 'events' },
  { label: 'تصدير الاستشارات', type: 'health-queries' },
  { label: 'تصدير المشاريع', type: 'projects' },
] as const;

export const ROLE_CHART_COLORS = ['#1B4332', '#D4AF37', '#3B82F6', '#EF4444', '#10B981'];

/** Members per role label, in the order each label first occurs in the list. */
export function roleSlices(members: readonly ConsoleMember[]): Array<{ label: string; count: number }> {
  const counts = new Map<string, number>();
  for (const member of members) {
    const label = adminRoleLabel(member.role);
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].map(([label, count]) => ({ label, count }));
}

/** One bar per statistic card, named by the first ten characters of its label. */
/**
 * A chart name over at most `lines` lines: with two, broken at the space nearest its middle (a
 * name without a space stays whole).
 */
export function nameLines(name: string, lines: 1 | 2): string[] {
  const text = name.trim();
  if (lines === 1) return [text];
  const middle = text.length / 2;
  let best = -1;
  for (let i = 0; i < text.length; i++)
    if (text[i] === ' ' && (best < 0 || Math.abs(i - middle) < Math.abs(best - middle))) best = i;
  return best < 0 ? [text] : [text.slice(0, best), text.slice(best + 1)];
}

/** One bar a card: `name` the axis's short name, `label` the card's whole label for the tooltip. */
export function statBars(stats: AdminStats): Array<{ name: string; label: string; value: number }> {
  return STAT_CARDS.map(({ label, field }) => ({
    name: label.slice(0, 10),
    label,
    value: Number(stats[field]) || 0,
  }));
}

export type UsageTone = 'red' | 'orange' | 'green';

/** The colour of the usage figure and bar: red from 90 %, orange from 70 %, green below. */
export function aiUsageTone(percentUsed: number): UsageTone {
  if (percentUsed >= 90) return 'red';
  if (percentUsed >= 70) return 'orange';
  return 'green';
}

/** The warning shows from 80 % of a limited quota. */
/** A limit of 0 allows no AI at all (it never means unlimited): the card says so. */
export function aiDisabled(usage: Pick<AiUsage, 'limit' | 'unlimited'>): boolean {
  return !usage.unlimited && usage.limit === 0;
}

export const AI_DISABLED_TEXT =
  'الذكاء الاصطناعي غير مفعّل لعائلتك (الحد الشهري 0). تواصل مع مسؤول المنصة لرفع الحد.';

export function showsAiWarning(usage: Pick<AiUsage, 'percentUsed' | 'unlimited'>): boolean {
  return !usage.unlimited && usage.percentUsed >= 80;
}

export function aiCallsText(usage: Pick<AiUsage, 'callsUsed' | 'limit' | 'unlimited'>): string {
  return usage.unlimited ? `${usage.callsUsed} (غير محدود)` : `${usage.callsUsed} / ${usage.limit}`;
}

/** The bar's fill, cut at the bar's width. */
export function aiBarWidth(percentUsed: number): number {
  return Math.min(100, Math.max(0, Number(percentUsed) || 0));
}

// Invitations.

export const INVITE_ROLE_OPTIONS = [
  { group: 'أدوار قياسية', code: 'MEMBER', label: 'عضو' },
  { group: 'أدوار قياسية', code: 'DOCTOR', label: 'طبيب' },
  { group: 'أدوار قياسية', code: 'VIEWER', label: 'مشاهد' },
  { group: 'أدوار إدارية', code: 'FAMILY_HEAD', label: 'رب العائلة' },
  { group: 'أدوار إدارية', code: 'SUPER_ADMIN', label: 'مسؤول عام' },
] as const;

export const INVITATION_DELIVERY_FILTERS = [
  { value: '', label: 'الكل' },
  { value: 'PENDING', label: 'في الانتظار' },
  { value: 'SENT', label: 'مرسل' },
  { value: 'FAILED', label: 'فشل' },
] as const;

export const DELIVERY_BADGES: Record<string, string> = {
  SENT: 'مُرسل',
  FAILED: 'فشل الإرسال',
  PENDING: 'في الانتظار',
};

export const TEMPLATE_PLACEHOLDERS = [
  '{{name}}',
  '{{familyName}}',
  '{{inviteUrl}}',
  '{{expiresInDays}}',
  '{{inviterName}}',
];

export type InvitationState = 'used' | 'expired' | 'valid';

/** Worked out each time the list is drawn: used, expired (not used, past its end) or valid. */
export function invitationState(
  invitation: Pick<Invitation, 'isUsed' | 'expiresAt'>,
  now: number,
): InvitationState {
  if (invitation.isUsed) return 'used';
  const end = Date.parse(invitation.expiresAt);
  return end < now ? 'expired' : 'valid';
}

export interface InvitationActions {
  state: InvitationState;
  canCopy: boolean;
  /** "renew" on an expired invitation, "resend" on a pending or failed e-mail, else none. */
  retry: 'renew' | 'resend' | null;
  canDelete: boolean;
}

export function invitationActions(invitation: Invitation, now: number): InvitationActions {
  const state = invitationState(invitation, now);
  if (state === 'used') return { state, canCopy: false, retry: null, canDelete: false };
  const unsent = invitation.deliveryStatus === 'FAILED' || invitation.deliveryStatus === 'PENDING';
  return {
    state,
    canCopy: state === 'valid',
    retry: state === 'expired' ? 'renew' : unsent ? 'resend' : null,
    canDelete: true,
  };
}

export function tokenPreview(token: string): string {
  return `${token.slice(0, 18)}...`;
}

/** The join link of a token, on the public app address when the server gave one. */
export function buildJoinLink(token: string, publicAppUrl: string | null, origin: string): string {
  return joinLink(publicAppUrl || origin, token);
}

/** The send box can be ticked with a sendable typed address or a picked member who has a real one. */
export function canSendInviteEmail(
  address: string,
  picked: Pick<UnclaimedMember, 'hasRealEmail'> | null,
): boolean {
  const typed = address.trim();
  return (typed !== '' && isSendableEmail(typed)) || picked?.hasRealEmail === true;
}

export interface InviteForm {
  pickedId: number | null;
  address: string;
  role: string;
  committeeIds: number[];
  sendFlag: boolean;
  templateOpen: boolean;
  subject: string;
  body: string;
}

/** The request of the create button; the send flag counts only while the box can be ticked. */
export function inviteCreateBody(form: InviteForm, canSend: boolean): InvitationCreateRequest {
  const email = form.address.trim();
  return {
    ...(email ? { email } : {}),
    role: form.role,
    targetUserId: form.pickedId ?? 0,
    ...(form.committeeIds.length ? { committeeIds: [...form.committeeIds] } : {}),
    sendEmail: form.sendFlag && canSend,
    ...(form.templateOpen && form.subject.trim() ? { subject: form.subject } : {}),
    ...(form.templateOpen && form.body.trim() ? { bodyTemplate: form.body } : {}),
  };
}

export interface ToastText {
  title: string;
  description?: string;
  destructive?: boolean;
}

/** The one toast after a creation, by what happened to its e-mail. */
export function createInvitationToast(result: InvitationCreateResult): ToastText {
  const delivery = result.delivery;
  if (!delivery?.attempted) return { title: 'تم إنشاء رابط الدعوة' };
  if (delivery.ok) {
    return {
      title: 'تم إنشاء الرابط وإرسال الدعوة بالبريد',
      description:
        delivery.providerStatus === 'dry-run'
          ? 'لم يتم إعداد مزوّد بريد إلكتروني — تم تسجيل الرسالة فقط.'
          : `أُرسلت إلى ${delivery.to || 'العضو'}.`,
    };
  }
  return {
    title: 'تم إنشاء الرابط لكن فشل إرسال البريد',
    description:
      delivery.error === 'no_real_email'
        ? 'العضو ليس لديه بريد إلكتروني صالح.'
        : delivery.error || 'تعذّر إرسال الرسالة.',
    destructive: true,
  };
}

export const MAX_MEMBER_HITS = 8;

/**
 * The hit list under the member field: null while the text is blank, else the members whose
 * normalised name holds the normalised text, best matches first, at most eight.
 */
export function searchUnclaimedMembers(
  members: readonly UnclaimedMember[],
  text: string,
): UnclaimedMember[] | null {
  if (!text.trim()) return null;
  const query = normalizeArabicName(text);
  return members
    .filter((member) => normalizeArabicName(member.name).includes(query))
    .sort(compareByNameMatch(query, (member: UnclaimedMember) => member.name))
    .slice(0, MAX_MEMBER_HITS);
}

// Moderation.

export function addRequestRelationWord(request: { relationship: string; gender?: string | null }): string {
  const female = request.gender === 'FEMALE';
  if (request.relationship === 'CHILD') return female ? 'ابنة' : 'ابن';
  return female ? 'زوجة' : 'زوج';
}

// Gallery.

/** The divider's place: the pointer's distance from the frame's left edge, in percent, held to 0-100. */
export function dividerPercent(clientX: number, frameLeft: number, frameWidth: number): number {
  if (!(frameWidth > 0)) return 50;
  return Math.min(100, Math.max(0, ((clientX - frameLeft) / frameWidth) * 100));
}
