/*
 * Turns a member's immediate family into coordinates for a picture 460 units wide, and into the
 * lines and dots that join the people. The layout places parents, the member, spouses, siblings
 * and children in turn, replaces those that don't fit with a count marker, and then passes the
 * placed entries to the connector step, which takes most of its coordinates from them. Entry
 * positions are centres, so half of the size gives the rim everywhere. The shortening and sorting
 * functions feed the layout. Reading order and the add-button rules are separate steps for the
 * caller, and sorting works on copies, so the input lists keep their order.
 */
import { WHITE_SPACE_CLASS } from '@/core/arabic-names';
import { resolvePhotoUrl } from '@/core/photo-url';
import { firstTwoWords } from '@/tree/labels';
import { birthDateTime } from '@/members/birth-date';
import type { FamilyPerson, FamilySibling, Gender, MemberFamily, SiblingKind } from '@/members/types';

/** Picture units; the picture is 460 wide. */
export const MINI_TREE_GEOMETRY = {
  width: 460,
  centreX: 230,
  parentSize: 52,
  selfSize: 64,
  spouseSize: 48,
  siblingSize: 40,
  childSize: 40,
  parentsY: 82,
  selfY: 215,
  childrenY: 345,
  parentBarY: 149,
  childrenBarY: 280,
  parentSpacing: 108,
  siblingSpacing: 60,
  childSpacing: 68,
  siblingsPerSide: 2,
  childrenShown: 5,
  spouseStep: 100,
} as const;

/**
 * The names gold and lightGold match two colour names used by the connector lines. The two pink
 * line shades are one hue at different opacity.
 */
export const MINI_TREE_COLORS = {
  gold: '#d4af37',
  lightGold: '#f7e08c',
  captionGold: '#f2ca50',
  text: '#f4e4b8',
  stepmotherEdge: 'rgba(194,123,160,0.65)',
  stepmotherText: '#e8a0c9',
  halfSiblingLine: 'rgba(194,123,160,0.85)',
  femaleDisc: '#3a1a2a',
  maleDisc: '#1a3a4a',
} as const;

/**
 * The kind also forms the marker's key. Adding a kind requires a title below, because the record
 * type demands one for each kind.
 */
export type OverflowKind = 'siblings' | 'children';

export const OVERFLOW_LIST_TITLES: Record<OverflowKind, string> = {
  siblings: 'بقية الإخوة والأخوات',
  children: 'بقية الأبناء والبنات',
};

/**
 * One disc in the picture: a relative, the member, or a count marker. The optional overflow fields
 * are set together, and only on markers.
 */
export interface MiniTreeEntry {
  /**
   * Role and person id joined by a hyphen. The layout finds the father and the mother again by
   * this prefix, so renaming a role here also changes which connectors are drawn.
   */
  key: string;
  /**
   * A count marker carries -1, so check isOverflow before using this as a member's id.
   */
  id: number;
  /** The short form of the name that the label shows. */
  name: string;
  /**
   * Empty for a count marker and for a relative whose name is not a string.
   */
  fullName: string;
  gender?: Gender;
  photo?: string;
  /**
   * The centre of the disc, not its left edge; the same holds for y.
   */
  x: number;
  y: number;
  size: number;
  caption?: string;
  /** Whether the caption pill is the father's other wife's (pink). */
  stepmother?: boolean;
  /**
   * The room allowed for the label, in the layout's own figures: 140 for the member alone, 82
   * beside a spouse, 65 for siblings and children, 0 for a marker.
   */
  labelBudget: number;
  isSelf: boolean;
  /**
   * Set only for paternal and maternal half-siblings. Anything else stays undefined and is joined
   * like a full sibling.
   */
  siblingKind?: SiblingKind;
  isOverflow?: boolean;
  overflowCount?: number;
  overflowKind?: OverflowKind;
  /**
   * The people left out, still in birth order, following on from those shown.
   */
  overflowItems?: FamilyPerson[];
}

/**
 * The imported class is placed inside square brackets, so it must hold only what is valid there. A
 * run of white space counts as one separator.
 */
const WORD_SPLIT = new RegExp(`[${WHITE_SPACE_CLASS}]+`);

/**
 * The limit includes the ellipsis: with 8, a nine-letter word becomes seven letters and the
 * ellipsis. Splitting with Array.from counts code points, so a surrogate pair is never cut in
 * half.
 */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : text;
}

/** Parents, the member and spouses: the first two words, at most 14 characters. */
export function shortNameTwoWords(name: unknown): string {
  return cut(firstTwoWords(typeof name === 'string' ? name : ''), 14);
}

/** Siblings and children: the first word, at most 8 characters. */
export function shortNameFirstWord(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  // Leading white space makes the first piece empty, so the search skips to the first real word. A
  // blank name has none and falls back to the raw text.
  const first = text.split(WORD_SPLIT).find((word) => word !== '');
  return cut(first ?? text, 8);
}

/**
 * Built once and shared, since creating a collator costs far more than a comparison.
 */
const collator = new Intl.Collator('ar');

/** Undated first by name, then the dated from the eldest; ties by id. Returns a sorted copy. */
export function sortRelativesByBirth<T extends Pick<FamilyPerson, 'id' | 'name' | 'birthDate'>>(list: readonly T[]): T[] {
  // Dates are parsed once per person, before sorting, and not again in each comparison. The map is
  // keyed by the object itself, so repeated ids do not mix.
  const time = new Map(list.map((p) => [p, birthDateTime(p.birthDate)?.getTime() ?? null]));
  return [...list].sort((a, b) => {
    const ta = time.get(a) ?? null;
    const tb = time.get(b) ?? null;
    if (ta === null && tb === null) {
      // Names that compare as equal give 0, which lets the id decide. A name that is not a string
      // sorts as empty text.
      const byName = collator.compare(typeof a.name === 'string' ? a.name : '', typeof b.name === 'string' ? b.name : '');
      return byName || a.id - b.id;
    }
    if (ta === null) return -1;
    if (tb === null) return 1;
    // Equal times give 0 and fall through to the id, so the result does not depend on the input
    // order.
    return ta - tb || a.id - b.id;
  });
}

/**
 * An unknown gender gets a label with both forms.
 */
export function childRelationLabel(gender: unknown): string {
  return gender === 'FEMALE' ? 'ابنة' : gender === 'MALE' ? 'ابن' : 'ابن/ابنة';
}

export function siblingRelationLabel(gender: unknown): string {
  return gender === 'FEMALE' ? 'أخت' : gender === 'MALE' ? 'أخ' : 'شقيق/ة';
}

/**
 * Starts at the second wife, because the first has a caption of her own. Past the fourth the
 * caption falls back to a plain number.
 */
const ORDINALS = ['الثانية', 'الثالثة', 'الرابعة'];

/**
 * Only a wife's caption changes when there are further spouses.
 */
function firstSpouseCaption(gender: Gender | undefined, more: boolean): string {
  if (gender === 'FEMALE') return more ? 'الزوجة الأولى' : 'الزوجة';
  if (gender === 'MALE') return 'الزوج';
  return 'الزوج/ة';
}

/** The spouse list, or the single spouse when the list is absent. */
export function spousesOf(family: MemberFamily): FamilyPerson[] {
  // Any array counts as present, even an empty one, and then the single spouse is ignored.
  if (Array.isArray(family.spouses)) return family.spouses.filter(isPerson);
  return family.spouse && isPerson(family.spouse) ? [family.spouse] : [];
}

/**
 * Checks for a numeric id and nothing more. Names stay unchecked, which is why the code above
 * tests their type before using them.
 */
function isPerson(value: unknown): value is FamilyPerson {
  return typeof value === 'object' && value !== null && typeof (value as FamilyPerson).id === 'number';
}

/**
 * Anything but an array gives an empty list, and items without a numeric id are dropped. The cast
 * to T goes further than this check does.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isPerson) as T[]) : []);

export interface MiniTreeSelf {
  id: number;
  name: string;
  gender?: Gender;
  /**
   * Copied to the entry as it is, while relatives' photos go through resolvePhotoUrl.
   */
  photo?: string;
}

export interface MiniTreeLayout {
  entries: MiniTreeEntry[];
  height: number;
  /** The drawn connectors, in drawing order. */
  lines: MiniTreeLine[];
  dots: MiniTreeDot[];
}

/**
 * Each line is horizontal or vertical. Pink lines are always dashed; a light gold one is dashed
 * for a further marriage.
 */
export interface MiniTreeLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: 'gold' | 'lightGold' | 'pink';
  dashed: boolean;
}

/**
 * Marks the middle of a marriage line.
 */
export interface MiniTreeDot {
  x: number;
  y: number;
  r: number;
}

const G = MINI_TREE_GEOMETRY;

function relativeEntry(
  role: string,
  person: FamilyPerson,
  fields: Omit<MiniTreeEntry, 'key' | 'id' | 'name' | 'fullName' | 'photo' | 'isSelf' | 'gender'> & { gender?: Gender },
  short: (name: unknown) => string,
): MiniTreeEntry {
  // The gender comes after the spread so that an undefined one in the fields cannot hide the
  // person's own. Children and siblings rely on this, as they pass none.
  return {
    key: `${role}-${person.id}`,
    id: person.id,
    name: short(person.name),
    fullName: typeof person.name === 'string' ? person.name : '',
    photo: resolvePhotoUrl(person),
    isSelf: false,
    ...fields,
    gender: fields.gender ?? person.gender,
  };
}

/** Where every node of the immediate family stands, and the lines that join them. */
export function layoutMiniTree(family: MemberFamily, self: MiniTreeSelf): MiniTreeLayout {
  const entries: MiniTreeEntry[] = [];
  const father = isPerson(family.father) ? family.father : null;
  const mother = isPerson(family.mother) ? family.mother : null;
  const stepmothers = list<FamilyPerson>(family.stepmothers);
  const spouses = spousesOf(family);

  // 1. Parents, left to right: the father's other wives, the mother, the father.
  const parentPeople: { person: FamilyPerson; role: string; caption: string; gender: Gender }[] = [
    ...stepmothers.map((p) => ({ person: p, role: 'stepmother', caption: 'زوجة الأب', gender: p.gender ?? 'FEMALE' })),
    ...(mother ? [{ person: mother, role: 'mother', caption: 'الأم', gender: mother.gender ?? 'FEMALE' }] : []),
    ...(father ? [{ person: father, role: 'father', caption: 'الأب', gender: father.gender ?? 'MALE' }] : []),
  ];
  // Neighbouring centres are 108 apart however many parents there are, so 100 still leaves a gap
  // between two labels.
  const parentBudget = parentPeople.length <= 2 ? 100 : 82;
  // Centres the row on 230: one parent stands at 230, two at 176 and 284, three at 122, 230 and
  // 338.
  const parentStart = G.centreX - ((parentPeople.length - 1) * G.parentSpacing) / 2;
  const parents = parentPeople.map(({ person, role, caption, gender }, i) =>
    relativeEntry(
      role,
      person,
      {
        x: parentStart + i * G.parentSpacing,
        y: G.parentsY,
        size: G.parentSize,
        caption,
        stepmother: role === 'stepmother',
        labelBudget: parentBudget,
        gender,
      },
      shortNameTwoWords,
    ),
  );
  entries.push(...parents);

  // 2. and 3. The member, beside the first spouse when there is one.
  const firstSpouse = spouses[0];
  // The member moves left to make room for a spouse at 273. Their middle is then 234, close to the
  // picture's centre.
  const selfX = firstSpouse ? 195 : G.centreX;
  const selfEntry: MiniTreeEntry = {
    key: `self-${self.id}`,
    id: self.id,
    name: shortNameTwoWords(self.name),
    fullName: self.name,
    gender: self.gender,
    photo: self.photo,
    x: selfX,
    y: G.selfY,
    size: G.selfSize,
    caption: 'أنا',
    labelBudget: firstSpouse ? 82 : 140,
    isSelf: true,
  };
  entries.push(selfEntry);
  let spouseEntry: MiniTreeEntry | null = null;
  // The inferred gender goes into the entry as well as the caption, so both agree.
  if (firstSpouse) {
    const gender: Gender | undefined =
      firstSpouse.gender ?? (self.gender === 'MALE' ? 'FEMALE' : self.gender === 'FEMALE' ? 'MALE' : undefined);
    spouseEntry = relativeEntry(
      'spouse',
      firstSpouse,
      {
        x: 273,
        y: G.selfY,
        size: G.spouseSize,
        caption: firstSpouseCaption(gender, spouses.length > 1),
        labelBudget: 82,
        gender,
      },
      shortNameTwoWords,
    );
    entries.push(spouseEntry);
  }
  // 4. Further spouses, one under the other below the first.
  const furtherSpouses = spouses.slice(1).map((person, index) => {
    // The second spouse has k = 1: y is 315 and the ordinal index is 0. The fifth has k = 4, finds
    // no ordinal and is captioned with the number 5.
    const k = index + 1;
    const gender: Gender = person.gender ?? 'FEMALE';
    const caption = gender === 'MALE' ? 'الزوج' : `الزوجة ${ORDINALS[k - 1] ?? String(k + 1)}`;
    return relativeEntry(
      'spouse',
      person,
      { x: 273, y: G.selfY + G.spouseStep * k, size: G.spouseSize, caption, labelBudget: 82, gender },
      shortNameTwoWords,
    );
  });
  entries.push(...furtherSpouses);

  // 5. Siblings, by birth: up to two on each side, the rest behind a count marker at the left.
  const siblings = sortRelativesByBirth(list<FamilySibling>(family.siblings));
  // Rounding up gives the right side the odd sibling: three siblings split into two and one, four
  // into two and two.
  const rightCount = Math.min(Math.ceil(siblings.length / 2), G.siblingsPerSide);
  let leftCount = Math.min(siblings.length - rightCount, G.siblingsPerSide);
  // The count marker takes the outermost left place: beside two left siblings it would sit on the
  // first of them (at x 40 against 33 or 68), so the second left sibling goes into its list.
  if (siblings.length > rightCount + leftCount) leftCount -= 1;
  // The right side starts from the spouse's rim at 297, or from the member's at 262 when alone.
  const coupleRight = spouseEntry ? spouseEntry.x + G.spouseSize / 2 : selfX + G.selfSize / 2;
  // The starting points lie 10 units outside the rims, and the nearest sibling stands a full
  // spacing beyond. Alone they are 272 and 188, with a spouse 307 and 153.
  const s = coupleRight + 10;
  const e = selfX - G.selfSize / 2 - 10;
  const siblingEntry = (person: FamilySibling, x: number) =>
    relativeEntry(
      'sibling',
      person,
      {
        x,
        y: G.selfY,
        size: G.siblingSize,
        labelBudget: 65,
        siblingKind: person.siblingKind === 'paternal' || person.siblingKind === 'maternal' ? person.siblingKind : undefined,
      },
      shortNameFirstWord,
    );
  const shownSiblings: MiniTreeEntry[] = [];
  // The first, the eldest, gets the largest offset and so stands farthest out.
  for (let i = 0; i < rightCount; i++) shownSiblings.push(siblingEntry(siblings[i], s + G.siblingSpacing * (rightCount - i)));
  // On the left, too, the older of two stands farther out: alone, the third sibling is at 68 and
  // the fourth at 128.
  for (let i = 0; i < leftCount; i++)
    shownSiblings.push(siblingEntry(siblings[rightCount + i], e - G.siblingSpacing * (leftCount - i)));
  entries.push(...shownSiblings);
  const hiddenSiblings = siblings.slice(rightCount + leftCount);
  // The marker takes the next place outwards. The limit of 40 matters beside a spouse, where that
  // place would be 153 - 120 = 33 and the disc would come closer to the edge.
  if (hiddenSiblings.length > 0) {
    entries.push(
      overflowEntry('siblings', hiddenSiblings, Math.max(e - G.siblingSpacing * (leftCount + 1), 40), G.selfY, G.siblingSize),
    );
  }

  // 6. Children, by birth, centred under the couple; a count marker last for the rest.
  const children = sortRelativesByBirth(list<FamilyPerson>(family.children));
  const shownChildren = children.slice(0, G.childrenShown);
  const hiddenChildren = children.slice(G.childrenShown);
  // Used both to centre the children and, in the connector step, as the x of their stem, so the
  // two stay in line.
  const coupleMid = spouseEntry ? (selfX + spouseEntry.x) / 2 : selfX;
  // The marker counts as a slot; without it a row with hidden children would be centred too far
  // right.
  const slots = shownChildren.length + (hiddenChildren.length > 0 ? 1 : 0);
  const childStart = coupleMid - ((slots - 1) * G.childSpacing) / 2;
  const childEntries = shownChildren.map((person, j) =>
    relativeEntry(
      'child',
      person,
      { x: childStart + j * G.childSpacing, y: G.childrenY, size: G.childSize, labelBudget: 65 },
      shortNameFirstWord,
    ),
  );
  entries.push(...childEntries);
  if (hiddenChildren.length > 0) {
    entries.push(
      overflowEntry('children', hiddenChildren, childStart + shownChildren.length * G.childSpacing, G.childrenY, G.childSize),
    );
  }

  // 7. Tall enough for the lowest node and its label.
  const bottom = Math.max(G.selfY + G.selfSize / 2, ...entries.map((entry) => entry.y + entry.size / 2));
  // A member without relatives gets 215 + 32 + 48 = 295. A row of children raises it to 345 + 20 +
  // 48 = 413.
  const height = Math.ceil(bottom + 48);

  // Only shown people are passed on, so no line leads to a count marker. The prefix test must stay
  // at the start of the key, because "stepmother-" also contains "mother-".
  const { lines, dots } = connectors({
    parents,
    father: parents.find((p) => p.key.startsWith('father-')),
    mother: parents.find((p) => p.key.startsWith('mother-')),
    stepmothers: parents.filter((p) => p.stepmother),
    self: selfEntry,
    spouse: spouseEntry,
    furtherSpouses,
    siblings: shownSiblings,
    children: childEntries,
    coupleMid,
  });
  return { entries, height, lines, dots };
}

/**
 * Name and count both come from the list, so they cannot disagree with the people behind the
 * marker.
 */
function overflowEntry(kind: OverflowKind, items: FamilyPerson[], x: number, y: number, size: number): MiniTreeEntry {
  return {
    key: `overflow-${kind}`,
    id: -1,
    name: `+${items.length}`,
    fullName: '',
    x,
    y,
    size,
    labelBudget: 0,
    isSelf: false,
    isOverflow: true,
    overflowCount: items.length,
    overflowKind: kind,
    overflowItems: items,
  };
}

/**
 * Holds entries that already have their final positions; the connector step reads them and moves
 * nothing.
 */
interface ConnectorInput {
  parents: MiniTreeEntry[];
  father?: MiniTreeEntry;
  mother?: MiniTreeEntry;
  stepmothers: MiniTreeEntry[];
  self: MiniTreeEntry;
  spouse: MiniTreeEntry | null;
  furtherSpouses: MiniTreeEntry[];
  siblings: MiniTreeEntry[];
  children: MiniTreeEntry[];
  coupleMid: number;
}

const rim = (entry: MiniTreeEntry) => entry.size / 2;

/** A line between two nodes on one row, 2 units clear of each rim, with the middle point. */
function between(a: MiniTreeEntry, b: MiniTreeEntry, y = a.y): { line: Omit<MiniTreeLine, 'color' | 'dashed'>; mid: number } {
  // The pair may come in either order, so callers need not know who stands on the left.
  const [left, right] = a.x <= b.x ? [a, b] : [b, a];
  const x1 = left.x + rim(left) + 2;
  const x2 = right.x - rim(right) - 2;
  // The middle lies between the rims, not the centres. For the member at 195 and a spouse at 273
  // the line runs from 229 to 247 with its middle at 238, while the children's stem is at 234.
  return { line: { x1, y1: y, x2, y2: y }, mid: (x1 + x2) / 2 };
}

/**
 * Later lines are drawn over earlier ones, so the pink bar, which shares its height with the gold
 * one, has to be added after it.
 */
function connectors(input: ConnectorInput): { lines: MiniTreeLine[]; dots: MiniTreeDot[] } {
  const lines: MiniTreeLine[] = [];
  const dots: MiniTreeDot[] = [];
  const { father, mother, parents, self, spouse } = input;
  const barY = G.parentBarY;
  // Without a parent there is no bar, and siblings stand without lines.
  if (parents.length > 0) {
    // 1. The parents' marriage and the stem down to the siblings' bar.
    if (father && mother) {
      const { line, mid } = between(mother, father);
      lines.push({ ...line, color: 'lightGold', dashed: false });
      dots.push({ x: mid, y: father.y, r: 3 });
      // The stem begins at the height of the marriage line itself, in the dot, not below a disc.
      lines.push({ x1: mid, y1: father.y, x2: mid, y2: barY, color: 'gold', dashed: false });
    } else if (parents.length === 1) {
      // A lone parent has no marriage line, so the stem starts 2 units under the disc: 82 + 26 + 2
      // = 110.
      const only = parents[0];
      lines.push({ x1: only.x, y1: only.y + rim(only) + 2, x2: only.x, y2: barY, color: 'gold', dashed: false });
    }
    // 2. The father's other marriages.
    if (father) {
      for (const wife of input.stepmothers) {
        const { line, mid } = between(wife, father);
        lines.push({ ...line, color: 'lightGold', dashed: true });
        dots.push({ x: mid, y: father.y, r: 2.5 });
      }
    }
    // 3. The member and the full and maternal siblings hang from one bar.
    const junction = father && mother ? (father.x + mother.x) / 2 : (father ?? mother ?? parents[0]).x;
    const hanging = [self, ...input.siblings.filter((s) => s.siblingKind !== 'paternal')];
    // The junction is included so that the bar reaches the stem even when all who hang from it
    // stand to one side.
    const xs = [junction, ...hanging.map((h) => h.x)];
    lines.push({ x1: Math.min(...xs) - 10, y1: barY, x2: Math.max(...xs) + 10, y2: barY, color: 'gold', dashed: false });
    for (const h of hanging) lines.push({ x1: h.x, y1: barY, x2: h.x, y2: h.y - rim(h) - 2, color: 'gold', dashed: false });
    // 4. Paternal half-siblings hang from the father's other marriage, dashed in pink.
    const halves = input.siblings.filter((s) => s.siblingKind === 'paternal');
    if (halves.length > 0) {
      const firstWife = input.stepmothers[0];
      // With a father at 284 and his other wife at 176 the stem stands midway, at 230. Without
      // another wife it stands under the father, and without a father at the picture's centre.
      const stemX = father ? (firstWife ? (father.x + firstWife.x) / 2 : father.x) : G.centreX;
      // The 110 is the lower rim of the parents' row plus 2 units. It is written out here, so it
      // does not follow a change to parentsY or parentSize.
      lines.push({ x1: stemX, y1: 110, x2: stemX, y2: barY, color: 'pink', dashed: true });
      const hx = [stemX, ...halves.map((h) => h.x)];
      lines.push({ x1: Math.min(...hx) - 6, y1: barY, x2: Math.max(...hx) + 6, y2: barY, color: 'pink', dashed: true });
      for (const h of halves) lines.push({ x1: h.x, y1: barY, x2: h.x, y2: h.y - rim(h) - 2, color: 'pink', dashed: true });
    }
  }
  // 5. and 6. The member's marriages.
  if (spouse) {
    const { line, mid } = between(self, spouse);
    lines.push({ ...line, color: 'lightGold', dashed: false });
    dots.push({ x: mid, y: self.y, r: 3 });
    // All spouses share x 273, so the first line's ends fit these rows too; only the height
    // differs.
    for (const further of input.furtherSpouses) {
      lines.push({ x1: line.x1, y1: further.y, x2: line.x2, y2: further.y, color: 'lightGold', dashed: true });
    }
  }
  // 7. The children hang from the couple.
  if (input.children.length > 0) {
    const stemX = input.coupleMid;
    const childBarY = G.childrenBarY;
    lines.push({ x1: stemX, y1: self.y + rim(self) + 2, x2: stemX, y2: childBarY, color: 'gold', dashed: false });
    // The stem is included here as well, so bar and stem always meet. With five children shown
    // from 64 to 336 the bar runs from 54 to 346 and stops short of the marker at 404.
    const cx = [stemX, ...input.children.map((c) => c.x)];
    lines.push({ x1: Math.min(...cx) - 10, y1: childBarY, x2: Math.max(...cx) + 10, y2: childBarY, color: 'lightGold', dashed: false });
    for (const c of input.children) lines.push({ x1: c.x, y1: childBarY, x2: c.x, y2: c.y - rim(c) - 2, color: 'gold', dashed: false });
  }
  return { lines, dots };
}

/**
 * The entries in reading order, as the keyboard and screen readers meet them: row by row from the
 * top, each row from right to left. The layout places them by role, which reads a row backwards.
 */
export function readingOrder(entries: readonly MiniTreeEntry[]): MiniTreeEntry[] {
  // Works because entries of one row carry exactly the same y; even a small offset would split the
  // row. The copy leaves the layout's own order alone.
  return [...entries].sort((a, b) => a.y - b.y || b.x - a.x);
}

/** Who may add a child and who may add a spouse from the card. */
export function miniTreeAddButtons(input: {
  currentUserId: number | undefined;
  currentUserRole: string | undefined;
  memberId: number;
  family: MemberFamily;
}): { child: boolean; spouse: boolean } {
  const { currentUserId, currentUserRole: role, memberId, family } = input;
  // Plain members may add, but only for themselves or their children. The two roles in the next
  // line may add on any profile.
  const adder = role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD' || role === 'MEMBER';
  const admin = role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD';
  // An unknown current user matches nobody, here and in the parent check, so only the role can
  // still allow a button.
  const own = currentUserId !== undefined && currentUserId === memberId;
  const parentOf =
    currentUserId !== undefined &&
    ((isPerson(family.father) && family.father.id === currentUserId) ||
      (isPerson(family.mother) && family.mother.id === currentUserId));
  const hasSpouse = spousesOf(family).length > 0;
  // Being the member's parent allows adding a child but not a spouse. One existing spouse hides
  // the spouse button for everyone, whatever the role.
  return {
    child: (own && adder) || admin || (adder && parentOf),
    spouse: !hasSpouse && ((own && adder) || admin),
  };
}
