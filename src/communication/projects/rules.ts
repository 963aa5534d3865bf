import { canWrite } from '@/core/roles';
import { PROJECT_STATUS_ORDER, type Project, type ProjectStatus } from './types';

export interface NewProjectForm {
  title: string;
  description: string;
  sector: string;
  budget: string;
  /** The skills as typed, separated by commas. */
  requiredSkills: string;
  status: 'IDEA' | 'ACTIVE';
}

export const EMPTY_PROJECT_FORM: NewProjectForm = {
  title: '',
  description: '',
  sector: '',
  budget: '',
  requiredSkills: '',
  status: 'IDEA',
};

/**
 * A budget is one number, not below zero, once its thousands commas are taken out; white space
 * around it is allowed and white space alone reads as zero. An empty budget is not checked.
 */
export function isValidBudget(budget: string): boolean {
  if (budget === '') return true;
  const bare = budget.replaceAll(',', '').trim();
  if (bare === '') return true;
  // Number() would take hexadecimal and "Infinity"; only plain decimals are budgets.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(bare)) return false;
  const value = Number(bare);
  return Number.isFinite(value) && value >= 0;
}

/**
 * The skills list: split at the Latin comma only, each piece trimmed, empty pieces kept where two
 * commas meet; the Arabic comma "،" separates nothing. An empty text gives no skill.
 */
export function splitSkills(text: string): string[] {
  if (text === '') return [];
  return text.split(',').map((piece) => piece.trim());
}

export type ProjectCheck =
  | { ok: true; body: Omit<NewProjectForm, 'requiredSkills'> & { requiredSkills: string[] } }
  | { ok: false; title: string; description: string };

/** The form's checks in their order; the first failure is the one shown. */
export function checkNewProject(form: NewProjectForm): ProjectCheck {
  if (form.title.trim() === '') return { ok: false, title: 'حقل مطلوب', description: 'عنوان المشروع مطلوب' };
  if (form.description.trim() === '')
    return { ok: false, title: 'حقل مطلوب', description: 'وصف المشروع مطلوب' };
  if (!isValidBudget(form.budget))
    return { ok: false, title: 'خطأ في الميزانية', description: 'يجب أن تكون الميزانية رقماً موجباً' };
  return { ok: true, body: { ...form, requiredSkills: splitSkills(form.requiredSkills) } };
}

/** The three columns in their order, each keeping the list's order; other statuses show nowhere. */
export function projectColumns<T extends Pick<Project, 'status'>>(
  projects: readonly T[],
): Array<{ status: ProjectStatus; projects: T[] }> {
  return PROJECT_STATUS_ORDER.map((status) => ({
    status,
    projects: projects.filter((project) => project.status === status),
  }));
}

/** The step button a caller is offered on a project: to ACTIVE from an idea, to CLOSED when active. */
export function nextStepFor(
  project: Pick<Project, 'status' | 'createdBy'>,
  user: { id: number; role: string } | null,
): 'ACTIVE' | 'CLOSED' | null {
  if (!user || !canWrite(user)) return null;
  const allowed =
    user.role === 'SUPER_ADMIN' || (project.createdBy !== null && project.createdBy === user.id);
  if (!allowed) return null;
  if (project.status === 'IDEA') return 'ACTIVE';
  if (project.status === 'ACTIVE') return 'CLOSED';
  return null;
}
