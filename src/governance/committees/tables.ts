import {
  Cpu,
  GraduationCap,
  HeartHandshake,
  Laptop,
  PartyPopper,
  Siren,
  TrendingUp,
  Users,
  type LucideIcon,
} from 'lucide-react';

export interface RoleBadge {
  label: string;
  className: string;
}

export const COMMITTEE_ROLE_LABELS: Record<string, RoleBadge> = {
  CHAIR: {
    label: 'رئيس اللجنة',
    className: 'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
  },
  SECRETARY: {
    label: 'أمين السر',
    className: 'bg-blue-100 text-blue-900 dark:bg-blue-900/40 dark:text-blue-200',
  },
  MEMBER: { label: 'عضو', className: 'bg-muted text-muted-foreground' },
};

/** Tile colours by committee code; any other code takes the primary colour. */
export const COMMITTEE_COLORS: Record<string, string> = {
  INVESTMENT: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/40 dark:text-emerald-200',
  SOCIAL: 'bg-rose-100 text-rose-800 dark:bg-rose-900/40 dark:text-rose-200',
  EDUCATION: 'bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-200',
  EMERGENCY: 'bg-red-100 text-red-800 dark:bg-red-900/40 dark:text-red-200',
  TECH: 'bg-violet-100 text-violet-800 dark:bg-violet-900/40 dark:text-violet-200',
  EVENTS: 'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
};
const PRIMARY_TILE = 'bg-primary/10 text-primary';

/** The icon that heads the committees pages, and stands for any code outside the table. */
export const COMMITTEES_ICON: LucideIcon = Users;

export const COMMITTEE_ICONS: Record<string, LucideIcon> = {
  INVESTMENT: TrendingUp,
  SOCIAL: HeartHandshake,
  EDUCATION: GraduationCap,
  EMERGENCY: Siren,
  TECH: Cpu,
  EVENTS: PartyPopper,
};
/** The summary card draws the technology committee with a computer of its own. */
export const CARD_ICONS: Record<string, LucideIcon> = { ...COMMITTEE_ICONS, TECH: Laptop };

const has = <T>(table: Record<string, T>, key: string | undefined): key is string =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key);

export const committeeColor = (code: string | undefined) =>
  has(COMMITTEE_COLORS, code) ? COMMITTEE_COLORS[code] : PRIMARY_TILE;
export const committeeIcon = (code: string | undefined, table = COMMITTEE_ICONS) =>
  has(table, code) ? table[code] : COMMITTEES_ICON;
/** A role outside the table gives an empty badge. */
export const committeeRole = (role: string | undefined): RoleBadge =>
  has(COMMITTEE_ROLE_LABELS, role) ? COMMITTEE_ROLE_LABELS[role] : { label: '', className: 'bg-muted' };
