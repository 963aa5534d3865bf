import { CircleAlert, CircleCheck, LoaderCircle, type LucideIcon } from 'lucide-react';
import type { AudienceBand, Cadence, CoverTheme, IssueStatus } from './types';

export interface IssueStatusMeta {
  label: string;
  /** Badge classes, light and dark. */
  badge: string;
  /** The mark beside the label in the administration list. */
  mark: LucideIcon | null;
  /** The mark turns while the server works on the issue. */
  spinning: boolean;
}

export const ISSUE_STATUS_LABELS: Record<IssueStatus, IssueStatusMeta> = {
  DRAFT: {
    label: 'مسودة',
    badge: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
    mark: null,
    spinning: false,
  },
  GENERATING: {
    label: 'قيد التوليد',
    badge: 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200',
    mark: LoaderCircle,
    spinning: true,
  },
  READY_FOR_REVIEW: {
    label: 'بانتظار المراجعة',
    badge: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
    mark: null,
    spinning: false,
  },
  PUBLISHED: {
    label: 'منشورة',
    badge: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
    mark: CircleCheck,
    spinning: false,
  },
  FAILED: {
    label: 'فشل التوليد',
    badge: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
    mark: CircleAlert,
    spinning: false,
  },
};

export const ISSUE_STATUSES = Object.keys(ISSUE_STATUS_LABELS) as IssueStatus[];

export interface AudienceBandMeta {
  value: AudienceBand;
  label: string;
  badge: string;
}

/** In the order of every band selector. The age ranges are written with an en dash. */
export const AUDIENCE_BAND_LABELS: readonly AudienceBandMeta[] = [
  { value: 'ALL', label: 'جميع الأعضاء (افتراضي)', badge: 'bg-secondary text-secondary-foreground' },
  {
    value: 'CHILDREN',
    label: 'الأطفال (حتى 12 سنة)',
    badge: 'bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-200',
  },
  {
    value: 'YOUTH',
    label: 'الشباب (13–24)',
    badge: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
  },
  {
    value: 'ADULTS',
    label: 'البالغون (25–59)',
    badge: 'bg-violet-100 text-violet-800 dark:bg-violet-950 dark:text-violet-200',
  },
  {
    value: 'SENIORS',
    label: 'كبار العائلة (60+)',
    badge: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
  },
];

/** The band of an issue or a setting: null, missing or unknown counts as `ALL`. */
export function audienceBandOf(value: unknown): AudienceBandMeta {
  return AUDIENCE_BAND_LABELS.find((band) => band.value === value) ?? AUDIENCE_BAND_LABELS[0];
}

/** Information for the administrators only: issues are made by hand whatever the cadence. */
export const CADENCE_LABELS: readonly { value: Cadence; label: string }[] = [
  { value: 'WEEKLY', label: 'أسبوعياً' },
  { value: 'MONTHLY', label: 'شهرياً' },
  { value: 'QUARTERLY', label: 'كل ثلاثة أشهر' },
  { value: 'DISABLED', label: 'متوقف (يدوي فقط)' },
];

export interface CoverThemeColours {
  /** Gradient from the top-left to the bottom-right corner. */
  from: string;
  to: string;
  /** The overlay rising from the bottom behind the texts: bottom, middle, top. */
  overlay: [string, string, string];
  /** The issue-number pill (with white text). */
  accent: string;
}

export const COVER_THEMES: Record<CoverTheme, CoverThemeColours> = {
  classic: {
    from: '#1c1c1e',
    to: '#2d2a24',
    overlay: ['rgb(0 0 0 / 0.85)', 'rgb(0 0 0 / 0.4)', 'transparent'],
    accent: '#b58b4c',
  },
  forest: {
    from: '#1a3a2a',
    to: '#0d2018',
    overlay: ['rgb(0 0 0 / 0.8)', 'rgb(26 58 42 / 0.4)', 'transparent'],
    accent: '#4caf7d',
  },
  desert: {
    from: '#3d2b1f',
    to: '#5c3d1e',
    overlay: ['rgb(0 0 0 / 0.8)', 'rgb(61 43 31 / 0.4)', 'transparent'],
    accent: '#c9943a',
  },
  ocean: {
    from: '#0f2744',
    to: '#0a1929',
    overlay: ['rgb(0 0 0 / 0.8)', 'rgb(15 39 68 / 0.4)', 'transparent'],
    accent: '#3a8fc9',
  },
  dawn: {
    from: '#3a1a2a',
    to: '#1a0f1f',
    overlay: ['rgb(0 0 0 / 0.8)', 'rgb(58 26 42 / 0.4)', 'transparent'],
    accent: '#c96b8f',
  },
};

export const COVER_THEME_VALUES = Object.keys(COVER_THEMES) as CoverTheme[];

/** A missing theme, or one outside the table, is drawn as `classic`. */
export function coverThemeOf(value: unknown): CoverTheme {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(COVER_THEMES, value)
    ? (value as CoverTheme)
    : 'classic';
}
