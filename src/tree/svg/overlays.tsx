/*
 * Draws four right-to-left panels over the tree: two get their text from banner-text, and the
 * other two carry fixed wording. The components hold no state and position themselves absolutely,
 * so the nearest positioned ancestor decides where they land. The three at the top are marked with
 * data-tree-header and the legend at the foot with data-tree-footer. All four share the look in
 * BOX and the same z-10 layer.
 */
import type { TreeIndex } from '../types';
import { focusHeaderLine, relationshipBannerText } from './banner-text';
import type { FocusChromeInfo } from './focus-info';

/**
 * The 0px fallback keeps the sum valid where the inset is undefined: the offset is then 56 + 8 =
 * 64px, and with an inset of 40px it is 104px.
 */
const UNDER_BAR = 'calc(56px + env(safe-area-inset-top, 0px) + 8px)';
const BOX = 'rounded-xl border border-[#d4af37]/55 bg-[#0a3024]/95 text-[#f4e4b8] shadow-lg';

/**
 * marriedIn acts twice, in the wording of the line and in the badge. Pointer events pass through
 * to whatever lies beneath.
 */
export function FocusHeader({ info, marriedIn }: { info: FocusChromeInfo; marriedIn: boolean }) {
  const line = focusHeaderLine(info, marriedIn);
  return (
    <div
      dir="rtl"
      data-slot="focus-header"
      className={`pointer-events-none absolute inset-x-3 z-10 mx-auto max-w-[560px] px-3 py-2 text-center text-[13px] font-bold ${BOX}`}
      data-tree-header="true"
      style={{ top: UNDER_BAR }}
    >
      <div className="flex flex-wrap items-center justify-center gap-2 text-[11px] text-[#f2ca50]">
        <span>عرض كمحور</span>
        {marriedIn && (
          <span className="rounded-full border border-[#d4af37]/45 bg-[#d4af37]/15 px-2 text-[10px]">
            متزوج/ـة من العائلة
          </span>
        )}
      </div>
      <div className="break-words">
        {line.parts.map((part, i) => (
          <span key={i} className={part.branch ? 'text-[#f7e08c]' : undefined}>
            {part.text}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Stays on one line and cuts long text off, so the title holds the full wording; unlike the focus
 * header it must keep pointer events for that tooltip. Centred with 120px held back, it leaves at
 * least 60px free on either side.
 */
export function RelationshipBanner({
  index,
  viewerId,
  targetId,
}: {
  index: TreeIndex;
  viewerId: number;
  targetId: number;
}) {
  const text = relationshipBannerText(index, viewerId, targetId);
  return (
    <div
      dir="rtl"
      role="status"
      data-slot="relationship-banner"
      className={`absolute inset-x-0 z-10 mx-auto w-fit max-w-[calc(100%-120px)] truncate px-3 py-1.5 text-xs font-bold ${BOX}`}
      data-tree-header="true"
      style={{ top: 'calc(56px + env(safe-area-inset-top, 0px) + 6px)' }}
      title={text}
    >
      {text}
    </div>
  );
}

/**
 * The dash pattern tells the two lines apart even without their colours.
 */
export function BloodlineLegend({ raised = false }: { raised?: boolean }) {
  return (
    <div
      dir="rtl"
      data-slot="bloodline-legend"
      data-tree-footer="true"
      className={`pointer-events-none absolute inset-x-0 z-10 mx-auto flex w-fit items-center gap-4 px-3 py-1.5 text-[11px] font-bold ${BOX}`}
      // On a phone the mode pill and locate-me hold the bottom edge, so the legend stands above them.
      style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${raised ? 114 : 12}px)` }}
    >
      <span className="flex items-center gap-1.5 text-[#f7e08c]">
        <svg width="28" height="4" aria-hidden="true">
          <line x1="0" y1="2" x2="28" y2="2" stroke="#d4af37" strokeWidth="2" />
        </svg>
        علاقة من الأب
      </span>
      <span className="flex items-center gap-1.5 text-[#e8a0c9]">
        <svg width="28" height="4" aria-hidden="true">
          <line x1="0" y1="2" x2="28" y2="2" stroke="#c27ba0" strokeWidth="2" strokeDasharray="6 4" />
        </svg>
        علاقة من الأم
      </span>
    </div>
  );
}

/**
 * Takes the same offset and layer as FocusHeader, so the two would cover each other if shown
 * together in one container.
 */
export function MarriedInBanner() {
  return (
    <div
      dir="rtl"
      data-slot="married-in-banner"
      className={`absolute inset-x-3 z-10 px-3 py-2 text-center text-xs text-[#d4af37] ${BOX}`}
      data-tree-header="true"
      style={{ top: UNDER_BAR }}
    >
      أنت لست من سلالة الدم — يظهر هنا أحفادك فقط
    </div>
  );
}
