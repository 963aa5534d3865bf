/*
 * Lets the user pick a format, a size and an orientation, then runs one export of the tree with
 * them. The choices are state of the dialog: each option group shows one of them and hands a press
 * straight back to its setter, and `run` reads all three when the frame's export button calls it.
 * During the run `busy` locks the cards, while the exporter's reports travel through `setProgress`
 * to the frame. An export that returns closes the dialog; one that throws leaves it open with the
 * error and the choices as they were.
 */
import { useState } from 'react';
import { FileText, ImageIcon } from 'lucide-react';
import { toast } from '@/ui/toast';
import type { TreeNode } from '../types';
import { ExportDialogFrame, ExportOptionCard, ExportSectionTitle } from './ExportDialogFrame';
import type { ExportProgress } from './export-rules';
import { isPhoneUserAgent, type ExportOrientation, type OrganicExportSize } from './limits';
import { exportOrganicTree, type OrganicExportFormat } from './organic-export';
import { errorText } from './error-text';

/**
 * The type parameter ties each table below to the exporter's own union, so a value that the
 * exporter does not accept fails to compile.
 */
interface Option<T> {
  value: T;
  title: string;
  subtitle: string;
}

const FORMATS: Option<OrganicExportFormat>[] = [
  { value: 'png', title: 'PNG', subtitle: 'صورة بدقة عالية للعرض الرقمي' },
  { value: 'pdf', title: 'PDF', subtitle: 'ملف للطباعة بصفحة واحدة' },
];
const SIZES: Option<OrganicExportSize>[] = [
  { value: '8k', title: '8K', subtitle: 'للعرض الرقمي عالي الدقة' },
  { value: 'A1', title: 'A1', subtitle: 'للطباعة بحجم كبير' },
];
const ORIENTATIONS: Option<ExportOrientation>[] = [
  { value: 'landscape', title: 'أفقي', subtitle: 'عرض أوسع — مناسب للشاشات' },
  { value: 'portrait', title: 'عمودي', subtitle: 'ارتفاع أكبر — مناسب للطباعة' },
];

/**
 * Holds no state: the active card is the one whose value equals `value`, and a press only calls
 * `onChange`. Values also serve as React keys, so they must be unique within `options`.
 */
function OptionGroup<T extends string>({
  title,
  options,
  value,
  onChange,
  disabled,
}: {
  title: string;
  options: Option<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled: boolean;
}) {
  return (
    <section role="group" aria-label={title} className="flex flex-col gap-2">
      <ExportSectionTitle text={title} />
      <div className="grid grid-cols-2 gap-2">
        {options.map((option) => (
          <ExportOptionCard
            key={option.value}
            active={value === option.value}
            onPress={() => onChange(option.value)}
            disabled={disabled}
          >
            <span className="font-bold">{option.title}</span>
            <span className="text-xs opacity-80">{option.subtitle}</span>
          </ExportOptionCard>
        ))}
      </div>
    </section>
  );
}

/** The organic export: format, size and orientation, staged progress and the export. */
export function OrganicExportDialog({ nodes, onClose }: { nodes: readonly TreeNode[]; onClose: () => void }) {
  const [size, setSize] = useState<OrganicExportSize>('8k');
  const [orientation, setOrientation] = useState<ExportOrientation>('landscape');
  const [format, setFormat] = useState<OrganicExportFormat>('png');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress>({ stage: '', percent: 0 });
  const [error, setError] = useState<string | null>(null);
  // The initialiser function runs for the first render only, not again on the re-renders that
  // progress reports cause.
  const [phone] = useState(() => isPhoneUserAgent());

  const run = async () => {
    setBusy(true);
    // Cleared before the attempt, so that a retry does not show the last failure beside its new
    // progress.
    setError(null);
    setProgress({ stage: '', percent: 0 });
    try {
      const saved = await exportOrganicTree(nodes, size, orientation, setProgress, format);
      // A false result skips the message but still closes the dialog; only a throw keeps it open.
      if (saved) toast({ title: format === 'pdf' ? 'تم حفظ ملف PDF بنجاح' : 'تم حفظ الصورة بنجاح' });
      onClose();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after a failure too; without it the cards would stay locked and no retry would be
      // possible.
      setBusy(false);
    }
  };

  return (
    <ExportDialogFrame
      title="تصدير الشجرة العضوية"
      busy={busy}
      progress={progress}
      error={error}
      phone={phone}
      exportLabel={format === 'pdf' ? 'تصدير PDF' : 'تصدير PNG'}
      onExport={run}
      onClose={onClose}
    >
      <div className="flex items-start gap-3 rounded-xl border border-[#d4af37]/30 bg-white/5 p-3 text-sm">
        {format === 'pdf' ? (
          <FileText className="size-6 shrink-0 text-[#d4af37]" aria-hidden="true" data-icon="pdf" />
        ) : (
          <ImageIcon className="size-6 shrink-0 text-[#d4af37]" aria-hidden="true" data-icon="png" />
        )}
        <p>
          {format === 'pdf'
            ? 'ملف PDF بصفحة واحدة بنمط رقّ مزخرف، جاهز للطباعة.'
            : 'صورة PNG ملوّنة بنمط رقّ مزخرف، تُحفظ على جهازك.'}
        </p>
      </div>
      <OptionGroup title="صيغة الملف" options={FORMATS} value={format} onChange={setFormat} disabled={busy} />
      <OptionGroup title="مقاس الصورة" options={SIZES} value={size} onChange={setSize} disabled={busy} />
      <OptionGroup
        title="الاتجاه"
        options={ORIENTATIONS}
        value={orientation}
        onChange={setOrientation}
        disabled={busy}
      />
    </ExportDialogFrame>
  );
}
