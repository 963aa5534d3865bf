import { fetchAdminIssues, fetchMagazineSettings, fetchPendingSubmissionCount } from '../api';
import { recordsOf } from '../reader-pages';
import { CADENCE_LABELS } from '../tables';
import type { Cadence, MagazineIssue, MagazineSettings, MagazineTopic } from '../types';

/** What the administration page shows: read together, replaced together. */
export interface AdminData {
  settings: MagazineSettings;
  topics: MagazineTopic[];
  issues: MagazineIssue[];
  count: number;
}

/** The settings of an answer; an unknown cadence reads as `DISABLED`. */
export function settingsOf(value: unknown): MagazineSettings {
  const raw = (value && typeof value === 'object' ? value : {}) as Partial<MagazineSettings>;
  return {
    cadence: CADENCE_LABELS.some((c) => c.value === raw.cadence) ? (raw.cadence as Cadence) : 'DISABLED',
    defaultIntro: typeof raw.defaultIntro === 'string' ? raw.defaultIntro : null,
    defaultAudienceAgeBand: raw.defaultAudienceAgeBand ?? null,
  };
}

export const issuesOf = (answer: unknown) =>
  recordsOf<MagazineIssue>((answer as { issues?: unknown } | undefined)?.issues);

/** Reads the three answers together; the settings or the issues failing fails the whole load. */
export async function loadMagazineAdminData(): Promise<AdminData> {
  const [settingsAnswer, issuesAnswer, countAnswer] = await Promise.all([
    fetchMagazineSettings(),
    fetchAdminIssues(),
    fetchPendingSubmissionCount().catch(() => undefined),
  ]);
  if (
    !settingsAnswer ||
    typeof settingsAnswer !== 'object' ||
    !issuesAnswer ||
    !Array.isArray(issuesAnswer.issues)
  )
    throw new Error('تعذّر قراءة رد الخادم');
  const count = Number((countAnswer as { count?: unknown } | undefined)?.count);
  return {
    settings: settingsOf(settingsAnswer.settings),
    topics: recordsOf<MagazineTopic>(settingsAnswer.topics),
    issues: issuesOf(issuesAnswer),
    count: Number.isFinite(count) && count > 0 ? count : 0,
  };
}

/** A typed text trimmed, or null when nothing is left. */
export const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * An action of the page followed by its reload: `failure` titles the action's own failure, and
 * `success` runs once the action went through, before the reload.
 */
export type RunAction = (
  action: () => Promise<unknown>,
  failure: string,
  success?: () => void,
) => Promise<boolean>;
