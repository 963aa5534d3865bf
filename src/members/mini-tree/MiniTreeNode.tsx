/*
 * Draws one layout entry as an SVG group whose origin is the node's centre, so that the parts
 * inside are placed from the radius alone. An overflow entry becomes a round count marker, any
 * other a portrait with caption and name. The name's place adds up from a fixed start under the
 * disc, the estimated nudge and the measured correction. The correction sits on its own tagged
 * group, which the measuring code finds and moves directly.
 */
import { useState, type KeyboardEvent } from 'react';
import { truncateToWidth, type LabelCorrection } from '@/tree/labels';
import { FEMALE_AVATAR_IMAGE, MALE_AVATAR_IMAGE } from '@/members/member-avatar';
import { fittedName } from './labels';
import { MINI_TREE_COLORS, OVERFLOW_LIST_TITLES, type MiniTreeEntry } from './layout';

export interface MiniTreeNodeProps {
  entry: MiniTreeEntry;
  clipId: string;
  /**
   * The nudge goes into the text's own coordinates and the correction into the transform of the
   * group around it, so the measuring code can rewrite the transform without losing the nudge.
   */
  nudge: LabelCorrection;
  correction: LabelCorrection;
  onOpen: () => void;
}

const C = MINI_TREE_COLORS;

/**
 * An SVG group has no keyboard behaviour of its own, so Enter and Space are handled here.
 * Preventing the default keeps Space from scrolling the page.
 */
function activate(event: KeyboardEvent, onOpen: () => void) {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    onOpen();
  }
}

/**
 * The transparent circle widens the area that can be pressed by 6 units all round: size 40 gives a
 * drawn radius of 20, a pressable one of 26 and a font size of 12. The focus style picks the
 * outline as the third child, so the order of the circles matters.
 */
function CountMarker({ entry, onOpen }: Pick<MiniTreeNodeProps, 'entry' | 'onOpen'>) {
  const r = entry.size / 2;
  const title = entry.overflowKind ? OVERFLOW_LIST_TITLES[entry.overflowKind] : '';
  return (
    <g
      transform={`translate(${entry.x} ${entry.y})`}
      role="button"
      tabIndex={0}
      aria-label={`عرض ${title} (${entry.overflowCount ?? 0})`}
      onClick={onOpen}
      onKeyDown={(e) => activate(e, onOpen)}
      className="cursor-pointer outline-none [&:focus-visible>circle:nth-child(3)]:stroke-white"
      data-overflow={entry.overflowKind}
    >
      <circle r={r + 6} fill="transparent" />
      <circle r={r} fill={C.gold} fillOpacity={0.18} />
      <circle r={r} fill="none" stroke={C.gold} strokeWidth={1.5} />
      <text textAnchor="middle" dominantBaseline="central" fontSize={0.6 * r} fontWeight={700} fill={C.lightGold}>
        {`+${entry.overflowCount ?? 0}`}
      </text>
    </g>
  );
}

/** One drawn relative: caption pill, photo disc and ring, and the name label that moves by its correction. */
export function MiniTreeNode({ entry, clipId, nudge, correction, onOpen }: MiniTreeNodeProps) {
  // Holds the address that failed and not a plain flag, so a new photo for the same node is tried,
  // while the failed one stays replaced by the silhouette.
  const [photoFailed, setPhotoFailed] = useState<string | null>(null);
  // Stands after the hook, so that the hook runs for both sorts of entry.
  if (entry.isOverflow) return <CountMarker entry={entry} onOpen={onOpen} />;
  const r = entry.size / 2;
  const female = entry.gender === 'FEMALE';
  const silhouette = female ? FEMALE_AVATAR_IMAGE : MALE_AVATAR_IMAGE;
  const photo = entry.photo && photoFailed !== entry.photo ? entry.photo : silhouette;
  // The caption may be 28 units wider than the name's budget before it is shortened.
  const caption = entry.caption ? truncateToWidth(entry.caption, 9, entry.labelBudget + 28, 700) : '';
  // The width is estimated from the number of characters and held between 40 and 84: one character
  // gives 25.5 and so 40, four give 48, ten give 93 and so 84. Array.from counts code points, so a
  // character made of two UTF-16 units counts once.
  const pillWidth = Math.max(40, Math.min(84, 7.5 * Array.from(caption).length + 18));
  const name = fittedName(entry);
  // A shortened name carries the whole one as a tooltip.
  const cut = name !== entry.name;
  // The start, radius plus 14, must match dy0 in initialMiniTreeLabelOffsets, because the nudge is
  // measured from there. With size 48 and a nudge of 5 down, the name begins at 24 + 14 + 5 = 43.
  const nameTop = r + 14 + nudge.dy;
  const interactive = !entry.isSelf;
  // Entries with neither sibling kind get no tag. The tag shares the name's group, so both are
  // measured and moved as one label.
  const kindTag = entry.siblingKind === 'paternal' ? 'لأب' : entry.siblingKind === 'maternal' ? 'لأم' : null;

  // The member's own node is exposed as an image with a name and takes no focus; the other
  // portraits act as buttons.
  return (
    <g
      transform={`translate(${entry.x} ${entry.y})`}
      data-node-key={entry.key}
      {...(interactive
        ? {
            role: 'button',
            tabIndex: 0,
            'aria-label': entry.fullName || entry.name,
            onClick: onOpen,
            onKeyDown: (e: KeyboardEvent) => activate(e, onOpen),
            className: 'cursor-pointer outline-none [&:focus-visible_.mini-ring]:stroke-white',
          }
        : { 'aria-label': entry.fullName || entry.name, role: 'img' })}
    >
      {caption && (
        <g>
          <rect
            x={-pillWidth / 2}
            y={-(r + 22)}
            width={pillWidth}
            height={18}
            rx={9}
            fill="#0c2e2a"
            fillOpacity={0.9}
            stroke={entry.stepmother ? C.stepmotherEdge : C.gold}
            strokeWidth={1}
          />
          <text
            y={-(r + 22) + 9}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={9}
            fontWeight={700}
            fill={entry.stepmother ? C.stepmotherText : C.captionGold}
          >
            {caption}
          </text>
        </g>
      )}
      <clipPath id={clipId}>
        <circle r={r} />
      </clipPath>
      <circle r={r} fill={female ? C.femaleDisc : C.maleDisc} />
      <image
        href={photo}
        x={-r}
        y={-r}
        width={entry.size}
        height={entry.size}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
        onError={() => entry.photo && setPhotoFailed(entry.photo)}
      />
      <circle
        className="mini-ring"
        r={r}
        fill="none"
        stroke={entry.isSelf ? C.lightGold : C.gold}
        strokeWidth={entry.isSelf ? 2.6 : 1.5}
      />
      <g data-label-key={entry.key} transform={`translate(${correction.dx} ${correction.dy})`}>
        <text
          x={nudge.dx}
          y={nameTop}
          textAnchor="middle"
          dominantBaseline="hanging"
          fontSize={10}
          fontWeight={700}
          fill={C.text}
          direction="rtl"
        >
          {cut && <title>{entry.name}</title>}
          {name}
        </text>
        {kindTag && (
          <g>
            <rect x={nudge.dx - 11} y={nameTop + 13} width={22} height={11} rx={3} fill="none" stroke={C.lightGold} strokeWidth={0.6} />
            <text
              x={nudge.dx}
              y={nameTop + 13 + 5.5}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={7}
              fill={C.lightGold}
            >
              {kindTag}
            </text>
          </g>
        )}
      </g>
    </g>
  );
}
