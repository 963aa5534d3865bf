/*
 * Draws one screen per import step: the drop zone with its guide, a busy notice, the table of
 * extracted members, the result counts or an error. The component holds no state of its own;
 * useImportFlow supplies the state and the actions, and a switch on state.step picks the markup. A
 * chosen file goes to submitImportFile, the rows read from it come back in state.rows for the
 * preview, and confirm moves the same flow on to the result. Buttons that drop a file or start
 * another call reset. Row fields are typed unknown, so the table turns them into text before
 * rendering.
 */
import { useCallback } from 'react';
import { DownloadIcon, InfoIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { ImportBusy, ImportDone, ImportDropZone, ImportError, shown } from './ImportPanels';
import { cellText, SAMPLE_FILE_PATH, type ImportMemberRow, type ImportResult } from './rules';
import { useImportFlow } from './use-import-flow';

export interface MemberImportWizardProps {
  /** Called with the counts right after a successful confirmation. */
  onComplete?: (created: number, skipped: number) => void;
  /**
   * Serves two buttons: the skip button on the upload step, which also needs showSkip, and the
   * continue button after a finished import, which appears whenever this callback is given.
   */
  onSkip?: () => void;
  /**
   * Affects the upload step only. The button it reveals does nothing but call onSkip, so a host
   * that sets this passes onSkip as well.
   */
  showSkip?: boolean;
}

/**
 * The numeral of each entry doubles as its React key, so it must stay unique; the array order is
 * the order on screen.
 */
const STEPS = [
  ['١', 'ارفع الملف', 'CSV أو Excel أو Word أو PDF'],
  ['٢', 'راجع المعاينة', 'يستخرج الذكاء الاصطناعي الأعضاء'],
  ['٣', 'أكّد الاستيراد', 'تُنشأ الحسابات وتُربط بالشجرة'],
] as const;

/**
 * Display text only: nothing in this component matches file headers against it. A trailing
 * asterisk switches a label to the highlighted style, and the label is also the React key, so two
 * equal labels would clash.
 */
const COLUMNS = [
  'الاسم *',
  'الجنس',
  'الجيل',
  'الفرع',
  'اسم الأب',
  'اسم الأم',
  'الزوج/ة',
  'المدينة',
  'المهنة',
  'التخصص',
  'رقم الجوال',
  'الحالة الاجتماعية',
  'الحالة الصحية',
  'تاريخ الوفاة',
];

/**
 * Matches the two codes exactly, so 'male' in lower case, null or a missing field all give the
 * dash.
 */
export function genderText(value: unknown): string {
  return value === 'MALE' ? 'ذكر' : value === 'FEMALE' ? 'أنثى' : '—';
}

/**
 * Goes through cellText, so 2 and '2' both give 'ج2', while null, an object or NaN becomes empty
 * text and gives the dash. Generation 0 is kept as 'ج0', because the test is on the text '0',
 * which is truthy, not on the number.
 */
export function generationText(value: unknown): string {
  const text = cellText(value);
  return text ? `ج${text}` : '—';
}

/** The upload, preview and confirm panel, hosted by the tree page's import dialog. */
export function MemberImportWizard({ onComplete, onSkip, showSkip = false }: MemberImportWizardProps) {
  // Reduces the full ImportResult to the two counts the host takes. The function keeps its
  // identity until onComplete changes; a host that passes an inline arrow therefore causes a new
  // one on each of its own renders.
  const completed = useCallback(
    (result: ImportResult) => onComplete?.(result.created, result.skipped),
    [onComplete],
  );
  // This panel renders no findings from state.issues. The reducer ignores a confirm while an error
  // issue is in the state, so if issues were filled in here, the confirm button could stop
  // responding with nothing on screen to explain it.
  const { state, input, submitImportFile, confirm, reset, setDragging } = useImportFlow({
    validate: false,
    onComplete: completed,
  });

  // Covers the six values of ImportStep and has no default, so a step added to that type needs its
  // own case here.
  switch (state.step) {
    case 'upload':
      return (
        <div className="flex flex-col gap-4" data-slot="import-wizard">
          <section className="rounded-xl border border-border bg-muted/40 p-4" aria-labelledby="import-how">
            <h3 id="import-how" className="mb-3 font-semibold">
              كيف يعمل الاستيراد؟
            </h3>
            <ol className="grid gap-3 sm:grid-cols-3">
              {STEPS.map(([digit, title, hint]) => (
                <li key={digit} className="flex items-start gap-2">
                  <span
                    aria-hidden="true"
                    className="flex size-7 shrink-0 items-center justify-center rounded-full bg-primary font-bold text-primary-foreground"
                  >
                    {digit}
                  </span>
                  <span className="min-w-0">
                    <span className="block text-sm font-medium">{title}</span>
                    <span className="block text-xs text-muted-foreground">{hint}</span>
                  </span>
                </li>
              ))}
            </ol>
            <p className="mt-3 flex items-start gap-2 text-xs text-muted-foreground">
              <InfoIcon className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
              لا يُحفظ أي شيء حتى تضغط "تأكيد الاستيراد" في الخطوة الأخيرة
            </p>
          </section>
          <ImportDropZone
            input={input}
            dragging={state.dragging}
            onDragging={setDragging}
            onFile={(file) => void submitImportFile(file)}
          >
            <span className="font-medium">اسحب الملف هنا أو اضغط للاختيار</span>
            <span className="text-xs text-muted-foreground">الحد الأقصى 10 ميجابايت</span>
            <span className="flex flex-wrap justify-center gap-2 text-xs text-muted-foreground">
              <span dir="ltr" className="rounded bg-muted px-2 py-0.5">
                .csv .xlsx .xls
              </span>
              <span dir="ltr" className="rounded bg-muted px-2 py-0.5">
                .docx .pdf
              </span>
            </span>
          </ImportDropZone>
          <section className="rounded-xl border border-border p-4" aria-labelledby="import-columns">
            <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
              <h3 id="import-columns" className="font-semibold">
                الأعمدة التي يفهمها النظام
              </h3>
              <Button asChild size="sm" variant="outline">
                <a href={SAMPLE_FILE_PATH} download="sample_import.csv">
                  <DownloadIcon aria-hidden="true" />
                  تحميل ملف نموذجي
                </a>
              </Button>
            </div>
            <ul className="flex flex-wrap gap-1.5">
              {COLUMNS.map((column) => (
                <li
                  key={column}
                  className={
                    column.endsWith('*')
                      ? 'rounded-md bg-primary px-2 py-0.5 text-xs font-semibold text-primary-foreground'
                      : 'rounded-md bg-muted px-2 py-0.5 text-xs'
                  }
                >
                  {column}
                </li>
              ))}
            </ul>
            <p className="mt-3 text-xs text-muted-foreground">
              الذكاء الاصطناعي يتعرف على مسميات مختلفة باللغتين العربية والإنجليزية — لا داعي لمطابقة الأسماء
              بالضبط.
            </p>
          </section>
          {showSkip && (
            <Button variant="ghost" className="w-full" onClick={onSkip}>
              تخطي ← الانتقال للوحة التحكم
            </Button>
          )}
        </div>
      );
    // Shows the file name stored by the accepted pick. There is no cancel button, and the reducer
    // ignores another pick until the read has succeeded or failed.
    case 'parsing':
      return (
        <ImportBusy
          title="جاري تحليل الملف..."
          lines={[
            state.fileName,
            'الذكاء الاصطناعي يقرأ البيانات ويستخرج أعضاء العائلة',
            'جاري تحليل ملف كبير — قد يستغرق بضع ثوانٍ...',
          ]}
        />
      );
    // Both outlined buttons call reset, so changing the file and cancelling end the same way: the
    // extracted rows are dropped and the upload form returns. An empty list can still be
    // confirmed, since the reducer blocks only on error issues.
    case 'preview':
      return (
        <div className="flex flex-col gap-3" data-slot="import-preview">
          <div className="flex flex-wrap items-start justify-between gap-2">
            <div>
              <h3 className="font-semibold">معاينة البيانات المستخرجة</h3>
              <p className="text-sm text-muted-foreground">{`تم العثور على ${state.rows.length} عضو — راجع البيانات ثم اضغط تأكيد`}</p>
            </div>
            <Button size="sm" variant="outline" onClick={reset}>
              تغيير الملف
            </Button>
          </div>
          <WizardTable rows={state.rows} />
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="outline" onClick={reset}>
              إلغاء
            </Button>
            <Button onClick={() => void confirm()}>{`تأكيد الاستيراد (${state.rows.length} عضو)`}</Button>
          </div>
        </div>
      );
    // Replaces the preview and its buttons while the request runs, so confirm cannot be pressed
    // twice; the reducer also accepts it from the preview step only.
    case 'confirming':
      return (
        <ImportBusy
          title="جاري استيراد الأعضاء..."
          lines={['يتم إنشاء الحسابات وربط شجرة العائلة والتضمين الذكي']}
        />
      );
    case 'done': {
      // The assertion holds because the reducer sets the result in the same update that moves the
      // step to 'done', and no event but reset leaves that step.
      const result = state.result!;
      // The created count is listed even when it is 0, the skipped count only above 0: 12 created
      // and 0 skipped gives one entry, 12 and 3 gives two.
      const counts: [number, string][] = [[result.created, 'عضو جديد']];
      if (result.skipped > 0) counts.push([result.skipped, 'تم تخطيه']);
      return (
        <ImportDone message={result.message} counts={counts}>
          <Button variant="outline" onClick={reset}>
            استيراد ملف آخر
          </Button>
          {onSkip && <Button onClick={onSkip}>متابعة</Button>}
        </ImportDone>
      );
    }
    // Retrying means starting over: reset clears the rows and the file name, so after a failed
    // confirmation the file has to be chosen again too.
    case 'error':
      return <ImportError text={state.errorText} onRetry={reset} />;
  }
}

/**
 * Using the index as row key works because the list is replaced as a whole and never reordered or
 * edited here. The number shown is index + 1, the same numbering validateImportRows uses. Passing
 * fields through cellText matters because React throws when given a plain object as a child.
 */
function WizardTable({ rows }: { rows: readonly ImportMemberRow[] }) {
  // The box scrolls on its own once the rows exceed its height, so tabIndex 0 lets keyboard users
  // focus and scroll it, and the role and label name it for screen readers.
  return (
    <div
      className="max-h-80 overflow-auto rounded-lg border border-border"
      tabIndex={0}
      role="region"
      aria-label="معاينة البيانات المستخرجة"
    >
      <table className="w-full min-w-[640px] text-sm">
        <thead className="sticky top-0 bg-muted text-xs">
          <tr>
            {['#', 'الاسم', 'الجنس', 'الجيل', 'الفرع', 'المهنة', 'المدينة', 'الأب/الأم'].map((title) => (
              <th key={title} scope="col" className="px-2 py-2 text-start font-semibold">
                {title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index} className="border-t border-border">
              <td className="px-2 py-1.5 text-muted-foreground">{index + 1}</td>
              <td className="px-2 py-1.5 font-medium break-words">{shown(cellText(row.name))}</td>
              <td className="px-2 py-1.5">{genderText(row.gender)}</td>
              <td className="px-2 py-1.5">{generationText(row.generation)}</td>
              <td className="px-2 py-1.5 break-words">{shown(cellText(row.branchName))}</td>
              <td className="px-2 py-1.5 break-words">{shown(cellText(row.occupation))}</td>
              <td className="px-2 py-1.5 break-words">{shown(cellText(row.city))}</td>
              <td className="px-2 py-1.5 break-words">{shown(cellText(row.parentName))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
