/**
 * Writes `bench/data/lineage172.json`: a long lineage of 172 generations in the tree route's shape,
 * for the benchmarks' deep-family rows. It is shaped like the long genealogies people keep: a few
 * lines of descent run side by side down the centuries, each line holder marries (a woman from
 * outside, or now and then a cousin of another line), has a handful of children of whom one or two
 * sons carry the line on, and lines die out and branch off again. Dates are known only for the
 * last eighty generations, as in such records. Seeded: the same file every run.
 *
 *   node --import tsx bench/data/make-lineage.ts [--generations=172] [--out=bench/data/lineage172.json]
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRandom } from '../../server/generate-family';

interface Entry {
  id: number;
  userId: number;
  fatherId: number | null;
  motherId: number | null;
  generation: number;
  branchName: string;
  user: { name: string; gender: 'MALE' | 'FEMALE'; spouseIds: number[]; birthDate?: string };
}

const MEN = ['محمد', 'علي', 'حسن', 'حسين', 'عبدالله', 'إبراهيم', 'يوسف', 'عمر', 'سليمان', 'خالد', 'سعد'];
const MORE_MEN = ['أحمد', 'صالح', 'موسى', 'عيسى', 'زيد', 'جعفر', 'هاشم', 'طلال', 'فيصل', 'ناصر', 'منصور'];
const WOMEN = ['فاطمة', 'عائشة', 'مريم', 'خديجة', 'زينب', 'سارة', 'هند', 'نورة', 'حصة', 'لطيفة', 'رقية'];
const OUTSIDE = ['آل سالم', 'آل راشد', 'آل حمد', 'آل زامل', 'آل شبيب', 'آل عقيل', 'آل مانع', 'آل وهب'];
const BRANCHES = ['الفرع الأول', 'فرع الشمال', 'فرع الوادي', 'فرع الساحل', 'فرع الجبل', 'فرع النخيل'];

export function makeLineage(generations: number, seed = 172): Entry[] {
  const random = createRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const entries: Entry[] = [];
  const byId = new Map<number, Entry>();
  const datedFrom = Math.max(0, generations - 80);
  const birth = (generation: number) => {
    if (generation < datedFrom) return undefined;
    const year = 2000 - (generations - 1 - generation) * 24 + between(-3, 3);
    return `${String(Math.max(1, year)).padStart(4, '0')}-${String(between(1, 12)).padStart(2, '0')}-${String(between(1, 28)).padStart(2, '0')}`;
  };
  const add = (
    generation: number,
    gender: 'MALE' | 'FEMALE',
    given: string,
    father: Entry | null,
    mother: Entry | null,
    branchName: string,
    lineName: string,
  ): Entry => {
    const userId = entries.length + 1;
    const name = father
      ? `${given} ${gender === 'MALE' ? 'بن' : 'بنت'} ${father.user.name.split(' ')[0]} ${lineName}`
      : `${given} ${lineName}`;
    const entry: Entry = {
      id: 100_000 + userId,
      userId,
      fatherId: father?.userId ?? null,
      motherId: mother?.userId ?? null,
      generation,
      branchName,
      user: { name, gender, spouseIds: [], birthDate: birth(generation) },
    };
    if (!entry.user.birthDate) delete entry.user.birthDate;
    entries.push(entry);
    byId.set(userId, entry);
    return entry;
  };
  const marry = (a: Entry, b: Entry) => {
    a.user.spouseIds.push(b.userId);
    b.user.spouseIds.push(a.userId);
  };

  const family = 'آل نورام';
  // The holders of the lines of descent alive in this generation, and the unmarried daughters of it.
  let holders = [add(0, 'MALE', pick(MEN), null, null, BRANCHES[0], family)];
  let daughters: Entry[] = [];
  for (let generation = 0; generation < generations - 1; generation++) {
    const next: Entry[] = [];
    const nextDaughters: Entry[] = [];
    const room = between(3, 6);
    for (const [index, holder] of holders.entries()) {
      // A cousin from another line now and then; otherwise a wife from outside the family.
      const cousin =
        daughters.length > 0 && random() < 0.2
          ? daughters.splice(between(0, daughters.length - 1), 1)[0]
          : null;
      const wife = cousin ?? add(generation, 'FEMALE', pick(WOMEN), null, null, '', pick(OUTSIDE));
      marry(holder, wife);
      const children = between(2, 6);
      let carried = 0;
      for (let c = 0; c < children; c++) {
        const son = random() < 0.55;
        const child = add(
          generation + 1,
          son ? 'MALE' : 'FEMALE',
          son ? pick(random() < 0.5 ? MEN : MORE_MEN) : pick(WOMEN),
          holder,
          wife,
          holder.branchName,
          family,
        );
        if (!son) nextDaughters.push(child);
        else if (carried < (index === 0 ? 2 : 1) && next.length < room) {
          next.push(child);
          carried++;
        }
      }
      // Now and then a second wife, with a child or two of her own.
      if (random() < 0.12) {
        const second = add(generation, 'FEMALE', pick(WOMEN), null, null, '', pick(OUTSIDE));
        marry(holder, second);
        for (let c = between(1, 2); c > 0; c--)
          add(generation + 1, 'MALE', pick(MORE_MEN), holder, second, holder.branchName, family);
      }
    }
    // A line that ran out of sons ends; the first line never does, so the lineage reaches the end.
    if (next.length === 0)
      next.push(add(generation + 1, 'MALE', pick(MEN), holders[0], null, holders[0].branchName, family));
    // A new branch takes its own name now and then.
    for (const holder of next.slice(1)) if (random() < 0.08) holder.branchName = pick(BRANCHES);
    holders = next;
    daughters = nextDaughters;
  }
  return entries;
}

const value = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const generations = Number(value('generations') ?? 172);
const out = path.resolve(value('out') ?? path.join(import.meta.dirname, `lineage${generations}.json`));
const entries = makeLineage(generations);
writeFileSync(out, JSON.stringify(entries) + '\n');
console.log(`${entries.length} people over ${generations} generations written to ${out}`);
