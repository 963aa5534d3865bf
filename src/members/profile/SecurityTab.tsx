/*
 * Lays out four cards for the session user's account: email address, password, guided tour and
 * email notifications. The three that save follow one path: set busy, await the call from the api
 * module, show a toast for the outcome, and clear busy in a finally block. The email and
 * notification cards also await refreshUser, because the values they show come from the session
 * user. The tour card sends no request and only dispatches a window event.
 */
import { useEffect, useId, useState } from 'react';
import { BellIcon, CompassIcon, EyeIcon, EyeOffIcon, KeyRoundIcon, MailIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Switch } from '@/ui/switch';
import { toast } from '@/ui/toast';
import type { SessionUser } from '@/core/auth';
import { changeMemberPassword, changeOwnEmail, saveEmailNotificationsOptOut } from './api';
import { errorText } from './errors';
import { useDraft } from './use-draft';
import { canSubmitEmail, canSubmitPassword, notificationToast, type PasswordForm } from './profile-rules';

/**
 * Serves as the starting state and as the cleared form after a successful change. Updates copy the
 * object instead of writing into it, so one constant can be shared.
 */
const EMPTY_PASSWORDS: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

/** The window event that the layout hears to restart the guided tour. */
export const RELAUNCH_TUTORIAL_EVENT = 'relaunch-tutorial';

export function SecurityTab({ user, refreshUser }: { user: SessionUser; refreshUser: () => Promise<void> }) {
  return (
    <div className="grid gap-4 lg:grid-cols-2">
      <EmailCard user={user} refreshUser={refreshUser} />
      <PasswordCard userId={user.id} />
      <TourCard />
      <NotificationCard user={user} refreshUser={refreshUser} />
    </div>
  );
}

function CardTitleWithIcon({ icon: Icon, children }: { icon: typeof MailIcon; children: string }) {
  return (
    <CardHeader>
      <CardTitle className="flex items-center gap-2 text-base">
        <Icon className="size-5 text-primary" aria-hidden />
        {children}
      </CardTitle>
    </CardHeader>
  );
}

/**
 * A missing address becomes an empty string, because an undefined value would make the input
 * uncontrolled.
 */
const emailFormFrom = (user: SessionUser) => ({ email: user.email ?? '' });

function EmailCard({ user, refreshUser }: { user: SessionUser; refreshUser: () => Promise<void> }) {
  const id = useId();
  // Follows the session user, but an address being typed survives a refresh after another change.
  const { values, update, accept } = useDraft(user, emailFormFrom, user.id);
  const email = values.email;
  const setEmail = (next: string) => update({ email: next });
  const [busy, setBusy] = useState(false);

  // The order matters: accept and refreshUser run only once the server has taken the address, so a
  // refused one reaches neither. The address is passed on as typed, and changeOwnEmail normalizes
  // it before sending.
  const submit = async () => {
    setBusy(true);
    try {
      await changeOwnEmail(user.id, email);
      accept();
      await refreshUser();
      toast({ title: 'تم الحفظ', description: 'تم تحديث البريد الإلكتروني' });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error), variant: 'destructive' });
    } finally {
      setBusy(false);
    }
  };

  // There is no form element here, unlike in the password card, so Enter in the field submits
  // nothing and the disabled state of the button is what guards submit.
  return (
    <Card>
      <CardTitleWithIcon icon={MailIcon}>تغيير البريد الإلكتروني</CardTitleWithIcon>
      <CardContent className="flex flex-col gap-3">
        <Label htmlFor={id}>البريد الإلكتروني</Label>
        <Input
          id={id}
          type="email"
          dir="ltr"
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <Button className="w-fit" onClick={submit} disabled={!canSubmitEmail(email, user.email, busy)}>
          {busy ? 'جاري الحفظ...' : 'تحديث'}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Each instance keeps its own shown flag, so revealing one password leaves the others masked. With
 * revealable false there is no button to flip the flag, and the field stays masked for good; the
 * confirmation field uses this.
 */
function PasswordInput({
  label,
  value,
  onChange,
  revealable,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  revealable: boolean;
  autoComplete: string;
}) {
  const id = useId();
  const [shown, setShown] = useState(false);
  // The toggle states type="button" because a button without a type inside a form submits it. The
  // extra end padding of a revealable field equals the width of the toggle, which keeps long text
  // from running under it.
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <div className="relative">
        <Input
          id={id}
          type={shown ? 'text' : 'password'}
          dir="ltr"
          autoComplete={autoComplete}
          className={revealable ? 'pe-10' : undefined}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        {revealable && (
          <button
            type="button"
            className="absolute inset-y-0 end-0 flex w-10 items-center justify-center text-muted-foreground hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            aria-label={shown ? `إخفاء ${label}` : `إظهار ${label}`}
            aria-pressed={shown}
            onClick={() => setShown((prev) => !prev)}
          >
            {shown ? (
              <EyeOffIcon className="size-4" aria-hidden />
            ) : (
              <EyeIcon className="size-4" aria-hidden />
            )}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Takes just the user id, since no value in this form comes from the session user; that is also
 * why a successful change needs no refresh.
 */
function PasswordCard({ userId }: { userId: number }) {
  const [form, setForm] = useState<PasswordForm>(EMPTY_PASSWORDS);
  const [busy, setBusy] = useState(false);
  // Returns the change handler for one field. Typing "a" into an empty form through
  // set('newPassword') gives newPassword "a" and leaves the other two as they were; the updater
  // form merges into the latest state.
  const set = (key: keyof PasswordForm) => (value: string) => setForm((prev) => ({ ...prev, [key]: value }));

  const submit = async () => {
    // The confirmation is not part of the request, so the two entries have to be compared here.
    // Returning before busy is set leaves the form usable and the typed values in place.
    if (form.newPassword !== form.confirmPassword) {
      toast({ title: 'خطأ', description: 'كلمة المرور الجديدة غير متطابقة', variant: 'destructive' });
      return;
    }
    setBusy(true);
    try {
      await changeMemberPassword(userId, form.currentPassword, form.newPassword);
      // Runs only after success; a refusal keeps all three entries so that the user can correct
      // one.
      setForm(EMPTY_PASSWORDS);
      toast({ title: 'تم الحفظ', description: 'تم تغيير كلمة المرور بنجاح' });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error), variant: 'destructive' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <CardTitleWithIcon icon={KeyRoundIcon}>تغيير كلمة المرور</CardTitleWithIcon>
      <CardContent>
        <form
          className="flex flex-col gap-3"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            // Applies the same rule as the button's disabled state, so a click and the Enter key
            // are treated alike. The promise can be left unawaited because submit catches its own
            // errors.
            if (canSubmitPassword(form, busy)) void submit();
          }}
        >
          <PasswordInput
            label="كلمة المرور الحالية"
            value={form.currentPassword}
            onChange={set('currentPassword')}
            revealable
            autoComplete="current-password"
          />
          <PasswordInput
            label="كلمة المرور الجديدة"
            value={form.newPassword}
            onChange={set('newPassword')}
            revealable
            autoComplete="new-password"
          />
          <PasswordInput
            label="تأكيد كلمة المرور الجديدة"
            value={form.confirmPassword}
            onChange={set('confirmPassword')}
            revealable={false}
            autoComplete="new-password"
          />
          <Button type="submit" className="w-fit" disabled={!canSubmitPassword(form, busy)}>
            {busy ? 'جاري التغيير...' : 'تغيير كلمة المرور'}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}

function TourCard() {
  const relaunch = () => {
    // Listeners run synchronously inside dispatchEvent, so they have finished before the toast is
    // requested. The event carries no data; its name is all that the two sides share.
    window.dispatchEvent(new Event(RELAUNCH_TUTORIAL_EVENT));
    toast({ title: 'ستبدأ الجولة التعريفية الآن' });
  };
  return (
    <Card>
      <CardTitleWithIcon icon={CompassIcon}>الجولة التعريفية</CardTitleWithIcon>
      <CardContent className="flex flex-col gap-3">
        <p className="text-sm text-muted-foreground">
          أعد مشاهدة الجولة التعريفية للتعرف على أهم ميزات التطبيق.
        </p>
        <Button variant="outline" className="w-fit" onClick={relaunch}>
          إعادة تشغيل الجولة التعريفية
        </Button>
      </CardContent>
    </Card>
  );
}

function NotificationCard({ user, refreshUser }: { user: SessionUser; refreshUser: () => Promise<void> }) {
  const id = useId();
  // State holds the opt-out while the switch shows the opposite. Comparing with true makes a
  // missing flag count as still receiving mail.
  const [optedOut, setOptedOut] = useState(user.emailNotificationsOptOut === true);
  const [busy, setBusy] = useState(false);
  // Depends on the whole user object, so each new session user resets the switch to the stored
  // value, even when the flag itself did not change.
  useEffect(() => setOptedOut(user.emailNotificationsOptOut === true), [user]);

  // The switch moves at once and goes back if the server refuses.
  const change = async (enabled: boolean) => {
    // Kept for the way back. Turning the switch off from optedOut false gives enabled false and
    // next true: true is shown and sent at once, and a refusal restores false.
    const before = optedOut;
    const next = !enabled;
    setOptedOut(next);
    // Busy also disables the switch, so a second change cannot start while the value kept for the
    // way back is still needed.
    setBusy(true);
    try {
      await saveEmailNotificationsOptOut(next);
      await refreshUser();
      toast(notificationToast(next));
    } catch (error) {
      setOptedOut(before);
      toast({ title: 'تعذّر حفظ التفضيل', description: errorText(error), variant: 'destructive' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card>
      <CardTitleWithIcon icon={BellIcon}>تفضيلات البريد الإلكتروني</CardTitleWithIcon>
      <CardContent className="flex items-start justify-between gap-4">
        <div className="flex flex-col gap-1">
          <Label htmlFor={id}>استلام الإشعارات على البريد الإلكتروني</Label>
          <p id={`${id}-note`} className="text-sm text-muted-foreground">
            عند التفعيل، تصلك نسخة على بريدك من الإشعارات الهامة (طلبات الإنضمام، طلبات الصندوق، اجتماعات
            المجلس...). الإشعارات داخل التطبيق تبقى تظهر دائماً.
          </p>
        </div>
        <Switch
          id={id}
          aria-describedby={`${id}-note`}
          checked={!optedOut}
          disabled={busy}
          onCheckedChange={change}
        />
      </CardContent>
    </Card>
  );
}
