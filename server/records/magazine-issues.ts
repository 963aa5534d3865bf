import type { MagazineIssue, MagazineIssueStatus } from '../../src/magazine/types';
import { featureState, type Db } from '../store';
import { DAY_MS, iso } from './clock';

export interface MagazineIssueRecord extends MagazineIssue {
  status: MagazineIssueStatus;
  coverTheme: string;
  publishedAt: string | null;
}

export interface MagazineIssuesState {
  issues: MagazineIssueRecord[];
  nextId: number;
}

type Plan = [
  issueNumber: number,
  title: string,
  subtitle: string | null,
  status: MagazineIssueStatus,
  daysAgo: number,
  theme: string,
];

/** Monthly issues: the newest is still a draft, the one before waits for review. */
const PLANS: Plan[] = [
  [9, 'أعياد العائلة', 'ذكريات العيد في بيوت الأجداد', 'PUBLISHED', 92, 'amber'],
  [10, 'رحلة الشتاء', null, 'PUBLISHED', 61, 'teal'],
  [11, 'جيل جديد من الخريجين', 'قصص نجاح أبناء العائلة وبناتها في الجامعات', 'PUBLISHED', 30, 'indigo'],
  [12, 'اللقاء السنوي', 'استعدادات العائلة للقاء هذا العام', 'READY_FOR_REVIEW', 2, 'rose'],
  [13, 'مسودة العدد القادم', null, 'DRAFT', 0, 'slate'],
];

function seedIssues(): MagazineIssuesState {
  const now = Date.now();
  const issues = PLANS.map(
    ([issueNumber, title, subtitle, status, daysAgo, theme], index): MagazineIssueRecord => ({
      id: index + 101,
      issueNumber,
      title,
      subtitle,
      status,
      coverTheme: theme,
      coverImageUrl: status === 'DRAFT' ? null : `/covers/issue-${issueNumber}.svg`,
      publishedAt: status === 'PUBLISHED' ? iso(now - daysAgo * DAY_MS) : null,
    }),
  );
  return { issues, nextId: 101 + issues.length };
}

export function magazineIssues(db: Db): MagazineIssuesState {
  return featureState(db, 'records:magazine-issues', seedIssues);
}

/** The latest published issue: the one published last, or null when none is. */
export function latestPublishedIssue(db: Db): MagazineIssueRecord | null {
  let latest: MagazineIssueRecord | null = null;
  for (const issue of magazineIssues(db).issues) {
    if (issue.status !== 'PUBLISHED' || !issue.publishedAt) continue;
    if (!latest || Date.parse(issue.publishedAt) > Date.parse(latest.publishedAt!)) latest = issue;
  }
  return latest;
}

const THEMES: Record<string, [string, string]> = {
  amber: ['#b45309', '#fde68a'],
  teal: ['#0f766e', '#99f6e4'],
  indigo: ['#3730a3', '#c7d2fe'],
  rose: ['#be123c', '#fecdd3'],
  slate: ['#334155', '#e2e8f0'],
};

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A portrait cover of an issue, drawn as SVG. */
export function coverSvg(issue: Pick<MagazineIssueRecord, 'issueNumber' | 'title' | 'coverTheme'>): string {
  const [dark, light] = THEMES[issue.coverTheme] ?? THEMES.slate;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420" width="300" height="420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>
<circle cx="230" cy="120" r="70" fill="#ffffff" fill-opacity="0.25"/>
<text x="150" y="60" font-family="sans-serif" font-size="30" font-weight="700" fill="${dark}" text-anchor="middle" direction="rtl">مجلة العائلة</text>
<text x="150" y="330" font-family="sans-serif" font-size="24" font-weight="700" fill="#ffffff" text-anchor="middle" direction="rtl">${escapeXml(issue.title)}</text>
<text x="150" y="380" font-family="sans-serif" font-size="20" fill="#ffffff" text-anchor="middle">${issue.issueNumber}</text>
</svg>`;
}
