import type { UserRole } from '@/core/roles';

export type EventType = 'WEDDING' | 'BIRTH' | 'DEATH' | 'GRADUATION' | 'OTHER';

export interface EventTypeInfo {
  value: EventType;
  label: string;
  /** Badge colours, light and dark. */
  badgeClass: string;
}

/** The occasion types, in the order the app lists them. */
export const EVENT_TYPES: Record<EventType, EventTypeInfo> = {
  WEDDING: {
    value: 'WEDDING',
    label: 'زفاف',
    badgeClass: 'bg-yellow-100 text-yellow-800 dark:bg-yellow-900/40 dark:text-yellow-200',
  },
  BIRTH: {
    value: 'BIRTH',
    label: 'مولود',
    badgeClass: 'bg-green-100 text-green-800 dark:bg-green-900/40 dark:text-green-200',
  },
  DEATH: {
    value: 'DEATH',
    label: 'وفاة',
    badgeClass: 'bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200',
  },
  GRADUATION: {
    value: 'GRADUATION',
    label: 'تخرج',
    badgeClass: 'bg-blue-100 text-blue-800 dark:bg-blue-900/40 dark:text-blue-200',
  },
  OTHER: {
    value: 'OTHER',
    label: 'أخرى',
    badgeClass: 'bg-purple-100 text-purple-800 dark:bg-purple-900/40 dark:text-purple-200',
  },
};

/** The table entry of an occasion type; a type outside the table shows as OTHER. */
export function eventTypeInfo(type: unknown): EventTypeInfo {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(EVENT_TYPES, type)
    ? EVENT_TYPES[type as EventType]
    : EVENT_TYPES.OTHER;
}

/** A family occasion. */
export interface FamilyEvent {
  id: number;
  type: EventType | string;
  title: string;
  description?: string;
  /** ISO-8601 time. */
  date: string;
  location?: string | null;
  createdBy?: number;
  creator?: { name: string } | null;
}

/** One item of GET /chat/members-list (the caller included, in the server's order). */
export interface ChatMember {
  id: number;
  name: string;
  profilePhoto?: string | null;
  gender?: string | null;
  role?: UserRole;
  deathDate?: string | null;
  withdrawnAt?: string | null;
}
