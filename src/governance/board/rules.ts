import type { BoardRole } from '../types';

export const BOARD_MIN_ROWS = 7;
export const BOARD_MAX_ROWS = 11;
const DAY_MS = 86_400_000;

export interface FormationRow {
  userId: string;
  role: BoardRole;
}

export interface FormationForm {
  name: string;
  termStart: string;
  termEnd: string;
  rows: FormationRow[];
}

const utcDate = (time: number) => new Date(time).toISOString().slice(0, 10);

/** A new term's proposal: today to four years of 365 days on, with the three officers and four members. */
export function newBoardTermDefaults(now: number = Date.now()): FormationForm {
  const roles: BoardRole[] = ['CHAIR', 'VICE_CHAIR', 'SECRETARY', 'MEMBER', 'MEMBER', 'MEMBER', 'MEMBER'];
  return {
    name: 'مجلس الأمناء',
    termStart: utcDate(now),
    termEnd: utcDate(now + 4 * 365 * DAY_MS),
    rows: roles.map((role) => ({ userId: '', role })),
  };
}

export const canAddRow = (form: FormationForm) => form.rows.length < BOARD_MAX_ROWS;
export const canRemoveRow = (form: FormationForm) => form.rows.length > BOARD_MIN_ROWS;

/**
 * "إنشاء المجلس" needs seven rows with a member, exactly one chair, vice-chair and secretary among
 * them (a row without a member holds no office), and both dates. Name and date order are the server's.
 */
export function formationReady(form: FormationForm): boolean {
  const chosen = form.rows.filter((row) => row.userId !== '');
  const one = (role: BoardRole) => chosen.filter((row) => row.role === role).length === 1;
  return (
    chosen.length >= BOARD_MIN_ROWS &&
    one('CHAIR') &&
    one('VICE_CHAIR') &&
    one('SECRETARY') &&
    form.termStart !== '' &&
    form.termEnd !== ''
  );
}

/** The dates read as midnight UTC; only rows with a member, in row order. */
export function formationBody(form: FormationForm) {
  return {
    name: form.name,
    termStart: new Date(`${form.termStart}T00:00:00Z`).toISOString(),
    termEnd: new Date(`${form.termEnd}T00:00:00Z`).toISOString(),
    initialMembers: form.rows
      .filter((row) => row.userId !== '')
      .map((row) => ({ userId: Number(row.userId), role: row.role })),
  };
}

export interface ScheduleForm {
  type: string;
  title: string;
  scheduledAt: string;
  location: string;
}

export const EMPTY_SCHEDULE: ScheduleForm = { type: 'REGULAR', title: '', scheduledAt: '', location: '' };

/** The local date-time as an ISO time in UTC; empty title and location are left out. */
export function scheduleBody(form: ScheduleForm) {
  return {
    type: form.type,
    ...(form.title ? { title: form.title } : {}),
    scheduledAt: new Date(form.scheduledAt).toISOString(),
    ...(form.location ? { location: form.location } : {}),
  };
}
