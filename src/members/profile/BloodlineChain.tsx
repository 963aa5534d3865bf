/*
 * Draws a member's line of descent as a column of cards, with the other parent beside a link where
 * one is found. The nodes arrive as a flat list: buildLineageChain puts the line in order, and a
 * map by id serves the search for partners. Each row hands its cards a shared context, from which
 * the lineage helpers work out the card's kind and pills. The component only reads its props, and
 * an empty chain gives a short message instead of the list.
 */
import { Fragment, useMemo } from 'react';
import { BriefcaseIcon, CalendarIcon, HeartIcon, LeafIcon } from 'lucide-react';
import { cn } from '@/ui/cn';
import { branchLabel, formatBirthMonth } from '@/core/format';
import { resolvePhotoUrl } from '@/core/photo-url';
import { FemaleAvatar, MaleAvatar } from '@/members/member-avatar';
import { PhotoImage } from '@/members/photo-image';
import type { Bloodline, BloodlineNode } from '@/members/types';
import { countsAsWoman } from './family-rules';
import {
  buildLineageChain,
  lineageCardKind,
  lineageCardPills,
  otherParentOf,
  type LineageCardContext,
} from './lineage';

/** A faint repeating leaf pattern, the same backdrop tile as the family mini tree. */
export const MINI_TREE_TILE_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><g fill="none" stroke="#d4af37" stroke-opacity="0.12" stroke-width="1.5"><path d="M40 160c0-40 30-70 60-80-20 25-30 50-30 80"/><path d="M160 40c0 40-30 70-60 80 20-25 30-50 30-80"/><circle cx="100" cy="100" r="6"/><circle cx="20" cy="20" r="3"/><circle cx="180" cy="180" r="3"/></g></svg>',
)}`;

/**
 * Three background layers, the first on top: a vignette, a tint over the pattern, and the leaf
 * tile. The size and repeat lists match them by position, so only the third is set to 200px and
 * repeated. Adding or moving a layer means changing all three lists.
 */
const PANEL_STYLE = {
  backgroundColor: '#0c2e2a',
  backgroundImage: `radial-gradient(ellipse at center, transparent 40%, rgba(0,0,0,0.45) 100%), linear-gradient(rgba(12,46,42,0.55), rgba(12,46,42,0.55)), url("${MINI_TREE_TILE_IMAGE}")`,
  backgroundSize: 'auto, auto, 200px 200px',
  backgroundRepeat: 'no-repeat, no-repeat, repeat',
};

/**
 * Lays out the chain, one row per link, and sums it up underneath when there are at least two
 * links.
 */
export function BloodlineChain({
  data,
  currentUserId,
  sessionUserId,
}: {
  data: Bloodline;
  /**
   * The member whose line is drawn. It may differ from sessionUserId, which is passed on to the
   * cards and takes no part in building the chain.
   */
  currentUserId: number;
  sessionUserId?: number;
}) {
  // Should two nodes share an id, the later one wins. Both memos depend on the nodes array itself,
  // so a caller that builds a new array on each render makes them run each time.
  const byId = useMemo(() => new Map(data.nodes.map((node) => [node.id, node])), [data.nodes]);
  const chain = useMemo(() => buildLineageChain(data.nodes, currentUserId), [data.nodes, currentUserId]);

  return (
    // The two columns shrink to fit a phone; the panel still scrolls (and takes the keyboard focus
    // for it) should a very narrow screen leave no room.
    <div
      className="overflow-x-auto rounded-xl p-2 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none sm:p-6"
      style={PANEL_STYLE}
      tabIndex={0}
      role="region"
      aria-label="مخطط سلسلة النسب"
    >
      {chain.length === 0 ? (
        <p className="text-center text-amber-100">لا توجد بيانات أنساب متاحة.</p>
      ) : (
        <ol className="mx-auto flex w-full max-w-[440px] flex-col items-center" aria-label="سلسلة النسب">
          {chain.map((link, index) => {
            // Shared by both cards of a row, so a partner in the first row also gets firstRow
            // true. The chain length counts links only, not partners.
            const context: LineageCardContext = {
              firstRow: index === 0,
              chainLength: chain.length,
              sessionUserId,
            };
            // Looked up among all nodes, since a partner need not be part of the chain. When none
            // is found the link's card stands alone in its row.
            const partner = otherParentOf(chain, index, byId);
            return (
              <Fragment key={link.id}>
                {index > 0 && (
                  <li aria-hidden className="flex flex-col items-center py-1">
                    <span className="h-4 w-px bg-amber-400/80" />
                    <span className="size-2 rounded-full bg-amber-400" />
                    <span className="h-4 w-px bg-amber-400/80" />
                  </li>
                )}
                <li className="flex w-full items-center justify-center gap-1.5 sm:gap-3">
                  <LineageCard node={link} context={context} />
                  {partner && (
                    <>
                      <span className="flex shrink-0 items-center gap-1 text-amber-300" aria-hidden>
                        <span className="hidden h-px w-4 bg-amber-400/80 sm:block" />
                        <HeartIcon className="size-4" />
                        <span className="hidden h-px w-4 bg-amber-400/80 sm:block" />
                      </span>
                      <LineageCard node={partner} context={context} />
                    </>
                  )}
                </li>
              </Fragment>
            );
          })}
        </ol>
      )}
      {chain.length >= 2 && (
        <div className="mt-5 flex flex-col items-center gap-1 text-center text-sm text-amber-100 wrap-anywhere">
          <p>
            عدد الأجيال في سلسلتك: <strong>{chain.length}</strong>
          </p>
          <p>
            من {chain[0].name} إلى {chain[chain.length - 1].name}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Card colours by the kind that lineageCardKind returns. A kind without an entry here would be a
 * type error where the card looks it up.
 */
const CARD_TONES = {
  self: 'border-amber-300 bg-gradient-to-b from-amber-200 to-amber-400 text-amber-950 shadow-[0_0_18px_rgba(251,191,36,0.55)]',
  root: 'border-amber-700 bg-gradient-to-b from-amber-800 to-amber-950 text-amber-50',
  other: 'border-emerald-800 bg-emerald-950/80 text-emerald-50',
} as const;

/** The small lines under a card's pills: each with its icon, only when the node has the value. */
function cardDetails(node: BloodlineNode): { key: string; icon: typeof CalendarIcon; text: string }[] {
  // The order here is the order on the card. The key also serves as the React key, so it must stay
  // unique.
  const lines = [
    { key: 'birth', icon: CalendarIcon, text: formatBirthMonth(node.birthDate) },
    {
      key: 'occupation',
      icon: BriefcaseIcon,
      text: typeof node.occupation === 'string' ? node.occupation : '',
    },
    { key: 'branch', icon: LeafIcon, text: branchLabel(node.branchName) },
  ];
  // Drops lines with empty text. For example, a node with a branch but whose occupation is not a
  // string gets '' for the occupation, and that line disappears together with its icon.
  return lines.filter((line) => line.text);
}

/**
 * One person's card: picture, name, pills and details. Without a photo address it draws the female
 * or male avatar; a photo that fails to load is handled inside PhotoImage, which shows the name's
 * initial instead.
 */
export function LineageCard({ node, context }: { node: BloodlineNode; context: LineageCardContext }) {
  const kind = lineageCardKind(node, context);
  const woman = countsAsWoman(node);
  // Each pill's text is also its React key, so the texts on one card need to differ.
  const pills = lineageCardPills(node, context);
  const photo = resolvePhotoUrl(node);
  // The self colour comes first, so the ring shows gender only on the other cards.
  const ring = kind === 'self' ? 'ring-amber-300' : woman ? 'ring-[#5b2245]' : 'ring-[#0f4c48]';

  return (
    <article
      className={cn(
        // Between 150 and 200 px where there is room; on a phone two of them share the row.
        'flex w-[150px] min-w-0 shrink flex-col items-center gap-2 rounded-xl border p-2 text-center sm:w-[200px] sm:p-3',
        CARD_TONES[kind],
      )}
      data-kind={kind}
      aria-label={node.name}
    >
      <div className={cn('size-14 shrink-0 overflow-hidden rounded-full ring-2', ring)}>
        {photo ? (
          <PhotoImage src={photo} alt={node.name} className="size-full" />
        ) : woman ? (
          <FemaleAvatar className="size-full" />
        ) : (
          <MaleAvatar className="size-full" />
        )}
      </div>
      {/* Names wrap rather than being cut: the whole line of descent is the point of the card. */}
      <p className="w-full text-sm font-semibold wrap-anywhere sm:text-base" data-lineage-name>
        {node.name}
      </p>
      <div className="flex flex-wrap justify-center gap-1">
        {pills.map((pill) => (
          <span key={pill} className="rounded-full bg-black/25 px-2 py-0.5 text-xs">
            {pill}
          </span>
        ))}
      </div>
      {cardDetails(node).map(({ key, icon: Icon, text }) => (
        <p
          key={key}
          className="flex w-full min-w-0 items-center justify-center gap-1 text-xs opacity-90"
          title={text}
        >
          <Icon className="size-3.5 shrink-0" aria-hidden />
          <span className="min-w-0 truncate">{text}</span>
        </p>
      ))}
    </article>
  );
}
