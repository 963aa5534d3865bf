import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { runInSlices, yieldToPage } from '../labels/placement-client';
import {
  emptyOrganicLayout,
  layoutOrganicSteps,
  type OrganicLayout,
  type OrganicOrientation,
} from '../layout-organic';
import { buildTreeIndex } from '../tree-index';
import type { TreeIndex, TreeNode } from '../types';
import { OrganicStage } from './organic-stage';

// How long the page lays the picture out between two pauses, in ms.
const LAYOUT_SLICE_MS = 8;

/**
 * The organic layout of the index, computed in short slices that hand the thread back between
 * them: a large family's layout takes hundreds of milliseconds, which would hold input and frames
 * each time a generation arrives. The last layout stays in place until the next one is done. A
 * layout under way is finished, and shown, before the newest index is laid out: generations that
 * arrive faster than they are laid out still show as they come.
 */
function useOrganicLayout(index: TreeIndex, orientation: OrganicOrientation): OrganicLayout {
  const [layout, setLayout] = useState<OrganicLayout | null>(null);
  const wanted = useRef({ index, orientation });
  const running = useRef(false);
  const mounted = useRef(true);
  const start = useRef(() => {});
  start.current = () => {
    const job = wanted.current;
    running.current = true;
    // Started in a task of its own: the render and commit that hand the family in are long already.
    void yieldToPage()
      .then(() =>
        runInSlices(
          layoutOrganicSteps(job.index, job.index.byId, job.orientation),
          () => mounted.current,
          LAYOUT_SLICE_MS,
        ),
      )
      .then((next) => {
        running.current = false;
        if (!mounted.current || !next) return;
        setLayout(next);
        if (wanted.current !== job) start.current();
      });
  };
  useEffect(() => {
    wanted.current = { index, orientation };
    if (!running.current) start.current();
  }, [index, orientation]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const empty = useMemo(() => emptyOrganicLayout(orientation), [orientation]);
  return layout ?? empty;
}

export interface OrganicCanvasHandle {
  /** Back to the founders and the first ring. */
  resetTransform: () => void;
  isOffFit: () => boolean;
  /** The whole picture in view. */
  fitToScreen: () => void;
  /** Brings the member to the centre; false when the member has no place in the picture. */
  focusOnMember: (id: number) => boolean;
  pulseMember: (id: number) => void;
}

export interface OrganicTreeCanvasProps {
  nodes: readonly TreeNode[];
  /** The index of `nodes`, when the caller has built it already. */
  index?: TreeIndex;
  orientation?: OrganicOrientation;
  selectedId: number | null;
  containerSize: { w: number; h: number };
  onTap?: (id: number) => void;
  onLongPress?: (id: number) => void;
  /** Told after every move whether the view is off its current fit. */
  onTransformSettle?: (offFit: boolean) => void;
  ref?: Ref<OrganicCanvasHandle>;
}

const MOTHERS_SHOWN = {
  label: 'إخفاء خطوط الأمهات',
  border: '#C25B8A',
  dot: '#C25B8A',
  text: '#9c3d6a',
  ground: 'rgba(194,91,138,0.10)',
};
const MOTHERS_HIDDEN = {
  label: 'إظهار خطوط الأمهات',
  border: '#8a6a2f',
  dot: '#8a6a2f',
  text: '#3a2410',
  ground: '#f3e6c4',
};

/**
 * The organic view: the whole family in rings around the founders on parchment, fitted with a short
 * opening zoom, moved with the pointer, the wheel and two fingers, with taps and long presses on
 * medallions and a switch for the mothers' lines.
 */
export function OrganicTreeCanvas({
  nodes,
  index: givenIndex,
  orientation = 'landscape',
  selectedId,
  containerSize,
  onTap,
  onLongPress,
  onTransformSettle,
  ref,
}: OrganicTreeCanvasProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<OrganicStage | null>(null);
  const [stageReady, setStageReady] = useState(false);
  const [assetTick, setAssetTick] = useState(0);
  const [showMotherEdges, setShowMotherEdges] = useState(true);
  const width = Math.max(1, containerSize.w);
  const height = Math.max(1, containerSize.h);

  const builtIndex = useMemo(
    () => (givenIndex ? null : buildTreeIndex(nodes as TreeNode[])),
    [givenIndex, nodes],
  );
  const layout = useOrganicLayout(givenIndex ?? builtIndex!, orientation);

  const latestBackdrop = useRef({ manifest: layout.manifest, width, height });
  latestBackdrop.current = { manifest: layout.manifest, width, height };
  const callbacks = useRef({ onTap, onLongPress, onTransformSettle });
  useEffect(() => {
    callbacks.current = { onTap, onLongPress, onTransformSettle };
    stageRef.current?.setCallbacks({
      onTap,
      onLongPress,
      onTransformSettle,
      onAssetReady: () => setAssetTick((tick) => tick + 1),
    });
  }, [onTap, onLongPress, onTransformSettle]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    // The stage and its full-size canvases are made in a task of their own: the view mounts with
    // the rest of the tree page, whose commit is long already, and the host shows the parchment's
    // ground colour until then, as the empty stage would.
    void yieldToPage().then(() => {
      if (!live) return;
      const stage = new OrganicStage(host, {
        ...callbacks.current,
        onAssetReady: () => setAssetTick((tick) => tick + 1),
      });
      stageRef.current = stage;
      // Sized here, while its layers are empty: a resize draws every layer at once, and the render
      // that hands the stage to the effects below may come only with the first laid-out picture.
      const backdrop = latestBackdrop.current;
      stage.drawBackdrop(backdrop.manifest, backdrop.width, backdrop.height);
      setStageReady(true);
    });
    return () => {
      live = false;
      stageRef.current?.destroy();
      stageRef.current = null;
      setStageReady(false);
    };
  }, []);

  useEffect(() => {
    if (stageReady) stageRef.current?.drawBackdrop(layout.manifest, width, height);
  }, [stageReady, layout.manifest, width, height, assetTick]);

  useEffect(() => {
    if (stageReady) stageRef.current?.drawTree({ layout, width, height, selectedId, showMotherEdges });
    // The handlers take part: without one, medallions stop answering presses.
  }, [stageReady, layout, width, height, selectedId, showMotherEdges, onTap, onLongPress, assetTick]);

  useImperativeHandle(
    ref,
    () => ({
      resetTransform: () => stageRef.current?.resetTransform(),
      isOffFit: () => stageRef.current?.isOffFit() ?? false,
      fitToScreen: () => stageRef.current?.fitToScreen(),
      focusOnMember: (id: number) => stageRef.current?.focusOnMember(id) ?? false,
      pulseMember: (id: number) => stageRef.current?.pulseMember(id),
    }),
    [],
  );

  const toggle = showMotherEdges ? MOTHERS_SHOWN : MOTHERS_HIDDEN;
  return (
    <div className="relative size-full" dir="rtl">
      <div
        ref={hostRef}
        className="absolute inset-0 focus-visible:outline-2 focus-visible:outline-offset-[-3px] focus-visible:outline-amber-600"
        style={{ background: '#efe1b9', cursor: 'grab', touchAction: 'none' }}
        role="application"
        aria-roledescription="شجرة"
        aria-label="الشجرة العضوية: اسحب للتنقل، وكبّر بالعجلة أو بإصبعين، أو بالأسهم والزائد والناقص"
        tabIndex={0}
        data-testid="organic-tree-canvas"
        data-members={layout.founders.length + layout.nodes.length}
      />
      <button
        type="button"
        title={toggle.label}
        onClick={() => setShowMotherEdges((shown) => !shown)}
        className="absolute bottom-4 start-4 max-md:bottom-[calc(env(safe-area-inset-bottom,0px)+70px)] inline-flex items-center gap-2 rounded-full border px-3 py-1.5 text-xs font-bold shadow-sm focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-amber-700"
        style={{ borderColor: toggle.border, color: toggle.text, background: toggle.ground }}
      >
        <span aria-hidden="true" className="size-2 rounded-full" style={{ background: toggle.dot }} />
        {toggle.label}
      </button>
    </div>
  );
}
