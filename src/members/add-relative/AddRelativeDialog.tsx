/*
 * Collects one form for a new child, a new spouse or a link to an existing spouse, and turns it
 * into a single server request. The form state is handed to the pure functions of ./rules, which
 * decide the texts, the options of the selects, whether the members list is needed and what gets
 * sent. That list is loaded on first need and then kept, so names and choices are derived afresh
 * from form and list on every render. On submit, buildSubmission runs first, and only a successful
 * result reaches linkSpouse or addRelativeMember; onAdded follows once that request has resolved.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { isAdminRole } from '@/core/roles';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import { addRelativeMember, linkSpouse, listMembersOrEmpty } from '@/members/api';
import type { Gender, Member } from '@/members/types';
import {
  buildSubmission,
  dialogTexts,
  focalChoices,
  initialForm,
  needsMembers,
  otherParentChoices,
  spouseChoices,
  type AddRelativeForm,
  type RelativeKind,
} from './rules';
import { nativeSelectClass } from '@/ui/field';

export interface AddRelativeDialogProps {
  open: boolean;
  /**
   * The member the form opens on. With the picker the user can move form.focalId to someone else,
   * so the request uses the form's id and not this prop.
   */
  relativeId: number;
  relativeName: string;
  initialKind: RelativeKind;
  allowKindToggle?: boolean;
  /**
   * Also makes the members list load as soon as the dialog opens, whatever the kind, because the
   * picker draws its options from it.
   */
  allowRelativePicker?: boolean;
  /**
   * Used only for the picker, where this id comes first under the self label; when undefined, the
   * picker has no such entry.
   */
  currentUserId?: number;
  /**
   * Decides whether the other-parent select is shown, and is passed on to buildSubmission, which
   * checks the role again before it sends parents.
   */
  currentUserRole?: string;
  onClose: () => void;
  /**
   * Called after a successful request. The dialog does not close itself then: open stays the
   * caller's to change.
   */
  onAdded: () => void;
}

/**
 * Stands for null in the spouse and other-parent selects, since an option carries only a string.
 * Their change handlers compare with it before converting the value with Number.
 */
const NONE = '';
/**
 * One button of an either-or pair. The explicit button type matters: inside a form a button
 * submits by default, so switching the kind or mode would otherwise send the form.
 */
function Choice({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      type="button"
      variant={pressed ? 'default' : 'outline'}
      aria-pressed={pressed}
      onClick={onClick}
      className="flex-1"
    >
      {children}
    </Button>
  );
}

/** Adds a child or a spouse to a member, as a new record or by linking an existing member. */
export function AddRelativeDialog({
  open,
  relativeId,
  relativeName,
  initialKind,
  allowKindToggle = false,
  allowRelativePicker = false,
  currentUserId,
  currentUserRole,
  onClose,
  onAdded,
}: AddRelativeDialogProps) {
  const id = useId();
  const [form, setForm] = useState<AddRelativeForm>(() => initialForm(initialKind, relativeId, relativeName));
  // Null means not loaded yet, while an empty array means the load has finished without usable
  // members. The spouse select shows its loading line only for null.
  const [members, setMembers] = useState<Member[] | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because it must be readable at once and needs no render. It stops a
  // second request when wanted goes false and true again while the first is still running.
  const loading = useRef(false);
  const admin = isAdminRole(currentUserRole);

  // A fresh form on every opening, and when the caller points it at someone else while open.
  useEffect(() => {
    // Closing leaves the old values in place; they are replaced at the next opening. Changing one
    // of these props while open discards what the user has typed.
    if (open) setForm(initialForm(initialKind, relativeId, relativeName));
  }, [open, initialKind, relativeId, relativeName]);

  // Follows the form, not just the opening. A spouse form without the picker opens in NEW mode and
  // needs no list; switching it to LINK makes this true and starts the load.
  const wanted = open && needsMembers(form, allowRelativePicker, admin);
  useEffect(() => {
    // The list is requested at most once per mounted dialog, as any outcome leaves members
    // non-null.
    if (!wanted || members !== null || loading.current) return;
    loading.current = true;
    // No rejection handler is needed: listMembersOrEmpty turns a failed request into an empty
    // list.
    void listMembersOrEmpty().then((list) => {
      loading.current = false;
      // The API layer checks only that the answer is an array, so null entries and records without
      // a numeric id are dropped here, before the code below compares ids.
      setMembers(list.filter((m) => m && typeof m.id === 'number'));
    });
  }, [wanted, members]);

  const loaded = useMemo(() => members ?? [], [members]);
  // Undefined until the list has arrived, or when the focal member is not in it. The rules then
  // treat the gender as unknown and offer both men and women.
  const focal = loaded.find((m) => m.id === form.focalId);
  // The loaded record's name wins over the one in the form. After the user picks themselves the
  // form holds "نفسي", and the title then shows their recorded name instead.
  const focalName =
    focal && typeof focal.name === 'string' && focal.name !== form.focalName ? focal.name : form.focalName;
  const texts = dialogTexts({ ...form, focalName });
  // Merges into the latest state rather than the form of this render, so two changes made before
  // the next render do not overwrite each other.
  const set = (patch: Partial<AddRelativeForm>) => setForm((current) => ({ ...current, ...patch }));

  // Ignores attempts to close while a request is running, so the user stays to see how it ends.
  const dismiss = (next: boolean) => {
    if (!next && !busy) onClose();
  };

  // Checks, sends and reports. Every way out after busy is set passes through the finally block,
  // so the form becomes usable again after a failed check, a failed request or a success.
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Gets the loaded members because the genders recorded there decide who is sent as father
      // and who as mother.
      const built = buildSubmission(form, loaded, currentUserRole);
      if (!built.ok) {
        // A failed check sends nothing and leaves the form as filled in.
        toast({ title: built.message, variant: 'destructive' });
        return;
      }
      // Only a link body has a spouseId, so its presence tells the two requests apart. Linking
      // member 3 to focal member 1 posts to /members/1/spouses; anything else creates a new
      // record.
      if ('spouseId' in built.body)
        await linkSpouse(form.focalId, built.body.spouseId, built.body.marriageDate);
      else await addRelativeMember(built.body);
      onAdded();
    } catch (error) {
      toast({
        title: 'تعذّر إتمام الإضافة',
        description: errorText(error, 'حدث خطأ غير معروف'),
        variant: 'destructive',
      });
    } finally {
      setBusy(false);
    }
  };

  const linking = form.kind === 'SPOUSE' && form.mode === 'LINK';
  const spouses = spouseChoices(loaded, focal, form.focalId);
  // A chosen parent is excluded from being the focal member itself, and the offer depends on the
  // focal member's gender: for a man only women remain.
  const parents = otherParentChoices(loaded, focal, form.focalId);
  // Holds the self entry even before the load. The select adds an option of its own for a focal
  // member this list lacks, so its value matches an option from the start.
  const focals = focalChoices(loaded, currentUserId);

  return (
    <Dialog open={open} onOpenChange={dismiss}>
      <DialogContent dir="rtl" className="sm:max-w-md" onEscapeKeyDown={(e) => busy && e.preventDefault()}>
        <DialogHeader>
          <DialogTitle className="leading-snug break-words">{texts.title}</DialogTitle>
          <DialogDescription>{texts.description}</DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            void submit();
          }}
        >
          {allowKindToggle && (
            <fieldset className="grid gap-2">
              <legend className="mb-2 text-sm font-medium">صلة القرابة *</legend>
              <div className="flex gap-2">
                <Choice pressed={form.kind === 'CHILD'} onClick={() => set({ kind: 'CHILD' })}>
                  ابن/ابنة
                </Choice>
                <Choice pressed={form.kind === 'SPOUSE'} onClick={() => set({ kind: 'SPOUSE' })}>
                  زوج/زوجة
                </Choice>
              </div>
            </fieldset>
          )}
          {allowRelativePicker && (
            <div className="grid gap-2">
              <Label htmlFor={`${id}-focal`}>إضافة إلى عضو *</Label>
              <select
                id={`${id}-focal`}
                className={nativeSelectClass}
                value={String(form.focalId)}
                onChange={(e) => {
                  const chosen = focals.find((c) => String(c.id) === e.target.value);
                  // A new focal member clears both picks: they were offered for the previous
                  // member's gender, and the person picked may be the new focal member.
                  if (chosen)
                    set({ focalId: chosen.id, focalName: chosen.name, otherParentId: null, spouseId: null });
                }}
              >
                {!focals.some((c) => c.id === form.focalId) && (
                  <option value={String(form.focalId)}>{focalName}</option>
                )}
                {focals.map((choice) => (
                  <option key={choice.id} value={String(choice.id)}>
                    {choice.name}
                  </option>
                ))}
              </select>
            </div>
          )}
          {form.kind === 'SPOUSE' && (
            <fieldset className="grid gap-2">
              <legend className="mb-2 text-sm font-medium">طريقة الإضافة</legend>
              <div className="flex gap-2">
                <Choice pressed={form.mode === 'NEW'} onClick={() => set({ mode: 'NEW' })}>
                  إضافة عضو جديد
                </Choice>
                <Choice pressed={form.mode === 'LINK'} onClick={() => set({ mode: 'LINK' })}>
                  ربط بعضو موجود
                </Choice>
              </div>
            </fieldset>
          )}
          {linking ? (
            <>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-spouse`}>العضو المراد ربطه *</Label>
                {members === null ? (
                  <p className="text-sm text-muted-foreground" role="status">
                    ...جارٍ تحميل الأعضاء
                  </p>
                ) : (
                  <select
                    id={`${id}-spouse`}
                    className={nativeSelectClass}
                    value={form.spouseId === null ? NONE : String(form.spouseId)}
                    onChange={(e) =>
                      set({ spouseId: e.target.value === NONE ? null : Number(e.target.value) })
                    }
                  >
                    <option value={NONE}>— اختر عضواً —</option>
                    {spouses.map((m) => (
                      <option key={m.id} value={String(m.id)}>
                        {m.name}
                      </option>
                    ))}
                  </select>
                )}
              </div>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-marriage`}>تاريخ الزواج</Label>
                <Input
                  id={`${id}-marriage`}
                  type="date"
                  dir="ltr"
                  value={form.marriageDate}
                  onChange={(e) => set({ marriageDate: e.target.value })}
                />
              </div>
            </>
          ) : (
            <>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-name`}>الاسم الكامل *</Label>
                <Input
                  id={`${id}-name`}
                  dir="rtl"
                  placeholder="مثل: محمد عبدالله"
                  value={form.name}
                  onChange={(e) => set({ name: e.target.value })}
                />
              </div>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-gender`}>الجنس *</Label>
                <select
                  id={`${id}-gender`}
                  className={nativeSelectClass}
                  value={form.gender}
                  onChange={(e) => set({ gender: e.target.value as Gender })}
                >
                  <option value="MALE">ذكر</option>
                  <option value="FEMALE">أنثى</option>
                </select>
              </div>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-birth`}>تاريخ الميلاد</Label>
                <Input
                  id={`${id}-birth`}
                  type="date"
                  dir="ltr"
                  value={form.birthDate}
                  onChange={(e) => set({ birthDate: e.target.value })}
                />
              </div>
              <div className="grid gap-2">
                <Label htmlFor={`${id}-phone`}>رقم الجوال</Label>
                <Input
                  id={`${id}-phone`}
                  dir="ltr"
                  inputMode="tel"
                  placeholder="+966 5X XXX XXXX"
                  value={form.phone}
                  onChange={(e) => set({ phone: e.target.value })}
                />
              </div>
              {form.kind === 'CHILD' && admin && (
                <div className="grid gap-2">
                  <Label htmlFor={`${id}-parent`}>الوالد/ة الآخر (اختياري)</Label>
                  <select
                    id={`${id}-parent`}
                    className={nativeSelectClass}
                    aria-describedby={`${id}-parent-note`}
                    value={form.otherParentId === null ? NONE : String(form.otherParentId)}
                    onChange={(e) =>
                      set({ otherParentId: e.target.value === NONE ? null : Number(e.target.value) })
                    }
                  >
                    <option value={NONE}>— افتراضي: زوج/زوجة العضو الحالي —</option>
                    {parents.map((m) => (
                      <option key={m.id} value={String(m.id)}>
                        {m.name}
                      </option>
                    ))}
                  </select>
                  <p id={`${id}-parent-note`} className="text-xs text-muted-foreground">
                    يُستخدم للعائلات المختلطة (مثل زواج سابق). يترك فارغاً لاستخدام الزوج/الزوجة الحالي تلقائياً.
                  </p>
                </div>
              )}
            </>
          )}
          <Button type="submit" disabled={busy} className={cn('w-full')}>
            {busy ? '...جارٍ الحفظ' : linking ? 'ربط' : 'إضافة'}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
