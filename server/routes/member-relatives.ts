import type {
  Bloodline,
  BloodlineNode,
  FamilyPerson,
  FamilySibling,
  Member,
  MemberFamily,
} from '../../src/members/types';
import type { Db } from '../store';

/** The relatives answers of the member routes: the immediate family and the line of ancestors. */

function person(member: Member): FamilyPerson {
  const { id, name, gender, birthDate, profilePhoto, profilePhotoUrl, city, occupation } = member;
  return { id, name, gender, birthDate, profilePhoto, profilePhotoUrl, city, occupation };
}

/** Oldest first; people without a birth date after the dated ones, then by id. */
function byBirth(a: Member, b: Member): number {
  const ka = a.birthDate ? Date.parse(a.birthDate) : Infinity;
  const kb = b.birthDate ? Date.parse(b.birthDate) : Infinity;
  const da = Number.isNaN(ka) ? Infinity : ka;
  const dbb = Number.isNaN(kb) ? Infinity : kb;
  return da === dbb ? a.id - b.id : da < dbb ? -1 : 1;
}

export function buildMemberFamily(db: Db, member: Member): MemberFamily {
  const get = (id: number | null | undefined) => (id == null ? undefined : db.members.get(id));
  const father = get(member.fatherId);
  const mother = get(member.motherId);
  const all = [...db.members.values()];
  const spouses = (member.spouseIds ?? []).map(get).filter((m): m is Member => Boolean(m));
  const stepmothers = father
    ? (father.spouseIds ?? []).map(get).filter((m): m is Member => Boolean(m) && m!.id !== mother?.id)
    : [];
  const siblingMembers = all
    .filter(
      (m) =>
        m.id !== member.id && ((father && m.fatherId === father.id) || (mother && m.motherId === mother.id)),
    )
    .sort(byBirth);
  const siblings: FamilySibling[] = siblingMembers.map((m) => {
    const sameFather = Boolean(father) && m.fatherId === father!.id;
    const sameMother = Boolean(mother) && m.motherId === mother!.id;
    const kind = sameFather && sameMother ? undefined : sameFather ? 'paternal' : 'maternal';
    return kind ? { ...person(m), siblingKind: kind } : person(m);
  });
  const children = all.filter((m) => m.fatherId === member.id || m.motherId === member.id).sort(byBirth);
  const mothersInLaw = spouses.map((s) => get(s.motherId)).filter((m): m is Member => Boolean(m));
  return {
    father: father ? person(father) : null,
    mother: mother ? person(mother) : null,
    stepmothers: stepmothers.map(person),
    siblings,
    children: children.map(person),
    spouses: spouses.map(person),
    spouse: spouses[0] ? person(spouses[0]) : null,
    mothersInLaw: mothersInLaw.map(person),
    brothers: siblingMembers.filter((m) => m.gender === 'MALE').map(person),
    sisters: siblingMembers.filter((m) => m.gender === 'FEMALE').map(person),
    sons: children.filter((m) => m.gender === 'MALE').map(person),
    daughters: children.filter((m) => m.gender === 'FEMALE').map(person),
  };
}

/**
 * Words for an ancestor `depth` generations up (1 is a parent), on the father's or the mother's
 * side. Further up it names the ancestor's own generation, the number the card shows beside it
 * (0 is the founders), not the count of steps from the member.
 */
export function ancestorRelation(
  depth: number,
  female: boolean,
  paternal: boolean,
  generation: unknown,
): string {
  if (depth === 2) return `${female ? 'الجدة' : 'الجد'} ${paternal ? 'لأب' : 'لأم'}`;
  const word = female ? 'جدة' : 'جد';
  return Number.isInteger(generation) ? `${word} (الجيل ${generation as number})` : word;
}

/** The member and every ancestor, each once, with the relation seen from the member. */
export function buildBloodline(db: Db, member: Member): Bloodline {
  const nodes: BloodlineNode[] = [];
  const seen = new Set<number>();
  const queue: { m: Member; relation: string; depth: number; paternal: boolean }[] = [
    { m: member, relation: 'self', depth: 0, paternal: true },
  ];
  while (queue.length > 0) {
    const { m, relation, depth, paternal } = queue.shift()!;
    if (seen.has(m.id)) continue; // lines that meet again list the shared ancestor once
    seen.add(m.id);
    nodes.push({
      id: m.id,
      name: m.name,
      gender: m.gender,
      generation: m.generation ?? 0,
      fatherId: m.fatherId ?? null,
      motherId: m.motherId ?? null,
      relation,
      birthDate: m.birthDate,
      occupation: m.occupation,
      branchName: m.branchName,
      // The stored reference, as the family server keeps it: the page picks what it can show.
      profilePhoto: m.profilePhoto || undefined,
    });
    const parents: [number | null | undefined, boolean][] = [
      [m.fatherId, false],
      [m.motherId, true],
    ];
    for (const [id, female] of parents) {
      const parent = id == null ? undefined : db.members.get(id);
      if (!parent) continue;
      const side = depth === 0 ? !female : paternal;
      const words =
        depth === 0
          ? female
            ? 'mother'
            : 'father'
          : ancestorRelation(depth + 1, female, side, parent.generation);
      queue.push({ m: parent, relation: words, depth: depth + 1, paternal: side });
    }
  }
  const lineIds = [member.id, member.fatherId, member.motherId];
  const branches = [
    ...new Set(
      lineIds
        .map((id) => (id == null ? undefined : db.members.get(id)?.branchName))
        .filter((name): name is string => Boolean(name)),
    ),
  ];
  return { nodes, branches };
}
