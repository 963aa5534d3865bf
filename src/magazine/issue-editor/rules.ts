import { useEffect, useRef } from 'react';
import type { ArticleSubmission, AudienceBand, IssueSection, NewSectionBody } from '../types';

/** How long the info card waits after the last change before it saves by itself. */
export const INFO_AUTOSAVE_MS = 1200;
/** How long an article body waits after the last change before it is saved. */
export const BODY_SAVE_MS = 900;

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];

export interface IssueInfoSnapshot {
  title: string;
  subtitle: string;
  intro: string;
  band: AudienceBand;
}

export const sameInfo = (a: IssueInfoSnapshot, b: IssueInfoSnapshot) =>
  a.title === b.title && a.subtitle === b.subtitle && a.intro === b.intro && a.band === b.band;

/**
 * Saves the info card 1,200 ms after its last change, silently, when it differs from what was
 * last loaded. Every change (or a new issue or status) cancels a pending save and waits afresh.
 */
export function useInfoAutosave(
  info: IssueInfoSnapshot,
  snapshot: IssueInfoSnapshot | null,
  editable: boolean,
  saving: boolean,
  save: () => void,
): void {
  const saveRef = useRef(save);
  saveRef.current = save;
  const savingRef = useRef(saving);
  savingRef.current = saving;
  const { title, subtitle, intro, band } = info;
  useEffect(() => {
    if (!editable || !snapshot || savingRef.current) return;
    if (sameInfo({ title, subtitle, intro, band }, snapshot)) return;
    const timer = window.setTimeout(() => saveRef.current(), INFO_AUTOSAVE_MS);
    return () => window.clearTimeout(timer);
    // The snapshot is compared, not watched: a reload that brings it sets the fields too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title, subtitle, intro, band, editable]);
}

/** The ids of the visible articles with one of them moved by a step among them; null when it cannot move. */
export function visibleOrderAfterMove(
  sections: readonly Pick<IssueSection, 'id' | 'isHidden'>[],
  id: number,
  step: -1 | 1,
): number[] | null {
  const ids = sections.filter((s) => !s.isHidden).map((s) => s.id);
  const from = ids.indexOf(id);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return null;
  ids.splice(from, 1);
  ids.splice(to, 0, id);
  return ids;
}

/** An approved submission as a new article: the member's body as stored, its first picture. */
export function sectionFromSubmission(submission: ArticleSubmission): NewSectionBody {
  const picture = (submission.attachments ?? []).find(
    (a) => typeof a?.mimeType === 'string' && a.mimeType.startsWith('image/'),
  );
  return {
    topicLabel: submission.category,
    title: submission.title,
    bodyMarkdown: submission.body,
    authorName: submission.authorName || null,
    imageUrl: picture?.url ?? null,
  };
}

/** Why a picked picture cannot be sent, or null when it can. */
export function imageFileProblem(
  file: Pick<File, 'type' | 'size'>,
): { title: string; description: string } | null {
  if (!IMAGE_TYPES.includes(file.type))
    return { title: 'صيغة الملف غير مدعومة', description: 'استخدم PNG أو JPG أو WebP.' };
  if (file.size > MAX_IMAGE_BYTES) return { title: 'حجم الملف كبير', description: 'الحد الأقصى 5 ميجابايت.' };
  return null;
}

/** The text of a refused upload. */
export function uploadErrorText(status: number, bodyText: string): string {
  if (status === 413) return 'حجم الملف يتجاوز 5 ميجابايت.';
  try {
    const body: unknown = JSON.parse(bodyText);
    if (body && typeof body === 'object') {
      const { message, error } = body as { message?: unknown; error?: { message?: unknown } };
      if (typeof message === 'string' && message.trim()) return message;
      if (error && typeof error === 'object' && typeof error.message === 'string' && error.message.trim())
        return error.message;
    }
  } catch {
    // not JSON
  }
  return 'تعذّر رفع الصورة';
}

/** A source link only for web addresses; anything else shows as text. */
export function webAddress(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
