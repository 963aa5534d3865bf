/*
 * Loads the family's occasions, shows them in two sections by time, and runs adding and deleting.
 * The page owns the form, the dialog's open state and the busy marks; the dialog and cards just
 * report back to it. An add is checked, posted and followed by a reload, whereas a delete is
 * confirmed, sent and then taken out of the list held here. Either one, when refused, ends in a
 * toast and leaves the form or the list as it was.
 */
import { useState } from 'react';
import { CalendarHeart, Plus } from 'lucide-react';
import { canWrite, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { PageTitle } from '@/ui/page-title';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { LoadFailed } from '@/ui/load-failed';
import { useListWithRetry } from '../use-list-with-retry';
import type { FamilyEvent } from '../types';
import { AddEventDialog } from './AddEventDialog';
import { fetchFamilyEvents, postFamilyEvent, removeFamilyEvent } from './api';
import { EventCard } from './EventCard';
import { EMPTY_EVENT_FORM, canDeleteEvent, checkNewEvent, splitByTime, type NewEventForm } from './rules';

/** The family's occasions, upcoming then past, and the form to add one. */
export function EventsPage() {
  const { user } = useAuth();
  // `setItems` serves the delete, `reload` follows an add, and `retry` belongs to the failed-load
  // panel.
  const {
    items: events,
    setItems: setEvents,
    loading,
    loadError,
    reload: loadFamilyEvents,
    retry,
  } = useListWithRetry(fetchFamilyEvents, 'تعذّر تحميل المناسبات');
  const [open, setOpen] = useState(false);
  // Kept here and not in the dialog, so closing by hand loses nothing; a successful add is what
  // empties it.
  const [form, setForm] = useState<NewEventForm>(EMPTY_EVENT_FORM);
  const [adding, setAdding] = useState(false);
  // The id of the occasion being deleted, or null; an id rather than a flag, so the other cards'
  // buttons stay usable.
  const [deleting, setDeleting] = useState<number | null>(null);

  const addFamilyEvent = async () => {
    // Once the page has redrawn with `adding` set, a further submit ends here instead of posting
    // the occasion again.
    if (adding) return;
    // Judged against the clock at submit, so a time that was still ahead when typed can be refused
    // by now.
    const check = checkNewEvent(form);
    if (!check.ok) {
      toast({ title: check.title, description: check.description, variant: 'destructive' });
      // Leaves before `adding` is set, with the dialog open and the text untouched for correction.
      return;
    }
    setAdding(true);
    try {
      // The body carries the UTC date while `form` keeps the local text: 20:00 on a device at
      // UTC+3 is sent as 17:00Z. After a refusal the field therefore still holds a value it can
      // show.
      await postFamilyEvent(check.body);
      toast({ title: 'تم إضافة المناسبة بنجاح' });
      // Reached only when the post succeeded; an error skips the closing, the clearing and the
      // reload.
      setOpen(false);
      setForm(EMPTY_EVENT_FORM);
      // The post returns nothing, so the new occasion and its id come with this reload. It is not
      // awaited, so the button is freed without waiting for the list.
      void loadFamilyEvents();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });
    } finally {
      setAdding(false);
    }
  };

  const deleteFamilyEvent = async (id: number) => {
    // Asked before anything changes: declining sends no request and marks no card.
    if (!confirmAction('حذف هذه المناسبة؟')) return;
    setDeleting(id);
    try {
      await removeFamilyEvent(id);
      // Filters the list as it stands when the answer arrives, not as it was at the click, so a
      // change made in between survives. No reload is needed.
      setEvents((current) => current.filter((event) => event.id !== id));
      toast({ title: 'تم حذف المناسبة' });
    } catch (error) {
      // The occasion stays in the list; a refusal that said nothing would leave the user guessing.
      toast({ title: 'خطأ', description: errorText(error, 'تعذّر حذف المناسبة'), variant: 'destructive' });
    } finally {
      setDeleting(null);
    }
  };

  // Decided afresh on every draw: an occasion passes into the past by the clock alone.
  const { upcoming, past } = splitByTime(events);

  // `isPast` does two jobs: it dims the cards, and its opposite tells `canDeleteEvent` whether the
  // occasion is ahead, so a creator loses the button once the occasion moves to the past section.
  // The title also names the region for assistive technology.
  const section = (title: string, list: FamilyEvent[], isPast: boolean) => (
    <section aria-label={title} className="flex flex-col gap-3">
      <h2 className="text-lg font-semibold">{title}</h2>
      <ul className="grid gap-4 sm:grid-cols-2">
        {list.map((event) => (
          <li key={event.id} className="min-w-0">
            <EventCard
              event={event}
              past={isPast}
              canDelete={canDeleteEvent(event, user, !isPast)}
              deleting={deleting === event.id}
              onDelete={(id) => void deleteFamilyEvent(id)}
            />
          </li>
        ))}
      </ul>
    </section>
  );

  // The failure panel is tested before the skeleton because both need `loading`; the other way
  // round it would never show. The subtitle counts the whole list, including an occasion with an
  // unreadable date, so it can exceed the two sections together: ten recorded, four upcoming and
  // five past.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6">
      {/* The count waits for the list: "0" while it loads would say there are none. */}
      <PageTitle
        icon={CalendarHeart}
        title="المناسبات العائلية"
        subtitle={
          loading ? (
            <span
              aria-hidden="true"
              className="inline-block h-4 w-24 animate-pulse rounded-md bg-muted align-middle motion-reduce:animate-none"
            />
          ) : (
            `${events.length} مناسبة مسجلة`
          )
        }
      >
        {canWrite(user) && (
          <Button onClick={() => setOpen(true)}>
            <Plus aria-hidden="true" />
            إضافة مناسبة
          </Button>
        )}
      </PageTitle>

      {loading && loadError !== null ? (
        <LoadFailed message={loadError} onRetry={retry} />
      ) : loading ? (
        <div className="grid gap-4 sm:grid-cols-2" aria-busy="true" aria-label="جاري التحميل">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-40" />
          ))}
        </div>
      ) : events.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-2 py-10 text-center">
            <CalendarHeart aria-hidden="true" className="size-12 text-muted-foreground" />
            <p className="text-lg font-semibold">لا توجد مناسبات بعد</p>
            <p className="text-muted-foreground">أضف أول مناسبة عائلية الآن</p>
          </CardContent>
        </Card>
      ) : (
        <>
          {upcoming.length > 0 && section(`المناسبات القادمة (${upcoming.length})`, upcoming, false)}
          {past.length > 0 && section(`المناسبات السابقة (${past.length})`, past, true)}
        </>
      )}

      <AddEventDialog
        open={open}
        onOpenChange={setOpen}
        form={form}
        onForm={setForm}
        sending={adding}
        onSubmit={() => void addFamilyEvent()}
      />
    </div>
  );
}
