/*
 * Takes an invitation token from the address, looks it up, asks the person to confirm who they
 * are, and registers them. The lookup effect fills `invitation` or `error`, and `joinScreen` turns
 * the whole state into one screen on each render, so nothing here sets a screen directly.
 * `submitJoin` sends the form, stores the session and sets `joined`, which starts the timed move
 * to the dashboard. Lookup errors replace the page, while registration errors appear as a toast
 * and leave the form as typed.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useLocation } from 'wouter';
import { CircleCheck, TreeDeciduous, TriangleAlert, UserCheck } from 'lucide-react';
import { saveAuthState, type SessionUser, type Tenant } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { lookupInvitation, registerMember } from '@/shell/api';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { toast } from '@/ui/toast';
import { tokenFromSearch } from './join-link';
import { JoinForm, type JoinFormValues } from './JoinForm';
import {
  JOIN_TEXTS,
  joinScreen,
  lookupOutcome,
  prefillEmail,
  refusalMessage,
  type InvitationLookup,
} from './join-rules';

/** Pause on the joined screen before the dashboard loads afresh from the stored session. */
export const JOINED_REDIRECT_MS = 1500;

/**
 * Shared by every mount and never changed in place: edits and the prefilled address are written to
 * copies.
 */
const EMPTY_FORM: JoinFormValues = { email: '', password: '', phone: '', kunya: '' };

/**
 * Sets right-to-left for whatever screen it frames; the inputs for address, password and phone
 * switch back with their own `dir`.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <main dir="rtl" className="flex min-h-dvh items-center justify-center bg-background px-4 py-10">
      <div className="w-full max-w-md">{children}</div>
    </main>
  );
}

/**
 * The prop is renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not as a
 * component.
 */
function Heading({ icon: Icon, subtitle }: { icon: typeof UserCheck; subtitle: string }) {
  return (
    <div className="mb-6 flex flex-col items-center gap-2 text-center">
      <span className="flex size-14 items-center justify-center rounded-full bg-primary/10 text-primary">
        <Icon className="size-7" aria-hidden="true" />
      </span>
      <h1 className="font-display text-2xl font-bold">آل نورام</h1>
      <p className="text-muted-foreground">{subtitle}</p>
    </div>
  );
}

/** The public page through which an invited person claims their record and opens an account. */
export function JoinPage() {
  const [, navigate] = useLocation();
  // The address itself, decoded once: the router's search string is already partly decoded, and
  // decoding it again would turn an encoded "%" followed by hex digits into another character.
  const [token] = useState(() => tokenFromSearch(window.location.search));
  // Stays null until a lookup succeeds, so reads of it during rendering need a fallback.
  const [invitation, setInvitation] = useState<InvitationLookup | null>(null);
  // Holds lookup errors only. Putting a registration failure here would make `joinScreen` leave
  // the form for the error screen.
  const [error, setError] = useState<string | null>(null);
  // Starts true so that the first render shows the waiting text; with false, `joinScreen` would
  // pick the form before any invitation is known.
  const [loading, setLoading] = useState(true);
  const [identityConfirmed, setIdentityConfirmed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [joined, setJoined] = useState(false);
  const [form, setForm] = useState<JoinFormValues>(EMPTY_FORM);

  useEffect(() => {
    if (!token) {
      setLoading(false);
      return;
    }
    // Cleared by the clean-up below, so an answer that arrives after the page is gone, or after
    // the effect has run again, changes nothing.
    let active = true;
    lookupInvitation(token)
      .then(({ ok, body }) => {
        if (!active) return;
        const outcome = lookupOutcome(ok, body);
        if (outcome.error !== null) {
          setError(outcome.error);
          return;
        }
        setInvitation(outcome.invitation);
        // Puts a fixed address into the form as well, because the request is built from `form` and
        // not from `invitation`. Only `email` is replaced; the other fields keep their current
        // text.
        setForm((current) => ({ ...current, email: prefillEmail(outcome.invitation) }));
      })
      .catch(() => {
        // Catches a rejected lookup and also anything thrown while its answer was being handled
        // above.
        if (active) setError(JOIN_TEXTS.lookupFailed);
      })
      .finally(() => {
        // Runs after the invitation or the error has been set, so the page never stops loading
        // with neither of them in place.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [token]);

  useEffect(() => {
    if (!joined) return;
    // Started by `joined` and not inside `submitJoin`, so that leaving the page within the pause
    // cancels the load through the clean-up.
    const timer = window.setTimeout(() => fullPageLoad('/dashboard'), JOINED_REDIRECT_MS);
    return () => window.clearTimeout(timer);
  }, [joined]);

  async function submitJoin(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page, losing its state.
    event.preventDefault();
    // Ignores a submit event that arrives while a request is running, in addition to the disabled
    // button.
    if (submitting) return;
    setSubmitting(true);
    try {
      const { ok, body } = await registerMember({
        email: form.email.trim().toLowerCase(),
        password: form.password,
        phone: form.phone,
        kunya: form.kunya,
        invitationToken: token,
      });
      // Thrown so that a refusal and a failed request end in the same `catch`, where one toast
      // reports either.
      if (!ok) throw new Error(refusalMessage(body, JOIN_TEXTS.genericError));
      const answer = body as { token: string; user: SessionUser; tenant: Tenant };
      // The session is stored before `joined` is set, since the dashboard load that follows
      // depends on it. If storing throws, `joined` stays false and the form remains with an error
      // toast.
      saveAuthState(answer.token, answer.user, answer.tenant);
      setJoined(true);
      toast({ title: 'مرحباً بك في عائلتك!', description: 'تم إنشاء حسابك بنجاح' });
    } catch (failure) {
      toast({
        title: 'خطأ',
        description: errorText(failure, JOIN_TEXTS.genericError),
        variant: 'destructive',
      });
    } finally {
      setSubmitting(false);
    }
  }

  // Exactly one screen applies per render. The four checks below return early, which leaves the
  // form as the last case.
  const screen = joinScreen({ token, error, loading, joined, identityConfirmed, invitation });

  // A missing token sets no `error`, so the default text below is the one shown in that case; a
  // failed lookup brings its own.
  if (screen === 'error') {
    return (
      <Shell>
        <Card className="items-center px-6 text-center">
          <TriangleAlert className="size-12 text-destructive" aria-hidden="true" />
          <h1 className="text-xl font-bold">رابط الدعوة غير صحيح</h1>
          <p className="text-muted-foreground">
            {error ?? 'يرجى التحقق من الرابط أو التواصل مع مسؤول العائلة للحصول على رابط صحيح.'}
          </p>
          <Button onClick={() => navigate('/login')}>العودة لتسجيل الدخول</Button>
        </Card>
      </Shell>
    );
  }

  if (screen === 'loading') {
    return (
      <Shell>
        <p role="status" className="text-center text-muted-foreground">
          جاري التحقق من رابط الدعوة...
        </p>
      </Shell>
    );
  }

  if (screen === 'joined') {
    return (
      <Shell>
        <Card role="status" className="items-center px-6 text-center">
          <CircleCheck className="size-12 text-success" aria-hidden="true" />
          <h1 className="text-xl font-bold">تم الانضمام بنجاح!</h1>
          <p className="text-muted-foreground">جاري توجيهك إلى لوحة التحكم...</p>
        </Card>
      </Shell>
    );
  }

  // Empty when the record has no name. `joinScreen` then skips the identity question, the form
  // leaves out its name field and the subtitle becomes a general one.
  const name = invitation?.targetUserName || '';

  if (screen === 'identity') {
    // The same name may occur twice in the list, so the keys below add the index to stay distinct.
    const committees = invitation?.committeeNames ?? [];
    return (
      <Shell>
        <Heading icon={UserCheck} subtitle="تأكيد الهوية قبل المتابعة" />
        <Card>
          <CardContent className="flex flex-col gap-4">
            <p>هذه الدعوة مرتبطة بسجل عضو موجود في شجرة العائلة. الرجاء التأكد أن هذا أنت قبل المتابعة:</p>
            <p className="rounded-lg border border-border bg-muted px-4 py-5 text-center text-2xl font-bold">
              {name}
            </p>
            {committees.length > 0 && (
              <div className="flex flex-col gap-2">
                <p className="text-sm">سيتم إضافتك إلى اللجان التالية تلقائياً:</p>
                <ul className="flex flex-wrap gap-1.5">
                  {committees.map((committee, index) => (
                    <li
                      key={`${committee}-${index}`}
                      className="rounded-full bg-secondary px-2.5 py-0.5 text-xs text-secondary-foreground"
                    >
                      {committee}
                    </li>
                  ))}
                </ul>
              </div>
            )}
            <p className="text-sm text-muted-foreground">
              عند التأكيد سيتم تفعيل سجلك وإكمال بياناتك. لا يمكن التراجع.
            </p>
            <Button className="w-full" onClick={() => setIdentityConfirmed(true)}>
              نعم، هذا أنا — متابعة التسجيل
            </Button>
            <Button className="w-full" variant="outline" onClick={() => navigate('/login')}>
              ليس أنا — إلغاء
            </Button>
          </CardContent>
        </Card>
      </Shell>
    );
  }

  // Only the invitation's own address is passed as fixed. An address taken from the record sits in
  // `form.email` alone, so it is prefilled but can still be edited.
  return (
    <Shell>
      <Heading
        icon={TreeDeciduous}
        subtitle={name ? `إكمال تسجيل ${name}` : 'لقد تلقيت دعوة للانضمام إلى عائلتك'}
      />
      <JoinForm
        name={name}
        fixedEmail={invitation?.email || ''}
        values={form}
        onChange={setForm}
        submitting={submitting}
        onSubmit={submitJoin}
      />
    </Shell>
  );
}
