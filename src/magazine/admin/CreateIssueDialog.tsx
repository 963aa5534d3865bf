/*
 * Lets an administrator create a magazine issue from a button and a dialog. Opening fills the form
 * with proposals, the fields edit that one form object, and submitting hands the request to the
 * run function given by the parent. What follows depends on run's success callback: it closes the
 * dialog and shows a toast, while a refusal leaves the dialog open with the typed values. The
 * creating flag spans the whole run and locks the buttons and the closing of the dialog.
 */
import { useState } from 'react';
import { LoaderCircle, Plus } from 'lucide-react';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/use-toast';
import { createIssue } from '../api';
import type { AudienceBand } from '../types';
import { orNull, type RunAction } from './admin-data';
import { BandSelect } from './BandSelect';
import { heldOpenWhile } from './shared';
import { monthPeriod, periodValue, proposedIssueTitle } from './rules';

/**
 * The fields as the inputs hold them, so an empty subtitle is '' here and goes through orNull only
 * when sent. The two period strings start with the ten characters of a yyyy-mm-dd date, which is
 * what the date inputs cut out with slice(0, 10).
 */
interface IssueForm {
  title: string;
  subtitle: string;
  periodStart: string;
  periodEnd: string;
  audienceAgeBand: AudienceBand;
}

/**
 * Stands in the state only until the first opening, which replaces every field. Its empty title
 * and dates also keep canCreate false.
 */
const EMPTY_FORM: IssueForm = {
  title: '',
  subtitle: '',
  periodStart: '',
  periodEnd: '',
  audienceAgeBand: 'ALL',
};

/**
 * "إنشاء عدد جديد" and its dialog: each opening proposes this month's title and period and the
 * default audience of the settings as last loaded or saved. While it creates, it cannot be closed.
 */
export function CreateIssueDialog({ defaultBand, run }: { defaultBand: AudienceBand; run: RunAction }) {
  const [open, setOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [form, setForm] = useState<IssueForm>(EMPTY_FORM);

  // The date is read once per click, so title and period are worked out from the same moment even
  // at the turn of a month. Values left from an earlier, cancelled opening are overwritten here,
  // before the dialog shows.
  const openCreateIssueDialog = () => {
    const now = new Date();
    setForm({
      title: proposedIssueTitle(now),
      subtitle: '',
      ...monthPeriod(now),
      audienceAgeBand: defaultBand,
    });
    setOpen(true);
  };

  // A title of spaces counts as empty: '   ' trims to '' and the create button stays disabled. The
  // subtitle may be empty, and the band always has a value.
  const canCreate = form.title.trim() !== '' && form.periodStart !== '' && form.periodEnd !== '';

  const submitIssue = async () => {
    // Repeats the conditions of the disabled button, so a call made while a request is under way
    // sends no second one.
    if (!canCreate || creating) return;
    setCreating(true);
    // The arguments are the request, the title for the failure toast, and the callback for
    // success. Closing belongs in that callback: placed after the await, it would also run after a
    // refusal and throw away what was typed.
    await run(
      () =>
        createIssue({
          title: form.title.trim(),
          subtitle: orNull(form.subtitle),
          periodStart: form.periodStart,
          periodEnd: form.periodEnd,
          audienceAgeBand: form.audienceAgeBand,
        }),
      'تعذّر إنشاء العدد',
      () => {
        setOpen(false);
        toast({ title: 'تم إنشاء العدد', description: 'يمكنك الآن فتحه وإضافة المقالات المعتمدة.' });
      },
    );
    // Comes after run has finished, on success and on a reported failure alike, so after a refusal
    // the form can be corrected and sent again.
    setCreating(false);
  };

  // Supplies the props for Dialog and DialogContent that tie closing to creating. The cancel
  // button calls setOpen itself, which is why it needs its own disabled check.
  const held = heldOpenWhile(creating, setOpen);
  return (
    <>
      <Button onClick={openCreateIssueDialog}>
        <Plus aria-hidden="true" />
        إنشاء عدد جديد
      </Button>
      <Dialog open={open} {...held.dialog}>
        <DialogContent {...held.content} showCloseButton={!creating}>
          <DialogHeader>
            <DialogTitle>إنشاء عدد جديد</DialogTitle>
            <DialogDescription>
              ينشأ العدد كمسودة فارغة. أضف إليه المقالات المعتمدة من صفحة تفاصيل العدد.
            </DialogDescription>
          </DialogHeader>
          <div className="space-y-3">
            <div className="space-y-1.5">
              <Label htmlFor="issue-title">عنوان العدد</Label>
              <Input
                id="issue-title"
                placeholder="مجلة نوراّم — يناير 2026"
                value={form.title}
                onChange={(e) => setForm({ ...form, title: e.target.value })}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="issue-subtitle">العنوان الفرعي (اختياري)</Label>
              <Input
                id="issue-subtitle"
                placeholder="..."
                value={form.subtitle}
                onChange={(e) => setForm({ ...form, subtitle: e.target.value })}
              />
            </div>
            <div className="grid grid-cols-2 gap-2">
              <div className="space-y-1.5">
                <Label htmlFor="issue-start">بداية الفترة</Label>
                <Input
                  id="issue-start"
                  type="date"
                  value={form.periodStart.slice(0, 10)}
                  onChange={(e) => setForm({ ...form, periodStart: periodValue(e.target.value, 'start') })}
                />
              </div>
              <div className="space-y-1.5">
                <Label htmlFor="issue-end">نهاية الفترة</Label>
                <Input
                  id="issue-end"
                  type="date"
                  value={form.periodEnd.slice(0, 10)}
                  onChange={(e) => setForm({ ...form, periodEnd: periodValue(e.target.value, 'end') })}
                />
              </div>
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="issue-band">الجمهور المستهدف</Label>
              <BandSelect
                id="issue-band"
                value={form.audienceAgeBand}
                onChange={(band) => setForm({ ...form, audienceAgeBand: band })}
              />
            </div>
          </div>
          <DialogFooter>
            <Button variant="outline" disabled={creating} onClick={() => setOpen(false)}>
              إلغاء
            </Button>
            <Button disabled={creating || !canCreate} onClick={() => void submitIssue()}>
              {creating && <LoaderCircle className="animate-spin" aria-hidden="true" />}
              إنشاء
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
