import { Fragment, useMemo } from 'react';
import { cn } from '@/ui/cn';
import { FemaleAvatar, MaleAvatar } from '@/members/member-avatar';
import { PhotoImage } from '@/members/photo-image';
import type { Bloodline, BloodlineNode } from '@/members/types';
import { countsAsWoman } from './family-rules';
import {
  buildLineageChain,
  lineageBirthMonth,
  lineageCardKind,
  lineageCardPills,
  otherParentOf,
  type LineageCardContext,
} from './lineage';

/** A faint repeating leaf pattern, the same backdrop tile as the family mini tree. */
export const MINI_TREE_TILE_IMAGE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><g fill="none" stroke="#d4af37" stroke-opacity="0.12" stroke-width="1.5"><path d="M40 160c0-40 30-70 60-80-20 25-30 50-30 80"/><path d="M160 40c0 40-30 70-60 80 20-25 30-50 30-80"/><circle cx="100" cy="100" r="6"/><circle cx="20" cy="20" r="3"/><circle cx="180" cy="180" r="3"/></g></svg>',
)}`;

const PANEL_STYLE = {
  backgroundColor: '#0c2e2a',
  backgroundImage: `radial-gradient(ellipse at center, transparent 40%, rgba(0,0,0,0.45) 100%), linear-gradient(rgba(12,46,42,0.55), rgba(12,46,42,0.55)), url("${MINI_TREE_TILE_IMAGE}")`,
  backgroundSize: 'auto, auto, 200px 200px',
  backgroundRepeat: 'no-repeat, no-repeat, repeat',
};

export function BloodlineChain({
  data,
  currentUserId,
  sessionUserId,
}: {
  data: Bloodline;
  currentUserId: number;
  sessionUserId?: number;
}) {
  const byId = useMemo(() => new Map(data.nodes.map((node) => [node.id, node])), [data.nodes]);
  const chain = useMemo(() => buildLineageChain(data.nodes, currentUserId), [data.nodes, currentUserId]);

  return (
    // Focusable so that keyboard users can scroll a chain wider than the screen.
    <div
      className="overflow-x-auto rounded-xl p-4 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none sm:p-6"
      style={PANEL_STYLE}
      tabIndex={0}
      role="region"
      aria-label="مخطط سلسلة النسب"
    >
      {chain.length === 0 ? (
        <p className="text-center text-amber-100">لا توجد بيانات أنساب متاحة.</p>
      ) : (
        <ol className="mx-auto flex w-fit flex-col items-center" aria-label="سلسلة النسب">
          {chain.map((link, index) => {
            const context: LineageCardContext = {
              firstRow: index === 0,
              chainLength: chain.length,
              sessionUserId,
            };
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
                <li className="flex items-center gap-3">
                  <LineageCard node={link} context={context} />
                  {partner && (
                    <>
                      <span className="flex items-center gap-1 text-amber-300" aria-hidden>
                        <span className="hidden h-px w-4 bg-amber-400/80 sm:block" aria-hidden />
                        <span aria-hidden>⚭</span>
                        <span className="hidden h-px w-4 bg-amber-400/80 sm:block" aria-hidden />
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
        <div className="mt-5 flex flex-col items-center gap-1 text-center text-sm text-amber-100">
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

const CARD_TONES = {
  self: 'border-amber-300 bg-gradient-to-b from-amber-200 to-amber-400 text-amber-950 shadow-[0_0_18px_rgba(251,191,36,0.55)]',
  root: 'border-amber-700 bg-gradient-to-b from-amber-800 to-amber-950 text-amber-50',
  other: 'border-emerald-800 bg-emerald-950/80 text-emerald-50',
} as const;

export function LineageCard({ node, context }: { node: BloodlineNode; context: LineageCardContext }) {
  const kind = lineageCardKind(node, context);
  const woman = countsAsWoman(node);
  const pills = lineageCardPills(node, context);
  const birth = lineageBirthMonth(node.birthDate);
  const ring = kind === 'self' ? 'ring-amber-300' : woman ? 'ring-[#5b2245]' : 'ring-[#0f4c48]';
  const details = [
    birth ? `🗓 ${birth}` : null,
    node.occupation ? `💼 ${node.occupation}` : null,
    node.branchName ? `🌿 فرع ${node.branchName}` : null,
  ].filter((line): line is string => line !== null);

  return (
    <article
      className={cn(
        'flex w-[150px] flex-col items-center gap-2 rounded-xl border p-3 text-center sm:w-[200px]',
        CARD_TONES[kind],
      )}
      data-kind={kind}
      aria-label={node.name}
    >
      <div className={cn('size-14 overflow-hidden rounded-full ring-2', ring)}>
        {node.profilePhoto ? (
          <PhotoImage src={node.profilePhoto} alt={node.name} className="size-full" />
        ) : woman ? (
          <FemaleAvatar className="size-full" />
        ) : (
          <MaleAvatar className="size-full" />
        )}
      </div>
      <p className="w-full truncate font-semibold" title={node.name}>
        {node.name}
      </p>
      <div className="flex flex-wrap justify-center gap-1">
        {pills.map((pill) => (
          <span key={pill} className="rounded-full bg-black/25 px-2 py-0.5 text-xs">
            {pill}
          </span>
        ))}
      </div>
      {details.map((line) => (
        <p key={line} className="w-full truncate text-xs opacity-90" title={line}>
          {line}
        </p>
      ))}
    </article>
  );
}
