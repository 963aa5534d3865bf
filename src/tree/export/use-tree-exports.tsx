import { Suspense, lazy, useRef, useState, type ReactNode } from 'react';
import { toast } from '@/ui/toast';
import type { TreeLayout } from '../layout-types';
import type { TreeNode } from '../types';
import { errorText } from './error-text';

// The exports' code (drawing, encoding, the PDF library) loads only when an export is asked for.
const RadialExportDialog = lazy(() =>
  import('./RadialExportDialog').then((m) => ({ default: m.RadialExportDialog })),
);
const OrganicExportDialog = lazy(() =>
  import('./OrganicExportDialog').then((m) => ({ default: m.OrganicExportDialog })),
);

export interface TreeExportEntries {
  onExport?: () => void;
  onExportA1?: () => void;
  onExportOrganic?: () => void;
}

/**
 * The tree screen's three export entries, for its top bar's menu, and the dialogs they open. The
 * radial entries belong to the full radial view ("full") and the organic one to the organic view.
 */
export function useTreeExports(
  mode: string,
  layout: TreeLayout,
  nodes: readonly TreeNode[],
): { entries: TreeExportEntries; dialogs: ReactNode } {
  const [radialOpen, setRadialOpen] = useState(false);
  const [organicOpen, setOrganicOpen] = useState(false);
  const a1Running = useRef(false);

  const exportA1 = async () => {
    if (a1Running.current) return;
    a1Running.current = true;
    try {
      const { exportRadialTreeA1 } = await import('./radial-export');
      const saved = await exportRadialTreeA1({ layout, nodes });
      if (saved) toast({ title: 'تم حفظ الصورة بنجاح' });
    } catch (failure) {
      toast({ variant: 'destructive', title: 'فشل تصدير A1', description: errorText(failure) });
    } finally {
      a1Running.current = false;
    }
  };

  const entries: TreeExportEntries =
    mode === 'full'
      ? { onExport: () => setRadialOpen(true), onExportA1: () => void exportA1() }
      : mode === 'organic'
        ? { onExportOrganic: () => setOrganicOpen(true) }
        : {};
  const dialogs = (
    <Suspense fallback={null}>
      {radialOpen && (
        <RadialExportDialog layout={layout} nodes={nodes} onClose={() => setRadialOpen(false)} />
      )}
      {organicOpen && <OrganicExportDialog nodes={nodes} onClose={() => setOrganicOpen(false)} />}
    </Suspense>
  );
  return { entries, dialogs };
}
