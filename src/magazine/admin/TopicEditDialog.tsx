/*
 * Edits one topic in a dialog whose visibility follows from the `topic` prop: an object opens it,
 * null closes it. The topic is copied into local string fields, typing changes only that copy, and
 * saving sends the trimmed copy through the caller's `run`. The parent owns `topic`, so the dialog
 * closes itself only by calling `onClose`.
 */
import { useState } from 'react';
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
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/use-toast';
import { updateTopic } from '../api';
import type { MagazineTopic } from '../types';
import { orNull, type RunAction } from './admin-data';

/**
 * All four fields are strings because they feed controlled inputs; the optional ones turn back
 * into null only on saving.
 */
interface TopicForm {
  label: string;
  hint: string;
  searchKeyword: string;
  description: string;
}

/**
 * Absent or null fields become '', and a null topic gives a blank form, which lets the hook below
 * start before any topic is chosen.
 */
const formOf = (topic: MagazineTopic | null): TopicForm => ({
  label: topic?.label ?? '',
  hint: topic?.hint ?? '',
  searchKeyword: topic?.searchKeyword ?? '',
  description: topic?.description ?? '',
});

/** "تعديل القسم": open while a topic is being edited, filled afresh from it each time; closing drops the edit. */
export function TopicEditDialog({
  topic,
  onClose,
  run,
}: {
  topic: MagazineTopic | null;
  onClose: () => void;
  run: RunAction;
}) {
  const [form, setForm] = useState<TopicForm>(() => formOf(topic));
  // Filled from each topic as it comes to be edited, during the render that opens the dialog.
  const [filledFrom, setFilledFrom] = useState(topic);
  // Setting state while rendering makes React render again at once, before the old text reaches
  // the screen. Recording `topic` first ends the loop, since the next pass finds both equal. The
  // comparison is by object identity, and closing stores null here, so reopening the very same
  // topic object fills the form again.
  if (topic !== filledFrom) {
    setFilledFrom(topic);
    // On closing, `topic` is null and the form is left alone, so the old text is not blanked on
    // the way out.
    if (topic) setForm(formOf(topic));
  }

  const saveTopicEdit = async () => {
    // Repeats the button's condition and also narrows `topic` to non-null for the lines below.
    if (!topic || form.label.trim() === '') return;
    const id = topic.id;
    await run(
      () =>
        updateTopic(id, {
          label: form.label.trim(),
          hint: orNull(form.hint),
          searchKeyword: orNull(form.searchKeyword),
          description: orNull(form.description),
        }),
      'تعذّر الحفظ',
      () => {
        // Closing belongs in the success callback: when the update fails it is not run, so the
        // dialog stays open with the typed text for another try.
        onClose();
        toast({ title: 'تم حفظ القسم' });
      },
    );
  };

  return (
    <Dialog open={topic !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>تعديل القسم</DialogTitle>
          <DialogDescription className="sr-only">الاسم والتوجيه وكلمة البحث والوصف</DialogDescription>
        </DialogHeader>
        <div className="space-y-3">
          {(
            [
              ['label', 'الاسم'],
              ['hint', 'توجيه التحرير (اختياري)'],
              ['searchKeyword', 'كلمة البحث (اختيارية)'],
            ] as const
          ).map(([key, label]) => (
            <div key={key} className="space-y-1.5">
              <Label htmlFor={`topic-${key}`}>{label}</Label>
              <Input
                id={`topic-${key}`}
                value={form[key]}
                onChange={(e) => setForm({ ...form, [key]: e.target.value })}
              />
            </div>
          ))}
          <div className="space-y-1.5">
            <Label htmlFor="topic-description">وصف (اختياري)</Label>
            <Textarea
              id="topic-description"
              rows={2}
              value={form.description}
              onChange={(e) => setForm({ ...form, description: e.target.value })}
            />
          </div>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            إلغاء
          </Button>
          <Button disabled={form.label.trim() === ''} onClick={() => void saveTopicEdit()}>
            حفظ
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
