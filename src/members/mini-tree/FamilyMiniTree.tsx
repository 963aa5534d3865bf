/*
 * Loads one member's family, lays it out as positioned nodes, lines and dots, and draws these as
 * an SVG card. Labels are placed twice: a nudge estimated from text widths is there at the first
 * drawing, and a correction measured on screen is added afterwards. Choosing a node opens a
 * profile or the list of relatives left out of the picture. Adding a relative closes its dialog
 * and loads the family again, which passes through the spinner to a fresh layout and a new
 * measurement. A failed load draws nothing, so the surrounding page stays as it is.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useLocation } from 'wouter';
import { resolvePhotoUrl } from '@/core/photo-url';
import { useIsMobile } from '@/tree/page/use-is-mobile';
import type { LabelCorrection } from '@/tree/labels';
import { Spinner } from '@/ui/spinner';
import { toast } from '@/ui/toast';
import { AddRelativeDialog } from '@/members/add-relative/AddRelativeDialog';
import type { RelativeKind } from '@/members/add-relative/rules';
import { getMemberFamily } from '@/members/api';
import type { Gender, Member, MemberFamily } from '@/members/types';
import { FamilyOverflowList, type OverflowListState } from './FamilyOverflowList';
import { initialMiniTreeLabelOffsets, layoutSignature, refineMiniTreeLabels, sameCorrections } from './labels';
import { MINI_TREE_COLORS, MINI_TREE_GEOMETRY, layoutMiniTree, miniTreeAddButtons, readingOrder } from './layout';
import { MiniTreeNode } from './MiniTreeNode';

/**
 * The centre node is built from these self props and not from the family answer, so a changed
 * name, gender or member object gives a new layout without a new request.
 */
export interface FamilyMiniTreeProps {
  memberId: number;
  selfMember: Member;
  selfName: string;
  selfGender?: Gender;
  currentUserId?: number;
  currentUserRole?: string;
}

/**
 * Turns the layout's line colour names into palette values; a new colour name in the layout needs
 * an entry here.
 */
const LINE_COLORS = {
  gold: MINI_TREE_COLORS.gold,
  lightGold: MINI_TREE_COLORS.lightGold,
  pink: MINI_TREE_COLORS.halfSiblingLine,
} as const;

/** The family answer for one member; an answer for a member no longer shown is dropped. */
function useFamily(memberId: number) {
  // The id is kept with the answer so that a render can tell whose family it holds.
  const [state, setState] = useState<{ id: number; family: MemberFamily | null; loading: boolean }>({
    id: memberId,
    family: null,
    loading: true,
  });
  // Updated on each render, so the callbacks below compare with the member shown when the answer
  // arrives, not with the one shown when the request began.
  const shown = useRef(memberId);
  shown.current = memberId;
  // Reads the id from the ref and therefore needs no dependencies: the function stays the same
  // across members and can be handed out as reload.
  const load = useCallback(() => {
    const id = shown.current;
    // Clearing the family first makes a reload show the spinner instead of the old picture. A
    // rejected request ends with a null family and loading off, which the card draws as nothing.
    setState({ id, family: null, loading: true });
    getMemberFamily(id).then(
      (family) => shown.current === id && setState({ id, family, loading: false }),
      () => shown.current === id && setState({ id, family: null, loading: false }),
    );
  }, []);
  // The changed memberId is what starts a new load, since load itself never changes.
  useEffect(() => load(), [memberId, load]);
  // On the first render after memberId changes, the effect has not run and the state still holds
  // the former member. Comparing the ids reports loading at once, so that family is not drawn
  // under the new name.
  return { ...state, loading: state.loading || state.id !== memberId, reload: load };
}

/** The profile's card "العائلة المباشرة": the member with parents, spouses, siblings and children. */
export function FamilyMiniTree({ memberId, selfMember, selfName, selfGender, currentUserId, currentUserRole }: FamilyMiniTreeProps) {
  // The colons are taken out because the id becomes part of `url(#…)` references. The per-card
  // prefix keeps pattern, gradient and clip ids of two cards on one page apart.
  const ids = useId().replace(/:/g, '');
  const [, navigate] = useLocation();
  const phone = useIsMobile();
  const { family, loading, reload } = useFamily(memberId);
  const [overflow, setOverflow] = useState<OverflowListState | null>(null);
  const [adding, setAdding] = useState<RelativeKind | null>(null);
  const [corrections, setCorrections] = useState<Map<string, LabelCorrection>>(() => new Map());
  // Lets the measuring effect read the newest corrections without depending on them; as a
  // dependency, each stored correction would start another measurement.
  const shownCorrections = useRef(corrections);
  shownCorrections.current = corrections;
  const svgRef = useRef<SVGSVGElement>(null);
  const lastSignature = useRef('');

  // Memoised because the measuring effect depends on the object's identity: a new layout on each
  // render would cancel the measurement under way.
  const layout = useMemo(
    () =>
      family
        ? layoutMiniTree(family, { id: memberId, name: selfName, gender: selfGender, photo: resolvePhotoUrl(selfMember) })
        : null,
    [family, memberId, selfName, selfGender, selfMember],
  );
  const nudges = useMemo(() => (layout ? initialMiniTreeLabelOffsets(layout.entries) : new Map()), [layout]);
  const signature = layout ? layoutSignature(layout.entries) : '';

  // One on-screen correction per distinct layout; a newer layout or leaving the page cancels it.
  useEffect(() => {
    // The signature holds keys and positions, so a layout that puts the same nodes in the same
    // places counts as the one already measured.
    if (!layout || signature === lastSignature.current) return;
    lastSignature.current = signature;
    // Old corrections were measured for other positions and would push the new labels astray while
    // the measurement runs.
    if (shownCorrections.current.size > 0) setCorrections(new Map());
    let cancelled = false;
    // Queried at each call, because the groups in the document may have changed between the start
    // of the measurement and its result.
    const groups = () => (svgRef.current ? [...svgRef.current.querySelectorAll<SVGGElement>('g[data-label-key]')] : []);
    const apply = (map: ReadonlyMap<string, LabelCorrection>) => {
      for (const group of groups()) {
        const c = map.get(group.dataset.labelKey ?? '') ?? { dx: 0, dy: 0 };
        group.setAttribute('transform', `translate(${c.dx} ${c.dy})`);
      }
    };
    void refineMiniTreeLabels(
      () => (svgRef.current ? { svg: svgRef.current, groups: groups() } : null),
      layout.entries,
      () => cancelled,
    ).then((result) => {
      if (cancelled) return;
      const shown = shownCorrections.current;
      // A null result or a difference of at most half a unit keeps the shown map: with dx 3 shown
      // and 3.4 measured, 3 stays. Keeping the same object also lets the identity test below skip
      // a needless render.
      const next = result && !sameCorrections(shown, result) ? result : shown;
      // Measuring moved the groups by hand; leave them where the state says.
      apply(next);
      if (next !== shown) setCorrections(next);
    });
    // Clearing the signature matters when a new layout object has the same positions: its
    // predecessor's measurement has just been cancelled, and the guard above would otherwise keep
    // it from starting again.
    return () => {
      cancelled = true;
      lastSignature.current = '';
    };
  }, [layout, signature]);

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (loading) {
    return (
      <div className="flex h-60 items-center justify-center rounded-xl border border-border bg-card">
        <Spinner />
      </div>
    );
  }
  if (!family || !layout) return null;

  const buttons = miniTreeAddButtons({ currentUserId, currentUserRole, memberId, family });
  const G = MINI_TREE_GEOMETRY;
  // The layout must contain the member's own entry; the faint circle behind the nodes is centred
  // on it.
  const selfEntry = layout.entries.find((e) => e.isSelf)!;

  return (
    <section
      className="mx-auto w-full max-w-xl overflow-hidden rounded-xl border border-amber-900/40 shadow-sm"
      style={{ background: '#0c2e2a' }}
      aria-labelledby={`${ids}-title`}
      data-mini-tree
    >
      <h2 id={`${ids}-title`} className="px-4 pt-3 text-lg font-bold" style={{ color: MINI_TREE_COLORS.captionGold }}>
        العائلة المباشرة
      </h2>
      <svg
        ref={svgRef}
        viewBox={`0 0 ${G.width} ${layout.height}`}
        className="block h-auto w-full"
        role="group"
        aria-label={`العائلة المباشرة لـ ${selfName}`}
        direction="ltr"
      >
        <defs>
          <pattern id={`${ids}-tile`} patternUnits="userSpaceOnUse" width="256" height="256">
            <image href="/images/tree/backdrop-tile.jpg" width="256" height="256" preserveAspectRatio="xMidYMid slice" />
          </pattern>
          <radialGradient id={`${ids}-vignette`} cx="50%" cy="50%" r="70%">
            <stop offset="55%" stopColor="#000" stopOpacity="0" />
            <stop offset="100%" stopColor="#000" stopOpacity="0.55" />
          </radialGradient>
        </defs>
        <rect width={G.width} height={layout.height} fill="#0c2e2a" />
        <rect width={G.width} height={layout.height} fill={`url(#${ids}-tile)`} opacity="0.45" />
        <rect width={G.width} height={layout.height} fill={`url(#${ids}-vignette)`} />
        <circle cx={selfEntry.x} cy={selfEntry.y} r={50} fill="none" stroke={MINI_TREE_COLORS.lightGold} strokeOpacity="0.12" />
        {[G.parentBarY, G.childrenBarY].map((y) => (
          <line key={y} x1={0} x2={G.width} y1={y} y2={y} stroke={MINI_TREE_COLORS.gold} strokeOpacity="0.08" />
        ))}
        {layout.lines.map((line, i) => (
          <line
            key={`line-${i}`}
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={LINE_COLORS[line.color]}
            strokeWidth={1.5}
            strokeDasharray={line.dashed ? '4 3' : undefined}
            strokeLinecap="round"
          />
        ))}
        {layout.dots.map((dot, i) => (
          <circle key={`dot-${i}`} cx={dot.x} cy={dot.y} r={dot.r} fill={MINI_TREE_COLORS.lightGold} />
        ))}
        {readingOrder(layout.entries).map((entry) => (
          <MiniTreeNode
            key={entry.key}
            entry={entry}
            clipId={`${ids}-clip-${entry.key}`}
            nudge={nudges.get(entry.key) ?? { dx: 0, dy: 0 }}
            correction={corrections.get(entry.key) ?? { dx: 0, dy: 0 }}
            onOpen={() => {
              // A marker with a kind opens its list, even an empty one; another relative leads to
              // a profile, and the member's own node leads nowhere.
              if (entry.isOverflow && entry.overflowKind)
                setOverflow({ kind: entry.overflowKind, relatives: entry.overflowItems ?? [] });
              else if (!entry.isSelf) navigate(`/profile/${entry.id}`);
            }}
          />
        ))}
      </svg>
      {(buttons.child || buttons.spouse) && (
        <div className="flex flex-wrap justify-center gap-2 px-4 pb-4">
          {buttons.child && (
            <button
              type="button"
              onClick={() => setAdding('CHILD')}
              className="rounded-full border border-amber-400/60 px-3 py-1.5 text-sm font-semibold hover:bg-amber-400/10 focus-visible:ring-2 focus-visible:ring-amber-300 focus-visible:outline-none"
              style={{ color: MINI_TREE_COLORS.captionGold }}
            >
              + إضافة ابن/ابنة
            </button>
          )}
          {buttons.spouse && (
            <button
              type="button"
              onClick={() => setAdding('SPOUSE')}
              className="rounded-full border border-amber-400/60 px-3 py-1.5 text-sm font-semibold hover:bg-amber-400/10 focus-visible:ring-2 focus-visible:ring-amber-300 focus-visible:outline-none"
              style={{ color: MINI_TREE_COLORS.captionGold }}
            >
              + إضافة زوج/زوجة
            </button>
          )}
        </div>
      )}
      <FamilyOverflowList
        list={overflow}
        phone={phone}
        onClose={() => setOverflow(null)}
        onSelect={(person) => {
          // Closed explicitly because a change of path may leave this card mounted with only a new
          // memberId, and the list would then stay open over the next profile.
          setOverflow(null);
          navigate(`/profile/${person.id}`);
        }}
      />
      <AddRelativeDialog
        open={adding !== null}
        initialKind={adding ?? 'CHILD'}
        relativeId={memberId}
        relativeName={selfName}
        currentUserId={currentUserId}
        currentUserRole={currentUserRole}
        onClose={() => setAdding(null)}
        onAdded={() => {
          // The reload replaces the whole card, dialog included, with the spinner, but this state
          // survives. Left set, it would open the dialog again once the family is back.
          setAdding(null);
          reload();
          toast({ title: 'تمت الإضافة بنجاح', description: 'تم تحديث الشجرة.' });
        }}
      />
    </section>
  );
}
