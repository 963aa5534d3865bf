/*
 * Exercises the tree view's SVG parts at two levels: pure helpers are called directly and checked
 * against worked numbers, while the components are rendered inside a bare svg element and read
 * back through their attributes. The helpers turn a layout node or a raw focus record into path
 * text, widths, labels and banner wording. The rendered cases then check that connectors and
 * member nodes carry matching results into the DOM, found there by their data attributes. Two
 * small builders supply defaults, so a case spells out the fields it depends on.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { buildTreeIndex } from '../tree-index';
import { NO_BLOOD_RELATION, focusHeaderLine, relationshipBannerText } from './banner-text';
import { carriesMaternalSign, connectorPath } from './connectors';
import { branchPillWidth, readFocusInfo } from './focus-info';
import { needsRemeasure, sameCorrections } from './label-collisions';
import { OCTAGON_CLIP_ID, octagonPath, unitOctagonPath } from './octagon';
import { OctagonClip, OctagonNode } from './OctagonNode';
import { TreeConnectors } from './TreeConnectors';

/**
 * The defaults leave out both parent coordinates, so a case that expects a path must pass parentX
 * and parentY together. Fields given by the case replace the defaults.
 */
const node = (fields: Partial<LayoutNode>): LayoutNode => ({
  id: 1,
  depth: 1,
  x: 0,
  y: 0,
  size: 40,
  ...fields,
});

describe('connectors', () => {
  it.each([
    ['from the origin: straight', node({ parentX: 0, parentY: 0, x: 100, y: 50 }), 'L'],
    ['near the origin: straight', node({ parentX: 30, parentY: 40, x: 200, y: 0 }), 'L'],
    ['both far out, on a straight row: bends', node({ parentX: -100, parentY: 200, x: 100, y: 200 }), 'C'],
    [
      'vertical drop: straight down at the node',
      node({ parentX: 300, parentY: 80, x: 120, y: 200, connectorStyle: 'vertical-drop' }),
      'L',
    ],
  ])('%s', (_label, n, command) => {
    const d = connectorPath(n)!;
    expect(d.includes(command)).toBe(true);
    // The other command must be absent too, so a path that mixes a straight piece with a bend
    // fails its row.
    expect(d.includes(command === 'L' ? 'C' : 'L')).toBe(false);
  });

  it('starts a drop at the node x and the parent y', () => {
    // The parent's x of 300 appears nowhere in the result: both ends use the node's x of 120, and
    // the line runs from the parent's y of 80 to the node's 200.
    expect(
      connectorPath(node({ parentX: 300, parentY: 80, x: 120, y: 200, connectorStyle: 'vertical-drop' })),
    ).toBe('M120 80 L120 200');
  });

  it('bends with control points on the other end’s ray', () => {
    // P at radius 100 on the x axis, Q at radius 200 on the y axis
    expect(connectorPath(node({ parentX: 100, parentY: 0, x: 0, y: 200 }))).toMatch(/^M100 0 C.+ 0 200$/);
    // The empty first slot skips the whole match, which is not a number; the four captured groups
    // after it are the two control points.
    const [, c1x, c1y, c2x, c2y] = connectorPath(node({ parentX: 100, parentY: 0, x: 0, y: 200 }))!
      .match(/C(\S+) (\S+) (\S+) (\S+)/)!
      .map(Number);
    // The first control point keeps the parent's radius of 100 but lies on the node's ray, the y
    // axis, giving (0, 100). The second keeps the node's radius of 200 on the parent's ray, giving
    // (200, 0).
    expect(c1x).toBeCloseTo(0);
    expect(c1y).toBeCloseTo(100);
    expect(c2x).toBeCloseTo(200);
    expect(c2y).toBeCloseTo(0);
  });

  it('draws no connector without both parent coordinates', () => {
    expect(connectorPath(node({ parentX: 10 }))).toBeNull();
  });

  it('dashes a maternal drop’s line, not its halo, and gives it no sign', () => {
    const drop = node({
      parentX: 0,
      parentY: 0,
      x: 0,
      y: 100,
      lineageType: 'maternal',
      connectorStyle: 'vertical-drop',
    });
    // A second id keeps the two connectors apart in the data-connector lookups below.
    const curve = node({ id: 2, parentX: 100, parentY: 0, x: 0, y: 200, lineageType: 'maternal' });
    expect(carriesMaternalSign(drop)).toBe(false);
    expect(carriesMaternalSign(curve)).toBe(true);
    const { container } = render(
      <svg>
        <TreeConnectors nodes={[drop, curve]} />
      </svg>,
    );
    // The halo comes before the line in the document, so the line is painted over it; the
    // destructuring relies on that order.
    const [halo, line] = container.querySelectorAll('[data-connector="1"] path');
    expect(halo.getAttribute('stroke-dasharray')).toBeNull();
    expect(line.getAttribute('stroke-dasharray')).toBe('6 4');
    expect(container.querySelector('[data-connector="1"] text')).toBeNull();
    expect(container.querySelector('[data-connector="2"] text')?.textContent).toBe('♀');
    // A maternal curve dashes its halo as well, unlike the drop, whose halo stays solid.
    const [curveHalo] = container.querySelectorAll('[data-connector="2"] path');
    expect(curveHalo.getAttribute('stroke-dasharray')).toBe('6 4');
  });
});

describe('octagon', () => {
  it('has flat sides, one decimal, and is shared by radius to a tenth', () => {
    const path = octagonPath(10);
    // Corners sit at odd multiples of 22.5 degrees: 10·cos 22.5° is 9.24 and 10·sin 22.5° is 3.83,
    // printed as 9.2 and 3.8. That places a flat side at the top, bottom, left and right.
    expect(path).toBe('M9.2 -3.8 L9.2 3.8 L3.8 9.2 L-3.8 9.2 L-9.2 3.8 L-9.2 -3.8 L-3.8 -9.2 L3.8 -9.2 Z');
    // The radius is rounded before the corners are worked out. Unrounded, 10.04 would give 9.28
    // and print as 9.3, so the two paths would differ.
    expect(octagonPath(10.04)).toBe(path);
    expect(octagonPath(10.06)).not.toBe(path);
  });

  it('clips a picture to the same octagon through the one shared clip in its own box', () => {
    // Strips the command letters and keeps the coordinates in path order, so the comparison by
    // index needs both octagons to list their corners in the same order.
    const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    // The picture's box runs from -r to r: the unit clip stretched over it is the node's outline.
    const stretched = numbers(unitOctagonPath()).map((v) => (v - 0.5) * 20);
    // One digit of precision allows a difference below 0.05, enough for an exact corner of 9.24
    // against the printed 9.2.
    numbers(octagonPath(10)).forEach((v, i) => expect(stretched[i]).toBeCloseTo(v, 1));
    const c = render(
      <svg>
        <OctagonClip />
      </svg>,
    ).container;
    const clip = c.querySelector(`clipPath#${OCTAGON_CLIP_ID}`)!;
    // In these units 0 to 1 spans the box of whatever is clipped, which lets one clip serve
    // pictures of different sizes.
    expect(clip.getAttribute('clipPathUnits')).toBe('objectBoundingBox');
  });
});

describe('OctagonNode', () => {
  // The name has four words so that the shortened label and the full title can be told apart.
  const member = treeNode(5, { name: 'عبدالله محمد أحمد الكبير', gender: 'FEMALE', city: 'جدة' });
  // The overrides are spread last, so they win over the defaults above them.
  const draw = (props: Partial<Parameters<typeof OctagonNode>[0]> = {}) =>
    render(
      <svg>
        <OctagonNode
          node={member}
          x={10.04}
          y={-3}
          size={20}
          selected={false}
          highlighted={false}
          dim={false}
          {...props}
        />
      </svg>,
    ).container;

  it('keeps a small node tappable, places it to a tenth and shows the female silhouette', () => {
    const c = draw();
    expect(c.querySelector('[data-node="5"]')!.getAttribute('transform')).toBe('translate(10.0 -3.0)');
    // A size of 20 means an outline radius of 10, yet the largest circle must still reach 33 to
    // give a finger enough to hit.
    const radii = [...c.querySelectorAll('circle')].map((circle) => Number(circle.getAttribute('r')));
    expect(Math.max(...radii)).toBe(33);
    expect(c.querySelector('image')!.getAttribute('href')).toBe('/images/tree/silhouette-female.png');
    expect(c.querySelector('image')!.getAttribute('clip-path')).toBe(`url(#${OCTAGON_CLIP_ID})`);
    // The node refers to the clip by id without defining it, so a drawing that shows nodes must
    // also contain OctagonClip.
    expect(c.querySelector('clipPath')).toBeNull();
  });

  it('gives way to the silhouette when the photo cannot be loaded', () => {
    const withPhoto = {
      ...member,
      user: { ...member.user, profilePhotoUrl: '/api/photos/5.jpg' },
    };
    const c = draw({ node: withPhoto });
    const image = c.querySelector('image')!;
    expect(image.getAttribute('href')).toBe('/api/photos/5.jpg');
    // The failed load is simulated by firing the error event; the image is then looked up afresh,
    // which works whether the element was updated or replaced.
    fireEvent.error(image);
    expect(c.querySelector('image')!.getAttribute('href')).toBe('/images/tree/silhouette-female.png');
  });

  it('uses the highlighted outline over the selected one', () => {
    const c = draw({ selected: true, highlighted: true });
    const outline = c.querySelectorAll('path')[0];
    expect(outline.getAttribute('stroke')).toBe('#fff7d6');
    expect(outline.getAttribute('stroke-width')).toBe('3.5');
  });

  it('labels with the first two words and the city, and names the whole member', () => {
    const c = draw({
      labelPlacement: 'end',
      labelOffset: { dx: 2, dy: 3 },
      labelCorrection: { dx: 4, dy: 5 },
    });
    // Texts come in document order, with the name first and the city last; indexing from the end
    // keeps the city check independent of how many texts precede it.
    const texts = [...c.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts[0]).toMatch(/^عبدالله محمد|…$/);
    expect(texts[texts.length - 1]).toBe('جدة');
    expect(c.querySelector('title')?.textContent).toBe('عبدالله محمد أحمد الكبير');
    // beside the node on the right: r + 14 plus the offset; the correction inside it
    const anchor = c.querySelector('[data-label-correction]')!.parentElement!;
    // With r at 10 this is 10 + 14 + 2 = 26 across, and the offset's 3 down.
    expect(anchor.getAttribute('transform')).toBe('translate(26 3)');
    expect(c.querySelector('[data-label-correction="5"]')!.getAttribute('transform')).toBe('translate(4 5)');
  });
});

describe('focus chrome and banners', () => {
  // No single width per character fits these rows: going from 3 to 10 characters adds 44, while
  // going from 10 to 30 adds 84.
  it.each([
    ['abc', 92],
    ['x'.repeat(10), 136],
    ['x'.repeat(30), 220],
  ])('a branch pill for %s is %d wide', (text, width) => {
    expect(branchPillWidth(text)).toBe(width);
  });

  it('reads a focus record, leaving out wrong-typed markers and labels', () => {
    const info = readFocusInfo({
      branchName: 'فرع هاني',
      chainReachesFounder: true,
      overflows: [
        { count: 3, hiddenIds: [7, 'x', 8], x: 1, y: 2, size: 36 },
        { count: 1, x: 'far', y: 2, size: 36 },
      ],
      sectionLabels: [
        { text: 'الأبناء', y: 40 },
        { text: 5, y: 1 },
      ],
    });
    // A bad id is dropped from its list, but a bad coordinate drops the whole marker. The count
    // stays at 3 although two ids remain, so it is not recomputed from the list.
    expect(info?.overflows).toEqual([{ count: 3, hiddenIds: [7, 8], x: 1, y: 2, size: 36 }]);
    expect(info?.sectionLabels).toEqual([{ text: 'الأبناء', y: 40 }]);
    expect(readFocusInfo(undefined)).toBeNull();
  });

  // The word فرع is put before a branch name that lacks it and is not doubled where present. Being
  // married in overrides both the branch name and the chain.
  it.each([
    [{ branchName: 'هاني', chainReachesFounder: true }, false, 'فرع هاني — سلسلة النسب إلى آل نورام'],
    [{ branchName: 'فرع هاني', chainReachesFounder: false }, false, 'فرع هاني — سلسلة النسب'],
    [{ chainReachesFounder: true }, false, 'سلسلة النسب إلى آل نورام'],
    [{ chainReachesFounder: false }, false, 'عرض الأسرة المباشرة'],
    [{ branchName: 'هاني', chainReachesFounder: true }, true, 'عرض الأسرة المباشرة'],
  ])('the focus header for %o (married in: %s) reads %s', (info, marriedIn, text) => {
    const line = focusHeaderLine(info, marriedIn, 'آل نورام');
    expect(line.parts.map((part) => part.text).join('')).toBe(text);
  });

  it('words the relationship banner, and tells when there is no blood relation', () => {
    // Member 10 is joined to 1 through the father link, while 30 has no link to either.
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: 'MALE' }),
      treeNode(10, { gen: 1, gender: 'MALE', father: 1 }),
      // a founder of generation 0 other than the patriarch is joined to nobody
      treeNode(30, { gen: 0, gender: 'FEMALE' }),
    ]);
    // The first id is the person addressed and the second the one described: to member 10, member
    // 1 is "your father".
    expect(relationshipBannerText(index, 10, 1)).toBe('والدك');
    expect(relationshipBannerText(index, 10, 30)).toBe(NO_BLOOD_RELATION);
  });
});

describe('label corrections', () => {
  // A measured scale of 0 asks for a measurement. From 1, a drift of 0.11 is tolerated and 0.13 is
  // not, and zooming out counts too, as 2 to 1.7 shows.
  it.each([
    [0, 1, true],
    [1, 1.11, false],
    [1, 1.13, true],
    [2, 1.7, true],
  ])('measured at %d, a scale of %d needs a new measure: %s', (measured, scale, needed) => {
    expect(needsRemeasure(measured, scale)).toBe(needed);
  });

  it('treats maps within half a unit as the same, and any missing entry as a change', () => {
    const a = new Map([['1', { dx: 1, dy: 1 }]]);
    // Both axes are off by exactly 0.5, so the limit itself still counts as the same.
    expect(sameCorrections(a, new Map([['1', { dx: 1.5, dy: 0.5 }]]))).toBe(true);
    expect(sameCorrections(a, new Map([['1', { dx: 1.6, dy: 1 }]]))).toBe(false);
    // Size and values agree here and just the key differs, so comparing sizes alone would not be
    // enough.
    expect(sameCorrections(a, new Map([['2', { dx: 1, dy: 1 }]]))).toBe(false);
  });
});
