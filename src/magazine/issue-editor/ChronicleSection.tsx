/*
 * Shows the issue's chronicle entries for editing in place, and offers a separate form for adding
 * one. Both parts write through step and rely on reload to bring the new state back in the
 * chronicle prop; neither changes the list locally. Existing entries are saved field by field as
 * each BlurField loses the focus, while the form gathers its three fields and sends them together.
 * In both, an empty date or description is sent as null, so "no value" has one form.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { addChronicleEntry, hideChronicleEntry, updateChronicleEntry } from '../api';
import type { ChronicleEntry } from '../types';
import { BlurField } from './BlurField';
import { step } from './content-step';
import type { EditorActions } from './editor-actions';

/** The family's events of the issue's period, each edited in place or hidden. */
export function ChronicleSection({
  actions,
  chronicle,
}: {
  actions: EditorActions;
  /**
   * Hidden entries are part of the list and are drawn faded, so they can be shown again. Cards are
   * keyed by entry id, which keeps the text being typed in a BlurField with its own entry when a
   * reload changes the order.
   */
  chronicle: ChronicleEntry[];
}) {
  // When editable is false the fields are locked and the hide button is gone, but a hidden entry
  // keeps its button for showing it again.
  const { editable, reload } = actions;
  return (
    <section aria-labelledby="chronicle-label" className="space-y-3">
      <h2 id="chronicle-label" className="text-lg font-semibold">
        وقائع العائلة
      </h2>
      {chronicle.length === 0 ? (
        <p className="text-muted-foreground">لا توجد وقائع لهذه الفترة.</p>
      ) : (
        chronicle.map((item) => (
          <Card key={item.id} className={cn(item.isHidden && 'border-dashed opacity-60')}>
            <CardContent className="space-y-2 py-3">
              <div className="flex items-start gap-2">
                <div className="flex-1">
                  <BlurField
                    label="عنوان الحدث"
                    stored={item.title}
                    disabled={!editable}
                    onCommit={(title) =>
                      void step(() => updateChronicleEntry(item.id, { title }), 'تعذّر التحديث', reload)
                    }
                  />
                </div>
                {item.isHidden ? (
                  <Button
                    size="sm"
                    variant="outline"
                    onClick={() =>
                      void step(
                        () => updateChronicleEntry(item.id, { isHidden: false }),
                        'تعذّر التحديث',
                        reload,
                      )
                    }
                  >
                    إعادة الإظهار
                  </Button>
                ) : (
                  editable && (
                    <Button
                      size="icon"
                      variant="ghost"
                      aria-label="إخفاء الواقعة"
                      onClick={() => {
                        // Hiding is sent only after a yes. It is undone by the update with
                        // isHidden: false above, which needs no question.
                        if (confirmAction(`إخفاء "${item.title}" من الوقائع؟`))
                          void step(() => hideChronicleEntry(item.id), 'تعذّر الإخفاء', reload);
                      }}
                    >
                      <Trash2 className="text-destructive" aria-hidden="true" />
                    </Button>
                  )
                )}
              </div>
              <BlurField
                label="تاريخ الحدث"
                placeholder="تاريخ الحدث"
                stored={item.dateLabel ?? ''}
                disabled={!editable}
                onCommit={(value) =>
                  void step(
                    () => updateChronicleEntry(item.id, { dateLabel: value === '' ? null : value }),
                    'تعذّر التحديث',
                    reload,
                  )
                }
              />
              <BlurField
                label="وصف الحدث"
                placeholder="وصف الحدث"
                multiline
                stored={item.body ?? ''}
                disabled={!editable}
                onCommit={(value) =>
                  void step(
                    () => updateChronicleEntry(item.id, { body: value === '' ? null : value }),
                    'تعذّر التحديث',
                    reload,
                  )
                }
              />
            </CardContent>
          </Card>
        ))
      )}
    </section>
  );
}

/** A new event by hand: a title, and optionally its date's wording and a description. */
export function AddChronicleEntryCard({ actions }: { actions: EditorActions }) {
  const { issueId, reload } = actions;
  // The three fields start as empty strings, not null, because the inputs are controlled and need
  // a string. The change to null happens only when the entry is sent.
  const [entry, setEntry] = useState({ title: '', dateLabel: '', body: '' });

  // Sends the new entry and leaves the form filled until step calls back. A date of '' goes out as
  // null, while "منتصف الشهر" goes out as it was typed, since the label is free wording and need
  // not be a date.
  const addEntry = async () => {
    // The same test disables the button, so a title of spaces alone can't be added. The trimming
    // serves the test only: the title is sent as typed.
    if (entry.title.trim() === '') return;
    // Emptying the form is handed to step as its last argument. Placed after the await it would
    // run whatever the result, and a failed save would cost the reader the text already typed.
    await step(
      () =>
        addChronicleEntry(issueId, {
          title: entry.title,
          body: entry.body === '' ? null : entry.body,
          dateLabel: entry.dateLabel === '' ? null : entry.dateLabel,
        }),
      'تعذّر الإضافة',
      reload,
      () => setEntry({ title: '', dateLabel: '', body: '' }),
    );
  };

  return (
    <Card>
      <CardContent className="space-y-3 py-4">
        <h2 className="font-semibold">إضافة واقعة عائلية</h2>
        <div className="space-y-1.5">
          <Label htmlFor="entry-title">عنوان الحدث</Label>
          <Input
            id="entry-title"
            value={entry.title}
            onChange={(e) => setEntry({ ...entry, title: e.target.value })}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="entry-date">تاريخ الحدث (اختياري)</Label>
          <Input
            id="entry-date"
            value={entry.dateLabel}
            onChange={(e) => setEntry({ ...entry, dateLabel: e.target.value })}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="entry-body">وصف الحدث (اختياري)</Label>
          <Textarea
            id="entry-body"
            rows={2}
            value={entry.body}
            onChange={(e) => setEntry({ ...entry, body: e.target.value })}
          />
        </div>
        <Button disabled={entry.title.trim() === ''} onClick={() => void addEntry()}>
          إضافة
        </Button>
      </CardContent>
    </Card>
  );
}
