/*
 * Shows a member's own requests to add a relative and lets them send another through a dialog. The
 * card owns the list and the dialog's open state; the dialog owns the form. A successful send
 * closes the dialog, empties the form and calls back into the card, which reads the list again
 * from the server rather than adding the new row itself. Reads are numbered, so answers that
 * arrive out of order cannot overwrite newer ones.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { PlusIcon, UserPlusIcon, UserRoundIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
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
import { Spinner } from '@/ui/spinner';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { loadOwnAddRequests, submitMemberAddRequest } from './api';
import { errorText } from './errors';
import {
  EMPTY_ADD_REQUEST,
  addRequestNote,
  ownRequestsFrom,
  addRequestPill,
  relationWord,
  type AddRequestForm,
  type MemberAddRequest,
  type PillColour,
} from './family-rules';
import { OptionSelect } from './ProfileFields';

/**
 * Badge classes by colour. The Record type makes a new PillColour fail to compile until it has
 * classes here. The class names are written out whole because Tailwind finds them by scanning the
 * source text.
 */
const PILL_COLOURS: Record<PillColour, string> = {
  amber: 'bg-amber-100 text-amber-800 dark:bg-amber-900/50 dark:text-amber-200',
  green: 'bg-green-100 text-green-800 dark:bg-green-900/50 dark:text-green-200',
  red: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
};

/**
 * The values are stored in the form as they stand; the labels are only for display.
 */
const GENDER_OPTIONS = [
  { value: 'MALE', label: 'ذكر' },
  { value: 'FEMALE', label: 'أنثى' },
];

/** One's own requests to add a child or a spouse, and the dialog that sends a new one. */
export function AddRequestsCard({ active }: { active: boolean }) {
  // Rows as ownRequestsFrom returns them from the server's answer; nothing is added to them
  // locally.
  const [requests, setRequests] = useState<MemberAddRequest[]>([]);
  // Starts true so the card shows the spinner, not the "no earlier requests" line, until the first
  // read settles.
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState(false);
  // Only the newest read may fill the list: a re-read after a request overtakes an older one.
  const latest = useRef(0);

  // Takes a ticket, reads, and applies the result only while that ticket is still the newest. If
  // read 1 is slow and read 2 starts, latest is 2, so the answer to read 1 is dropped whichever
  // comes back first. It never rejects, because a failed read is caught inside, and so callers may
  // leave the promise unawaited. The empty dependency list keeps its identity fixed, which the
  // effect below relies on.
  const reload = useCallback(async () => {
    // A ref is changed rather than state, so the new number is visible at once to reads already in
    // flight.
    const ticket = (latest.current += 1);
    setLoading(true);
    try {
      const answer = await loadOwnAddRequests();
      if (latest.current === ticket) setRequests(ownRequestsFrom(answer));
    } catch {
      // A failed read empties the list, so the card then shows the same text as for a member with
      // no requests.
      if (latest.current === ticket) setRequests([]);
    } finally {
      // An overtaken read must not stop the spinner, since the newer one is still running.
      if (latest.current === ticket) setLoading(false);
    }
  }, []);

  // Reads when the card is mounted active and again each time active turns true; while it is false
  // nothing is fetched. If reload changed on every render, this would fetch in a loop.
  useEffect(() => {
    if (active) void reload();
  }, [active, reload]);

  return (
    <Card>
      <CardHeader className="flex flex-row items-center justify-between gap-2">
        <CardTitle className="flex items-center gap-2 text-lg">
          <UserPlusIcon className="size-5 text-primary" aria-hidden />
          طلب إضافة قريب
        </CardTitle>
        <Button size="sm" onClick={() => setOpen(true)}>
          <PlusIcon aria-hidden />
          طلب جديد
        </Button>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <p className="text-sm text-muted-foreground">
          يمكنك تقديم طلب لإضافة ابن/ابنة أو زوج/زوجة. سيراجع الطلبَ رب العائلة أو المسؤول قبل الإضافة.
        </p>
        {loading ? (
          <div className="flex justify-center py-4">
            <Spinner />
          </div>
        ) : requests.length > 0 ? (
          <>
            <p className="text-sm font-medium">طلباتك السابقة:</p>
            <ul className="flex flex-col gap-2">
              {requests.map((request) => (
                <MemberAddRequestRow key={request.id} request={request} />
              ))}
            </ul>
          </>
        ) : (
          <p className="text-sm text-muted-foreground">لا توجد طلبات سابقة</p>
        )}
      </CardContent>
      <AddRequestDialog open={open} onOpenChange={setOpen} onSent={reload} />
    </Card>
  );
}

/**
 * One request as a list row: name and relation on one side, note and status badge on the other.
 * The note is hidden on narrow screens and cut to one line on wider ones, so its title carries the
 * full text.
 */
export function MemberAddRequestRow({ request }: { request: MemberAddRequest }) {
  const pill = addRequestPill(request.status);
  const note = addRequestNote(request);
  return (
    <li className="flex items-center justify-between gap-3 rounded-lg border border-border p-3">
      <div className="flex min-w-0 items-center gap-2">
        <UserRoundIcon className="size-4 shrink-0 text-muted-foreground" aria-hidden />
        <span className="truncate font-medium">{request.name}</span>
        <span className="shrink-0 text-sm text-muted-foreground">
          ({relationWord(request.relationship, request.gender)})
        </span>
      </div>
      <div className="flex min-w-0 items-center gap-2">
        {note && (
          <span className="hidden max-w-48 truncate text-xs text-muted-foreground sm:inline" title={note}>
            {note}
          </span>
        )}
        <span
          className={cn('shrink-0 rounded-full px-2.5 py-0.5 text-xs font-medium', PILL_COLOURS[pill.colour])}
        >
          {pill.label}
        </span>
      </div>
    </li>
  );
}

/**
 * The form for a new request. The parent controls whether it is open, while the typed values live
 * here, so this component has to stay mounted between openings to keep them.
 */
function AddRequestDialog({
  open,
  onOpenChange,
  onSent,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called without being awaited after a successful send, so it has to handle its own failures.
   */
  onSent: () => Promise<void>;
}) {
  // Kept across openings: closing the dialog does not lose what was typed.
  const [form, setForm] = useState<AddRequestForm>(EMPTY_ADD_REQUEST);
  // Disables the submit button and makes the form ignore further submits while a request is on its
  // way.
  const [sending, setSending] = useState(false);
  // Set by a send with a blank name; typing clears it.
  const [nameMissing, setNameMissing] = useState(false);
  // Lets a refused send move the focus to the name field.
  const nameField = useRef<HTMLInputElement>(null);
  // Generated ids tie each label to its field without clashing with other forms on the page. The
  // hooks run in the same order on each render, as React requires.
  const ids = { relation: useId(), name: useId(), gender: useId(), birth: useId(), phone: useId() };
  // Changes one field and keeps the rest. The value's type follows from the key, and building on
  // prev keeps several changes within one render from undoing each other.
  const set = <K extends keyof AddRequestForm>(key: K, value: AddRequestForm[K]) =>
    setForm((prev) => ({ ...prev, [key]: value }));
  // Built on each render because the wording follows the chosen gender. Switching gender relabels
  // both options but leaves the selected CHILD or SPOUSE value alone.
  const relationOptions = [
    { value: 'CHILD', label: relationWord('CHILD', form.gender) },
    { value: 'SPOUSE', label: relationWord('SPOUSE', form.gender) },
  ];

  // Checks the name, sends the form, then closes and resets. On failure the dialog stays open with
  // everything still filled in, so the member can try again.
  const send = async () => {
    // A name of spaces only counts as blank. The trim is just for this check; the form is passed
    // on as typed.
    if (!form.name.trim()) {
      toast({ title: 'الاسم مطلوب', variant: 'destructive' });
      setNameMissing(true);
      nameField.current?.focus();
      return;
    }
    setSending(true);
    try {
      await submitMemberAddRequest(form);
      toast({ title: 'تم إرسال الطلب', description: 'سيتم مراجعته من قِبل الأدمن' });
      onOpenChange(false);
      // The reset comes only after the server has accepted the request; doing it earlier would
      // lose the input on a failure.
      setForm(EMPTY_ADD_REQUEST);
      void onSent();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'تعذّر إرسال الطلب'), variant: 'destructive' });
    } finally {
      setSending(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>طلب إضافة قريب من الدرجة الأولى</DialogTitle>
          <DialogDescription>سيُراجع الطلب من قِبل الأدمن قبل إضافة العضو رسميًا في الشجرة.</DialogDescription>
        </DialogHeader>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            if (!sending) void send();
          }}
        >
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.relation}>صلة القرابة *</Label>
            <OptionSelect
              id={ids.relation}
              value={form.relationship}
              options={relationOptions}
              onChange={(value) => set('relationship', value as AddRequestForm['relationship'])}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.name}>الاسم الكامل *</Label>
            <Input
              ref={nameField}
              id={ids.name}
              placeholder="الاسم الكامل"
              value={form.name}
              aria-invalid={nameMissing || undefined}
              onChange={(event) => {
                // The mark goes at the first keystroke, even if the name is still blank; the next
                // send checks it again.
                setNameMissing(false);
                set('name', event.target.value);
              }}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.gender}>الجنس *</Label>
            <OptionSelect
              id={ids.gender}
              value={form.gender}
              options={GENDER_OPTIONS}
              onChange={(value) => set('gender', value as AddRequestForm['gender'])}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.birth}>تاريخ الميلاد (اختياري)</Label>
            <Input
              id={ids.birth}
              type="date"
              dir="ltr"
              value={form.birthDate}
              onChange={(event) => set('birthDate', event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={ids.phone}>رقم الجوال (اختياري)</Label>
            <Input
              id={ids.phone}
              type="tel"
              dir="ltr"
              placeholder="+966 5X XXX XXXX"
              value={form.phone}
              onChange={(event) => set('phone', event.target.value)}
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              إلغاء
            </Button>
            <Button type="submit" disabled={sending}>
              {sending ? 'جاري الإرسال...' : 'إرسال الطلب'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
