/*
 * Draws one member as an SVG group: a clipped picture, its outlines, a tap disc and a label of one
 * or two lines. The label text is first fitted to the node's size, then anchored below or beside
 * the octagon by the placement. Whether the photo or a silhouette shows depends on state local to
 * the node and on the page's shared image cache, both read at each render. The picture refers to
 * its clip by id, so OctagonClip has to be drawn in the same document. The memo comparison at the
 * end goes by the node object's identity, so a node changed in place is not redrawn.
 */
import { memo, useEffect, useState, type MouseEvent, type PointerEvent } from 'react';
import type { LabelCorrection } from '../labels';
import { firstTwoWords, nodeSubline, truncateToWidth } from '../labels';
import { resolvePhotoUrl } from '@/core/photo-url';
import { imageFailed, requestCachedImage } from '../organic/image-cache';
import type { TreeNode } from '../types';
import { LABEL_FONT_FAMILY, OCTAGON_CLIP_ID, TREE_IMAGES, octagonPath, unitOctagonPath } from './octagon';

export type LabelPlacement = 'below' | 'start' | 'end';

export interface OctagonNodeProps {
  node: TreeNode;
  /** Names the label for the collision pass; the user id unless the layout draws the member twice. */
  labelKey?: string;
  /**
   * The centre of the octagon, not a corner: the group is translated here and the picture starts
   * at minus half the size.
   */
  x: number;
  y: number;
  size: number;
  selected: boolean;
  highlighted: boolean;
  dim: boolean;
  labelPlacement?: LabelPlacement;
  /**
   * The offset is added to the label's anchor, while the correction moves an inner group of its
   * own, so the two shifts add up.
   */
  labelOffset?: LabelCorrection;
  labelCorrection?: LabelCorrection;
  pulseHighlight?: boolean;
  /**
   * The handlers are left out of the memo comparison: a new handler alone causes no redraw, and
   * the one from the last drawing stays attached.
   */
  onPointerDown?: (event: PointerEvent<SVGGElement>) => void;
  onPointerUp?: (event: PointerEvent<SVGGElement>) => void;
  onClick?: (event: MouseEvent<SVGGElement>) => void;
}

const OUTLINE = {
  plain: { colour: '#d4af37', width: 1.6 },
  selected: { colour: '#f7e08c', width: 2.8 },
  highlighted: { colour: '#fff7d6', width: 3.5 },
};

/** The text lines of a node's label, fitted to their widths. */
export function nodeLabelLines(node: TreeNode, size: number, beside: boolean) {
  const nameSize = Math.max(11, 0.18 * size);
  const sublineSize = Math.max(9, 0.14 * size);
  const lineStep = Math.max(15, 0.24 * size);
  // A label beside may run wider than one below: at size 44 that is 154 units against 101.2.
  const budget = (beside ? 3.5 : 2.3) * size;
  const shortName = firstTwoWords(node.user?.name ?? '');
  const name = truncateToWidth(shortName, nameSize, budget, 700);
  const rawSubline = nodeSubline(node);
  const subline = rawSubline ? truncateToWidth(rawSubline, sublineSize, budget, 400) : '';
  // The name counts as shortened only when fitting changed its first two words; words dropped
  // before that do not set it.
  return { name, shortened: name !== shortName, subline, nameSize, sublineSize, lineStep };
}

/**
 * The octagon every node's picture is clipped to, in the picture's own box: one clip for all the
 * nodes of a drawing, where one each would add two elements and a clip resource per node.
 */
export function OctagonClip() {
  // With objectBoundingBox units the path is in fractions of the clipped picture's box, so the
  // same clip fits nodes of every size.
  return (
    <clipPath id={OCTAGON_CLIP_ID} clipPathUnits="objectBoundingBox">
      <path d={unitOctagonPath()} />
    </clipPath>
  );
}

/**
 * Both rings have a resting opacity of 0, so they vanish once their two runs end, the later one
 * after 2.15 seconds. For r = 30 they grow from 36 to 60 and from 34 to 52.
 */
function Pulse({ r }: { r: number }) {
  return (
    <g pointerEvents="none" data-pulse="true">
      <circle r={r + 6} fill="none" stroke="#f2ca50" strokeWidth="3" opacity="0">
        <animate attributeName="r" from={r + 6} to={r + 30} dur="1s" repeatCount="2" />
        <animate attributeName="opacity" from="0.8" to="0" dur="1s" repeatCount="2" />
      </circle>
      <circle r={r + 4} fill="none" stroke="#f2ca50" strokeWidth="2.5" opacity="0">
        <animate attributeName="r" from={r + 4} to={r + 22} dur="1s" begin="0.15s" repeatCount="2" />
        <animate attributeName="opacity" from="0.6" to="0" dur="1s" begin="0.15s" repeatCount="2" />
      </circle>
    </g>
  );
}

function OctagonNodeView(props: OctagonNodeProps) {
  const { node, x, y, size, selected, highlighted, dim, pulseHighlight = false } = props;
  const placement = props.labelPlacement ?? 'below';
  const r = size / 2;
  // Highlighted wins over selected when a node is both.
  const state = highlighted ? OUTLINE.highlighted : selected ? OUTLINE.selected : OUTLINE.plain;
  const photo = resolvePhotoUrl(node.user);
  // A picture that cannot be loaded gives way to the silhouette, as on the canvas views. The
  // browser fires no error on an SVG image whose address already failed in the page (the organic
  // view tries every picture first), so the failure is learnt from the page's shared image cache.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Nothing is requested for an address already known to have failed, since the render checks the
  // cache itself. The live flag drops an answer that comes after the photo changed or the node was
  // unmounted.
  useEffect(() => {
    if (photo === undefined || imageFailed(photo)) return;
    let live = true;
    requestCachedImage(photo, () => {
      if (live && imageFailed(photo)) setFailedPhoto(photo);
    });
    return () => {
      live = false;
    };
  }, [photo]);
  const female = node.user?.gender === 'FEMALE';
  // The failed address is kept rather than a flag, so a new photo is tried at once without
  // resetting the state.
  const showPhoto = photo !== undefined && photo !== failedPhoto && !imageFailed(photo);
  // A member with no gender recorded, or no user at all, gets the male silhouette.
  const picture = showPhoto ? photo : female ? TREE_IMAGES.female : TREE_IMAGES.male;
  const beside = placement !== 'below';
  const lines = nodeLabelLines(node, size, beside);
  const offset = props.labelOffset ?? { dx: 0, dy: 0 };
  const correction = props.labelCorrection ?? { dx: 0, dy: 0 };
  // For size 60 the anchor stands 44 units left or right of the centre for a label beside, or 48
  // below it otherwise, before the offset.
  const anchorX = (placement === 'start' ? -(r + 14) : placement === 'end' ? r + 14 : 0) + offset.dx;
  const anchorY = (beside ? 0 : r + 18) + offset.dy;
  const textAnchor = placement === 'start' ? 'end' : placement === 'end' ? 'start' : 'middle';
  // Two lines beside a node straddle its centre: with a step of 15 they sit at −7.5 and 7.5. A
  // lone name stays at 0, and a label below starts at 0 and grows downwards.
  const nameY = beside && lines.subline ? -lines.lineStep / 2 : 0;
  const sublineY = nameY + lines.lineStep;
  const baseline = beside ? 'central' : 'hanging';
  const fullName = node.user?.name ?? '';

  return (
    <g
      transform={`translate(${x.toFixed(1)} ${y.toFixed(1)})`}
      opacity={dim ? 0.5 : 1}
      style={{ cursor: 'pointer' }}
      data-node={node.userId}
      onPointerDown={props.onPointerDown}
      onPointerUp={props.onPointerUp}
      onClick={props.onClick}
    >
      <title>{fullName}</title>
      {pulseHighlight && <Pulse r={r} />}
      {(selected || highlighted) && (
        <circle r={r + 8} fill="none" stroke={state.colour} strokeWidth="1.2" opacity="0.45" />
      )}
      <image
        href={picture}
        x={-r}
        y={-r}
        width={size}
        height={size}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${OCTAGON_CLIP_ID})`}
        onError={showPhoto ? () => setFailedPhoto(photo) : undefined}
      />
      <path d={octagonPath(r)} fill="none" stroke={state.colour} strokeWidth={state.width} />
      <path
        d={octagonPath(Math.max(0, r - 1.2))}
        fill="none"
        stroke="#5a4410"
        strokeWidth="0.5"
        opacity="0.7"
      />
      {/* The tap area: nothing painted, but its whole disc takes the pointer. */}
      <circle r={Math.max(r + 6, 33)} fill="none" pointerEvents="fill" />
      <g transform={`translate(${anchorX} ${anchorY})`} pointerEvents="none">
        <g
          data-label-correction={props.labelKey ?? String(node.userId)}
          transform={`translate(${correction.dx} ${correction.dy})`}
          fontFamily={LABEL_FONT_FAMILY}
          textAnchor={textAnchor}
          dominantBaseline={baseline}
          direction="rtl"
        >
          <text
            y={nameY}
            fontSize={lines.nameSize}
            fontWeight="700"
            fill="#fbf3dc"
            stroke="rgba(0,0,0,0.5)"
            strokeWidth="2"
            paintOrder="stroke"
          >
            {lines.shortened && <title>{fullName}</title>}
            {lines.name}
          </text>
          {lines.subline && (
            <text
              y={sublineY}
              fontSize={lines.sublineSize}
              fontWeight="400"
              fill="#d4af37"
              fillOpacity="0.85"
              stroke="rgba(0,0,0,0.5)"
              strokeWidth="1.5"
              paintOrder="stroke"
            >
              {lines.subline}
            </text>
          )}
        </g>
      </g>
    </g>
  );
}

/**
 * A missing shift equals a zero one, and values are compared rather than objects, so a fresh
 * object with the same numbers causes no redraw.
 */
const sameShift = (a?: LabelCorrection, b?: LabelCorrection) =>
  (a?.dx ?? 0) === (b?.dx ?? 0) && (a?.dy ?? 0) === (b?.dy ?? 0);

/** One member drawn as an octagon with its label; redrawn only when what it shows changes. */
export const OctagonNode = memo(
  OctagonNodeView,
  (a, b) =>
    a.node === b.node &&
    a.labelKey === b.labelKey &&
    a.x === b.x &&
    a.y === b.y &&
    a.size === b.size &&
    a.selected === b.selected &&
    a.highlighted === b.highlighted &&
    a.dim === b.dim &&
    (a.labelPlacement ?? 'below') === (b.labelPlacement ?? 'below') &&
    sameShift(a.labelOffset, b.labelOffset) &&
    sameShift(a.labelCorrection, b.labelCorrection) &&
    (a.pulseHighlight ?? false) === (b.pulseHighlight ?? false),
);
