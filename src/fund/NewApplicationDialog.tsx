/*
 * Draws the form for a new support application while its values stay with the caller. Inputs write
 * through set, which changes one key of the form. The chosen category decides which extra block
 * appears, and the amount decides the approval level shown near the end. Whether the form can be
 * sent comes from submitDisabled, and that one result governs both the button and the submit
 * handler. Sending itself is left to onSubmit.
 */
import { useId, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { promptText } from '@/core/dialogs';
import { Button } from '@/ui/button';
import { Checkbox } from '@/ui/checkbox';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { HUE_CHOSEN } from './hues';
import {
  approvalLevelForAmount,
  approvalLevelLabel,
  isMarriageWindowOpen,
  nextMarriageWindowLabel,
} from './rules';
import { submitDisabled } from './submission';
import { FUND_CATEGORIES, URGENCY_LEVELS } from './tables';
import type { AppForm } from './types';
import { Field, nativeSelectClass } from '@/ui/field';

/**
 * The caller owns the form, the open state and the submitting flag, so closing the dialog does not
 * clear what was typed; the caller decides when to reset it.
 */
export interface NewApplicationDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: AppForm;
  /**
   * Takes an updater and not a finished form, so changes made in quick succession build on each
   * other.
   */
  setForm: (update: (form: AppForm) => AppForm) => void;
  /**
   * Gives access to the override of a closed marriage window and is also passed to submitDisabled,
   * so the same form can be ready for an admin and not for a member.
   */
  admin: boolean;
  /**
   * Disables sending and changes the button's text while the caller's request runs; the fields
   * stay editable.
   */
  submitting: boolean;
  onSubmit: () => void;
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  // A fieldset with a legend ties the title to its inputs, so assistive technology announces the
  // article's title as the name of the group.
  return (
    <fieldset className="flex flex-col gap-3 rounded-md border border-border bg-muted/40 p-3">
      <legend className="px-1 text-sm font-semibold">{title}</legend>
      {children}
    </fieldset>
  );
}

/** Asks for an attachment's name, then its link; a cancel or an empty answer adds nothing. */
function askAttachment(): { fileName: string; fileUrl: string } | null {
  // The prompts come one after the other and their answers are used directly, so the two values
  // are collected before any state changes.
  const fileName = promptText('اسم الملف (مثلاً: تقرير_طبي.pdf)');
  // One test covers both null from a cancel and an empty string. Text made only of spaces is not
  // empty and passes.
  if (!fileName) return null;
  const fileUrl = promptText('رابط الملف (URL)');
  // Stopping at the link also drops the name already given, so the list never gets an entry with
  // only half its data.
  if (!fileUrl) return null;
  return { fileName, fileUrl };
}

/** The new-application form with the blocks of the categories that have rules. */
export function NewApplicationDialog({
  open,
  onOpenChange,
  form,
  setForm,
  admin,
  submitting,
  onSubmit,
}: NewApplicationDialogProps) {
  // Prefix for the ids of the inputs. Each label finds its field by id, and a prefix unique to
  // this instance keeps two mounted dialogs from sharing one.
  const id = useId();
  // The type parameter ties the value to its key, so a boolean cannot be stored under a text
  // field. Only the named key changes: moving from EDUCATION to MARRIAGE hides the education block
  // but keeps its values in the form, and they are back if the category is chosen again. Code that
  // reads the form must therefore go by the category and not by which fields are filled.
  const set = <K extends keyof AppForm>(key: K, value: AppForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Worked out on each render and used only for display here: a closed window shows the warning
  // with the next window, and for an admin also the override checkbox. It is not passed to
  // submitDisabled, which receives just the form and the admin flag. Unticking the override hides
  // the reason but leaves its text in the form.
  const windowOpen = isMarriageWindowOpen();
  // Either cause is enough: a complete form is blocked while a request runs, and an incomplete one
  // is blocked at any time. It is derived on each render, so the button follows every edit without
  // state of its own.
  const disabled = submitting || submitDisabled(form, admin);

  // The expected approval level appears once the amount is not an empty string, which keeps an
  // untouched field from being read as 0, since Number('') is 0. With '5000' typed,
  // approvalLevelForAmount receives the number 5000 and its result is turned into a label.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>طلب دعم جديد</DialogTitle>
          <DialogDescription className="sr-only">املأ بيانات طلب الدعم ثم أرسله</DialogDescription>
        </DialogHeader>
        {/* The form's own checks decide, in their order; the browser's range checks would stop a
            GPA above 5 that the server is left to judge. */}
        <form
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state held in memory.
            event.preventDefault();
            // Repeats the button's condition, so a submit event that does not come from a click on
            // the button is held to the same rule.
            if (!disabled) onSubmit();
          }}
        >
          <Field id={`${id}-category`} label="مجال الصرف *">
            <select
              id={`${id}-category`}
              className={nativeSelectClass}
              value={form.category}
              onChange={(e) => set('category', e.target.value)}
            >
              <option value="">اختر مجال الدعم</option>
              {FUND_CATEGORIES.map((c) => (
                <option key={c.code} value={c.code}>
                  {c.label}
                </option>
              ))}
            </select>
          </Field>

          {form.category === 'EDUCATION' && (
            <Block title="المادة 14 — متطلبات الدعم التعليمي (المعدل ≥ 3.0/5)">
              <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
                <Field id={`${id}-institution`} label="المؤسسة *">
                  <Input
                    id={`${id}-institution`}
                    placeholder="جامعة الملك سعود"
                    value={form.eduInstitution}
                    onChange={(e) => set('eduInstitution', e.target.value)}
                  />
                </Field>
                <Field id={`${id}-major`} label="التخصص *">
                  <Input
                    id={`${id}-major`}
                    placeholder="هندسة حاسب"
                    value={form.eduMajor}
                    onChange={(e) => set('eduMajor', e.target.value)}
                  />
                </Field>
              </div>
              <Field id={`${id}-gpa`} label="المعدل التراكمي (من 5) *">
                <Input
                  id={`${id}-gpa`}
                  type="number"
                  step="0.01"
                  min={0}
                  max={5}
                  dir="ltr"
                  placeholder="3.5"
                  value={form.eduGpa}
                  onChange={(e) => set('eduGpa', e.target.value)}
                />
              </Field>
              <Field id={`${id}-transcript`} label="رابط كشف الدرجات *">
                <Input
                  id={`${id}-transcript`}
                  dir="ltr"
                  placeholder="https://…"
                  value={form.eduTranscriptUrl}
                  onChange={(e) => set('eduTranscriptUrl', e.target.value)}
                />
              </Field>
            </Block>
          )}

          {form.category === 'MARRIAGE' && (
            <Block title="المادة 15 — تُقبل طلبات الزواج في يناير ويوليو فقط (مرة كل 5 سنوات)">
              {!windowOpen && (
                <p className="text-sm font-medium text-red-700 dark:text-red-400">
                  نافذة التقديم مغلقة حالياً. النافذة التالية: {nextMarriageWindowLabel()}
                </p>
              )}
              <Field id={`${id}-marriage-date`} label="تاريخ الزواج المتوقع *">
                <Input
                  id={`${id}-marriage-date`}
                  type="date"
                  dir="ltr"
                  value={form.marriageDate}
                  onChange={(e) => set('marriageDate', e.target.value)}
                />
              </Field>
              <Field id={`${id}-contract`} label="رابط عقد الخطبة/الزواج *">
                <Input
                  id={`${id}-contract`}
                  dir="ltr"
                  placeholder="https://…"
                  value={form.marriageContractUrl}
                  onChange={(e) => set('marriageContractUrl', e.target.value)}
                />
              </Field>
              {admin && !windowOpen && (
                <div className="flex flex-col gap-2 border-t border-border pt-3">
                  <div className="flex items-center gap-2">
                    <Checkbox
                      id={`${id}-override`}
                      checked={form.marriageOverride}
                      onCheckedChange={(checked) => set('marriageOverride', checked === true)}
                    />
                    <Label htmlFor={`${id}-override`}>تجاوز إداري لنافذة التقديم (حالة استثنائية)</Label>
                  </div>
                  {form.marriageOverride && (
                    <Textarea
                      rows={2}
                      aria-label="سبب التجاوز"
                      placeholder="اذكر سبب التجاوز (مطلوب — لا يقل عن 5 أحرف، يُسجَّل في سجل المراجعة)"
                      value={form.marriageOverrideReason}
                      onChange={(e) => set('marriageOverrideReason', e.target.value)}
                    />
                  )}
                </div>
              )}
            </Block>
          )}

          {form.category === 'SMALL_BUSINESS' && (
            <Block title="المادة 16 — دعم المشاريع الصغيرة (مرة كل 3 سنوات، يستلزم دراسة جدوى)">
              <Field id={`${id}-project`} label="اسم المشروع *">
                <Input
                  id={`${id}-project`}
                  placeholder="مخبز إفطار"
                  value={form.bizProjectName}
                  onChange={(e) => set('bizProjectName', e.target.value)}
                />
              </Field>
              <Field id={`${id}-plan`} label="رابط دراسة الجدوى (PDF) *">
                <Input
                  id={`${id}-plan`}
                  dir="ltr"
                  placeholder="https://…"
                  value={form.bizPlanUrl}
                  onChange={(e) => set('bizPlanUrl', e.target.value)}
                />
              </Field>
            </Block>
          )}

          <Field id={`${id}-amount`} label="المبلغ المطلوب (ريال سعودي) *">
            <Input
              id={`${id}-amount`}
              type="number"
              dir="ltr"
              placeholder="5000"
              value={form.amount}
              onChange={(e) => set('amount', e.target.value)}
            />
          </Field>
          <Field id={`${id}-reason`} label="سبب الطلب *">
            <Textarea
              id={`${id}-reason`}
              rows={5}
              placeholder="اشرح سبب احتياجك للدعم المالي بالتفاصيل..."
              value={form.reason}
              onChange={(e) => set('reason', e.target.value)}
            />
          </Field>

          <div className="flex flex-col gap-2">
            <span className="text-sm font-medium" id={`${id}-attachments`}>
              المستندات الداعمة (اختياري)
            </span>
            {form.attachments.length > 0 && (
              <ul className="flex flex-col gap-1" aria-labelledby={`${id}-attachments`}>
                {form.attachments.map((a, index) => (
                  <li
                    key={index}
                    className="flex items-center gap-2 rounded-md border border-border px-2 py-1 text-sm"
                  >
                    <span className="min-w-0 flex-1 truncate">{a.fileName}</span>
                    <Button
                      type="button"
                      size="icon"
                      variant="ghost"
                      className="size-7"
                      aria-label="حذف المرفق"
                      onClick={() =>
                        set(
                          'attachments',
                          form.attachments.filter((_, i) => i !== index),
                        )
                      }
                    >
                      <X aria-hidden="true" />
                    </Button>
                  </li>
                ))}
              </ul>
            )}
            <Button
              type="button"
              variant="outline"
              className="border-dashed"
              onClick={() => {
                // The button has type "button", so pressing it opens the prompts and does not
                // submit the surrounding form.
                const attachment = askAttachment();
                // Builds a new array from the latest form, so a list of one becomes a list of two
                // and the old array is left untouched; a null attachment changes nothing.
                // Duplicates are not filtered out: adding the same name and link twice gives two
                // rows. That is why the remove button works by position, so with two equal rows,
                // removing index 0 keeps the one at index 1.
                if (attachment) setForm((f) => ({ ...f, attachments: [...f.attachments, attachment] }));
              }}
            >
              + إضافة مرفق
            </Button>
            <p className="text-xs text-muted-foreground">
              يمكنك إرفاق تقرير طبي أو فاتورة أو أي وثيقة داعمة. الربط بمساحة التخزين السحابي يأتي قريباً.
            </p>
          </div>

          <fieldset className="flex flex-col gap-2">
            <legend className="mb-2 text-sm font-medium">تصنيف الإلحاح (المادة 13)</legend>
            <div className="grid grid-cols-2 gap-2">
              {URGENCY_LEVELS.map((level) => {
                // The form holds one code, so choosing a level replaces the previous one. Any code
                // other than NORMAL also shows the justification field; going back to NORMAL hides
                // it but keeps the text in the form.
                const chosen = form.urgencyLevel === level.code;
                // The pressed state is given to assistive technology through aria-pressed, as the
                // colour alone would not convey it. A level with hours of 0 shows just its label,
                // because the line about the decision time needs a value above 0.
                return (
                  <button
                    key={level.code}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => set('urgencyLevel', level.code)}
                    className={cn(
                      'flex flex-col items-center rounded-md border border-border p-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                      chosen && HUE_CHOSEN[level.hue],
                    )}
                  >
                    <span className="font-medium">{level.label}</span>
                    {level.hours > 0 && <span className="text-xs">قرار خلال {level.hours} ساعة</span>}
                  </button>
                );
              })}
            </div>
            {form.urgencyLevel !== 'NORMAL' && (
              <Textarea
                rows={2}
                aria-label="تبرير الإلحاح"
                placeholder="اشرح سبب اعتبار الطلب طارئاً (مطلوب)..."
                value={form.urgencyJustification}
                onChange={(e) => set('urgencyJustification', e.target.value)}
              />
            )}
          </fieldset>

          <div className="flex items-center gap-2">
            <Checkbox
              id={`${id}-confidential`}
              checked={form.isConfidential}
              onCheckedChange={(checked) => set('isConfidential', checked === true)}
            />
            <Label htmlFor={`${id}-confidential`}>إرسال الطلب بسرية تامة</Label>
          </div>

          {form.amount !== '' && (
            <p className="text-sm" data-slot="expected-level">
              مستوى الاعتماد المتوقع: {approvalLevelLabel(approvalLevelForAmount(Number(form.amount)))}
            </p>
          )}

          <Button type="submit" className="w-full" disabled={disabled} aria-busy={submitting}>
            {submitting ? 'جاري الإرسال...' : 'إرسال الطلب'}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
