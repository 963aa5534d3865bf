import {
  Suspense,
  lazy,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Loader2, LocateFixed } from 'lucide-react';
import { useLocation } from 'wouter';
import { toast } from '@/ui/use-toast';
import { fullViewMaxScale } from '../canvas/canvas-rules';
import type { TreeCanvasHandle, TreeCanvasViewProps } from '../canvas/TreeCanvasView';
import { FIT_BUTTON_ROOM_PX, FitButton } from '../controls/FitButton';
import { TreeModePill } from '../controls/TreeModePill';
import { TreeTopBar } from '../controls/TreeTopBar';
import { useTreeExports } from '../export/use-tree-exports';
import { isMarriedIn } from '../kinship';
import type { LabelCorrections } from '../labels';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { OrganicTreeCanvas, type OrganicCanvasHandle } from '../organic/OrganicTreeCanvas';
import { readFocusInfo } from '../svg/focus-info';
import { BloodlineLegend, FocusHeader, MarriedInBanner, RelationshipBanner } from '../svg/overlays';
import { PAN_ZOOM_MAX_SCALE, type PanZoomTransform } from '../svg/pan-zoom-rules';
import type { SceneHandlers } from '../svg/TreeScene';
import { usePanZoom } from '../svg/use-pan-zoom';
import { buildTreeIndex } from '../tree-index';
import type { TreeNode } from '../types';
import { useIsMobile } from './use-is-mobile';
import {
  INITIAL_HISTORY,
  canGoBack,
  currentView,
  goBack,
  pushFocus,
  pushRelationship,
  toggleMode,
  type LineageFilter,
  type ViewHistory,
} from './view-history';
import { useFullRadialLayout } from './use-full-radial-layout';
import { BUILT_LAYOUTS, PENDING_LAYOUT, bloodlineMember, computeViewLayout, rendererOf } from './view-layout';
import {
  LOCATE_ZOOM,
  SEARCH_ZOOM,
  doubleTapTarget,
  findLayoutNode,
  fitLayout,
  isOffFit,
  memberTarget,
  openingTransform,
  svgPanBounds,
  type Size,
  type ViewChrome,
} from './view-target';

// The page opens on the organic view: the other renderers, and the member sheet with its motion
// library, load when first wanted.
const TreeScene = lazy(() => import('../svg/TreeScene').then((module) => ({ default: module.TreeScene })));
// The full radial view's code is also fetched once the page is idle, with the pictures it draws:
// a press then opens it at once, not after its code and the pause React keeps between a loading
// frame and what replaces it.
let canvasModule: typeof import('../canvas/TreeCanvasView') | null = null;
const loadCanvasView = () => import('../canvas/TreeCanvasView').then((module) => (canvasModule = module));
const LazyTreeCanvasView = lazy(() =>
  loadCanvasView().then((module) => ({ default: module.TreeCanvasView })),
);
const loadMemberSheet = () => import('../controls/MemberSheet');
const MemberSheet = lazy(() => loadMemberSheet().then((module) => ({ default: module.MemberSheet })));

/** The tree's frame while a view's renderer is on its way. */
function RendererLoading() {
  return (
    <div role="status" className="flex size-full items-center justify-center gap-2 text-[#f4e4b8]">
      <Loader2 className="size-6 animate-spin text-[#f2ca50]" aria-hidden="true" />
      <span className="sr-only">جاري تحميل العرض...</span>
    </div>
  );
}

export const PROFILE_NAVIGATION_MS = 260;
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_GUARD_MS = 350;
export const LOCATE_PULSE_DELAY_MS = 240;
export const LOCATE_PULSE_MS = 2200;
export const ORGANIC_PULSE_DELAY_MS = 280;

export const LOCATE_FAILED_TITLE = 'تعذر تحديد موقعك';
export const LOCATE_FAILED_TEXT =
  'لم يتم العثور على موقعك في شجرة العائلة. قد تكون بيانات ارتباطك بالشجرة غير مكتملة.';

export interface FamilyTreeViewProps {
  nodes: TreeNode[];
  currentUserId: number | null;
  canManage: boolean;
  canImport: boolean;
  onOpenImport: () => void;
}

type Timer = ReturnType<typeof setTimeout> | null;

function useSingleTimer() {
  const timer = useRef<Timer>(null);
  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(
    (ms: number, run: () => void) => {
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, ms);
    },
    [clear],
  );
  const pending = useCallback(() => timer.current !== null, []);
  useEffect(() => clear, [clear]);
  return { start, clear, pending };
}

/**
 * How far the controls reach over the view from its top edge (the top bar with the lineage filter,
 * the focus header, the banners) and from its bottom edge (legend, locate-me, the mode pill).
 */
function measureChrome(box: HTMLElement): ViewChrome {
  const frame = box.getBoundingClientRect();
  let top = 0;
  let bottom = 0;
  for (const element of box.querySelectorAll('[data-slot="tree-top-bar"], [data-tree-header]')) {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0) top = Math.max(top, rect.bottom - frame.top);
  }
  for (const element of box.querySelectorAll('[data-tree-footer]')) {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom, frame.bottom - rect.top);
  }
  return { top, bottom };
}

/** The tree screen's controller: history of views, the current layout, its renderer and the controls. */
export function FamilyTreeView({
  nodes,
  currentUserId,
  canManage,
  canImport,
  onOpenImport,
}: FamilyTreeViewProps) {
  const [, navigate] = useLocation();
  const isMobile = useIsMobile();
  const index = useMemo(() => buildTreeIndex(nodes), [nodes]);
  const [history, setHistory] = useState<ViewHistory>(INITIAL_HISTORY);
  const view = currentView(history);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [sheetId, setSheetId] = useState<number | null>(null);
  const [lineageFilter, setLineageFilter] = useState<LineageFilter>('all');
  const [halfSiblingPillId, setHalfSiblingPillId] = useState<number | null>(null);
  const [pulseId, setPulseId] = useState<number | null>(null);
  const [size, setSize] = useState<Size>({ w: 800, h: 600 });
  const [offFit, setOffFit] = useState(false);
  const [resetSignal, setResetSignal] = useState(0);
  const [labels, setLabels] = useState<{ layout: TreeLayout | null; map: LabelCorrections; scale: number }>({
    layout: null,
    map: new Map(),
    scale: 0,
  });

  const navigation = useSingleTimer();
  const longPress = useSingleTimer();
  const doubleTapGuard = useSingleTimer();
  const pulse = useSingleTimer();
  const organicPulse = useSingleTimer();
  const longPressFired = useRef(false);

  const boxRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<TreeCanvasHandle | null>(null);
  const organicRef = useRef<OrganicCanvasHandle | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const rect = box.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0)
        setSize({ w: Math.round(rect.width), h: Math.round(rect.height) });
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    observer?.observe(box);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);

  // Laid out in slices after the organic view has drawn; a view that needs it waits for it.
  const fullRadial = useFullRadialLayout(index);
  const layout = useMemo(() => {
    const radial = () => fullRadial ?? PENDING_LAYOUT;
    return view.mode === 'organic'
      ? radial()
      : computeViewLayout(view, index, currentUserId, lineageFilter, {
          ...BUILT_LAYOUTS,
          fullRadial: radial,
        });
  }, [view, index, currentUserId, lineageFilter, fullRadial]);
  const layoutPending = layout === PENDING_LAYOUT;
  const renderer = rendererOf(view.mode);
  // Chosen at the view's first opening and kept: the loaded module when it is in, so that the view
  // is not held back by a loading frame; a switch later would start the view afresh.
  const canvasView = useRef<ComponentType<TreeCanvasViewProps> | null>(null);
  if (renderer === 'canvas') canvasView.current ??= canvasModule?.TreeCanvasView ?? LazyTreeCanvasView;
  const CanvasView = canvasView.current ?? LazyTreeCanvasView;
  // The radial exports draw the full layout: offered once it is in.
  const exports = useTreeExports(
    layoutPending && view.mode === 'full' ? 'pending' : view.mode,
    layout,
    nodes,
  );
  const labelCorrections =
    labels.layout === layout ? labels.map : new Map<string, { dx: number; dy: number }>();
  const measuredScale = labels.layout === layout ? labels.scale : 0;

  const limits = useMemo(
    () => ({ bounds: svgPanBounds(size), origin: { x: size.w / 2, y: size.h / 2 } }),
    [size],
  );
  const panZoomRef = useRef<ReturnType<typeof usePanZoom> | null>(null);
  const panZoom = usePanZoom({
    limits,
    onDoubleTap: (x, y) => {
      navigation.clear();
      doubleTapGuard.start(DOUBLE_TAP_GUARD_MS, () => {});
      const pz = panZoomRef.current;
      if (pz) pz.panZoomTo(doubleTapTarget(pz.getTransform(), { x, y }));
    },
    onSettle: () => {
      const pz = panZoomRef.current;
      if (pz) setOffFit(isOffFit(pz.getTransform()));
    },
  });
  panZoomRef.current = panZoom;

  // A new place in the history starts from the whole picture.
  const viewKey = `${view.mode}|${view.focusedId ?? ''}|${view.relationshipTargetId ?? ''}`;
  // A vector view too wide to read whole opens zoomed in on its member instead; the fit button
  // brings the whole picture back.
  const opening = useRef({ layout, view, index, currentUserId });
  opening.current = { layout, view, index, currentUserId };
  // The bloodline frames its member again after a resize (a turned phone, a resized window), as it
  // would open at that size: the framing it had was chosen for the old box.
  const reframeKey = view.mode === 'bloodline' ? `${size.w}x${size.h}` : '';
  // Before the first paint of the view, so that it never shows at another scale first.
  useLayoutEffect(() => {
    const { layout: shown, view: current, index: tree, currentUserId: me } = opening.current;
    const box = boxRef.current;
    const rect = box?.getBoundingClientRect();
    let target: PanZoomTransform = { tx: 0, ty: 0, scale: 1 };
    if (rendererOf(current.mode) === 'svg' && box && rect) {
      const id =
        current.mode === 'bloodline' ? bloodlineMember(current, tree, me) : (current.focusedId ?? null);
      const member = id !== null ? findLayoutNode(shown, id) : undefined;
      // A view that opens zoomed in shows the fit button under the top chrome: its rows start below it.
      const chrome = measureChrome(box);
      target = openingTransform(shown.viewBox, { w: rect.width, h: rect.height }, member, shown.nodes, {
        top: chrome.top + FIT_BUTTON_ROOM_PX,
        bottom: chrome.bottom,
      });
    }
    panZoomRef.current?.resetTransform(target);
    setOffFit(isOffFit(target));
  }, [viewKey, layoutPending, reframeKey]);
  // The fit button stands under the top bar and under whatever header the view shows (the focus
  // header, the relationship banner), whose heights follow their text and the width.
  const [fitTop, setFitTop] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const { top } = measureChrome(box);
    setFitTop(top > 0 ? Math.round(top + 8) : undefined);
  }, [viewKey, size.w, size.h, nodes]);
  const canvasKey = `${view.mode}|${view.focusedId ?? ''}`;
  useEffect(() => {
    setResetSignal((value) => value + 1);
  }, [canvasKey, layout]);

  // A sheet member who left the tree closes the sheet.
  const sheetNode = sheetId !== null ? (index.byId.get(sheetId) ?? null) : null;
  // Mounted from the first opening on, so that closing keeps the sheet's own closing motion.
  const [sheetWanted, setSheetWanted] = useState(false);
  if (sheetNode !== null && !sheetWanted) setSheetWanted(true);
  // Fetched once the page is idle and mounted closed, so that the first tap opens the sheet in the
  // same frame: the click the browser sends after the finger lifts then lands on its backdrop.
  useEffect(() => {
    let live = true;
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(() => {
      void loadMemberSheet().then(() => {
        if (live) setSheetWanted(true);
      });
      void loadCanvasView().then((module) => module.preloadTreeSceneImages());
    });
    return () => {
      live = false;
      cancel(handle);
    };
  }, []);
  useEffect(() => {
    if (sheetId !== null && !index.byId.has(sheetId)) setSheetId(null);
  }, [sheetId, index]);

  const openProfile = useCallback(
    (id: number) => navigate(id === currentUserId ? '/profile' : `/profile/${id}`),
    [navigate, currentUserId],
  );

  const toggle = () => {
    setHistory((h) => toggleMode(h, currentUserId));
    setSheetId(null);
  };
  const back = () => {
    setHistory((h) => goBack(h));
    setSheetId(null);
  };
  const focusOn = (id: number) => {
    setHistory((h) => pushFocus(h, id));
    setSelectedId(id);
    setSheetId(null);
  };
  const relateTo = (id: number) => {
    if (currentUserId === null) return;
    setHistory((h) => pushRelationship(h, currentUserId, id));
    setSelectedId(id);
    setSheetId(null);
  };

  /** Moves the current view so that the layout node stands at the centre at the given zoom. */
  const bringToCentre = (target: PanZoomTransform) => {
    if (renderer === 'svg') panZoom.panZoomTo(target);
    else canvasRef.current?.panZoomTo(target);
  };

  /** The member at the centre, at the zoom given or where its node reads, within the view's limit. */
  const targetOf = (node: LayoutNode, zoom: number) =>
    memberTarget(
      layout.viewBox,
      size,
      node,
      zoom,
      renderer === 'svg'
        ? PAN_ZOOM_MAX_SCALE
        : fullViewMaxScale(layout.nodes, fitLayout(layout.viewBox, size).fit),
    );

  const selectFromSearch = (id: number) => {
    setSelectedId(id);
    setSheetId(id);
    // Before the full layout is in, the organic view finds the member itself.
    if (layoutPending && renderer === 'organic' && organicRef.current?.focusOnMember(id)) return;
    const node = findLayoutNode(layout, id);
    if (!node) {
      setHistory((h) => pushFocus(h, id));
      return;
    }
    if (renderer === 'organic') organicRef.current?.focusOnMember(id);
    else bringToCentre(targetOf(node, SEARCH_ZOOM));
  };

  const locateMe = () => {
    if (currentUserId === null) return;
    if (renderer === 'organic') {
      if (!organicRef.current?.focusOnMember(currentUserId)) {
        toast({ title: LOCATE_FAILED_TITLE, description: LOCATE_FAILED_TEXT, variant: 'destructive' });
        return;
      }
      organicPulse.start(ORGANIC_PULSE_DELAY_MS, () => organicRef.current?.pulseMember(currentUserId));
      setSelectedId(currentUserId);
      return;
    }
    if (layoutPending) return;
    const node = findLayoutNode(layout, currentUserId);
    if (!node) {
      setHistory((h) => pushFocus(h, currentUserId));
      return;
    }
    bringToCentre(targetOf(node, LOCATE_ZOOM));
    setSelectedId(currentUserId);
    pulse.start(LOCATE_PULSE_DELAY_MS, () => {
      setPulseId(currentUserId);
      pulse.start(LOCATE_PULSE_MS, () => setPulseId(null));
    });
  };

  const fit = () => {
    if (renderer === 'svg') panZoom.panZoomTo({ tx: 0, ty: 0, scale: 1 });
    else if (renderer === 'organic') organicRef.current?.fitToScreen();
    else canvasRef.current?.resetTransform();
  };

  // Scene handlers stay the same object for the life of the view; they read the latest state.
  const live = useRef({ navigation, longPress, doubleTapGuard, openProfile, panZoom });
  live.current = { navigation, longPress, doubleTapGuard, openProfile, panZoom };
  const sceneHandlers = useMemo<SceneHandlers>(
    () => ({
      onNodePointerDown: (id) => {
        longPressFired.current = false;
        live.current.longPress.start(LONG_PRESS_MS, () => {
          longPressFired.current = true;
          setSelectedId(id);
          setSheetId(id);
        });
      },
      onNodePointerUp: () => live.current.longPress.clear(),
      onDrag: () => live.current.longPress.clear(),
      onNodeClick: (id) => {
        const l = live.current;
        if (l.panZoom.didMove()) return;
        if (longPressFired.current) {
          longPressFired.current = false;
          return;
        }
        if (l.doubleTapGuard.pending()) return;
        l.navigation.start(PROFILE_NAVIGATION_MS, () => live.current.openProfile(id));
      },
      onSelectWithSheet: (id) => {
        setSelectedId(id);
        setSheetId(id);
      },
      onHalfSiblingToggle: (id) => setHalfSiblingPillId((current) => (current === id ? null : id)),
    }),
    [],
  );

  const onCanvasTap = (id: number) => {
    navigation.clear();
    openProfile(id);
  };
  const onCanvasLongPress = (id: number) => {
    setSelectedId(id);
    setSheetId(id);
  };
  const onOrganicTap = (id: number) => {
    navigation.clear();
    setSelectedId(id);
    organicRef.current?.focusOnMember(id);
    setSheetId(id);
  };

  const focusedBloodline = view.mode === 'bloodline' ? bloodlineMember(view, index, currentUserId) : null;
  const bloodlineMarriedIn = focusedBloodline !== null && isMarriedIn(focusedBloodline, index);
  const offerLineageFilter = view.mode === 'bloodline' && !bloodlineMarriedIn;
  const focusInfo = view.mode === 'focus' ? readFocusInfo(layout.focusInfo) : null;
  const locateShown = currentUserId !== null && index.byId.has(currentUserId);

  return (
    <div
      ref={boxRef}
      className="radial-tree-root relative size-full overflow-hidden"
      style={{ background: 'radial-gradient(circle at center, #062118 0%, #020c0a 100%)' }}
    >
      {/* Controls come in the order they stand on screen, for the keyboard and screen readers: the bar,
          the headers under it and the fit button under those, the picture, then the controls along
          the bottom. Painting order comes from their layers, not from this order. */}
      <TreeTopBar
        mode={view.mode}
        canBack={canGoBack(history)}
        onBack={back}
        onModeToggle={toggle}
        searchableNodes={nodes}
        onSelectMember={selectFromSearch}
        onImport={onOpenImport}
        {...exports.entries}
        canManage={canManage}
        canImport={canImport}
        lineageFilter={offerLineageFilter ? lineageFilter : undefined}
        onLineageFilterChange={offerLineageFilter ? setLineageFilter : undefined}
      />
      {view.mode === 'focus' && focusInfo && (
        <FocusHeader
          info={focusInfo}
          marriedIn={view.focusedId !== undefined && isMarriedIn(view.focusedId, index)}
        />
      )}
      {view.mode === 'relationship' && currentUserId !== null && view.relationshipTargetId !== undefined && (
        <RelationshipBanner index={index} viewerId={currentUserId} targetId={view.relationshipTargetId} />
      )}
      {view.mode === 'bloodline' && bloodlineMarriedIn && <MarriedInBanner />}
      {/* The vector views open zoomed in on the member wherever the whole picture reads too small,
          so a wide screen needs the way back to the whole picture as much as a phone does. */}
      {(isMobile || renderer === 'svg') && (
        <FitButton
          visible={offFit}
          top={fitTop}
          onFit={fit}
          onSecondary={renderer === 'organic' ? () => organicRef.current?.resetTransform() : undefined}
        />
      )}
      {renderer === 'organic' ? (
        <OrganicTreeCanvas
          ref={organicRef}
          nodes={nodes}
          index={index}
          orientation="landscape"
          selectedId={selectedId}
          containerSize={size}
          onTap={onOrganicTap}
          onLongPress={onCanvasLongPress}
          onTransformSettle={setOffFit}
        />
      ) : layoutPending ? (
        <RendererLoading />
      ) : renderer === 'svg' ? (
        <Suspense fallback={<RendererLoading />}>
          <TreeScene
            layout={layout}
            index={index}
            mode={view.mode}
            size={size}
            selectedId={selectedId}
            pulseId={pulseId}
            halfSiblingPillId={halfSiblingPillId}
            labelCorrections={labelCorrections}
            measuredScale={measuredScale}
            onLabelCorrections={(map, scale) => setLabels({ layout, map, scale })}
            panZoom={panZoom}
            handlers={sceneHandlers}
          />
        </Suspense>
      ) : (
        <Suspense fallback={<RendererLoading />}>
          <CanvasView
            ref={canvasRef}
            layout={layout}
            nodes={nodes}
            containerSize={size}
            selectedId={selectedId}
            pulseNodeId={pulseId}
            onTap={onCanvasTap}
            onLongPress={onCanvasLongPress}
            resetSignal={resetSignal}
            onTransformSettle={(t) => setOffFit(isOffFit(t))}
          />
        </Suspense>
      )}

      {view.mode === 'bloodline' && focusedBloodline !== null && !bloodlineMarriedIn && (
        <BloodlineLegend raised={isMobile} />
      )}

      {locateShown && (
        <button
          type="button"
          dir="rtl"
          aria-label="حدّد موقعي"
          data-tour="tree-locate-me"
          data-tree-footer="true"
          onClick={locateMe}
          className="absolute end-3.5 z-20 flex items-center gap-1.5 rounded-full border border-[#d4af37]/50 bg-[rgba(15,30,22,0.92)] px-3 py-2 text-xs font-bold text-[#f2ca50] shadow-lg focus-visible:outline-2 focus-visible:outline-[#f2ca50]"
          style={{ bottom: 'calc(env(safe-area-inset-bottom, 0px) + 70px)' }}
        >
          <LocateFixed className="size-4" aria-hidden="true" />
          حدّد موقعي
        </button>
      )}

      {isMobile && (
        <TreeModePill mode={view.mode} canBack={canGoBack(history)} onModeToggle={toggle} onBack={back} />
      )}

      {exports.dialogs}

      {sheetWanted && (
        <Suspense fallback={null}>
          <MemberSheet
            node={sheetNode}
            onClose={() => setSheetId(null)}
            onFocus={focusOn}
            onRelate={relateTo}
            onOpenProfile={openProfile}
            isMe={sheetNode !== null && sheetNode.userId === currentUserId}
          />
        </Suspense>
      )}
    </div>
  );
}
