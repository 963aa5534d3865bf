/*
 * Loads the family tree and shows a spinner, an empty-state card or the tree view, depending on
 * what the loader reports. While generations remain beyond the last one loaded, a bar over the
 * picture offers the next. Members with a managing role can open the import dialog from the card
 * or the tree view; a finished import starts a reload and, separately, a delayed close. Nodes and
 * generation numbers belong to the loader, while the page itself keeps only the dialog's state and
 * its measured height.
 */
import { Suspense, lazy, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FileUp, Loader2, Network, RefreshCw } from 'lucide-react';
import { useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { useTreeLoader } from '../tree-loader';
import { FamilyTreeView } from './FamilyTreeView';
import { TreeViewBoundary } from './TreeViewBoundary';

// The import wizard is for administrators, and only once they open it: it loads then.
const ImportMembersDialog = lazy(() =>
  import('./ImportMembersDialog').then((module) => ({ default: module.ImportMembersDialog })),
);
/**
 * Shared with the loading frame so that the heading stays the same when the wizard replaces it.
 * ImportMembersDialog imports it back from this module but reads it only while rendering, when
 * this module has already run.
 */
export const IMPORT_DIALOG_TITLE = 'استيراد أعضاء من ملف';

/** The import dialog while its wizard is on its way: the same frame, busy. */
function ImportDialogLoading({ onClose }: { onClose: () => void }) {
  // Open is fixed here: the frame goes away when the page stops rendering it, which onClose brings
  // about by setting importOpen to false and so turning the Suspense fallback into null.
  return (
    <Dialog open onOpenChange={(next) => !next && onClose()}>
      <DialogContent dir="rtl" className="sm:max-w-[42rem]">
        <DialogHeader>
          <DialogTitle>{IMPORT_DIALOG_TITLE}</DialogTitle>
          <DialogDescription className="sr-only">جاري التحميل</DialogDescription>
        </DialogHeader>
        <div role="status" className="flex items-center justify-center gap-2 py-10 text-muted-foreground">
          <Loader2 className="size-5 animate-spin" aria-hidden="true" />
          <span>جاري التحميل...</span>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** The load-more bar's texts: the generation reached of the range, and the one the button offers. */
export function loadMoreTexts(minGen: number, maxGen: number, lastGen: number, count: number) {
  // Both ends of the range count, and positions are relative to minGen, so numbering starts at 1
  // whatever the first generation's number. With minGen 0, maxGen 4 and lastGen 1, total is 5,
  // reached is 2 and the button offers 3.
  const total = maxGen - minGen + 1;
  const reached = lastGen - minGen + 1;
  // The offered number, reached + 1, lies within the range only while lastGen is below maxGen; the
  // page's showBar condition keeps to that.
  return { status: `الجيل ${reached} من ${total} · ${count} عضو`, button: `تحميل الجيل ${reached + 1}` };
}

/** Fills the rest of the window below where the page starts, however tall the header above is. */
function useFillHeight() {
  // Must be attached to the element that receives the height, since its top edge is where the
  // remaining space begins.
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the page is not seen at its unsized
  // height first.
  useLayoutEffect(() => {
    const measure = () => {
      const top = ref.current?.getBoundingClientRect().top ?? 0;
      // A top edge scrolled above the window counts as 0, and the result never falls below 320. A
      // window of 800 with the page starting at 64 gives 736; a window of 350 would leave 286 and
      // gets 320.
      setHeight(Math.max(320, window.innerHeight - Math.max(0, top)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return { ref, height };
}

export function TreePage() {
  const { user } = useAuth();
  const loader = useTreeLoader();
  const { ref, height } = useFillHeight();
  const role = user?.role;
  // A user who is not loaded yet has no role, which makes this false; it decides the empty card's
  // import button and both permission props of the tree view.
  const canManage = role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD';
  const [importOpen, setImportOpen] = useState(false);
  // Mounted from the first opening on, so that closing keeps the dialog's own closing motion.
  const [importMounted, setImportMounted] = useState(false);
  // A counter, not a flag: each finished import gives the effect below a new value and so a fresh
  // two-second wait. Zero means no import has finished yet.
  const [importDone, setImportDone] = useState(0);
  const openImport = () => {
    // Set together with the open state and not set back to false, so later openings reuse the
    // mounted dialog.
    setImportMounted(true);
    setImportOpen(true);
  };
  // After an import the tree loads again and the dialog closes two seconds later.
  const onImported = () => {
    // Not awaited: the closing delay starts straight away and does not depend on how long the
    // reload takes.
    void loader.loadTree(true);
    setImportDone((n) => n + 1);
  };
  useEffect(() => {
    if (importDone === 0) return;
    const timer = window.setTimeout(() => setImportOpen(false), 2000);
    // Cancels the pending close when the page unmounts or another import finishes first, so two
    // quick completions close the dialog once, two seconds after the second.
    return () => window.clearTimeout(timer);
  }, [importDone]);

  const { nodes, loading, minGeneration, maxGeneration, lastGeneration, loadingNext } = loader;
  // The null checks also narrow the three numbers for the loadMoreTexts call below. When
  // lastGeneration equals maxGeneration nothing is left to load and the bar disappears.
  const showBar =
    minGeneration !== null &&
    maxGeneration !== null &&
    lastGeneration !== null &&
    lastGeneration < maxGeneration;

  // The import dialog is rendered beside the loading, empty and tree branches, not inside one, so
  // that a reload switching between them does not unmount the wizard.
  return (
    <div
      ref={ref}
      dir="rtl"
      data-slot="tree-page"
      className="relative -m-4 overflow-hidden lg:-m-6"
      style={{ height: height ?? undefined }}
    >
      {/* The picture fills the page; its heading is for screen readers and the focus after navigating. */}
      <h1 className="sr-only">شجرة العائلة</h1>
      {loading ? (
        <div
          role="status"
          className="flex size-full flex-col items-center justify-center gap-3 bg-[#062118] text-[#f4e4b8]"
        >
          <Loader2 className="size-8 animate-spin text-[#f2ca50]" aria-hidden="true" />
          <p>جاري تحميل الشجرة...</p>
        </div>
      ) : nodes.length === 0 ? (
        <div className="flex size-full items-center justify-center p-4">
          <div className="max-w-md rounded-2xl border bg-card p-6 text-center shadow-sm">
            <Network className="mx-auto mb-3 size-12 text-muted-foreground" aria-hidden="true" />
            <h2 className="text-lg font-bold">لا توجد بيانات في شجرة العائلة</h2>
            <p className="mt-2 text-sm text-muted-foreground">
              تواصل مع رب العائلة لإضافة الأعضاء وإنشاء علاقات عائلية لعرض الشجرة
            </p>
            {canManage && (
              <Button variant="outline" className="mt-4" onClick={openImport}>
                <FileUp aria-hidden="true" />
                استيراد من ملف
              </Button>
            )}
          </div>
        </div>
      ) : (
        <TreeViewBoundary>
          <FamilyTreeView
            nodes={nodes}
            currentUserId={typeof user?.id === 'number' ? user.id : null}
            canManage={canManage}
            canImport={canManage}
            onOpenImport={openImport}
          />
        </TreeViewBoundary>
      )}
      {!loading && nodes.length > 0 && showBar && (
        <LoadMoreBar
          {...loadMoreTexts(minGeneration, maxGeneration, lastGeneration, nodes.length)}
          busy={loadingNext}
          onLoad={() => void loader.loadNextGeneration()}
        />
      )}
      {importMounted && (
        <Suspense fallback={importOpen ? <ImportDialogLoading onClose={() => setImportOpen(false)} /> : null}>
          <ImportMembersDialog
            open={importOpen}
            onClose={() => setImportOpen(false)}
            onComplete={onImported}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the page spreads the result of loadMoreTexts into status and button.
 * While busy the button is disabled, so a second press cannot ask for another generation, and its
 * label gives way to a loading text while the status stays readable.
 */
function LoadMoreBar({
  status,
  button,
  busy,
  onLoad,
}: {
  status: string;
  button: string;
  busy: boolean;
  onLoad: () => void;
}) {
  return (
    <div
      data-slot="load-more-bar"
      // Above locate-me, and on a phone above the bloodline legend too.
      className="absolute inset-x-0 bottom-[calc(env(safe-area-inset-bottom,0px)+116px)] z-30 mx-auto flex w-fit max-w-[calc(100%-24px)] flex-wrap items-center justify-center gap-2 rounded-full border border-[#d4af37]/40 bg-[rgba(10,33,25,0.94)] px-3 py-1.5 text-xs text-[#f4e4b8] shadow-lg max-md:bottom-[calc(env(safe-area-inset-bottom,0px)+156px)]"
    >
      <span>{status}</span>
      <Button
        size="sm"
        variant="outline"
        disabled={busy}
        onClick={onLoad}
        className="h-7 border-[#d4af37]/50 bg-transparent text-[#f2ca50] hover:bg-white/10 hover:text-[#f7e08c]"
      >
        <RefreshCw className={cn('size-3.5', busy && 'animate-spin')} aria-hidden="true" />
        {busy ? 'جاري التحميل...' : button}
      </Button>
    </div>
  );
}
