/*
 * Draws a laid-out family tree as one SVG and passes pointer, click and key input on to the
 * pan-zoom handle and the scene handlers. Later elements cover earlier ones, so the order is
 * backdrop, focus bars, connectors, node rows and, in focus mode, the focus chrome. An effect
 * measures the drawn labels and reports their corrections with the scale they were measured at.
 * Both come back as props: the corrections reach the node rows, and the scale decides whether a
 * later run has to measure again.
 */
import { memo, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { branchLabel } from '@/core/format';
import { storeLabelCorrections, type LabelCorrections } from '../labels';
import { layoutNodeKey, type LayoutNode, type TreeLayout } from '../layout-types';
import type { TreeViewMode } from '../page/view-history';
import { fitLayout, groundBox, keyboardTarget, type Size } from '../page/view-target';
import type { TreeIndex } from '../types';
import { branchPillWidth, readFocusBars, readFocusInfo } from './focus-info';
import { measureLabelCorrections, needsRemeasure, sameCorrections } from './label-collisions';
import { OctagonClip, OctagonNode } from './OctagonNode';
import { RingsBackdrop } from './RingsBackdrop';
import { SilhouetteSymbols } from './SilhouetteSymbols';
import { TreeConnectors } from './TreeConnectors';
import type { PanZoomHandle } from './use-pan-zoom';

/** What the scene reports back to its controller; each handler takes the member's user id. */
export interface SceneHandlers {
  onNodePointerDown: (id: number) => void;
  onNodePointerUp: (id: number) => void;
  onNodeClick: (id: number) => void;
  /** A drag on the surface: the pending long press ends. */
  onDrag: () => void;
  onSelectWithSheet: (id: number) => void;
  onHalfSiblingToggle: (id: number) => void;
}

export interface TreeSceneProps {
  layout: TreeLayout;
  index: TreeIndex;
  mode: TreeViewMode;
  size: Size;
  selectedId: number | null;
  pulseId: number | null;
  halfSiblingPillId: number | null;
  /**
   * Both label maps are keyed by layoutNodeKey, whereas the selected, pulsing and pill ids are
   * compared with a node's member id.
   */
  labelOffsets?: LabelCorrections;
  labelCorrections: LabelCorrections;
  /**
   * The pan-zoom scale the corrections were measured at. 0 stands for not measured yet: the next
   * run then measures at whatever scale it finds and reports the result even if no label moved.
   */
  measuredScale: number;
  /**
   * The two arguments belong together: a holder that kept the corrections but left measuredScale
   * at 0 would have every later run measure again.
   */
  onLabelCorrections: (corrections: LabelCorrections, scale: number) => void;
  panZoom: PanZoomHandle;
  handlers: SceneHandlers;
}

const PILL_ROSE = { fill: 'rgba(194,123,160,0.25)', stroke: 'rgba(194,123,160,0.5)', text: '#e8a0c9' };
const PILL_GOLD = { fill: 'rgba(212,175,55,0.2)', stroke: 'rgba(212,175,55,0.4)', text: '#f7e08c' };
const PILL_FONT = 'Cairo, Tajawal, sans-serif';

/**
 * Here y is the top of the pill and x its centre: x = 100 gives a box from 48 to 152. The group
 * ignores pointer events, so a press on a pill goes to whatever lies beneath it.
 */
function NodePill({
  x,
  y,
  text,
  colours,
  opacity = 1,
}: {
  x: number;
  y: number;
  text: string;
  colours: typeof PILL_ROSE;
  /**
   * At 0 the pill is invisible but still mounted, which lets the transition fade it both in and
   * out.
   */
  opacity?: number;
}) {
  return (
    <g pointerEvents="none" opacity={opacity} style={{ transition: 'opacity 0.2s' }}>
      <rect
        x={x - 52}
        y={y}
        width="104"
        height="20"
        rx="10"
        fill={colours.fill}
        stroke={colours.stroke}
        strokeWidth="0.8"
      />
      <text
        x={x}
        y={y + 13}
        textAnchor="middle"
        fontSize="10"
        fontWeight="700"
        fill={colours.text}
        fontFamily={PILL_FONT}
        direction="rtl"
      >
        {text}
      </text>
    </g>
  );
}

interface NodeRowProps {
  n: LayoutNode;
  index: TreeIndex;
  mode: TreeViewMode;
  selected: boolean;
  pulsing: boolean;
  /**
   * Has an effect outside focus mode only, because focus mode shows the half-sibling pill in any
   * case.
   */
  pillShown: boolean;
  labelOffset?: { dx: number; dy: number };
  labelCorrection?: { dx: number; dy: number };
  handlers: SceneHandlers;
}

/** One layout node with its relationship and half-sibling pills. */
function TreeNodeRow({
  n,
  index,
  mode,
  selected,
  pulsing,
  pillShown,
  labelOffset,
  labelCorrection,
  handlers,
}: NodeRowProps) {
  // A layout node whose id the index does not hold draws nothing, neither octagon nor pills.
  const member = index.byId.get(n.id);
  if (!member) return null;
  // The pills are set off from the octagon's edges. With n.y = 100 and n.size = 60, top is 70 and
  // the relationship pill spans 38 to 58; bottom is 130 and the half-sibling pill spans 142 to
  // 162.
  const top = n.y - n.size / 2;
  const bottom = n.y + n.size / 2;
  const onPointerDown = () => {
    handlers.onNodePointerDown(n.id);
    // The toggle comes with the press, not the click, and only on a node that has a half-sibling
    // label.
    if (n.halfSiblingLabel) handlers.onHalfSiblingToggle(n.id);
  };
  const onPointerUp = () => handlers.onNodePointerUp(n.id);
  const onClick = (event: MouseEvent) => {
    // Keeps a click on a node from also reaching click handlers on the elements around it. The
    // press handlers above take no event, so they do nothing to hold a press back from the
    // surface's pan gesture.
    event.stopPropagation();
    handlers.onNodeClick(n.id);
  };
  return (
    <g>
      <OctagonNode
        node={member}
        labelKey={layoutNodeKey(n)}
        x={n.x}
        y={n.y}
        size={n.size}
        selected={selected}
        highlighted={n.highlighted === true}
        dim={n.dim === true}
        labelPlacement={n.labelSide}
        labelOffset={labelOffset}
        labelCorrection={labelCorrection}
        pulseHighlight={pulsing}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onClick={onClick}
      />
      {n.relationshipLabel && (
        <NodePill x={n.x} y={top - 32} text={n.relationshipLabel} colours={PILL_ROSE} />
      )}
      {n.halfSiblingLabel && (
        <NodePill
          x={n.x}
          y={bottom + 12}
          text={n.halfSiblingLabel}
          colours={n.lineageType === 'maternal' ? PILL_ROSE : PILL_GOLD}
          opacity={mode === 'focus' || pillShown ? 1 : 0}
        />
      )}
    </g>
  );
}

/** How far the branch pill rises over a relationship pill: its 22-unit box then ends 4 above it. */
const BRANCH_PILL_LIFT = 11;

/**
 * Draws the branch pill, the overflow markers and the section labels over the nodes. The
 * coordinates come through readFocusInfo, which has already dropped entries without finite
 * numbers, so they are used here unchecked.
 */
function FocusChrome({
  layout,
  onSelectWithSheet,
}: {
  layout: TreeLayout;
  onSelectWithSheet: (id: number) => void;
}) {
  const info = readFocusInfo(layout.focusInfo);
  if (!info) return null;
  // Section labels are pinned to the view box's left edge: the box starts 10 units in and is 54
  // wide, which puts its middle, and so the text, at 37.
  const left = layout.viewBox[0];
  const branchText = branchLabel(info.branchName);
  // The branch founder may be the focus's father, whose "الأب" pill stands 32 to 12 above the
  // octagon: the branch pill then moves up to sit clear above it.
  const rung = info.branchRung;
  // A node counts as standing on the rung only when both coordinates are exactly equal, so the
  // rung must carry the same unrounded numbers as its node.
  const rungPill =
    rung !== undefined && layout.nodes.some((n) => n.relationshipLabel && n.x === rung.x && n.y === rung.y);
  // The centre line of the pill, not its top. A rung at y = 200 with size 60 gives 200 - 30 - 36 =
  // 134, a box from 123 to 145. A relationship pill there spans 138 to 158, so the lift moves the
  // centre to 123 and the box to 112 to 134, 4 units clear. The 0 is not drawn, since the pill
  // needs a rung.
  const branchY = rung ? rung.y - rung.size / 2 - 36 - (rungPill ? BRANCH_PILL_LIFT : 0) : 0;
  return (
    <g className="focus-chrome">
      {info.branchRung && branchText && (
        <g pointerEvents="none">
          <rect
            x={info.branchRung.x - branchPillWidth(branchText) / 2}
            y={branchY - 11}
            width={branchPillWidth(branchText)}
            height="22"
            rx="11"
            fill="rgba(212,175,55,0.18)"
            stroke="rgba(212,175,55,0.55)"
            strokeWidth="1"
          />
          <text
            x={info.branchRung.x}
            y={branchY}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize="12"
            fontWeight="700"
            fill="#f7e08c"
            fontFamily={PILL_FONT}
            direction="rtl"
          >
            {branchText}
          </text>
        </g>
      )}
      {info.overflows.map((marker, i) => (
        <g
          key={i}
          data-overflow={marker.count}
          style={{ cursor: 'pointer' }}
          onClick={(event) => {
            event.stopPropagation();
            // Only the first hidden member is reported. The list can be empty while the count is
            // not, because the two are read separately; such a marker takes the click and does
            // nothing more.
            if (marker.hiddenIds.length > 0) onSelectWithSheet(marker.hiddenIds[0]);
          }}
        >
          <circle
            cx={marker.x}
            cy={marker.y}
            r={marker.size / 2}
            fill="rgba(10,32,22,0.92)"
            stroke="rgba(212,175,55,0.6)"
            strokeWidth="1.5"
          />
          <text
            x={marker.x}
            y={marker.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize="13"
            fontWeight="800"
            fill="#f7e08c"
            fontFamily={PILL_FONT}
          >
            {`+${marker.count}`}
          </text>
        </g>
      ))}
      {info.sectionLabels.map((label, i) => (
        <g key={i} pointerEvents="none">
          <rect
            x={left + 10}
            y={label.y - 11}
            width="54"
            height="22"
            rx="11"
            fill="rgba(212,175,55,0.10)"
            stroke="rgba(212,175,55,0.30)"
            strokeWidth="0.8"
          />
          <text
            x={left + 37}
            y={label.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize="11"
            fontWeight="700"
            fill="#c9a84c"
            fontFamily={PILL_FONT}
            direction="rtl"
          >
            {label.text}
          </text>
        </g>
      ))}
    </g>
  );
}

/**
 * Memoised on the layout object, so a render that changes only the selection or the pulse skips
 * the bars.
 */
const FocusBars = memo(function FocusBars({ layout }: { layout: TreeLayout }) {
  const bars = readFocusBars(layout.focusConnectorBars);
  return (
    <g pointerEvents="none" aria-hidden="true">
      {(['halo', 'line'] as const).map((kind) =>
        bars.map((bar, i) => {
          // One path holds the bar and its stem. A bar read without a stem has stemX = x1 and
          // stemTopY = y: x1 = 0, x2 = 80, y = 50 gives "M0 50 L80 50 M0 50 L0 50", whose second
          // part has no length and hides under the bar's round end.
          const d = `M${bar.x1} ${bar.y} L${bar.x2} ${bar.y} M${bar.stemX} ${bar.stemTopY} L${bar.stemX} ${bar.y}`;
          // The kinds form the outer loop, so all halos are painted before the first line and no
          // halo covers a neighbouring bar's line.
          return kind === 'halo' ? (
            <path
              key={`h${i}`}
              d={d}
              fill="none"
              stroke="#d4af37"
              strokeWidth="3"
              strokeOpacity="0.18"
              strokeLinecap="round"
            />
          ) : (
            <path
              key={`l${i}`}
              d={d}
              fill="none"
              stroke="url(#connector)"
              strokeWidth="1.4"
              strokeOpacity="0.85"
              strokeLinecap="round"
            />
          );
        }),
      )}
    </g>
  );
});

/**
 * The vector scene of the bloodline, focus and relationship views. The outer group carries the pan
 * and zoom transform in surface pixels; the inner one fits the layout's view box into the surface.
 */
export function TreeScene(props: TreeSceneProps) {
  const { layout, index, mode, size, panZoom, handlers } = props;
  const svgRef = useRef<SVGSVGElement | null>(null);
  const fitGroupRef = useRef<SVGGElement | null>(null);
  // The backdrop's ground box gets the same fit factor below, so backdrop and drawing agree on one
  // scale.
  const fit = fitLayout(layout.viewBox, size);
  // Lets the measuring effect read the newest props after its waits without naming them as
  // dependencies; otherwise each new corrections map would start another measure.
  const latest = useRef(props);
  // Written after the commit and not during render, so a render that React abandons leaves no
  // trace here.
  useEffect(() => {
    latest.current = props;
  });

  // Labels are measured on screen once the fonts are ready, and again when a resize changes the scale.
  useEffect(() => {
    let cancelled = false;
    let frame = 0;
    // A measure still placing its labels gives way to a later one.
    let latestRun = 0;
    // Asks for a measure on the next frame. A frame not yet begun is simply cancelled and
    // replaced. One already waiting for fonts or placing labels cannot be, so the raised run
    // number makes it stale: if a resize starts run 4 while run 3 is placing, run 3 gives up at
    // its next check and reports nothing.
    const run = () => {
      cancelAnimationFrame(frame);
      const thisRun = ++latestRun;
      const stale = () => cancelled || thisRun !== latestRun;
      frame = requestAnimationFrame(async () => {
        // The props this measure starts from. The comparison at the end reads the ref again, as
        // the corrections may have changed during the waits.
        const current = latest.current;
        // A scale of 0 must not be reported, because as measuredScale it would mean that nothing
        // was measured.
        const scale = current.panZoom.getTransform().scale || 1;
        // After a measure at scale 1, a scale of 1.1 is skipped and 1.2 is measured. A new layout
        // at an unchanged scale is measured only if measuredScale is passed as 0 again.
        if (current.measuredScale !== 0 && !needsRemeasure(current.measuredScale, scale)) return;
        try {
          await document.fonts?.ready;
        } catch {
          // Measure with whatever font is there.
        }
        // Looked up after the wait for the fonts, since the group may have left the document by
        // then.
        const group = fitGroupRef.current;
        if (stale() || !group || !group.isConnected) return;
        // The undefined keeps the default of no held corrections. Passing stale lets the placement
        // stop at one of its pauses, in which case it answers null.
        const measured = await measureLabelCorrections(group, layout, undefined, stale);
        if (stale() || !measured) return;
        // Stored with the layout even when the difference is too small to be reported below.
        storeLabelCorrections(layout, measured);
        // Read by the benchmark: how many times the labels were measured and placed.
        const svg = svgRef.current;
        if (svg) svg.dataset.labelsMeasured = String(Number(svg.dataset.labelsMeasured ?? 0) + 1);
        // The labels already carry the new transforms here, so a result within half a unit of the
        // known one needs no render. The first measure is reported regardless, since that is how
        // the holder learns a scale other than 0.
        if (!sameCorrections(measured, latest.current.labelCorrections) || current.measuredScale === 0) {
          latest.current.onLabelCorrections(measured, scale);
        }
      });
    };
    // Covers browsers without ResizeObserver. Where there is one, it also calls back once on
    // starting to observe, and that later run replaces this one.
    run();
    const svg = svgRef.current;
    const observer = typeof ResizeObserver !== 'undefined' && svg ? new ResizeObserver(run) : null;
    if (svg) observer?.observe(svg);
    // Both stops are needed: cancelling the frame prevents a measure that has not begun, and the
    // flag ends one that is waiting.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [layout, props.labelOffsets, mode]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The pan-zoom handle gets the event first, so that didMove can answer with this event taken
    // into account.
    panZoom.bind.onPointerDown(event);
    if (panZoom.didMove()) handlers.onDrag();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    panZoom.bind.onPointerMove(event);
    // This can call onDrag many times in one drag, so the handler has to bear repeats.
    if (panZoom.didMove()) handlers.onDrag();
  };
  const setSurface = (element: HTMLDivElement | null) => panZoom.bind.ref(element);
  // The non-null assertions on centre and rings below rest on this check.
  const hasBackdrop = layout.centre && Array.isArray(layout.rings);
  // The surface takes the gestures and stays put; the <svg> inside is what a gesture moves, so
  // it draws past its box (the tree's root clips) to show the picture beyond the edge while panning.
  return (
    <div
      ref={setSurface}
      className="absolute inset-0 select-none"
      style={{ ...panZoom.bind.style, cursor: 'grab' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={panZoom.bind.onPointerUp}
      onPointerCancel={panZoom.bind.onPointerCancel}
    >
      <div data-pan-zoom-layer="true" className="absolute inset-0">
        <svg
          ref={svgRef}
          role="application"
          aria-label="رسم شجرة العائلة: اسحب للتنقل، وكبّر بالعجلة أو بإصبعين، أو بالأسهم والزائد والناقص"
          tabIndex={0}
          onKeyDown={(event) => {
            const target = keyboardTarget(panZoom.getTransform(), event.key, size);
            // A key without a target returns before preventDefault, so the browser keeps its own
            // handling of it.
            if (!target) return;
            event.preventDefault();
            panZoom.panZoomTo(target);
          }}
          width="100%"
          height="100%"
          className="absolute inset-0 block overflow-visible focus-visible:outline-2 focus-visible:outline-offset-[-4px] focus-visible:outline-[#f2ca50]"
          style={panZoom.bind.style}
        >
          <defs>
            <SilhouetteSymbols />
            <OctagonClip />
            <linearGradient id="connector" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0%" stopColor="#f7e08c" stopOpacity="0.95" />
              <stop offset="100%" stopColor="#8b6914" stopOpacity="0.7" />
            </linearGradient>
            <linearGradient id="connectorMaternal" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0%" stopColor="#e8a0c9" stopOpacity="0.95" />
              <stop offset="100%" stopColor="#8b4570" stopOpacity="0.7" />
            </linearGradient>
          </defs>
          <g ref={panZoom.groupRef} data-pan-zoom="true">
            <g
              ref={fitGroupRef}
              transform={`translate(${fit.offsetX} ${fit.offsetY}) scale(${fit.fit}) translate(${-fit.vbX} ${-fit.vbY})`}
            >
              {hasBackdrop && (
                <RingsBackdrop
                  {...groundBox(layout.viewBox, size, fit.fit)}
                  cx={layout.centre!.x}
                  cy={layout.centre!.y}
                  rings={layout.rings!}
                />
              )}
              {layout.focusConnectorBars && <FocusBars layout={layout} />}
              <TreeConnectors nodes={layout.nodes} />
              <g className="tree-nodes">
                {layout.nodes.map((n) => {
                  // The same key names the row for React and finds its label's offset and
                  // correction, so a measured shift returns to the node it was measured on.
                  const key = layoutNodeKey(n);
                  return (
                    <TreeNodeRow
                      key={key}
                      n={n}
                      index={index}
                      mode={mode}
                      selected={props.selectedId === n.id}
                      pulsing={props.pulseId === n.id}
                      pillShown={props.halfSiblingPillId === n.id}
                      labelOffset={props.labelOffsets?.get(key)}
                      labelCorrection={props.labelCorrections.get(key)}
                      handlers={handlers}
                    />
                  );
                })}
              </g>
              {mode === 'focus' && layout.focusInfo && (
                <FocusChrome layout={layout} onSelectWithSheet={handlers.onSelectWithSheet} />
              )}
            </g>
          </g>
        </svg>
      </div>
    </div>
  );
}
