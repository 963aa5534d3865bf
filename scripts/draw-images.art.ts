/**
 * The artwork of the static images, as SVG text. Everything is drawn from code so the pictures can be
 * regenerated, resized or recoloured without an image editor; `draw-images.ts` rasterises them.
 */

const GREEN = '#0f5132';
/**
 * Used both as the outer stop of the emblem's field gradient and as its full-bleed ground, so the
 * corners blend into the rim of the disc.
 */
const GREEN_DEEP = '#0a3d26';
const GOLD = '#c9a227';
const GOLD_LIGHT = '#f3d98b';
const GOLD_DARK = '#7a5818';

/**
 * The viewBox repeats the width and height, so one unit in the body is one pixel at the stated
 * size. The body goes in as it is. Ids such as `gold` and `body` are unique only within one
 * picture, and `gold` has different stops in the emblem and the medallion, so two pictures inlined
 * in one HTML page would clash.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * One decimal keeps hundreds of generated coordinates short. It is visible only in tiny pictures:
 * in the 64 px emblem the thinnest crown twig, 20 * 0.0654 * 0.66^5 or about 0.16, becomes 0.2. A
 * value under 0.05 would become 0 and vanish.
 */
const round = (n: number) => Math.round(n * 10) / 10;

/**
 * Both ends and the width are final picture units, already scaled by the caller, so `strokePath`
 * only rounds them.
 */
interface Stroke {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
}

/**
 * A symmetric branching figure: each limb splits in two, shorter and thinner, until `depth` runs out.
 * Angles are in degrees from the upward vertical; the tips are where the leaves go.
 */
function branches(
  x: number,
  y: number,
  angle: number,
  length: number,
  width: number,
  depth: number,
  spread: number,
  out: { strokes: Stroke[]; tips: [number, number][] },
  direction: 1 | -1 = 1,
): void {
  // SVG's y axis points down, so subtracting the cosine sends angle 0 upwards. A direction of -1
  // flips the vertical part alone: a positive angle still leans right, whether the limb grows up
  // or down.
  const rad = (angle * Math.PI) / 180;
  const x2 = x + Math.sin(rad) * length;
  const y2 = y - Math.cos(rad) * length * direction;
  // The limb is recorded before its children, so the children are painted over its end.
  out.strokes.push({ x1: x, y1: y, x2, y2, width });
  // The test is for exactly 0, so `depth` must start as a whole number of 0 or more. The middle
  // shoot takes off two levels, but only from depth 3 upwards, and so cannot step past 0.
  if (depth === 0) {
    out.tips.push([x2, y2]);
    return;
  }
  // Slightly uneven ratios keep the crown from looking like a diagram.
  branches(x2, y2, angle - spread, length * 0.74, width * 0.66, depth - 1, spread * 0.96, out, direction);
  branches(x2, y2, angle + spread, length * 0.7, width * 0.66, depth - 1, spread * 0.96, out, direction);
  // The extra middle shoot fills the gap between the two limbs, in the crown only. With it a limb
  // of depth 5 ends in 58 tips instead of 32, so the emblem's three limbs carry 174 leaves.
  if (depth >= 3 && direction === 1) {
    branches(x2, y2, angle, length * 0.55, width * 0.55, depth - 2, spread, out, direction);
  }
}

/**
 * Each limb is a line of its own because a single path could have only one stroke width. The round
 * caps cover the joints where limbs meet at an angle. `colour` may be any SVG paint, including a
 * reference to a gradient that the surrounding picture defines.
 */
function strokePath(strokes: Stroke[], colour: string): string {
  return strokes
    .map(
      (s) =>
        `<line x1="${round(s.x1)}" y1="${round(s.y1)}" x2="${round(s.x2)}" y2="${round(s.y2)}" stroke="${colour}" stroke-width="${round(s.width)}" stroke-linecap="round"/>`,
    )
    .join('');
}

/** The family emblem: a tree with its roots, gold on deep green, inside a ringed circle. */
export function emblem(size: number, options: { fullBleed: boolean }): string {
  const c = size / 2;
  // At 0.5 the disc touches the edges of the picture; at 0.47 a margin of 3% stays on each side,
  // about 31 px at 1024.
  const outer = size * (options.fullBleed ? 0.5 : 0.47);
  const inner = outer * 0.92;
  const u = inner / 450; // drawing unit: the artwork was composed on an inner radius of 450
  const groundY = c + 150 * u;
  const crown = { strokes: [] as Stroke[], tips: [] as [number, number][] };
  // The limbs start 190 units above the ground and the trunk reaches 195, so the trunk, painted
  // later, covers the place where they meet. Move one and the other must follow.
  const fork = groundY - 190 * u;
  branches(c, fork, -30, 110 * u, 20 * u, 5, 24, crown);
  branches(c, fork, 30, 110 * u, 20 * u, 5, 24, crown);
  branches(c, fork, 0, 104 * u, 22 * u, 5, 22, crown);
  const roots = { strokes: [] as Stroke[], tips: [] as [number, number][] };
  // Five roots fan out from the foot of the trunk, growing downwards. At depth 3 without middle
  // shoots each has 1 + 2 + 4 + 8 = 15 strokes.
  for (const a of [-64, -32, 0, 32, 64]) branches(c, groundY, a, 62 * u, 14 * u, 3, 24, roots, -1);

  const leaves = crown.tips
    .map(([x, y], i) => {
      // Size and colour come from the tip's position in the list, not from chance, so the same
      // emblem comes out on each run. The two cycles together repeat every six leaves: leaf 0 is
      // large and gold, leaf 1 small and green, leaf 3 large and green.
      const r = (i % 3 === 0 ? 17 : 13) * u;
      const fill = i % 2 === 0 ? 'url(#leafGold)' : '#7cc79a';
      return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${fill}" opacity="${i % 2 === 0 ? 0.95 : 0.8}"/>`;
    })
    .join('');
  // The trunk is a closed outline rather than a stroke so that it can taper, from 52 units wide at
  // the ground to 18 at the fork.
  const trunk = `<path d="M${c - 26 * u} ${groundY} C ${c - 14 * u} ${groundY - 70 * u}, ${c - 12 * u} ${groundY - 140 * u}, ${c - 9 * u} ${groundY - 195 * u} L ${c + 9 * u} ${groundY - 195 * u} C ${c + 12 * u} ${groundY - 140 * u}, ${c + 14 * u} ${groundY - 70 * u}, ${c + 26 * u} ${groundY} Z" fill="url(#gold)"/>`;

  // Later elements cover earlier ones: ground, disc, rings, roots, crown, trunk, then leaves. The
  // clip circle has a radius of 444 units, while the inner ring's stroke reaches in to 448, so no
  // twig or leaf can run over the ring.
  return svg(
    size,
    size,
    `<defs>
      <radialGradient id="field" cx="50%" cy="42%" r="60%">
        <stop offset="0" stop-color="#1d7a50"/><stop offset="0.6" stop-color="${GREEN}"/><stop offset="1" stop-color="${GREEN_DEEP}"/>
      </radialGradient>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="#9c7418"/>
      </linearGradient>
      <radialGradient id="leafGold" cx="35%" cy="35%" r="70%">
        <stop offset="0" stop-color="#fff1b8"/><stop offset="1" stop-color="${GOLD}"/>
      </radialGradient>
      <clipPath id="inside"><circle cx="${c}" cy="${c}" r="${inner - 6 * u}"/></clipPath>
    </defs>
    <rect width="${size}" height="${size}" fill="${options.fullBleed ? GREEN_DEEP : '#f7f1e1'}"/>
    <circle cx="${c}" cy="${c}" r="${outer}" fill="url(#field)"/>
    <circle cx="${c}" cy="${c}" r="${outer - 10 * u}" fill="none" stroke="url(#gold)" stroke-width="${16 * u}"/>
    <circle cx="${c}" cy="${c}" r="${inner}" fill="none" stroke="${GOLD}" stroke-width="${4 * u}" opacity="0.8"/>
    <g clip-path="url(#inside)">
      <path d="M${c - 330 * u} ${groundY} Q ${c} ${groundY - 24 * u} ${c + 330 * u} ${groundY}" fill="none" stroke="${GOLD}" stroke-width="${5 * u}" opacity="0.7"/>
      ${strokePath(roots.strokes, 'url(#gold)')}
      ${strokePath(crown.strokes, 'url(#gold)')}
      ${trunk}
      ${leaves}
    </g>`,
  );
}

/** An example of a good ID-style portrait: plain light ground, face to the camera, shoulders square. */
export function photoIdExample(width: number, height: number): string {
  // Heights are fractions of the picture, but sideways offsets and the radii of the face are fixed
  // units that suit 600 by 800. There the face is 264 wide and 340 high; at another size it would
  // keep those measures while its features moved up or down.
  const cx = width / 2;
  // The order hides the seams: the jacket covers the foot of the neck, and the ears, centred on
  // the edge of the face, are painted before it so that only their outer halves show.
  return svg(
    width,
    height,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f1f4f7"/><stop offset="1" stop-color="#e3e8ee"/></linearGradient>
      <linearGradient id="skin" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e2b28c"/><stop offset="0.5" stop-color="#efc6a3"/><stop offset="1" stop-color="#e2b28c"/></linearGradient>
      <linearGradient id="jacket" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#34475c"/><stop offset="1" stop-color="#223140"/></linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <path d="M${cx - 46} ${height * 0.6} L ${cx - 50} ${height * 0.72} L ${cx + 50} ${height * 0.72} L ${cx + 46} ${height * 0.6} Z" fill="#d9a47d"/>
    <path d="M0 ${height} L0 ${height * 0.86} C ${width * 0.05} ${height * 0.77}, ${width * 0.2} ${height * 0.73}, ${cx - 60} ${height * 0.7} L ${cx + 60} ${height * 0.7} C ${width * 0.8} ${height * 0.73}, ${width * 0.95} ${height * 0.77}, ${width} ${height * 0.86} L ${width} ${height} Z" fill="url(#jacket)"/>
    <path d="M${cx - 62} ${height * 0.7} L ${cx} ${height * 0.83} L ${cx + 62} ${height * 0.7} L ${cx + 40} ${height * 0.69} L ${cx} ${height * 0.76} L ${cx - 40} ${height * 0.69} Z" fill="#f6f7f9"/>
    <path d="M${cx - 10} ${height * 0.78} L ${cx + 10} ${height * 0.78} L ${cx + 16} ${height} L ${cx - 16} ${height} Z" fill="#6b2d3a"/>
    <ellipse cx="${cx - 132}" cy="${height * 0.45}" rx="20" ry="34" fill="#dfae88"/>
    <ellipse cx="${cx + 132}" cy="${height * 0.45}" rx="20" ry="34" fill="#dfae88"/>
    <ellipse cx="${cx}" cy="${height * 0.44}" rx="132" ry="170" fill="url(#skin)"/>
    <path d="M${cx - 136} ${height * 0.43} C ${cx - 160} ${height * 0.12}, ${cx + 160} ${height * 0.12}, ${cx + 136} ${height * 0.43} C ${cx + 128} ${height * 0.36}, ${cx + 112} ${height * 0.31}, ${cx + 70} ${height * 0.305} C ${cx + 30} ${height * 0.3}, ${cx - 40} ${height * 0.32}, ${cx - 80} ${height * 0.3} C ${cx - 112} ${height * 0.31}, ${cx - 130} ${height * 0.36}, ${cx - 136} ${height * 0.43} Z" fill="#3a2a20"/>
    <path d="M${cx - 82} ${height * 0.4} q 30 -14 60 -2" stroke="#3a2a20" stroke-width="9" fill="none" stroke-linecap="round"/>
    <path d="M${cx + 22} ${height * 0.398} q 30 -12 60 2" stroke="#3a2a20" stroke-width="9" fill="none" stroke-linecap="round"/>
    <ellipse cx="${cx - 52}" cy="${height * 0.438}" rx="17" ry="10" fill="#fff"/>
    <ellipse cx="${cx + 52}" cy="${height * 0.438}" rx="17" ry="10" fill="#fff"/>
    <circle cx="${cx - 52}" cy="${height * 0.438}" r="8" fill="#3b2b22"/>
    <circle cx="${cx + 52}" cy="${height * 0.438}" r="8" fill="#3b2b22"/>
    <path d="M${cx} ${height * 0.45} q -8 44 -16 58 q 16 8 32 0" stroke="#c48f6c" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M${cx - 40} ${height * 0.58} q 40 18 80 0" stroke="#a8594c" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * The ground tile of the tree views, drawn at reduced opacity over dark green: fine linen threads
 * under a faint eight-pointed star lattice. The lattice repeats every half tile, so the tile is seamless.
 */
export function backdropTile(size: number): string {
  const cell = size / 2;
  const star = (x: number, y: number, r: number) => {
    // `r` is half the side of the square. Laid over its copy turned by 45 degrees it gives the
    // eight points, which reach about 1.41 * r from the centre. The squares have no fill of their
    // own and take it from the group around them.
    const square = (rot: number) =>
      `<rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2 * r}" transform="rotate(${rot} ${x} ${y})"/>`;
    return `${square(0)}${square(45)}<circle cx="${x}" cy="${y}" r="${r * 0.45}"/>`;
  };
  // A pattern cuts off whatever leaves its cell, so a star on a corner shows only a quarter in
  // each cell. Drawing it at all four corners lets neighbouring cells complete it; drop one and
  // the stars there lose a quarter.
  const corners = [
    [0, 0],
    [cell, 0],
    [0, cell],
    [cell, cell],
  ]
    .map(([x, y]) => star(x, y, cell * 0.2))
    .join('');
  // Each noise is stretched along one axis, which gives the crossing threads, and `stitchTiles`
  // makes it meet at the tile's edges. The colour matrix sets a fixed sand tone and takes the
  // opacity from the noise's red channel, 0.9 * red - 0.35: 0.6 gives 0.19, and anything below
  // about 0.39 is clear.
  return svg(
    size,
    size,
    `<defs>
      <filter id="threads" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">
        <feTurbulence type="fractalNoise" baseFrequency="0.012 0.7" numOctaves="2" seed="3" stitchTiles="stitch" result="warp"/>
        <feTurbulence type="fractalNoise" baseFrequency="0.7 0.012" numOctaves="2" seed="8" stitchTiles="stitch" result="weft"/>
        <feBlend in="warp" in2="weft" mode="multiply"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.85  0 0 0 0 0.78  0 0 0 0 0.55  0.9 0 0 0 -0.35"/>
      </filter>
      <pattern id="lattice" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">
        <g fill="none" stroke="${GOLD}" stroke-width="1.6" opacity="0.55">
          ${corners}${star(cell / 2, cell / 2, cell * 0.2)}
          <path d="M0 ${cell / 2} H ${cell} M ${cell / 2} 0 V ${cell}" stroke-dasharray="3 7" opacity="0.6"/>
        </g>
      </pattern>
    </defs>
    <rect width="${size}" height="${size}" fill="#1c4a37"/>
    <rect width="${size}" height="${size}" filter="url(#threads)" opacity="0.35"/>
    <rect width="${size}" height="${size}" fill="url(#lattice)"/>`,
  );
}

/**
 * Head-and-shoulders stand-ins for members without a photo, on a transparent ground so they sit on
 * the tree's dark nodes and on light profile cards alike.
 */
export function silhouette(size: number, gender: 'male' | 'female'): string {
  // The figures are composed on a grid of 100 by 100, so a number before `s` reads as a percentage
  // of the picture.
  const s = size / 100;
  const [top, bottom, face] =
    gender === 'male' ? ['#d9e2d3', '#8fa48a', ''] : ['#ead5df', '#a8849a', '#f3e6ec'];
  // The `body` gradient is measured on the box of each shape that uses it, so the shoulders, neck
  // and head each run from the light to the dark tone separately.
  const shoulders = `<path d="M${8 * s} ${100 * s} C ${8 * s} ${78 * s}, ${26 * s} ${68 * s}, ${50 * s} ${68 * s} C ${74 * s} ${68 * s}, ${92 * s} ${78 * s}, ${92 * s} ${100 * s} Z" fill="url(#body)"/>`;
  // The neck spans 52 to 70, overlapping the head, which ends at 58, and the shoulders, which
  // begin at 68, so no gap shows between them.
  const figure =
    gender === 'male'
      ? `${shoulders}<rect x="${42 * s}" y="${52 * s}" width="${16 * s}" height="${18 * s}" rx="${5 * s}" fill="url(#body)"/>
         <ellipse cx="${50 * s}" cy="${38 * s}" rx="${17 * s}" ry="${20 * s}" fill="url(#body)"/>`
      : // The headscarf wraps the head and falls over the shoulders; the face shows as a lighter oval.
        `${shoulders}<path d="M${50 * s} ${14 * s} C ${30 * s} ${14 * s}, ${26 * s} ${30 * s}, ${27 * s} ${44 * s} C ${27 * s} ${58 * s}, ${22 * s} ${68 * s}, ${16 * s} ${76 * s} C ${34 * s} ${70 * s}, ${66 * s} ${70 * s}, ${84 * s} ${76 * s} C ${78 * s} ${68 * s}, ${73 * s} ${58 * s}, ${73 * s} ${44 * s} C ${74 * s} ${30 * s}, ${70 * s} ${14 * s}, ${50 * s} ${14 * s} Z" fill="url(#body)"/>
         <ellipse cx="${50 * s}" cy="${42 * s}" rx="${13 * s}" ry="${16 * s}" fill="${face}" opacity="0.9"/>`;
  return svg(
    size,
    size,
    `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>${figure}`,
  );
}

/** The organic tree's backdrop: aged parchment with soft mottling and darker edges. */
export function parchment(width: number, height: number): string {
  // The layers go from the plain ground through mottling, blurred stains and grain to the darkened
  // edges. The seeds are fixed, so the texture is repeatable. Noise frequency and blur are in
  // pixels while the stains follow the width: a larger sheet gets more mottling, not larger
  // patches. The edge shade begins about 40% out from the centre and is nearly full in the
  // corners.
  return svg(
    width,
    height,
    `<defs>
      <filter id="mottle" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.0025" numOctaves="4" seed="11"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.55  0 0 0 0 0.38  0 0 0 0 0.16  1.4 0 0 0 -0.55"/>
      </filter>
      <filter id="grain" x="0" y="0" width="100%" height="100%">
        <feTurbulence type="fractalNoise" baseFrequency="0.35" numOctaves="1" seed="5"/>
        <feColorMatrix type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.32  0 0 0 0 0.15  0.6 0 0 0 -0.22"/>
      </filter>
      <filter id="blur"><feGaussianBlur stdDeviation="40"/></filter>
      <radialGradient id="edge" cx="50%" cy="50%" r="72%">
        <stop offset="0.55" stop-color="#8a6226" stop-opacity="0"/><stop offset="1" stop-color="#7a5218" stop-opacity="0.55"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="#efe1b9"/>
    <rect width="${width}" height="${height}" filter="url(#mottle)" opacity="0.5"/>
    <g filter="url(#blur)" fill="#c9a66b" opacity="0.18">
      <circle cx="${width * 0.18}" cy="${height * 0.22}" r="${width * 0.06}"/>
      <circle cx="${width * 0.8}" cy="${height * 0.7}" r="${width * 0.08}"/>
      <circle cx="${width * 0.62}" cy="${height * 0.18}" r="${width * 0.04}"/>
    </g>
    <rect width="${width}" height="${height}" filter="url(#grain)" opacity="0.25"/>
    <rect width="${width}" height="${height}" fill="url(#edge)"/>`,
  );
}

/**
 * A round ornate frame for the organic tree's medallions. The centre stays transparent: the name is
 * written there over the parchment. The opening's radius is 0.72 of the frame's, room for the name box.
 */
export function medallionFrame(size: number, kind: 'male' | 'female'): string {
  const c = size / 2;
  // The margin outside `r` is room for what sticks out: petals reach 0.93 + 0.1 = 1.03 of `r`,
  // about 248 of the 256 px available at 512, and the shadow falls beyond them.
  const r = size * 0.47;
  const opening = r * 0.72;
  const accent = kind === 'male' ? '#1f5a3d' : '#8b4570';
  const accentLight = kind === 'male' ? '#4f9a72' : '#c27ba0';
  const count = kind === 'male' ? 24 : 16;
  const ornaments = Array.from({ length: count }, (_, i) => {
    const angle = (360 / count) * i;
    // SVG applies the rightmost transform first: a leaf is tilted by 35 degrees about its own
    // centre, then carried round the frame. The gold ring, painted afterwards out to 0.86 of `r`,
    // hides the inner ends of leaves and petals.
    return kind === 'male'
      ? // laurel leaves along the rim
        `<ellipse cx="${c}" cy="${c - r * 0.9}" rx="${r * 0.05}" ry="${r * 0.1}" transform="rotate(${angle} ${c} ${c}) rotate(35 ${c} ${c - r * 0.9})" fill="url(#accent)" stroke="${GOLD_LIGHT}" stroke-width="${r * 0.01}"/>`
      : // scalloped petals around the rim
        `<circle cx="${c}" cy="${c - r * 0.93}" r="${r * 0.1}" transform="rotate(${angle} ${c} ${c})" fill="url(#accent)" stroke="${GOLD_LIGHT}" stroke-width="${r * 0.012}"/>`;
  }).join('');
  // One bead every 10 degrees, on 0.775 of `r`: the middle of the coloured band, which runs from
  // 0.74 to 0.81.
  const beads = Array.from({ length: 36 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 36;
    return `<circle cx="${round(c + Math.cos(a) * r * 0.775)}" cy="${round(c + Math.sin(a) * r * 0.775)}" r="${round(r * 0.022)}" fill="${GOLD_LIGHT}"/>`;
  }).join('');
  // Each circle takes two half arcs, because an arc that ends where it starts is not drawn. With
  // the even-odd fill rule the inner circle becomes a hole, which keeps the medallion's centre
  // transparent; `innerR` must be the smaller one.
  const ringPath = (outerR: number, innerR: number) =>
    `M ${c - outerR} ${c} a ${outerR} ${outerR} 0 1 0 ${2 * outerR} 0 a ${outerR} ${outerR} 0 1 0 ${-2 * outerR} 0 Z M ${c - innerR} ${c} a ${innerR} ${innerR} 0 1 1 ${2 * innerR} 0 a ${innerR} ${innerR} 0 1 1 ${-2 * innerR} 0 Z`;
  return svg(
    size,
    size,
    `<defs>
      <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/><stop offset="0.45" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DARK}"/>
      </linearGradient>
      <radialGradient id="accent" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${accentLight}"/><stop offset="1" stop-color="${accent}"/></radialGradient>
      <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="${size * 0.008}" stdDeviation="${size * 0.01}" flood-color="#3a2410" flood-opacity="0.45"/></filter>
    </defs>
    <g filter="url(#shadow)">
      ${ornaments}
      <path d="${ringPath(r * 0.86, opening)}" fill="url(#gold)" fill-rule="evenodd"/>
      <path d="${ringPath(r * 0.81, r * 0.74)}" fill="${accent}" fill-rule="evenodd"/>
      ${beads}
      <circle cx="${c}" cy="${c}" r="${r * 0.86}" fill="none" stroke="${GOLD_DARK}" stroke-width="${r * 0.012}"/>
      <circle cx="${c}" cy="${c}" r="${opening}" fill="none" stroke="${GOLD_DARK}" stroke-width="${r * 0.015}"/>
    </g>`,
  );
}
