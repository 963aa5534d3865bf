import { ApiClient } from '@/core/api';
import type { FamilyEvent } from '../types';
import type { NewEventForm } from './rules';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toEvent(value: unknown): FamilyEvent | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return {
    id: value.id,
    type: text(value.type),
    title: text(value.title),
    description: text(value.description),
    date: text(value.date),
    location: text(value.location),
    createdBy: typeof value.createdBy === 'number' ? value.createdBy : undefined,
    creator:
      isRecord(value.creator) && typeof value.creator.name === 'string' ? { name: value.creator.name } : null,
  };
}

export async function fetchFamilyEvents(): Promise<FamilyEvent[]> {
  const answer = await ApiClient.get<unknown>('/events');
  // An answer that is no list fails like a failed call, with no message of its own.
  if (!Array.isArray(answer)) throw new Error('');
  return answer.map(toEvent).filter((e): e is FamilyEvent => e !== null);
}

/** Posts a new occasion; `date` is already the UTC ISO form of the local field. */
export async function postFamilyEvent(body: NewEventForm): Promise<void> {
  await ApiClient.post('/events', body);
}

export async function removeFamilyEvent(id: number): Promise<void> {
  await ApiClient.delete(`/events/${id}`);
}
