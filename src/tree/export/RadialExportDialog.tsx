import { useEffect, useState } from 'react';
import { ImageIcon } from 'lucide-react';
import { toast } from '@/ui/toast';
import type { TreeLayout } from '../layout-types';
import type { TreeNode } from '../types';
import { ExportDialogFrame } from './ExportDialogFrame';
import { errorText } from './error-text';
import type { ExportProgress } from './export-rules';
import { isPhoneUserAgent } from './limits';
import { exportRadialTree8K, renderRadialExportPreview } from './radial-export';

export interface RadialExportDialogProps {
  layout: TreeLayout;
  nodes: readonly TreeNode[];
  onClose: () => void;
}

/** The 8K export: a preview of the tree, the picture's size, staged progress and the export. */
export function RadialExportDialog({ layout, nodes, onClose }: RadialExportDialogProps) {
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress>({ stage: '', percent: 0 });
  const [phone] = useState(() => isPhoneUserAgent());
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<string | null>(null);

  useEffect(() => {
    // Drawn after the dialog has painted, so that opening it never waits on the drawing.
    const timer = setTimeout(() => setPreview(renderRadialExportPreview(layout, nodes, 740, 420)), 0);
    return () => clearTimeout(timer);
  }, [layout, nodes]);

  const run = async () => {
    setBusy(true);
    setError(null);
    setProgress({ stage: '', percent: 0 });
    try {
      const saved = await exportRadialTree8K({ layout, nodes }, setProgress);
      if (saved) toast({ title: 'تم حفظ الصورة بنجاح' });
      onClose();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ExportDialogFrame
      title="تصدير الشجرة"
      busy={busy}
      progress={progress}
      error={error}
      phone={phone}
      exportLabel="تصدير PNG"
      onExport={run}
      onClose={onClose}
    >
      <div className="flex min-h-32 items-center justify-center overflow-hidden rounded-xl border border-white/10 bg-black/30">
        {preview ? (
          <img src={preview} alt="معاينة الشجرة" className="max-h-[220px] w-full object-contain" />
        ) : (
          <p className="p-6 text-sm text-[#e9e1c8]/80">جارٍ تحميل المعاينة…</p>
        )}
      </div>
      <p className="text-sm text-[#e9e1c8]">
        {phone
          ? 'سيتم تصدير الشجرة كصورة PNG بدقة 2048px (مناسبة للجوال)'
          : 'سيتم تصدير الشجرة كصورة PNG بدقة عالية (8K)'}
      </p>
      <div className="flex items-center gap-3 rounded-xl border border-[#d4af37]/30 bg-white/5 p-3">
        <ImageIcon className="size-6 shrink-0 text-[#d4af37]" aria-hidden="true" />
        <div className="flex flex-col">
          <span className="font-bold text-[#f7e08c]">PNG</span>
          <span className="text-xs text-[#e9e1c8]/80">صورة بدقة 8K</span>
        </div>
      </div>
    </ExportDialogFrame>
  );
}
