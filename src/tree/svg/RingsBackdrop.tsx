import { memo } from 'react';
import { TREE_IMAGES } from './octagon';

interface RingsBackdropProps {
  /** Corner of the box to cover, which need not start at the origin. */
  x?: number;
  y?: number;
  cx: number;
  cy: number;
  rings: readonly number[];
  width: number;
  height: number;
}

/** Ground, tile and vignette three times the box given, so the ground stays under a panned drawing. */
export const RingsBackdrop = memo(function RingsBackdrop({
  x: vbX = 0,
  y: vbY = 0,
  cx,
  cy,
  rings,
  width,
  height,
}: RingsBackdropProps) {
  const x = vbX - width;
  const y = vbY - height;
  const w = width * 3;
  const h = height * 3;
  return (
    <g pointerEvents="none" aria-hidden="true">
      <defs>
        <pattern id="backdrop-tile" patternUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
          <image href={TREE_IMAGES.tile} width="512" height="512" preserveAspectRatio="xMidYMid slice" />
        </pattern>
        <radialGradient id="backdrop-vignette" cx="50%" cy="50%" r="70%">
          <stop offset="0%" stopColor="#000" stopOpacity="0" />
          <stop offset="60%" stopColor="#010806" stopOpacity="0.25" />
          <stop offset="100%" stopColor="#010806" stopOpacity="0.6" />
        </radialGradient>
        <linearGradient id="ring-gradient" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0%" stopColor="#f7e08c" />
          <stop offset="100%" stopColor="#8b6914" />
        </linearGradient>
        <filter id="ring-glow" x="-10%" y="-10%" width="120%" height="120%">
          <feGaussianBlur stdDeviation="2.5" result="blur" />
          <feMerge>
            <feMergeNode in="blur" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
      <rect x={x} y={y} width={w} height={h} fill="#062118" />
      <rect x={x} y={y} width={w} height={h} fill="url(#backdrop-tile)" opacity="0.45" />
      <rect x={x} y={y} width={w} height={h} fill="url(#backdrop-vignette)" />
      {/* One glow and one fade for all the rings: they never overlap, so the group looks the same as
          each ring glowing and fading alone, while the browser blurs once per tile instead of once per
          ring (a deep family has eighty rings, each one blurred over its whole box). */}
      <g filter="url(#ring-glow)" opacity="0.45">
        {rings.map((radius) => (
          <circle
            key={radius}
            cx={cx}
            cy={cy}
            r={radius}
            fill="none"
            stroke="url(#ring-gradient)"
            strokeWidth="1.2"
          />
        ))}
      </g>
    </g>
  );
});
