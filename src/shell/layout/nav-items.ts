import {
  Bot,
  BookOpen,
  CalendarDays,
  FolderKanban,
  GraduationCap,
  HandCoins,
  Landmark,
  LayoutDashboard,
  MessageCircle,
  Network,
  PiggyBank,
  ShieldCheck,
  Sparkles,
  Stethoscope,
  User,
  Users,
  UsersRound,
  type LucideIcon,
} from 'lucide-react';
import { isAdmin, isSuperAdmin, type SessionUser } from '@/core/auth';

/** Which pending counter an entry shows as its badge. */
export type CounterKey = 'fund' | 'board' | 'committees';

/** The `data-tour` ids that the guided tour points at. */
export const NAV_TOUR_IDS = {
  dashboard: 'nav-dashboard',
  tree: 'nav-tree',
  profile: 'nav-profile',
  members: 'nav-members',
  magazine: 'nav-magazine',
  headerHelp: 'header-help',
} as const;

export interface NavEntry {
  path: string;
  label: string;
  icon: LucideIcon;
  tourId?: string;
  counter?: CounterKey;
  /** `prefix`: highlighted on the path and below it; `exact`: only on the path itself. */
  match: 'prefix' | 'exact';
}

export const NAV_MAIN_ITEMS: readonly NavEntry[] = [
  {
    path: '/dashboard',
    label: 'الرئيسية',
    icon: LayoutDashboard,
    tourId: NAV_TOUR_IDS.dashboard,
    match: 'prefix',
  },
  { path: '/tree', label: 'شجرة العائلة', icon: Network, tourId: NAV_TOUR_IDS.tree, match: 'prefix' },
  { path: '/profile', label: 'الملف الشخصي', icon: User, tourId: NAV_TOUR_IDS.profile, match: 'prefix' },
  { path: '/members', label: 'الأعضاء', icon: Users, tourId: NAV_TOUR_IDS.members, match: 'prefix' },
  { path: '/chat', label: 'المحادثات', icon: MessageCircle, match: 'prefix' },
  { path: '/events', label: 'المناسبات', icon: CalendarDays, match: 'prefix' },
  { path: '/health-queries', label: 'الاستشارات', icon: Stethoscope, match: 'prefix' },
  { path: '/ai-assistant', label: 'المساعد الذكي', icon: Bot, match: 'prefix' },
  { path: '/image-enhance', label: 'تحسين الصور', icon: Sparkles, match: 'prefix' },
  { path: '/magazine', label: 'مجلة نوراّم', icon: BookOpen, tourId: NAV_TOUR_IDS.magazine, match: 'prefix' },
  { path: '/courses', label: 'الدورات التدريبية', icon: GraduationCap, match: 'prefix' },
  { path: '/projects', label: 'المشاريع', icon: FolderKanban, match: 'prefix' },
  { path: '/fund', label: 'صندوق الدعم', icon: HandCoins, counter: 'fund', match: 'prefix' },
];

/** Administrators only; highlighted on its own path alone. */
export const NAV_BUDGET_ITEM: NavEntry = {
  path: '/fund/budget',
  label: 'الميزانية السنوية',
  icon: PiggyBank,
  match: 'exact',
};

export const NAV_GOVERNANCE_ITEMS: readonly NavEntry[] = [
  { path: '/committees', label: 'اللجان', icon: UsersRound, counter: 'committees', match: 'prefix' },
  { path: '/board', label: 'مجلس الأمناء', icon: Landmark, counter: 'board', match: 'prefix' },
];

/** The super-administrator's console; a family head does not get it. */
export const NAV_ADMIN_ITEM: NavEntry = {
  path: '/admin',
  label: 'لوحة الإدارة',
  icon: ShieldCheck,
  match: 'exact',
};

/** The entries the user sees, in display order. During a role preview the previewed role decides. */
export function navEntriesFor(user: SessionUser | null): NavEntry[] {
  return [
    ...NAV_MAIN_ITEMS,
    ...(isAdmin(user) ? [NAV_BUDGET_ITEM] : []),
    ...NAV_GOVERNANCE_ITEMS,
    ...(isSuperAdmin(user) ? [NAV_ADMIN_ITEM] : []),
  ];
}

export function isEntryActive(entry: NavEntry, path: string): boolean {
  if (path === entry.path) return true;
  return entry.match === 'prefix' && path.startsWith(`${entry.path}/`);
}
