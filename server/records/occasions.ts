import type { EventType } from '../../src/communication/types';
import { featureState, type Db } from '../store';
import { DEMO_ACCOUNTS } from '../seed';
import { DAY_MS, iso } from './clock';

/** A family occasion as the server keeps it. */
export interface OccasionRecord {
  id: number;
  type: EventType;
  title: string;
  description: string;
  /** ISO-8601 time. */
  date: string;
  location?: string;
  createdBy: number;
  /** Whether the creator asked for every member to be told. */
  notifyAll?: boolean;
}

/** The occasion as the statistics answer lists it. */
export interface OccasionSummary {
  id: number;
  type: EventType;
  title: string;
  date: string;
  location?: string;
}

export interface OccasionsState {
  items: OccasionRecord[];
  nextId: number;
}

/** How far ahead the upcoming list looks. */
export const UPCOMING_WINDOW_DAYS = 30;
/** How many past occasions the statistics answer lists. */
export const RECENT_LIMIT = 5;

type Plan = Omit<OccasionRecord, 'id' | 'date' | 'createdBy'> & { days: number };

/** Days from the store's creation; negative is past. Two fall beyond the 30-day window. */
const PLANS: Plan[] = [
  {
    days: -6,
    type: 'WEDDING',
    title: 'زفاف عبدالله ونورة',
    description: 'حفل زفاف في قاعة العائلة.',
    location: 'الرياض',
  },
  {
    days: -12,
    type: 'BIRTH',
    title: 'مولود جديد لأسرة سالم',
    description: 'رزق الله سالماً بمولود، بارك الله فيه.',
  },
  {
    days: -20,
    type: 'GRADUATION',
    title: 'تخرج ريم من كلية الطب',
    description: 'تخرجت ريم بمرتبة الشرف.',
    location: 'جدة',
  },
  {
    days: -41,
    type: 'DEATH',
    title: 'وفاة العم إبراهيم رحمه الله',
    description: 'العزاء في منزل الأسرة ثلاثة أيام.',
    location: 'الرياض',
  },
  {
    days: -63,
    type: 'OTHER',
    title: 'رحلة العائلة الشتوية',
    description: 'رحلة برية لأبناء العائلة.',
    location: 'العُلا',
  },
  {
    days: -95,
    type: 'GRADUATION',
    title: 'تخرج دفعة أبناء العائلة من الثانوية',
    description: 'تكريم المتخرجين.',
  },
  {
    days: 9,
    type: 'OTHER',
    title: 'اللقاء السنوي للعائلة',
    description: 'اللقاء السنوي لجميع فروع العائلة.',
    location: 'مزرعة العائلة',
  },
  {
    days: 21,
    type: 'WEDDING',
    title: 'زفاف فهد وسارة',
    description: 'الدعوة عامة لأفراد العائلة.',
    location: 'الدمام',
  },
  {
    days: 48,
    type: 'OTHER',
    title: 'دورة الإسعافات الأولية',
    description: 'دورة لأبناء العائلة بالتعاون مع الهلال الأحمر.',
    location: 'الرياض',
  },
  {
    days: 75,
    type: 'WEDDING',
    title: 'زفاف ماجد وهيا',
    description: 'حفل زفاف في قاعة الأفراح.',
    location: 'القصيم',
  },
];

function seedOccasions(db: Db): OccasionsState {
  const now = Date.now();
  const head = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD');
  const createdBy = head && db.members.has(head.userId) ? head.userId : Math.min(...db.members.keys());
  const items = PLANS.map(({ days, ...plan }, index) => {
    // Evening in Riyadh (15:00 UTC), so a date never slips a day between the zones of a test.
    const date = new Date(now + days * DAY_MS);
    date.setUTCHours(15, 0, 0, 0);
    return { id: index + 1, ...plan, date: iso(date.getTime()), createdBy };
  });
  return { items, nextId: items.length + 1 };
}

export function occasions(db: Db): OccasionsState {
  return featureState(db, 'records:occasions', seedOccasions);
}

function summary({ id, type, title, date, location }: OccasionRecord): OccasionSummary {
  return location ? { id, type, title, date, location } : { id, type, title, date };
}

/** The figures of occasions the statistics answer carries, as of `now`. */
export function occasionFigures(db: Db, now = Date.now()) {
  const timed = occasions(db).items.map((item) => ({ item, at: Date.parse(item.date) }));
  const past = timed.filter((o) => o.at <= now).sort((a, b) => b.at - a.at);
  const ahead = timed.filter((o) => o.at > now).sort((a, b) => a.at - b.at);
  const horizon = now + UPCOMING_WINDOW_DAYS * DAY_MS;
  return {
    /** Occasions still to come, whatever their distance. */
    activeEvents: ahead.length,
    recentEvents: past.slice(0, RECENT_LIMIT).map((o) => summary(o.item)),
    upcomingEvents: ahead.filter((o) => o.at <= horizon).map((o) => summary(o.item)),
  };
}

/** Adds an occasion; gives the record kept. */
export function addOccasion(db: Db, fields: Omit<OccasionRecord, 'id'>): OccasionRecord {
  const state = occasions(db);
  const record = { id: state.nextId++, ...fields };
  state.items.push(record);
  return record;
}

/** Removes an occasion; false when there was none of that id. */
export function removeOccasion(db: Db, id: number): boolean {
  const state = occasions(db);
  const index = state.items.findIndex((item) => item.id === id);
  if (index < 0) return false;
  state.items.splice(index, 1);
  return true;
}
