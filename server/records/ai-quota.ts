import type { Ctx } from '../http';
import { featureState, type Db } from '../store';

/**
 * The family's one monthly AI quota. The assistant, the gallery's enhancement, the members'
 * image enhancement and the magazine's formatting and pictures all draw on it, check it the same
 * way and refuse alike once it is used up.
 * A limit of 0 allows no AI at all: it is never read as "unlimited".
 */

export const AI_FEATURE_LABELS = {
  ai_search: 'المساعد الذكي',
  image_enhance: 'تحسين الصور',
  magazine_summary: 'تلخيص المقالات',
  magazine_format: 'تنسيق المجلة',
  magazine_picture: 'صور المجلة',
} as const;
export type AiFeature = keyof typeof AI_FEATURE_LABELS;

export const AI_QUOTA_MESSAGES = {
  quotaReached: 'لقد وصلت عائلتك إلى حد الاستخدام الشهري للذكاء الاصطناعي',
  aiDisabled: 'الذكاء الاصطناعي غير مفعّل لعائلتك (الحد الشهري 0). تواصل مع مسؤول المنصة.',
} as const;

export interface AiQuotaState {
  callsUsed: number;
  /** Calls allowed this month; 0 allows none. */
  limit: number;
  tokensUsed: number;
  calls: Record<AiFeature, number>;
}

function seedQuota(): AiQuotaState {
  // This month's use so far, by feature; the total is their sum.
  const calls = {
    ai_search: 301,
    image_enhance: 88,
    magazine_summary: 23,
    magazine_format: 0,
    magazine_picture: 0,
  };
  return { callsUsed: 301 + 88 + 23, limit: 500, tokensUsed: 1_283_400, calls };
}

export function aiQuota(db: Db): AiQuotaState {
  return featureState(db, 'records:ai-quota', seedQuota);
}

/** Whether one more AI call fits in the month's limit. */
export function aiAllowed(state: Pick<AiQuotaState, 'callsUsed' | 'limit'>): boolean {
  return state.callsUsed < state.limit;
}

/** The refusal of a call the quota does not allow, or null when it fits. */
export function aiRefusal(db: Db): string | null {
  const state = aiQuota(db);
  if (aiAllowed(state)) return null;
  return state.limit === 0 ? AI_QUOTA_MESSAGES.aiDisabled : AI_QUOTA_MESSAGES.quotaReached;
}

/** Counts one call of a feature and the tokens it took. Call it only after `aiRefusal` said null. */
export function spendAi(db: Db, feature: AiFeature, tokens: number): void {
  const state = aiQuota(db);
  state.callsUsed += 1;
  state.tokensUsed += Math.max(0, Math.round(tokens));
  state.calls[feature] += 1;
}

/** A rough token count of a text, as language models count about four characters a token. */
export const tokensOf = (...texts: string[]) => Math.ceil(texts.reduce((n, t) => n + t.length, 0) / 4);

/** The share of a monthly limit used, to one decimal; 0 for a limit of 0, which has no share to fill. */
export function percentOfLimit(callsUsed: number, limit: number): number {
  return limit > 0 ? Math.round((callsUsed / limit) * 1000) / 10 : 0;
}

/** The answer of an AI call the quota refuses: the same status and body from every AI route. */
export function aiRefusalAnswer(c: Ctx, message: string) {
  return c.json({ error: { message }, message }, 429);
}

/**
 * The month's use as every screen reads it. A limit of 0 has no share to fill: its percentage is
 * 0, as the consoles draw it, and `allowed` says that nothing may be called.
 */
export function aiUsageFigures(state: AiQuotaState) {
  return {
    percentUsed: percentOfLimit(state.callsUsed, state.limit),
    // Every family has a monthly limit; none is unlimited.
    unlimited: false,
    callsUsed: state.callsUsed,
    limit: state.limit,
    tokensUsed: state.tokensUsed,
    breakdown: (Object.keys(AI_FEATURE_LABELS) as AiFeature[])
      .filter((feature) => state.calls[feature] > 0)
      .map((feature) => ({ feature, label: AI_FEATURE_LABELS[feature], calls: state.calls[feature] })),
  };
}
