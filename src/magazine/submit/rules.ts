import type { ArticleSubmission, SubmissionAttachment, SubmissionStatus } from '../types';

/** The categories of a member's article, in this order; the first is the default. */
export const SUBMISSION_CATEGORIES = ['عائلة', 'إنجازات', 'مناسبات', 'ذكريات', 'أخرى'] as const;
export const DEFAULT_CATEGORY = SUBMISSION_CATEGORIES[0];

export const SUBMISSION_STATUS_META: Record<
  SubmissionStatus,
  { label: string; variant: 'warning' | 'success' | 'destructive' }
> = {
  pending: { label: 'قيد المراجعة', variant: 'warning' },
  approved: { label: 'مقبول', variant: 'success' },
  rejected: { label: 'مرفوض', variant: 'destructive' },
};

/** The status meta of a record's status; an unknown one reads as pending. */
export function statusMetaOf(status: unknown) {
  return SUBMISSION_STATUS_META[status as SubmissionStatus] ?? SUBMISSION_STATUS_META.pending;
}

export const MAX_ATTACHMENTS = 5;
export const ATTACHMENT_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const MIN_BODY_CHARACTERS = 10;
export const MAX_TITLE_LENGTH = 200;

export type AttachmentPick<T> =
  | { kind: 'added'; files: T[]; unsupported: boolean }
  | { kind: 'over-limit'; files: T[]; unsupported: boolean };

/**
 * The chosen files after a pick: files of other types are left out (`unsupported` says so), and a
 * pick that would pass five attachments is dropped whole.
 */
export function pickAttachments<T extends { type: string }>(
  chosen: readonly T[],
  picked: readonly T[],
): AttachmentPick<T> {
  const kept = picked.filter((file) => (ATTACHMENT_TYPES as readonly string[]).includes(file.type));
  const unsupported = kept.length !== picked.length;
  if (chosen.length + kept.length > MAX_ATTACHMENTS)
    return { kind: 'over-limit', files: [...chosen], unsupported };
  return { kind: 'added', files: [...chosen, ...kept], unsupported };
}

/** `text` safe to write into HTML, as text and inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The text of an HTML body, tags removed and entities decoded. It is parsed into a document of
 * its own that is never shown: nothing it refers to loads and none of its handlers run.
 */
export function htmlToText(html: string): string {
  if (!html) return '';
  if (typeof DOMParser === 'undefined') return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return parsed.body.textContent ?? '';
}

/** Whether the form can be sent: a title that is not blank and a body of ten characters at least. */
export function canSubmit(title: string, body: string): boolean {
  return title.trim() !== '' && htmlToText(body).length >= MIN_BODY_CHARACTERS;
}

const INLINE_SRC = /src="(\/api\/magazine\/inline-images\/[^"?]+)(?:\?token=[^"]*)?"/g;

/** `body` with every inline picture's address carrying `token` (for showing a stored body). */
export function retokenizeInlineImages(body: string, token: string): string {
  if (!token) return body;
  return body.replace(
    INLINE_SRC,
    (_match, path: string) => `src="${path}?token=${encodeURIComponent(token)}"`,
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The submissions of an answer that can be shown: each needs a numeric id; texts that are not text
 * read as empty and attachments without a name or address are left out, so a malformed record
 * never breaks the page.
 */
export function submissionsOf(answer: unknown): ArticleSubmission[] {
  const list =
    answer && typeof answer === 'object' ? (answer as { submissions?: unknown }).submissions : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (item): item is Record<string, unknown> =>
        !!item && typeof item === 'object' && typeof item.id === 'number',
    )
    .map((item) => ({
      ...(item as unknown as ArticleSubmission),
      title: text(item.title),
      category: text(item.category),
      body: text(item.body),
      formattedHtml: typeof item.formattedHtml === 'string' ? item.formattedHtml : null,
      adminNotes: typeof item.adminNotes === 'string' ? item.adminNotes : null,
      authorName: typeof item.authorName === 'string' ? item.authorName : null,
      createdAt: text(item.createdAt),
      issueNumber: typeof item.issueNumber === 'number' ? item.issueNumber : null,
      issueTitle: typeof item.issueTitle === 'string' ? item.issueTitle : null,
      attachments: Array.isArray(item.attachments)
        ? (item.attachments as unknown[]).filter(
            (a): a is SubmissionAttachment =>
              !!a &&
              typeof a === 'object' &&
              typeof (a as SubmissionAttachment).name === 'string' &&
              typeof (a as SubmissionAttachment).url === 'string',
          )
        : [],
    }));
}
