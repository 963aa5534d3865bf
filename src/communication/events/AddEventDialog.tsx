/*
 * Draws the form for a new occasion and keeps no state of its own. Each field shows its value from
 * `form`, and each edit goes back through `onForm` as a complete new form, so the parent decides
 * what is stored and for how long. Submitting passes no data either: `onSubmit` is a bare signal,
 * and the parent checks and sends the form it already holds. The date stays the field's local text
 * here and is turned into a moment after submit.
 */
import { Checkbox } from '@/ui/checkbox';
import { cn } from '@/ui/cn';
import { FormDialog } from '../form-dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { EVENT_TYPES } from '../types';
import type { NewEventForm } from './rules';

interface AddEventDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The values shown now; a change appears once the parent passes the new form back in.
   */
  form: NewEventForm;
  /**
   * Takes the whole form, not just the changed fields, so it can be a plain state setter.
   */
  onForm: (form: NewEventForm) => void;
  /**
   * True while the parent's post is under way.
   */
  sending: boolean;
  onSubmit: () => void;
}

/** The new-occasion form. Closing it by hand keeps what was typed. */
export function AddEventDialog({ open, onOpenChange, form, onForm, sending, onSubmit }: AddEventDialogProps) {
  // Lays the changed fields over the current form: `set({ title: 'x' })` keeps the type, date and
  // the rest. It starts from the form of this render, so fields that change together belong in one
  // call; a second call in the same handler would put back the first one's old value.
  const set = (fields: Partial<NewEventForm>) => onForm({ ...form, ...fields });
  // `ready` asks just for non-empty text, so a title of three spaces with a date passes here and
  // is refused by `checkNewEvent` after submit. The checkbox is compared with `true` so that
  // `notifyAll` stays a plain boolean.
  return (
    <FormDialog
      open={open}
      onOpenChange={onOpenChange}
      title="إضافة مناسبة جديدة"
      description="تفاصيل المناسبة العائلية"
      ready={form.title !== '' && form.date !== ''}
      sending={sending}
      submitLabel="إضافة المناسبة"
      busyLabel="جاري الإضافة..."
      onSubmit={onSubmit}
    >
      <fieldset className="flex flex-col gap-2">
        <legend className="mb-2 text-sm font-medium">نوع المناسبة</legend>
        <div className="flex flex-wrap gap-2">
          {Object.values(EVENT_TYPES).map((type) => {
            // Drives both the look and `aria-pressed`, so the choice does not rest on colour
            // alone. Clicking the chosen type sets it again rather than clearing it, so a click
            // cannot leave the form without a type.
            const chosen = form.type === type.value;
            return (
              <button
                key={type.value}
                type="button"
                aria-pressed={chosen}
                onClick={() => set({ type: type.value })}
                className={cn(
                  'rounded-full border px-3 py-1.5 text-sm font-medium outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  chosen
                    ? cn(
                        type.badgeClass,
                        'border-transparent ring-2 ring-current ring-offset-1 ring-offset-background',
                      )
                    : 'border-border bg-background text-foreground hover:bg-accent',
                )}
              >
                {type.label}
              </button>
            );
          })}
        </div>
      </fieldset>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-title">عنوان المناسبة *</Label>
        <Input
          id="event-title"
          placeholder="مثال: زفاف محمد وفاطمة"
          value={form.title}
          onChange={(event) => set({ title: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-date">التاريخ والوقت *</Label>
        <Input
          id="event-date"
          type="datetime-local"
          dir="ltr"
          className="text-start"
          value={form.date}
          onChange={(event) => set({ date: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-location">المكان</Label>
        <Input
          id="event-location"
          placeholder="قاعة الأفراح - الرياض"
          value={form.location}
          onChange={(event) => set({ location: event.target.value })}
        />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-description">وصف المناسبة</Label>
        <Textarea
          id="event-description"
          rows={3}
          placeholder="تفاصيل إضافية عن المناسبة..."
          value={form.description}
          onChange={(event) => set({ description: event.target.value })}
        />
      </div>
      <div className="flex items-center gap-2">
        <Checkbox
          id="event-notify"
          checked={form.notifyAll}
          onCheckedChange={(checked) => set({ notifyAll: checked === true })}
        />
        <Label htmlFor="event-notify">إشعار جميع الأعضاء</Label>
      </div>
    </FormDialog>
  );
}
