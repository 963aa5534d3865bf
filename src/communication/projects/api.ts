import { ApiClient } from '@/core/api';
import type { ProjectCheck } from './rules';
import type { Project } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toProject(value: unknown): Project | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const count = value.interestedCount;
  return {
    id: value.id,
    title: text(value.title),
    description: text(value.description),
    sector: text(value.sector),
    // A budget sent as a number is still shown as the server wrote it.
    budget: typeof value.budget === 'number' ? String(value.budget) : text(value.budget),
    status: text(value.status),
    createdBy: typeof value.createdBy === 'number' ? value.createdBy : null,
    creator:
      isRecord(value.creator) && typeof value.creator.name === 'string' ? { name: value.creator.name } : null,
    requiredSkills: Array.isArray(value.requiredSkills)
      ? value.requiredSkills.filter((skill): skill is string => typeof skill === 'string')
      : [],
    interestedCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
  };
}

export async function fetchProjects(): Promise<Project[]> {
  const answer = await ApiClient.get<unknown>('/projects');
  // An answer that is no list fails like a failed call, with no message of its own.
  if (!Array.isArray(answer)) throw new Error('');
  return answer.map(toProject).filter((p): p is Project => p !== null);
}

export async function postProject(body: Extract<ProjectCheck, { ok: true }>['body']): Promise<void> {
  await ApiClient.post('/projects', body);
}

/** Marks interest; gives the server's words for the toast (empty when it sent none). */
export async function postProjectInterest(id: number): Promise<string> {
  const answer = await ApiClient.post<unknown>(`/projects/${id}/interest`, {});
  return isRecord(answer) && typeof answer.message === 'string' ? answer.message : '';
}

export async function putProjectStatus(id: number, status: 'ACTIVE' | 'CLOSED'): Promise<void> {
  await ApiClient.put(`/projects/${id}`, { status });
}
