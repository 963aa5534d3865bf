/*
 * Supplies the dashboard's fixed content as two read-only arrays, the stat cards and the quick
 * actions. A card names a field of the stats instead of holding a figure, so the number has to be
 * looked up elsewhere. Four of the quick actions take their icon and tint from the stat cards,
 * which is why the cards are defined first; the family tree and chat actions have no card and
 * carry their own.
 */
import {
  CalendarDays,
  FolderKanban,
  MessageCircle,
  Network,
  Stethoscope,
  Users,
  type LucideIcon,
} from 'lucide-react';
import type { StatField } from './rules';

export interface StatCard {
  label: string;
  field: StatField;
  href: string;
  icon: LucideIcon;
  /** Icon tile colours, light and dark. */
  tint: string;
}

export const DASHBOARD_STAT_CARDS: readonly StatCard[] = [
  {
    label: 'إجمالي الأعضاء',
    field: 'totalMembers',
    href: '/members',
    icon: Users,
    tint: 'bg-sky-100 text-sky-700 dark:bg-sky-900/40 dark:text-sky-300',
  },
  {
    label: 'الأحداث النشطة',
    field: 'activeEvents',
    href: '/events',
    icon: CalendarDays,
    tint: 'bg-violet-100 text-violet-700 dark:bg-violet-900/40 dark:text-violet-300',
  },
  {
    label: 'الاستشارات المفتوحة',
    field: 'openHealthQueries',
    href: '/health-queries',
    icon: Stethoscope,
    tint: 'bg-rose-100 text-rose-700 dark:bg-rose-900/40 dark:text-rose-300',
  },
  {
    label: 'المشاريع النشطة',
    field: 'activeProjects',
    href: '/projects',
    icon: FolderKanban,
    tint: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300',
  },
];

export interface QuickAction {
  label: string;
  href: string;
  icon: LucideIcon;
  /**
   * Tailwind generates styles only for class names it finds whole in the source, so a tint is
   * written out in full and not assembled from a colour name.
   */
  tint: string;
}

/**
 * Bound by position, not by field: swapping the first two cards would give the add-member action
 * the calendar icon, and the compiler would not object, since the entries share one type.
 */
const [members, events, consultations, projects] = DASHBOARD_STAT_CARDS;

export const DASHBOARD_QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'إضافة عضو', href: '/members', icon: members.icon, tint: members.tint },
  { label: 'إنشاء حدث', href: '/events', icon: events.icon, tint: events.tint },
  { label: 'استشارة', href: '/health-queries', icon: consultations.icon, tint: consultations.tint },
  {
    label: 'شجرة العائلة',
    href: '/tree',
    icon: Network,
    tint: 'bg-amber-100 text-amber-700 dark:bg-amber-900/40 dark:text-amber-300',
  },
  {
    label: 'المحادثات',
    href: '/chat',
    icon: MessageCircle,
    tint: 'bg-indigo-100 text-indigo-700 dark:bg-indigo-900/40 dark:text-indigo-300',
  },
  { label: 'مشروع جديد', href: '/projects', icon: projects.icon, tint: projects.tint },
];
