/*
 * Checks the seeded demo family and the banner that prints its accounts. The first suite reads one
 * database from createDb beside the constants that ./seed works out on import, so an id in
 * SEED_FACTS has to mean the same person in both. The size and shape cases build separate
 * families, and the password case imports ./seed a second time. The banner suite has its own
 * database, but its hooks go into the shared bannerLines array.
 */
import { describe, expect, it, vi } from 'vitest';
import { ALL_ROLES } from '../src/core/roles';
import { resolvePhotoUrl } from '../src/core/photo-url';
import { bannerLines, demoBanner } from './banner';
import {
  DEMO_ACCOUNTS,
  MINOR_ACCOUNT,
  NEWCOMER_ACCOUNT,
  SEED_FACTS,
  seedDemoFamily,
  type PhotoForm,
} from './seed';
import { createDb } from './store';
import { verifyPassword } from './passwords';

describe('the demo family', () => {
  const db = createDb();
  const member = (id: number) => db.members.get(id)!;

  it('has one account per role with a clear address, all past the tour but the newcomer', () => {
    // The order counts too: the seed's account plans have to follow ALL_ROLES. The newcomer and
    // the minor would each repeat MEMBER if DEMO_ACCOUNTS held them.
    expect(DEMO_ACCOUNTS.map((a) => a.role)).toEqual([...ALL_ROLES]);
    for (const demo of [...DEMO_ACCOUNTS, NEWCOMER_ACCOUNT, MINOR_ACCOUNT]) {
      const stored = db.accounts.get(demo.userId)!;
      expect(stored).toMatchObject({ email: demo.email, role: demo.role });
      expect(verifyPassword(demo.password, stored.passwordHash)).toBe(true);
      expect(JSON.stringify(stored)).not.toContain(demo.password);
      expect(demo.email).toMatch(/^[a-z]+@demo\.family$/);
      expect(member(demo.userId)).toMatchObject({ isClaimed: true, email: demo.email, lifeStatus: 'ALIVE' });
      expect(stored.tutorialCompleted).toBe(demo !== NEWCOMER_ACCOUNT);
    }
    expect(new Set([...db.accounts.values()].map((a) => a.email)).size).toBe(db.accounts.size);
  });

  it('spans at least seven generations of a few hundred people, and each fact holds', () => {
    expect(db.members.size).toBeGreaterThanOrEqual(300);
    expect(SEED_FACTS.generations).toBeGreaterThanOrEqual(7);
    expect(member(SEED_FACTS.severalWivesId).spouseIds!.length).toBeGreaterThanOrEqual(2);
    expect(member(SEED_FACTS.marriedInWifeId)).toMatchObject({
      gender: 'FEMALE',
      fatherId: null,
      motherId: null,
    });
    const [husband, wife] = SEED_FACTS.cousinCouple.map(member);
    // When no wife has a known parent, the seed gives the husband's own id twice, and this line
    // would then look for him among his own spouses.
    expect(husband.spouseIds).toContain(wife.id);
    expect([husband.fatherId, wife.fatherId].every((id) => id != null)).toBe(true);
    expect(member(SEED_FACTS.deceasedId).lifeStatus).toBe('DECEASED');
    expect(member(SEED_FACTS.undatedId).birthDate).toBeUndefined();
    expect(member(SEED_FACTS.unclaimedId).isClaimed).toBe(false);
    expect(db.accounts.has(SEED_FACTS.unclaimedId)).toBe(false);
    const minor = member(SEED_FACTS.minorId);
    // The seed dates the minor to 10 April fifteen years back, so the age runs from about 14.7 in
    // January to 15.7 in December, inside the bounds in any year.
    const age = (Date.now() - Date.parse(minor.birthDate!)) / (365.25 * 86_400_000);
    expect(age).toBeGreaterThan(10);
    expect(age).toBeLessThan(18);
    expect(minor.fatherId).toBe(SEED_FACTS.guardianId);
    expect(MINOR_ACCOUNT.userId).toBe(minor.id);
    expect(member(SEED_FACTS.noGenderId).gender).toBeUndefined();
    expect(member(SEED_FACTS.maleWithFemaleNameId)).toMatchObject({
      gender: 'MALE',
      name: expect.stringMatching(/^نور /),
    });
  });

  // Which picture the photo rule shows for each seeded form; one on another host is not the family's.
  it.each<[PhotoForm, 'url' | 'photo' | 'none']>([
    ['servedUrl', 'url'],
    ['servedPng', 'url'],
    ['http', 'none'],
    ['https', 'none'],
    ['data', 'photo'],
    ['blob', 'photo'],
    ['relative', 'none'],
    ['empty', 'none'],
  ])('seeds a %s photo that the photo rule reads as %s', (form, shown) => {
    const m = member(SEED_FACTS.photos[form]);
    const expected = shown === 'url' ? m.profilePhotoUrl : shown === 'photo' ? m.profilePhoto : undefined;
    expect(resolvePhotoUrl(m)).toBe(expected);
    // Without this, a record that lost its photo field would pass, since undefined equals
    // undefined.
    if (shown !== 'none') expect(expected).toBeTruthy();
  });

  it('generates a family of the asked size, with the accounts still in it', () => {
    // Three children are placed by hand, so 1,997 people are generated and 3 added; 50,000 is
    // first cut to 20,000, then split as 19,997 and 3.
    const big = seedDemoFamily({ size: 2_000 });
    expect(big.members.size).toBe(2_000);
    expect(seedDemoFamily({ size: 50_000 }).members.size).toBe(20_000);
    expect(big.demoAccounts.every((a) => big.members.get(a.userId)?.isClaimed)).toBe(true);
  });

  it('generates the asked shape, with the accounts still in it, and keeps the demo family without a size', () => {
    const generations = (seed: ReturnType<typeof seedDemoFamily>) =>
      new Set([...seed.members.values()].map((m) => m.generation)).size;
    const usual = seedDemoFamily({ size: 2_000, shape: 'usual' });
    const deep = seedDemoFamily({ size: 2_000, shape: 'deep' });
    expect(deep.members.size).toBe(2_000);
    expect(generations(deep)).toBeGreaterThan(generations(usual));
    expect(deep.demoAccounts.every((a) => deep.members.get(a.userId)?.isClaimed)).toBe(true);
    const marriedIn = seedDemoFamily({ size: 2_000, shape: 'married-in' });
    expect(marriedIn.demoAccounts.every((a) => marriedIn.members.get(a.userId)?.isClaimed)).toBe(true);
    // Only steady fields are compared: lastSeenAt and some updatedAt values come from the clock,
    // so two families made moments apart can differ there. A shape without a size is dropped, so
    // both calls build the same family.
    const outline = (seed: ReturnType<typeof seedDemoFamily>) =>
      [...seed.members.values()].map((m) => [m.id, m.name, m.generation, m.fatherId]);
    expect(outline(seedDemoFamily({ shape: 'deep' }))).toEqual(outline(seedDemoFamily()));
  });

  it('takes the demo password from the setting', async () => {
    // The password is read once, while ./seed loads, so the setting must be in place and the
    // module cache emptied before the import; otherwise the copy loaded at the top comes back.
    vi.stubEnv('DEMO_PASSWORD', 'Shared-Demo-9');
    vi.resetModules();
    const fresh = await import('./seed');
    expect(fresh.DEMO_ACCOUNTS.every((a) => a.password === 'Shared-Demo-9')).toBe(true);
    vi.unstubAllEnvs();
  });
});

describe('demoBanner', () => {
  it('prints the address, every account with its password, then the hooks, surviving a broken hook', () => {
    const db = createDb();
    const before = bannerLines.length;
    bannerLines.push((_db, origin) => [`رابط الانضمام: ${origin}/join?token=abc`]);
    bannerLines.push(() => {
      throw new Error('boom');
    });
    try {
      const text = demoBanner(db, 'http://127.0.0.1:4173').join('\n');
      expect(text).toContain('http://127.0.0.1:4173');
      for (const demo of [...DEMO_ACCOUNTS, NEWCOMER_ACCOUNT]) {
        // The password can come from a setting, so characters with a meaning in a pattern are
        // escaped: a+b becomes a\+b.
        expect(text).toMatch(
          new RegExp(`${demo.email}\\s+${demo.password.replace(/[$^.*+?()[\]{}|\\]/g, '\\$&')}`),
        );
      }
      expect(text).toContain('رب العائلة');
      expect(text).toContain('رابط الانضمام: http://127.0.0.1:4173/join?token=abc');
      expect(text.indexOf('رابط الانضمام')).toBeGreaterThan(text.indexOf('viewer@demo.family'));
    } finally {
      // Removes both hooks even when an expectation fails: with 2 entries before, indexes 2 and 3
      // go.
      bannerLines.splice(before);
    }
  });
});
