import { useEffect, useRef, useState } from 'react';
import { ImageIcon } from 'lucide-react';
import { toast } from '@/ui/toast';
import type { TreeLayout } from '../layout-types';
import type { TreeNode } from '../types';
import { ExportDialogFrame } from './ExportDialogFrame';
import { EXPORT_CANCELLED, errorText, isExportCancelled } from './error-text';
import type { ExportProgress } from './export-rules';
import { isPhoneUserAgent } from './limits';
import { exportRadialTree8K, exportRadialTreeA1, renderRadialExportPreview } from './radial-export';

export interface RadialExportDialogProps {
  layout: TreeLayout;
  nodes: readonly TreeNode[];
  onClose: () => void;
  /** The 8K picture, chosen in the dialog, or the A1 print picture, which starts at once. */
  kind?: '8K' | 'A1';
}

/**
 * The radial exports: for 8K a preview of the tree, the picture's size and the export button; for
 * A1 the export runs as soon as the dialog opens. Both show their stage and can be stopped.
 */
export function RadialExportDialog({ layout, nodes, onClose, kind = '8K' }: RadialExportDialogProps) {
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress>({ stage: '', percent: 0 });
  const [phone] = useState(() => isPhoneUserAgent());
  const [error, setError] = useState<string | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    if (kind !== '8K') return;
    // Drawn after the dialog has painted, so that opening it never waits on the drawing.
    const timer = setTimeout(() => setPreview(renderRadialExportPreview(layout, nodes, 740, 420)), 0);
    return () => clearTimeout(timer);
  }, [layout, nodes, kind]);

  const run = async () => {
    if (running.current) return;
    const control = new AbortController();
    running.current = control;
    setBusy(true);
    setError(null);
    setProgress({ stage: '', percent: 0 });
    try {
      const exportPicture = kind === 'A1' ? exportRadialTreeA1 : exportRadialTree8K;
      const saved = await exportPicture({ layout, nodes }, setProgress, control.signal);
      if (saved) toast({ title: 'تم حفظ الصورة بنجاح' });
      onClose();
    } catch (failure) {
      if (isExportCancelled(failure)) {
        toast({ title: EXPORT_CANCELLED });
        onClose();
      } else setError(errorText(failure));
    } finally {
      running.current = null;
      setBusy(false);
    }
  };

  // The A1 picture has nothing to choose: it starts with the dialog, once.
  const started = useRef(false);
  useEffect(() => {
    if (kind !== 'A1' || started.current) return;
    started.current = true;
    void run();
  });
  // A dialog taken off the screen stops its export; a remount straight after (as the development
  // build's strict mode does) is no leaving.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) running.current?.abort();
      }, 0);
    };
  }, []);

  return (
    <ExportDialogFrame
      title={kind === 'A1' ? 'تصدير A1 للطباعة' : 'تصدير الشجرة'}
      busy={busy}
      progress={progress}
      error={error}
      phone={phone}
      exportLabel="تصدير PNG"
      onExport={run}
      onClose={onClose}
      onCancel={() => running.current?.abort()}
    >
      {kind === '8K' && (
        <div className="flex min-h-32 items-center justify-center overflow-hidden rounded-xl border border-white/10 bg-black/30">
          {preview ? (
            <img src={preview} alt="معاينة الشجرة" className="max-h-[220px] w-full object-contain" />
          ) : (
            <p className="p-6 text-sm text-[#e9e1c8]/80">جارٍ تحميل المعاينة…</p>
          )}
        </div>
      )}
      <p className="text-sm text-[#e9e1c8]">
        {phone
          ? 'سيتم تصدير الشجرة كصورة PNG بدقة 2048px (مناسبة للجوال)'
          : kind === 'A1'
            ? 'سيتم تصدير الشجرة كصورة PNG بمقاس A1 للطباعة'
            : 'سيتم تصدير الشجرة كصورة PNG بدقة عالية (8K)'}
      </p>
      <div className="flex items-center gap-3 rounded-xl border border-[#d4af37]/30 bg-white/5 p-3">
        <ImageIcon className="size-6 shrink-0 text-[#d4af37]" aria-hidden="true" />
        <div className="flex flex-col">
          <span className="font-bold text-[#f7e08c]">PNG</span>
          <span className="text-xs text-[#e9e1c8]/80">
            {kind === 'A1' ? 'صورة بمقاس A1' : 'صورة بدقة 8K'}
          </span>
        </div>
      </div>
    </ExportDialogFrame>
  );
}
