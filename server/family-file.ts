import { readFileSync } from 'node:fs';
import type { Member } from '../src/members/types';

/** The most people a family file may hold: the demo server's largest family. */
export const MAX_FILE_FAMILY_SIZE = 20_000;
/** The fewest people a family file may hold: the demo accounts and the people tests point at. */
export const MIN_FILE_FAMILY_SIZE = 12;
/** How many problems a refused file lists before summing up the rest. */
const SHOWN_PROBLEMS = 8;

/** A family file that cannot be seeded; the message says where and why, entry by entry. */
export class FamilyFileError extends Error {
  constructor(
    readonly source: string,
    readonly problems: string[],
  ) {
    const shown = problems.slice(0, SHOWN_PROBLEMS);
    const more = problems.length - shown.length;
    super(
      [
        `The family file ${source} cannot be used:`,
        ...shown.map((problem) => `  - ${problem}`),
        ...(more > 0 ? [`  - and ${more} more problem${more === 1 ? '' : 's'}`] : []),
      ].join('\n'),
    );
    this.name = 'FamilyFileError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
const absent = (value: unknown) => value === undefined || value === null;
const DATE = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * The people of a family file: a JSON array of tree entries (`userId`, `fatherId`, `motherId`,
 * `generation`, `branchName`, `user` with `name`, `gender`, `spouseIds`, `birthDate`), links by
 * user id. The whole file is checked before anything is made of it, so that a bad file is refused
 * with every problem named instead of seeding part of a family.
 */
export function parseFamilyFile(text: string, source = 'family file'): Member[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new FamilyFileError(source, [`it is not JSON (${(error as Error).message})`]);
  }
  if (!Array.isArray(data)) throw new FamilyFileError(source, ['it must be a JSON array of tree entries']);
  if (data.length < MIN_FILE_FAMILY_SIZE)
    throw new FamilyFileError(source, [
      `it holds ${data.length === 0 ? 'nobody' : `${data.length} entries`}; the demo needs at least ${MIN_FILE_FAMILY_SIZE} people to hold its accounts`,
    ]);
  if (data.length > MAX_FILE_FAMILY_SIZE)
    throw new FamilyFileError(source, [
      `it holds ${data.length} entries, more than the ${MAX_FILE_FAMILY_SIZE} the demo server takes`,
    ]);

  const problems: string[] = [];
  const userIds = new Set<number>();
  for (const [index, entry] of (data as unknown[]).entries()) {
    if (isObject(entry) && isId(entry.userId)) {
      if (userIds.has(entry.userId)) problems.push(`entry ${index}: userId ${entry.userId} appears twice`);
      userIds.add(entry.userId);
    }
  }

  const members: Member[] = [];
  for (const [index, entry] of (data as unknown[]).entries()) {
    if (!isObject(entry)) {
      problems.push(`entry ${index}: not an object`);
      continue;
    }
    const where = isId(entry.userId) ? `entry ${index} (userId ${entry.userId})` : `entry ${index}`;
    const fault = (what: string) => problems.push(`${where}: ${what}`);
    if (!isId(entry.userId)) fault('userId must be a positive whole number');
    const user = entry.user;
    if (!isObject(user)) {
      fault('user must be an object with the person’s name');
      continue;
    }
    if (typeof user.name !== 'string' || !user.name.trim()) fault('user.name must be a non-empty text');
    if (!absent(user.gender) && user.gender !== 'MALE' && user.gender !== 'FEMALE')
      fault(`user.gender must be MALE, FEMALE or null, not ${JSON.stringify(user.gender)}`);
    if (!absent(user.birthDate) && (typeof user.birthDate !== 'string' || !DATE.test(user.birthDate)))
      fault(`user.birthDate must be a YYYY-MM-DD date or null, not ${JSON.stringify(user.birthDate)}`);
    if (
      !absent(entry.generation) &&
      !(Number.isSafeInteger(entry.generation) && (entry.generation as number) >= 0)
    )
      fault('generation must be a whole number from 0');
    if (!absent(entry.branchName) && typeof entry.branchName !== 'string') fault('branchName must be a text');
    for (const key of ['fatherId', 'motherId'] as const) {
      const parent = entry[key];
      if (absent(parent)) continue;
      if (!isId(parent) || !userIds.has(parent))
        fault(`${key} ${JSON.stringify(parent)} is nobody in the file`);
      else if (parent === entry.userId) fault(`${key} is the person themself`);
    }
    const spouses = user.spouseIds;
    if (!absent(spouses) && !Array.isArray(spouses)) fault('user.spouseIds must be a list of user ids');
    const spouseIds = Array.isArray(spouses) ? (spouses as unknown[]) : [];
    for (const spouse of spouseIds) {
      if (!isId(spouse) || !userIds.has(spouse))
        fault(`spouse ${JSON.stringify(spouse)} is nobody in the file`);
      else if (spouse === entry.userId) fault('married to themself');
    }
    if (!isId(entry.userId) || typeof user.name !== 'string') continue;
    members.push({
      id: entry.userId,
      name: user.name.trim().replace(/\s+/g, ' '),
      gender: user.gender === 'MALE' || user.gender === 'FEMALE' ? user.gender : undefined,
      birthDate: typeof user.birthDate === 'string' ? user.birthDate : undefined,
      generation: Number.isSafeInteger(entry.generation) ? (entry.generation as number) : undefined,
      fatherId: isId(entry.fatherId) ? entry.fatherId : null,
      motherId: isId(entry.motherId) ? entry.motherId : null,
      spouseIds: [...new Set(spouseIds.filter(isId))],
      branchName:
        typeof entry.branchName === 'string' && entry.branchName.trim() ? entry.branchName : undefined,
      role: 'MEMBER',
      maritalStatus: spouseIds.length > 0 ? 'MARRIED' : 'SINGLE',
      isClaimed: false,
    });
  }
  if (problems.length === 0) problems.push(...ancestryLoops(members));
  if (problems.length > 0) throw new FamilyFileError(source, problems);
  return members;
}

/** People who are their own ancestors: a loop in the parent links that no tree can draw. */
function ancestryLoops(members: readonly Member[]): string[] {
  const byId = new Map(members.map((member) => [member.id, member]));
  const state = new Map<number, 'open' | 'done'>();
  const loops: string[] = [];
  for (const start of members) {
    if (state.has(start.id)) continue;
    // An explicit stack: a genealogy can be deeper than the call stack allows.
    const stack: { id: number; parents: number[] }[] = [];
    const enter = (id: number) => {
      state.set(id, 'open');
      const member = byId.get(id)!;
      stack.push({ id, parents: [member.fatherId, member.motherId].filter((p): p is number => p != null) });
    };
    enter(start.id);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const parent = top.parents.pop();
      if (parent === undefined) {
        state.set(top.id, 'done');
        stack.pop();
      } else if (state.get(parent) === 'open') {
        loops.push(`userId ${parent} is their own ancestor (through userId ${top.id})`);
      } else if (!state.has(parent)) {
        enter(parent);
      }
    }
  }
  return loops;
}

/** Reads and checks a family file from disk; any failure is a `FamilyFileError` naming the file. */
export function readFamilyFile(file: string): Member[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new FamilyFileError(file, [
      `it cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
    ]);
  }
  return parseFamilyFile(text, file);
}
