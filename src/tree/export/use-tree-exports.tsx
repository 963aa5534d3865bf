import { Suspense, lazy, useState, type ReactNode } from 'react';
import type { TreeLayout } from '../layout-types';
import type { TreeNode } from '../types';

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
  const [radial, setRadial] = useState<'8K' | 'A1' | null>(null);
  const [organicOpen, setOrganicOpen] = useState(false);

  const entries: TreeExportEntries =
    mode === 'full'
      ? { onExport: () => setRadial('8K'), onExportA1: () => setRadial('A1') }
      : mode === 'organic'
        ? { onExportOrganic: () => setOrganicOpen(true) }
        : {};
  const dialogs = (
    <Suspense fallback={null}>
      {radial && (
        <RadialExportDialog kind={radial} layout={layout} nodes={nodes} onClose={() => setRadial(null)} />
      )}
      {organicOpen && <OrganicExportDialog nodes={nodes} onClose={() => setOrganicOpen(false)} />}
    </Suspense>
  );
  return { entries, dialogs };
}
