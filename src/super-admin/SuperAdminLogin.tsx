/*
 * Collects the address and password, exchanges them for a token and stores it before handing
 * control back to the console. The console then replaces this form, so success needs no clean-up
 * here. A failure raises a toast and leaves the typed values in state for another try.
 */
import { useState, type FormEvent } from 'react';
import { Loader2, ShieldCheck } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/use-toast';
import { loginSuperAdmin } from './api';
import { ADMIN_EMAIL_EXAMPLE } from './settings';
import { setSuperAdminToken } from './token';

/** The console's own sign-in form; tells the console once the token is stored. */
export function SuperAdminLogin({ onSignedIn }: { onSignedIn: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // The browser checks `required` and the email format before this runs, so empty fields don't
  // reach it.
  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Backs up the disabled button: a submit event that arrives while a login is running is
    // dropped.
    if (busy) return;
    setBusy(true);
    try {
      // Both values go out as held in state; this handler does not change them.
      const { token, name } = await loginSuperAdmin(email, password);
      // Must come before `onSignedIn`, because the console starts loading tenants as soon as it is
      // told, and those requests need the token.
      setSuperAdminToken(token);
      toast({ title: `مرحباً، ${name}` });
      onSignedIn();
    } catch (error) {
      toast({ title: 'خطأ في تسجيل الدخول', description: errorText(error, 'خطأ'), variant: 'destructive' });
      // Reset on failure only. After a success the form stays locked until the console has taken
      // it off the page, so a second login can't slip in.
      setBusy(false);
    }
  };

  return (
    <main dir="rtl" className="flex min-h-dvh items-center justify-center bg-background p-4 text-foreground">
      <Card className="w-full max-w-sm gap-4 p-6">
        <div className="flex flex-col items-center gap-2 text-center">
          <ShieldCheck className="size-10 text-primary" aria-hidden="true" />
          <h1 className="text-xl font-bold">لوحة تحكم النظام</h1>
          <p className="text-sm text-muted-foreground">مسؤول Nuram العام</p>
        </div>
        <form className="flex flex-col gap-3" onSubmit={(e) => void submit(e)}>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="sa-email">البريد الإلكتروني</Label>
            <Input
              id="sa-email"
              type="email"
              dir="ltr"
              required
              autoComplete="username"
              placeholder={ADMIN_EMAIL_EXAMPLE}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="sa-password">كلمة المرور</Label>
            <Input
              id="sa-password"
              type="password"
              dir="ltr"
              required
              autoComplete="current-password"
              placeholder="••••••••"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </div>
          <Button type="submit" disabled={busy} aria-busy={busy}>
            {busy && <Loader2 className="animate-spin motion-reduce:animate-none" aria-hidden="true" />}
            {busy ? 'جاري الدخول...' : 'تسجيل الدخول'}
          </Button>
        </form>
      </Card>
    </main>
  );
}
