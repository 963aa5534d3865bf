import { coverThemeOf } from './tables';
import type { ArticleSubmission, ChronicleEntry, CoverTheme, IssueSection, MagazineIssue } from './types';

export const INTRO_TITLE = 'افتتاحية العدد';

/** One page of the flipbook. */
export type ReaderPage =
  | {
      kind: 'cover';
      issueNumber: number;
      title: string;
      subtitle: string | null;
      coverImageUrl: string | null;
      coverTheme: CoverTheme;
    }
  | { kind: 'intro'; title: typeof INTRO_TITLE; bodyMarkdown: string }
  | {
      kind: 'section';
      topicLabel: string;
      title: string;
      bodyMarkdown: string;
      imageUrl: string | null;
      authorName: string | null;
    }
  | {
      kind: 'submission';
      category: string;
      title: string;
      authorName: string | null;
      body: string;
      formattedHtml: string | null;
    }
  | {
      kind: 'chronicle';
      entries: { id: number; title: string; body: string | null; dateLabel: string | null }[];
    };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * The book: the cover, the editorial when there is one, each visible article, each approved member
 * article not already made into an article of the same title, and one chronicle page when any
 * entry is visible. The inputs are the visible articles and entries, in the answer's order.
 */
export function buildReaderPages(
  issue: MagazineIssue | null,
  sections: readonly IssueSection[],
  submissions: readonly ArticleSubmission[],
  chronicle: readonly ChronicleEntry[],
): ReaderPage[] {
  if (!issue) return [];
  const pages: ReaderPage[] = [
    {
      kind: 'cover',
      issueNumber: issue.issueNumber,
      title: text(issue.title),
      subtitle: textOrNull(issue.subtitle),
      coverImageUrl: textOrNull(issue.coverImageUrl),
      coverTheme: coverThemeOf(issue.coverTheme),
    },
  ];
  const intro = text(issue.introMarkdown);
  if (intro.trim() !== '') pages.push({ kind: 'intro', title: INTRO_TITLE, bodyMarkdown: intro });
  for (const section of sections)
    pages.push({
      kind: 'section',
      topicLabel: text(section.topicLabel),
      title: text(section.title),
      bodyMarkdown: text(section.bodyMarkdown),
      imageUrl: textOrNull(section.imageUrl),
      authorName: textOrNull(section.authorName),
    });
  // An approved article turned into an article of the issue is not shown twice.
  const sectionTitles = new Set(sections.map((section) => text(section.title).trim()));
  for (const submission of submissions) {
    if (sectionTitles.has(text(submission.title).trim())) continue;
    pages.push({
      kind: 'submission',
      category: text(submission.category),
      title: text(submission.title),
      authorName: textOrNull(submission.authorName),
      body: text(submission.body),
      formattedHtml: textOrNull(submission.formattedHtml),
    });
  }
  if (chronicle.length > 0)
    pages.push({
      kind: 'chronicle',
      entries: chronicle.map((entry) => ({
        id: entry.id,
        title: text(entry.title),
        body: textOrNull(entry.body),
        dateLabel: textOrNull(entry.dateLabel),
      })),
    });
  return pages;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list answer that are objects with a numeric id; anything else is dropped. */
export function recordsOf<T extends { id: number }>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => isRecord(item) && typeof item.id === 'number');
}

/** An issue from an answer, or null when the answer holds none that can be shown. */
export function issueOf(value: unknown): MagazineIssue | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return value as unknown as MagazineIssue;
}

/** The records a reader may see: those not hidden. */
export const visible = <T extends { isHidden?: boolean }>(items: readonly T[]): T[] =>
  items.filter((item) => item.isHidden !== true);
