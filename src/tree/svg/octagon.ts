// Octagon outlines by radius to a tenth, for the life of the page: every node of a size shares one.
const paths = new Map<number, string>();

/** The closed octagon of radius r with flat top, bottom and sides, coordinates to one decimal. */
export function octagonPath(radius: number): string {
  const key = Math.round(radius * 10);
  const cached = paths.get(key);
  if (cached !== undefined) return cached;
  const r = key / 10;
  const points: string[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = ((45 * i - 22.5) * Math.PI) / 180;
    points.push(`${(r * Math.cos(angle)).toFixed(1)} ${(r * Math.sin(angle)).toFixed(1)}`);
  }
  const path = `M${points.join(' L')} Z`;
  paths.set(key, path);
  return path;
}

/** The id of the drawing's shared clip of a node's picture to its octagon. */
export const OCTAGON_CLIP_ID = 'node-octagon-clip';

/** The octagon of `octagonPath` fitted to the unit square, for a clip in a picture's own box. */
export function unitOctagonPath(): string {
  const points: string[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = ((45 * i - 22.5) * Math.PI) / 180;
    points.push(`${(0.5 + 0.5 * Math.cos(angle)).toFixed(4)} ${(0.5 + 0.5 * Math.sin(angle)).toFixed(4)}`);
  }
  return `M${points.join(' L')} Z`;
}

export const TREE_IMAGES = {
  tile: '/images/tree/backdrop-tile.jpg',
  male: '/images/tree/silhouette-male.png',
  female: '/images/tree/silhouette-female.png',
} as const;

export const LABEL_FONT_FAMILY = "'Cairo','Tajawal',sans-serif";
