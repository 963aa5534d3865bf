/*
 * Follows a family file from its text to a running demo. Hand-built entries are turned into JSON
 * and parsed, first to check each refusal and the tidied result, then to seed stores whose
 * members, accounts and tree are compared with the same entries. The last test starts the real
 * server as a child process with a faulty file and looks at its exit status and output. The
 * twelve-person family below is the base for nearly all of it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FamilyFileError, parseFamilyFile, readFamilyFile } from './family-file';
import { createDb } from './store';
import { treeNodesFromMembers } from './routes/tree';

/**
 * The entry's own id is deliberately far from its userId (100001 for person 1), so a link resolved
 * by the wrong one cannot pass. `user` is set after `fields` is spread, so changes to the person
 * must go in the third argument.
 */
const entry = (userId: number, fields: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  id: 100_000 + userId,
  userId,
  fatherId: null,
  motherId: null,
  generation: 0,
  branchName: '',
  ...fields,
  user: { name: `Person ${userId}`, gender: 'MALE', spouseIds: [], birthDate: null, ...user },
});

/** Three generations: a couple, their son and his wife, and their eight children. */
const SMALL = [
  entry(1, {}, { spouseIds: [2], birthDate: '1900-01-01' }),
  entry(2, {}, { gender: 'FEMALE', spouseIds: [1] }),
  entry(3, { fatherId: 1, motherId: 2, generation: 1 }, { spouseIds: [4], birthDate: '1930-01-01' }),
  entry(4, { generation: 1 }, { gender: 'FEMALE', spouseIds: [3] }),
  entry(5, { fatherId: 3, motherId: 4, generation: 2 }, { birthDate: '1960-01-01' }),
  entry(6, { fatherId: 3, motherId: 4, generation: 2 }, { gender: 'FEMALE', birthDate: '1962-01-01' }),
  ...[7, 8, 9, 10, 11, 12].map((id) => entry(id, { fatherId: 3, motherId: 4, generation: 2 })),
];
/**
 * Swaps the given entries in for the first ones of SMALL, so the list keeps the twelve people the
 * demo needs. The replacements go by position: padded(entry(1), entry(1)) drops person 2 as well,
 * which leaves links to 2 dangling.
 */
const padded = (...entries: ReturnType<typeof entry>[]) => [...entries, ...SMALL.slice(entries.length)];

/**
 * Text goes to the parser as it is, which lets a case supply broken JSON; anything else is
 * stringified first.
 */
function problemsOf(data: unknown): string[] {
  try {
    parseFamilyFile(typeof data === 'string' ? data : JSON.stringify(data), 'f.json');
  } catch (error) {
    expect(error).toBeInstanceOf(FamilyFileError);
    expect((error as Error).message).toMatch(/^The family file f\.json cannot be used:/);
    return (error as FamilyFileError).problems;
  }
  // Stands outside the try, since the catch would otherwise take this error for the parser's and
  // report a wrong class instead of an accepted file.
  throw new Error('the file was accepted');
}

describe('parseFamilyFile', () => {
  it.each([
    ['not JSON', '[{', /not JSON/],
    ['not a list', { people: [] }, /JSON array/],
    ['an empty list', [], /holds nobody/],
    ['too few people for the accounts', SMALL.slice(0, 6), /holds 6 entries; the demo needs at least 12/],
    ['a repeated user id', padded(entry(1), entry(1)), /entry 1: userId 1 appears twice/],
    [
      'a missing user id',
      padded({ ...entry(1), userId: 'x' as never }),
      /entry 0: userId must be a positive/,
    ],
    ['no person record', padded({ ...entry(1), user: null as never }), /user must be an object/],
    ['an empty name', padded(entry(1, {}, { name: '  ' })), /user\.name must be a non-empty text/],
    [
      'an unknown gender',
      padded(entry(1, {}, { gender: 'M' })),
      /gender must be MALE, FEMALE or null, not "M"/,
    ],
    ['a bad birth date', padded(entry(1, {}, { birthDate: '1/2/1900' })), /birthDate must be a YYYY-MM-DD/],
    ['a negative generation', padded(entry(1, { generation: -1 })), /generation must be a whole number/],
    [
      'a father nobody is',
      padded(entry(1, { fatherId: 99 })),
      /\(userId 1\): fatherId 99 is nobody in the file/,
    ],
    ['a spouse nobody is', padded(entry(1, {}, { spouseIds: [77] })), /spouse 77 is nobody/],
    ['their own mother', padded(entry(1, { motherId: 1 })), /motherId is the person themself/],
    [
      'an ancestry loop',
      padded(entry(1, { fatherId: 3 }), entry(2, { fatherId: 1 }), entry(3, { fatherId: 2 })),
      /is their own ancestor/,
    ],
  ])('refuses %s, saying which entry and why', (_, data, message) => {
    // The problems are joined because one fault can bring others with it; a case passes when its
    // own message is among them.
    expect(problemsOf(data).join('\n')).toMatch(message);
  });

  it('lists every problem of the file, the message summing up past the first few', () => {
    // Each of the twelve has the same unknown father, giving one problem apiece. The message ends
    // with "and 4 more", so it spells out eight, while `problems` still holds all twelve.
    const bad = Array.from({ length: 12 }, (_, i) => entry(i + 1, { fatherId: 99 }));
    expect(problemsOf(bad)).toHaveLength(12);
    expect(() => parseFamilyFile(JSON.stringify(bad), 'f.json')).toThrow(/and 4 more problems$/);
  });

  it('reads links by user id and keeps what the file says, tidying names', () => {
    // The skipped slot is person 2; the third entry is still SMALL's person 3, as only the first
    // was replaced.
    const [first, , son] = parseFamilyFile(
      JSON.stringify(padded(entry(1, {}, { name: 'Ann  Smith ', gender: null }))),
    );
    // The member's id is the file's userId, not the entry's id of 100001, and a null gender
    // becomes undefined.
    expect(first).toMatchObject({
      id: 1,
      name: 'Ann Smith',
      gender: undefined,
      generation: 0,
      fatherId: null,
    });
    expect(son).toMatchObject({
      id: 3,
      fatherId: 1,
      motherId: 2,
      generation: 1,
      spouseIds: [4],
      birthDate: '1930-01-01',
    });
  });

  it('names a file it cannot read', () => {
    expect(() => readFamilyFile('/nonexistent/family.json')).toThrow(
      /family\.json cannot be used:\n.*ENOENT/,
    );
  });
});

describe('a family seeded from a file', () => {
  const family = parseFamilyFile(JSON.stringify(SMALL));

  it('is the file’s people as they stand, the demo accounts held by them', () => {
    const db = createDb({ family });
    // Only the store's keys need sorting, as SMALL is already in ascending userId order.
    expect([...db.members.keys()].sort((a, b) => a - b)).toEqual(SMALL.map((e) => e.userId));
    const holders = [...db.accounts.values()].map((account) => account.userId);
    // A set as large as the list means no person holds two accounts.
    expect(new Set(holders).size).toBe(holders.length);
    const byEmail = new Map([...db.accounts.values()].map((a) => [a.email, db.members.get(a.userId)!]));
    // The member account is a father of the file, and the minor one of his children.
    const member = byEmail.get('member@demo.family')!;
    expect(byEmail.get('minor@demo.family')!.fatherId).toBe(member.id);
    // The file states neither value, so both come from seeding.
    for (const holder of byEmail.values())
      expect(holder).toMatchObject({ isClaimed: true, lifeStatus: 'ALIVE' });
    // Compares order as well as links: the tree must give the people in the file's order, with
    // their generations unchanged.
    expect(
      treeNodesFromMembers(db.members.values()).map((n) => [n.userId, n.fatherId, n.generation]),
    ).toEqual(SMALL.map((e) => [e.userId, e.fatherId, e.generation]));
  });

  it('is seeded afresh on every reset, untouched by what the last one changed', () => {
    const first = createDb({ family });
    // Changes a seeded member in place. Both a new store and the parsed list must still say
    // "Person 5" (index 4 of the list), which holds only if seeding does not hand out the parsed
    // objects themselves.
    first.members.get(5)!.name = 'changed';
    expect(createDb({ family }).members.get(5)!.name).toBe('Person 5');
    expect(family[4].name).toBe('Person 5');
  });

  it('seeds the shared real genealogy whole', () => {
    // Resolved from this test's folder, so the working directory does not matter.
    const royal = readFamilyFile(path.join(import.meta.dirname, '../bench/data/royal92.json'));
    const db = createDb({ family: royal });
    expect(db.members.size).toBe(3_010);
    expect(db.accounts.size).toBe(7);
  });
});

describe('the demo server started with a family file', () => {
  it('stops at start with the file’s problems, serving nothing', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'family-file-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    const file = path.join(dir, 'family.json');
    // 42 is outside the file's ids 1 to 12, so the father link cannot be resolved.
    writeFileSync(file, JSON.stringify(padded(entry(1, { fatherId: 42 }))));
    // Runs main.ts under the same Node, with tsx loading the TypeScript. The three settings come
    // after the inherited environment and so override it. If the server did start, the timeout
    // would kill it and leave a null status, failing the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, DEMO_DIST: dir, DEMO_FAMILY_FILE: file, DEMO_PORT: '1' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`The family file ${file} cannot be used:`);
    expect(run.stderr).toContain('entry 0 (userId 1): fatherId 42 is nobody in the file');
    // The start banner carries the server's address, so its absence shows that startup never got
    // that far.
    expect(run.stdout).not.toContain('http://');
  });
});
