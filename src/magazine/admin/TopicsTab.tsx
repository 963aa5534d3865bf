/*
 * Lists the magazine's topics and turns each button press into one server request passed to the
 * caller's `run`, which reloads the page data afterwards. The `topics` prop is therefore never
 * changed here; a new order, label or state appears when the parent supplies a new list. Local
 * state covers only the two fields for a new topic, the topic open in the edit dialog, and a lock
 * held while a move is under way.
 */
import { useState } from 'react';
import { ArrowDown, ArrowUp, Pencil, Plus, Trash2 } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Input } from '@/ui/input';
import { addTopic, deleteTopic, reorderTopics, updateTopic } from '../api';
import type { MagazineTopic } from '../types';
import { orNull, type RunAction } from './admin-data';
import { swappedOrder } from './rules';
import { TopicEditDialog } from './TopicEditDialog';

/** The topics tab: add, edit, switch on and off, order and delete the magazine's topics. */
export function TopicsTab({ topics, run }: { topics: MagazineTopic[]; run: RunAction }) {
  const [newLabel, setNewLabel] = useState('');
  const [newHint, setNewHint] = useState('');
  // Holds the topic object itself rather than its id. A reload that replaces `topics` leaves this
  // reference unchanged, so the dialog does not refill and lose what is being typed. Null keeps
  // the dialog closed.
  const [editedTopic, setEditedTopic] = useState<MagazineTopic | null>(null);
  // The id of the topic being moved. The arrows test only whether it is null, so one move disables
  // them in every row.
  const [movingTopic, setMovingTopic] = useState<number | null>(null);

  const addMagazineTopic = async () => {
    // A label of spaces counts as empty, matching the disabled state of the add button.
    if (newLabel.trim() === '') return;
    await run(
      () => addTopic({ label: newLabel.trim(), hint: orNull(newHint) }),
      'تعذّر الإضافة',
      () => {
        // The fields are cleared only once the topic was added; a failed request leaves the text
        // in place.
        setNewLabel('');
        setNewHint('');
      },
    );
  };

  const moveTopic = async (topic: MagazineTopic, step: -1 | 1) => {
    // The server receives the full list of ids, not the step. With ids [5, 8, 9], moving 8 by -1
    // swaps positions 1 and 0 and gives [8, 5, 9].
    const order = swappedOrder(
      topics.map((t) => t.id),
      topic.id,
      step,
    );
    // Null means there is nothing to swap: the topic is at that end of the list or no longer in
    // it. No request is sent and the lock is not taken.
    if (!order) return;
    // The lock has to be taken before the request, because the next order is computed from the
    // `topics` on screen. With [5, 8, 9], moving 8 up sends [8, 5, 9]; moving 9 up before the
    // reload would send [5, 9, 8] and undo the first move.
    setMovingTopic(topic.id);
    await run(() => reorderTopics(order), 'تعذّرت إعادة الترتيب');
    // Reached once `run` resolves, by its contract after the reload as well. It depends on `run`
    // resolving with false on failure; a rejection would skip this line and leave the arrows
    // disabled.
    setMovingTopic(null);
  };

  const removeTopic = async (topic: MagazineTopic) => {
    // The result is tested without `await`, so `confirmAction` has to answer synchronously; a
    // promise here would be truthy and let every deletion through.
    if (!confirmAction(`حذف القسم "${topic.label}" نهائياً؟`)) return;
    await run(() => deleteTopic(topic.id), 'تعذّر الحذف');
  };

  // Rows are keyed by topic id, so React moves a row rather than rewriting it when the order
  // changes. The on/off button sends only `isActive`, the opposite of the value shown, and leaves
  // the other fields out of the update. The edit dialog stays mounted below the list and opens
  // when `editedTopic` is set.
  return (
    <>
      <h2 className="text-lg font-semibold">أقسام المجلة</h2>
      <p className="text-sm text-muted-foreground">
        الأقسام هي تصنيفات المحتوى التي يختار منها الأعضاء عند إرسال مقالاتهم، وتُستخدم لتنظيم محتوى كل عدد.
      </p>
      <div className="flex flex-col gap-2 sm:flex-row">
        <Input
          aria-label="اسم القسم"
          placeholder="اسم القسم — مثال: إنجازات"
          value={newLabel}
          onChange={(e) => setNewLabel(e.target.value)}
        />
        <Input
          aria-label="توجيه التحرير"
          placeholder="توجيه التحرير (اختياري)"
          value={newHint}
          onChange={(e) => setNewHint(e.target.value)}
        />
        <Button onClick={() => void addMagazineTopic()} disabled={newLabel.trim() === ''}>
          <Plus aria-hidden="true" />
          إضافة قسم
        </Button>
      </div>
      {topics.length === 0 ? (
        <p className="text-muted-foreground">لم تضف أي قسم بعد.</p>
      ) : (
        <ul className="space-y-2">
          {topics.map((topic, index) => (
            <li key={topic.id}>
              <Card>
                <CardContent className="flex items-center gap-3 py-3">
                  <div className="flex shrink-0 flex-col gap-1">
                    <Button
                      size="icon"
                      variant="ghost"
                      className="size-7"
                      aria-label="نقل للأعلى"
                      disabled={index === 0 || movingTopic !== null}
                      onClick={() => void moveTopic(topic, -1)}
                    >
                      <ArrowUp aria-hidden="true" />
                    </Button>
                    <Button
                      size="icon"
                      variant="ghost"
                      className="size-7"
                      aria-label="نقل للأسفل"
                      disabled={index === topics.length - 1 || movingTopic !== null}
                      onClick={() => void moveTopic(topic, 1)}
                    >
                      <ArrowDown aria-hidden="true" />
                    </Button>
                  </div>
                  {/* The name keeps a readable width: the badge and the buttons go under it on a phone. */}
                  <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-3 gap-y-2">
                    <div className="min-w-48 flex-1">
                      <p className="font-medium break-words">{topic.label}</p>
                      {topic.hint && <p className="truncate text-sm text-muted-foreground">{topic.hint}</p>}
                      {topic.description && (
                        <p className="text-xs break-words text-muted-foreground">{topic.description}</p>
                      )}
                    </div>
                    <Badge
                      className={
                        topic.isActive
                          ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200'
                          : 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200'
                      }
                    >
                      {topic.isActive ? 'مفعّل' : 'متوقف'}
                    </Badge>
                    <div className="flex flex-wrap gap-2">
                      <Button size="sm" variant="outline" onClick={() => setEditedTopic(topic)}>
                        <Pencil aria-hidden="true" />
                        تعديل
                      </Button>
                      <Button
                        size="sm"
                        variant="outline"
                        onClick={() =>
                          void run(() => updateTopic(topic.id, { isActive: !topic.isActive }), 'تعذّر التحديث')
                        }
                      >
                        {topic.isActive ? 'إيقاف' : 'تفعيل'}
                      </Button>
                      <Button
                        size="icon"
                        variant="ghost"
                        aria-label="حذف"
                        onClick={() => void removeTopic(topic)}
                      >
                        <Trash2 className="text-destructive" aria-hidden="true" />
                      </Button>
                    </div>
                  </div>
                </CardContent>
              </Card>
            </li>
          ))}
        </ul>
      )}
      <TopicEditDialog topic={editedTopic} onClose={() => setEditedTopic(null)} run={run} />
    </>
  );
}
