/*
 * Shows two queues that wait for an administrator's decision: requests to add a member, and photos
 * pending approval. Both panels load through `useQueue`, then send each decision to the API under
 * the item's id and remove the item locally once the call succeeds. Nothing is fetched again after
 * a decision. A failed call shows a message and leaves the item in place, so the decision can be
 * repeated.
 */
import { useEffect, useState } from 'react';
import { Check, ImageIcon, Lock, UserPlus, X } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import type { MemberAddRequest, PendingPhoto, PhotoDecision } from '../types';
import * as api from './api';
import { TONE_BADGE } from './tones';
import { addRequestRelationWord } from './rules';
import { useBusyIds } from './use-busy-ids';

/** Its own list and load; hidden while loading and whenever nothing waits for a decision. */
function useQueue<T extends { id: number }>(load: () => Promise<T[]>) {
  const [items, setItems] = useState<T[]>([]);
  // Starts true so that the panel stays hidden until the first answer, and drops to false once
  // that load settles, whether it succeeded or failed.
  const [loading, setLoading] = useState(true);
  // `load` is a dependency, so it must keep its identity between renders. An inline arrow would be
  // new each time: the fetch sets state, the render makes a new function, and the effect fetches
  // again without end. Both callers pass a module-level function.
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting, or after `load` has
    // changed, no longer touches the state.
    let live = true;
    // A rejected load is turned into an empty list, which hides the panel just as an empty queue
    // does. `finally` comes last, so the items are set before the loading flag falls.
    load()
      .then(
        (list) => live && setItems(list),
        () => live && setItems([]),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [load]);
  // Changes the local list only, so callers run it after the server has accepted the decision. The
  // count in the heading follows: three items become two, and removing the last one hides the
  // panel.
  const remove = (id: number) => setItems((current) => current.filter((item) => item.id !== id));
  return { items, loading, remove };
}

/**
 * The spaces are non-breaking, which keeps the dot attached to the text on both sides when the
 * line wraps.
 */
const SEPARATOR = '\u00a0·\u00a0';

export function MemberAddRequestsPanel() {
  const { items, loading, remove } = useQueue<MemberAddRequest>(api.fetchAddRequests);
  // Rejection notes by request id, so typing in one row leaves the others alone. A row without an
  // entry reads as an empty note.
  const [notes, setNotes] = useState<Record<number, string>>({});
  const deciding = useBusyIds();

  // One handler for both buttons. The note travels only with a rejection; text typed before an
  // approval is not sent.
  const decide = (id: number, approve: boolean) =>
    deciding.run(id, async () => {
      try {
        if (approve) await api.approveAddRequest(id);
        else await api.rejectAddRequest(id, notes[id] ?? '');
        toast({ title: approve ? 'تمت الموافقة وإنشاء العضو' : 'تم رفض الطلب' });
        // Skipped when the call throws, so the request stays listed together with its note.
        remove(id);
      } catch (error) {
        toast({ title: 'حدث خطأ', description: errorText(error, ''), variant: 'destructive' });
      }
    });

  // Placed after the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (loading || items.length === 0) return null;
  return (
    <Card className="gap-3 p-4" data-slot="add-requests-panel">
      <h2 className="flex items-center gap-2 font-semibold">
        <UserPlus className="size-5 text-primary" aria-hidden="true" />
        {`طلبات إضافة أعضاء (${items.length})`}
      </h2>
      <p className="text-sm break-words text-muted-foreground">
        الطلبات التالية من أعضاء يودّون إضافة قريب من الدرجة الأولى. الموافقة تُنشئ العضو فورًا في الشجرة.
      </p>
      <ul className="flex flex-col gap-3">
        {items.map((request) => {
          // Covers both decisions, so approving also blocks rejecting the same request. The note
          // field stays editable, but text typed after the click is not part of the rejection
          // already sent.
          const busy = deciding.isBusy(request.id);
          return (
            <li
              key={request.id}
              className="flex flex-col gap-2 rounded-md border border-border p-3"
              data-slot="add-request"
            >
              <p className="font-medium break-words">{`${request.name} (${addRequestRelationWord(request)})`}</p>
              <p className="text-sm break-words text-muted-foreground">
                {`طلب من: ${request.requesterName ?? ''}`}
                {request.birthDate && `${SEPARATOR}تاريخ الميلاد: ${request.birthDate}`}
                {request.phone && (
                  <>
                    {`${SEPARATOR}الجوال: `}
                    <span dir="ltr">{request.phone}</span>
                  </>
                )}
              </p>
              <div className="flex flex-wrap items-center gap-2">
                <Button
                  size="sm"
                  disabled={busy}
                  aria-busy={busy}
                  onClick={() => void decide(request.id, true)}
                >
                  <Check aria-hidden="true" />
                  موافقة
                </Button>
                <Button
                  size="sm"
                  variant="destructive"
                  disabled={busy}
                  onClick={() => void decide(request.id, false)}
                >
                  <X aria-hidden="true" />
                  رفض
                </Button>
                <Input
                  className="h-8 min-w-48 flex-1"
                  aria-label={`ملاحظة رفض طلب ${request.name}`}
                  placeholder="ملاحظة للرفض (اختياري)..."
                  value={notes[request.id] ?? ''}
                  onChange={(e) => setNotes((n) => ({ ...n, [request.id]: e.target.value }))}
                />
              </div>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}

/**
 * Displays no image: a protected photo gets a lock and a badge, and any other gets the first
 * character of the member's name, or "?" when the name is missing or empty.
 */
export function PhotoApprovalQueue() {
  const { items, loading, remove } = useQueue<PendingPhoto>(api.fetchPendingPhotos);
  const deciding = useBusyIds();

  // Unlike the add requests, both outcomes go through one API call, told apart by `status`. The
  // catch ignores the error's details and shows a general message.
  const decidePendingPhoto = (id: number, status: PhotoDecision) =>
    deciding.run(id, async () => {
      try {
        await api.decidePendingPhoto(id, status);
        toast({ title: status === 'APPROVED' ? 'تمت الموافقة على الصورة' : 'تم رفض الصورة' });
        remove(id);
      } catch {
        toast({ title: 'حدث خطأ', variant: 'destructive' });
      }
    });

  if (loading || items.length === 0) return null;
  return (
    <Card className="gap-3 p-4" data-slot="photo-queue">
      <h2 className="flex items-center gap-2 font-semibold">
        <ImageIcon className="size-5 text-primary" aria-hidden="true" />
        {`طابور الموافقة على الصور (${items.length})`}
      </h2>
      <p className="text-sm break-words text-muted-foreground">
        الصور التالية بانتظار موافقتك قبل ظهورها في الملفات الشخصية.
      </p>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {items.map((photo) => {
          // Looked up per photo, so several photos can be decided side by side while each one's
          // two buttons lock together.
          const busy = deciding.isBusy(photo.id);
          return (
            <li
              key={photo.id}
              className="flex flex-col items-center gap-2 rounded-md border border-border p-3 text-center"
              data-slot="pending-photo"
            >
              <span className="flex size-12 items-center justify-center rounded-full bg-primary/10 text-lg font-bold text-primary">
                {photo.photoProtected ? (
                  <Lock className="size-5" aria-hidden="true" />
                ) : (
                  <span aria-hidden="true">{photo.name?.charAt(0) || '?'}</span>
                )}
              </span>
              <span className="font-medium break-words">{photo.name}</span>
              {photo.photoProtected && <Badge className={TONE_BADGE.warning}>صورة محمية</Badge>}
              <div className="flex gap-2">
                <Button
                  size="sm"
                  disabled={busy}
                  aria-busy={busy}
                  onClick={() => void decidePendingPhoto(photo.id, 'APPROVED')}
                >
                  <Check aria-hidden="true" />
                  موافقة
                </Button>
                <Button
                  size="sm"
                  variant="destructive"
                  disabled={busy}
                  onClick={() => void decidePendingPhoto(photo.id, 'REJECTED')}
                >
                  <X aria-hidden="true" />
                  رفض
                </Button>
              </div>
            </li>
          );
        })}
      </ul>
    </Card>
  );
}
