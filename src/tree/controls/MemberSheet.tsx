/*
 * Shows one member's card in one of two forms, chosen by the window's width: a bottom sheet with a
 * backdrop, or a side panel. Both wrap the same body, which reports every choice through callbacks
 * carrying the member's user id. The card is open exactly while `node` is set, so closing means
 * asking the parent through `onClose` to clear it; AnimatePresence then keeps the old form mounted
 * until its exit animation ends. Focus is noted on opening, moved to the close button, and given
 * back on closing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Briefcase, CalendarDays, Crosshair, FileText, GitBranch, MapPin, UserRound, X } from 'lucide-react';
import { branchLabel } from '@/core/format';
import { resolvePhotoUrl } from '@/core/photo-url';
import { PhotoImage } from '@/members/photo-image';
import { cn } from '@/ui/cn';
import { rememberOpener, returnTarget } from '@/ui/focus-return';
import { SilhouetteSymbols } from '../svg/SilhouetteSymbols';
import type { TreeNode } from '../types';

/**
 * Widths below this get the bottom sheet; at exactly 768 the side panel is used.
 */
export const NARROW_SHEET_PX = 768;
const SPRING = { type: 'spring', damping: 30, stiffness: 280 } as const;
/**
 * How far down, in pixels, the sheet must have been dragged at the release for it to close; a
 * shorter drag springs back.
 */
const CLOSE_DRAG_PX = 120;

export interface MemberSheetProps {
  /**
   * Null means closed. Passing another node while open changes the content without closing the
   * card.
   */
  node: TreeNode | null;
  onClose: () => void;
  onFocus: (id: number) => void;
  onRelate: (id: number) => void;
  onOpenProfile: (id: number) => void;
  /**
   * Hides the kinship action, which would relate the member to themselves.
   */
  isMe: boolean;
}

/**
 * Follows the window's width across the threshold. Resize events that stay on one side set the
 * same boolean, for which React has nothing to update.
 */
function useNarrow(): boolean {
  // Where there is no window, as in server rendering, the answer is the wide form.
  const read = () => (typeof window === 'undefined' ? false : window.innerWidth < NARROW_SHEET_PX);
  const [narrow, setNarrow] = useState(read);
  useEffect(() => {
    const onResize = () => setNarrow(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}

export function MemberSheetRow({
  icon,
  text,
  multiline = false,
}: {
  icon: ReactNode;
  text: string;
  /**
   * Keeps the line breaks of the text and aligns the icon with its first line instead of the
   * middle of the block.
   */
  multiline?: boolean;
}) {
  return (
    <div className={cn('flex gap-2 text-[13px] text-[#cfdcd0]', multiline ? 'items-start' : 'items-center')}>
      <span className={cn('shrink-0 text-[#d4af37]', multiline && 'mt-0.5')} aria-hidden="true">
        {icon}
      </span>
      <span className={cn('min-w-0 break-words', multiline && 'whitespace-pre-line')}>{text}</span>
    </div>
  );
}

export function MemberSheetAction({
  onClick,
  icon,
  label,
  variant,
}: {
  onClick: () => void;
  icon: ReactNode;
  label: string;
  /**
   * Only the colours differ between the two; the size and the behaviour are the same.
   */
  variant: 'primary' | 'secondary';
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={cn(
        'flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border text-sm font-bold focus-visible:outline-2 focus-visible:outline-[#f2ca50]',
        variant === 'primary'
          ? 'border-[rgba(212,175,55,0.45)] bg-[rgba(212,175,55,0.18)] text-[#f2ca50]'
          : 'border-[rgba(255,255,255,0.15)] bg-[rgba(255,255,255,0.06)] text-[#cfdcd0]',
      )}
    >
      <span aria-hidden="true">{icon}</span>
      {label}
    </button>
  );
}

export function SheetPill({ children }: { children: ReactNode }) {
  return (
    <span className="rounded-[10px] border border-[rgba(212,175,55,0.35)] bg-[rgba(212,175,55,0.15)] px-2 py-0.5 text-[10px] font-bold text-[#f2ca50]">
      {children}
    </span>
  );
}

/**
 * The symbols are defined inside the same svg that uses them, so the reference resolves without a
 * shared sprite elsewhere on the page. The drawing is hidden from screen readers, as the name
 * stands beside it.
 */
function Silhouette({ female }: { female: boolean }) {
  return (
    <svg viewBox="0 0 100 100" className="size-full" aria-hidden="true">
      <defs>
        <SilhouetteSymbols />
      </defs>
      <use href={female ? '#silhouette-female' : '#silhouette-male'} width="100" height="100" />
    </svg>
  );
}

/**
 * The content common to both forms. Its node type is narrowed to non-null, so the caller must
 * check for a node before rendering it.
 */
function SheetBody({
  node,
  onClose,
  onFocus,
  onRelate,
  onOpenProfile,
  isMe,
}: MemberSheetProps & { node: TreeNode }) {
  // A node may come without a user; the empty name lets the card render, and the optional rows are
  // left out.
  const user = node.user ?? { name: '' };
  const photo = resolvePhotoUrl(user);
  // Any other value, a missing one included, gets the male silhouette.
  const female = user.gender === 'FEMALE';
  const closeRef = useRef<HTMLButtonElement | null>(null);
  // Runs after mounting and again when the member changes, so a keyboard user starts from the
  // close button for each card. Without `preventScroll` the browser could scroll to the button
  // while the sheet is still sliding in from below the screen.
  useEffect(() => {
    closeRef.current?.focus({ preventScroll: true });
  }, [node.userId]);
  return (
    <>
      <div className="flex items-start gap-3">
        <div className="size-16 shrink-0 overflow-hidden rounded-2xl border border-[#d4af37]/70 bg-[#0a3024]">
          {photo ? (
            <PhotoImage
              src={photo}
              alt={user.name}
              className="size-full object-cover"
              fallback={<Silhouette female={female} />}
            />
          ) : (
            <Silhouette female={female} />
          )}
        </div>
        <div className="min-w-0 flex-1">
          <h2 id="member-sheet-title" className="text-[17px] font-bold break-words text-[#f4e4b8]">
            {user.name}
          </h2>
          {user.kunya && <p className="text-xs text-[#d4af37]">{user.kunya}</p>}
          <div className="mt-1.5 flex flex-wrap gap-1.5">
            <SheetPill>{`الجيل ${node.generation}`}</SheetPill>
            {branchLabel(node.branchName) && <SheetPill>{branchLabel(node.branchName)}</SheetPill>}
          </div>
        </div>
        <button
          ref={closeRef}
          type="button"
          aria-label="إغلاق"
          onClick={onClose}
          className="flex size-8 shrink-0 items-center justify-center rounded-full border border-white/15 text-[#cfdcd0] hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-[#f2ca50]"
        >
          <X className="size-4" aria-hidden="true" />
        </button>
      </div>
      <div className="mt-4 space-y-2">
        {user.city && <MemberSheetRow icon={<MapPin className="size-4" />} text={user.city} />}
        {user.occupation && <MemberSheetRow icon={<Briefcase className="size-4" />} text={user.occupation} />}
        {user.birthDate && (
          <MemberSheetRow icon={<CalendarDays className="size-4" />} text={user.birthDate.split('T')[0]} />
        )}
        {user.bio && <MemberSheetRow icon={<FileText className="size-4" />} text={user.bio} multiline />}
      </div>
      <div className="mt-4 space-y-2">
        <MemberSheetAction
          variant="primary"
          icon={<Crosshair className="size-4" />}
          label="عرض كمحور"
          onClick={() => onFocus(node.userId)}
        />
        {!isMe && (
          <MemberSheetAction
            variant="primary"
            icon={<GitBranch className="size-4" />}
            label="كيف نحن أقارب؟"
            onClick={() => onRelate(node.userId)}
          />
        )}
        <MemberSheetAction
          variant="secondary"
          icon={<UserRound className="size-4" />}
          label="عرض الملف الشخصي"
          onClick={() => onOpenProfile(node.userId)}
        />
      </div>
    </>
  );
}

/** A member's card: a draggable bottom sheet on a phone, a side panel on a wide screen. */
export function MemberSheet(props: MemberSheetProps) {
  const narrow = useNarrow();
  const { node, onClose } = props;
  // Links a backdrop click to the press before it. A ref is enough, as nothing drawn depends on
  // it.
  const pressedBackdrop = useRef(false);
  // Focus goes back where it was when the sheet opened (the search, a marker, the view), or to the
  // nearest control when that is gone (a search hit); noted before the sheet takes focus.
  const open = node !== null;
  // A layout effect runs before the passive effect in the body that focuses the close button. As a
  // passive effect this would come too late: a child's effects run before its parent's, and the
  // close button would be noted as the opener.
  useLayoutEffect(() => {
    if (!open) return;
    // A press left over from an earlier opening must not let the first click close this one.
    pressedBackdrop.current = false;
    const memory = rememberOpener(null);
    // Runs when the card closes or unmounts. The dependency is `open` and not the node, so going
    // from one member to the next keeps the focus target noted at the first opening.
    return () => {
      const target = memory && returnTarget(memory);
      target?.focus({ preventScroll: true });
    };
  }, [open]);
  // Listens on the window, so Escape closes the card wherever the focus is, and only while a node
  // is shown. A new `onClose` replaces the listener, which keeps it from calling an outdated one.
  useEffect(() => {
    if (!node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [node, onClose]);
  // Look shared by the two forms; each adds its own position, size and corners.
  const box = 'overflow-y-auto bg-[#0b241b] p-4 font-[Cairo,Tajawal,sans-serif] text-[#cfdcd0] shadow-2xl';
  return (
    <AnimatePresence>
      {node && narrow && (
        <motion.div
          key="backdrop"
          data-slot="member-sheet-backdrop"
          className="fixed inset-0 z-40 bg-[rgba(0,0,0,0.4)]"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          onPointerDown={() => {
            // Pointer down comes before click, so the flag is set by the time the click handler
            // reads it.
            pressedBackdrop.current = true;
          }}
          onClick={() => {
            // Only a press that began on the backdrop closes the sheet. A touch that opens the sheet
            // ends with the browser's compatibility click, which lands on the backdrop mounted on the
            // release; it must not close what it has just opened.
            if (pressedBackdrop.current) onClose();
            // Each press is good for one click at most; a later click without its own press finds
            // the flag down.
            pressedBackdrop.current = false;
          }}
        />
      )}
      {node && narrow && (
        <motion.div
          key="sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby="member-sheet-title"
          data-slot="member-sheet"
          data-form="bottom"
          dir="rtl"
          className={cn(
            box,
            'fixed inset-x-0 bottom-0 z-50 max-h-[70vh] rounded-t-[22px] border-t border-[#d4af37]/40',
          )}
          style={{ paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
          initial={{ y: '100%' }}
          animate={{ y: 0 }}
          exit={{ y: '100%' }}
          transition={SPRING}
          drag="y"
          dragConstraints={{ top: 0, bottom: 400 }}
          dragElastic={0.2}
          dragSnapToOrigin
          onDragEnd={(_, info) => {
            // The offset is measured from the start of the drag and is positive downwards: 121
            // closes, 120 does not, and an upward drag never does.
            if (info.offset.y > CLOSE_DRAG_PX) onClose();
          }}
        >
          <div className="mx-auto mb-3 h-1 w-10 rounded-full bg-white/30" aria-hidden="true" />
          <SheetBody {...props} node={node} />
        </motion.div>
      )}
      {node && !narrow && (
        <motion.div
          key="panel"
          role="dialog"
          aria-labelledby="member-sheet-title"
          data-slot="member-sheet"
          data-form="side"
          dir="rtl"
          className={cn(
            box,
            'absolute start-4 top-20 z-50 w-[340px] max-w-[calc(100%-32px)] rounded-[22px] border border-[#d4af37]/60',
          )}
          style={{ maxHeight: 'calc(100% - 100px)' }}
          initial={{ opacity: 0, x: 20 }}
          animate={{ opacity: 1, x: 0 }}
          exit={{ opacity: 0, x: 20 }}
          transition={SPRING}
        >
          <SheetBody {...props} node={node} />
        </motion.div>
      )}
    </AnimatePresence>
  );
}
