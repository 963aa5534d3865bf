/** Which committees page a path shows. */
export type CommitteePage = { page: 'mine' } | { page: 'detail'; id: number } | { page: 'list' };

/**
 * The committee route switcher. "/committees/mine" and "/committees/my" also match ":id", so they
 * are tested first; a segment that is no number still opens the detail page, whose load then fails.
 */
export function committeePageFor(path: string): CommitteePage {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  if (clean === '/committees/mine' || clean === '/committees/my') return { page: 'mine' };
  const match = /^\/committees\/([^/]+)$/.exec(clean);
  if (match) return { page: 'detail', id: Number(decodeURIComponent(match[1])) };
  return { page: 'list' };
}

/** The bylaws want three to five members on a committee. */
export function committeeSizeOutOfRange(count: number): boolean {
  return count < 3 || count > 5;
}

export interface CommitteeEditForm {
  name: string;
  description: string;
  day: string;
}

export type CommitteeEditCheck =
  | { ok: true; body: { name: string; description: string; monthlyMeetingDay?: number } }
  | { ok: false; message: string };

/** The monthly meeting day: empty is none; otherwise a whole number from 1 to 28. */
export function parseMeetingDay(text: string): { ok: true; day?: number } | { ok: false } {
  if (text === '') return { ok: true };
  const day = Number(text);
  return Number.isInteger(day) && day >= 1 && day <= 28 && text.trim() !== ''
    ? { ok: true, day }
    : { ok: false };
}

/** The edit form's checks, in their order: the name, then the day. */
export function checkCommitteeEdit(form: CommitteeEditForm): CommitteeEditCheck {
  const name = form.name.trim();
  if (!name) return { ok: false, message: 'اسم اللجنة مطلوب' };
  const day = parseMeetingDay(form.day);
  if (!day.ok) return { ok: false, message: 'يوم الاجتماع يجب أن يكون بين 1 و 28' };
  const body: { name: string; description: string; monthlyMeetingDay?: number } = {
    name,
    description: form.description.trim(),
  };
  if (day.day !== undefined) body.monthlyMeetingDay = day.day;
  return { ok: true, body };
}

/** The edit form as the detail fills it: the day as text, empty when missing or 0. */
export function editFormOf(detail: {
  name: string;
  description?: string;
  monthlyMeetingDay?: number;
}): CommitteeEditForm {
  return {
    name: detail.name,
    description: detail.description ?? '',
    day: detail.monthlyMeetingDay ? String(detail.monthlyMeetingDay) : '',
  };
}

/** The first character of a name (a whole character, not half a pair), "?" without one. */
export function initialOf(name: string | undefined): string {
  const first = name ? Array.from(name.trim())[0] : undefined;
  return first ?? '?';
}
