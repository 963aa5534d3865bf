/*
 * Gives each project status its label, icon and column-head classes, which the page looks up by
 * status while drawing a column. The `Record` type makes a status without an entry a compile
 * error. The order on screen comes from `PROJECT_STATUS_ORDER`.
 */
import { CircleCheckBig, Lightbulb, Rocket, type LucideIcon } from 'lucide-react';
import type { ProjectStatus } from './types';

export interface ProjectStatusMeta {
  value: ProjectStatus;
  label: string;
  icon: LucideIcon;
  /** The column head's tint, light and dark. */
  head: string;
}

/** The board's columns, in order. */
export const PROJECT_STATUSES: Record<ProjectStatus, ProjectStatusMeta> = {
  IDEA: {
    value: 'IDEA',
    label: 'فكرة',
    icon: Lightbulb,
    head: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
  },
  ACTIVE: {
    value: 'ACTIVE',
    label: 'نشط',
    icon: Rocket,
    head: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  },
  CLOSED: {
    value: 'CLOSED',
    label: 'مغلق',
    icon: CircleCheckBig,
    head: 'bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200',
  },
};
