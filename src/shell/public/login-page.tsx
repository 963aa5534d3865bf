/*
 * Shows the sign-in page and carries one sign-in attempt from the form to the next page. The two
 * fields live in component state; submitting hands the normalised e-mail and the untouched
 * password to the auth context's login, and only its completion leads to the welcome toast and the
 * navigation. A failure ends in an error toast on the same page. The busy flag spans the whole
 * attempt and locks the button meanwhile.
 */
import { useState, type FormEvent } from 'react';
import { Link, useLocation } from 'wouter';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import { afterSignInPath } from '../session-return';

/** E-mail addresses are compared without surrounding spaces and case; passwords exactly as typed. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The sign-in form. A refused sign-in keeps what was typed and shows the server's reason; a
 * successful one leads to the page named by the address (an expired session's page), else the
 * dashboard.
 */
export function LoginPage() {
  const { login } = useAuth();
  const [, navigate] = useLocation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from submit until login has settled; it guards the handler and also disables the button
  // and changes its label.
  const [busy, setBusy] = useState(false);

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // typed state.
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      // Must be awaited: a rejection jumps to the catch, so neither the welcome toast nor the
      // navigation runs for a refused sign-in.
      await login(normaliseEmail(email), password);
      toast({ title: 'مرحباً بك', description: 'تم تسجيل الدخول بنجاح' });
      // The query string is read at this moment from the browser's address, not from the router
      // hook above.
      navigate(afterSignInPath(window.location.search));
    } catch (error) {
      // The field states are left alone here, which is why the typed values survive a refusal.
      toast({ title: 'خطأ في تسجيل الدخول', description: errorText(error), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; otherwise a refused attempt would leave the button
      // disabled.
      setBusy(false);
    }
  }

  // The page reads right to left, while both inputs set their own left-to-right direction, so an
  // e-mail address keeps its order.
  return (
    <main dir="rtl" className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-background px-4 py-10">
      <img
        src="/images/nuram-logo-192.webp"
        alt="منصة عائلة نورام"
        className="size-24 rounded-2xl object-cover shadow-lg"
      />
      <Card className="w-full max-w-md">
        <CardHeader className="text-center">
          <CardTitle>
            <h1 className="text-2xl">تسجيل الدخول</h1>
          </CardTitle>
          <CardDescription>أدخل بيانات حسابك للمتابعة</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-6">
          <form onSubmit={onSubmit} className="flex flex-col gap-4">
            <div className="flex flex-col gap-2">
              <Label htmlFor="email">البريد الإلكتروني</Label>
              <Input
                id="email"
                type="email"
                name="email"
                autoComplete="email"
                required
                dir="ltr"
                placeholder="name@example.com"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="password">كلمة المرور</Label>
              <Input
                id="password"
                type="password"
                name="password"
                autoComplete="current-password"
                required
                dir="ltr"
                placeholder="••••••••"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
            </div>
            <Button type="submit" className="w-full" disabled={busy} aria-busy={busy}>
              {busy ? 'جاري تسجيل الدخول...' : 'تسجيل الدخول'}
            </Button>
          </form>
          <p className="text-center text-sm text-muted-foreground">
            العضوية بالدعوة فقط.{' '}
            <Link href="/register" className="font-medium text-primary underline-offset-4 hover:underline">
              تعرّف على المزيد
            </Link>
          </p>
        </CardContent>
      </Card>
      <Link href="/" className="text-sm text-muted-foreground underline-offset-4 hover:text-foreground hover:underline">
        ← العودة للصفحة الرئيسية
      </Link>
    </main>
  );
}
