/*
 * Draws the fields an invited person fills in to open an account, and keeps no state of its own.
 * Typed text comes in through `values`, and an edit hands a whole new object to `onChange`, so the
 * parent must store it and pass it back before the letter appears. Name and address are read-only
 * when the invitation supplies them. Submitting goes straight to the parent's `onSubmit`, which
 * has to stop the browser's own form submission itself.
 */
import type { FormEvent } from 'react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';

export interface JoinFormValues {
  email: string;
  /**
   * The input asks for at least 6 characters; spaces and capitals are kept as typed.
   */
  password: string;
  phone: string;
  /**
   * Optional like `phone`: neither input is `required`, so an empty string is a normal value for
   * both.
   */
  kunya: string;
}

export interface JoinFormProps {
  /** The record's name; empty for an invitation that carries none. */
  name: string;
  /** The address the invitation fixes, or "". */
  fixedEmail: string;
  /**
   * When `fixedEmail` is set, the address input shows that and ignores `values.email`, so the
   * parent must keep the two equal for the shown address to be the one it sends.
   */
  values: JoinFormValues;
  onChange: (values: JoinFormValues) => void;
  submitting: boolean;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** The join form; the browser's own checks run in field order before anything is sent. */
export function JoinForm({ name, fixedEmail, values, onChange, submitting, onSubmit }: JoinFormProps) {
  // Builds the change handler of one field: `set('phone')` copies the `values` of this render and
  // replaces `phone` alone. The computed key is why the parameter is limited to the names in
  // `JoinFormValues`.
  const set = (field: keyof JoinFormValues) => (event: { target: { value: string } }) =>
    onChange({ ...values, [field]: event.target.value });

  // The two read-only inputs have neither `name` nor `onChange`: their text is outside the native
  // form data and cannot be edited, so the parent must take both from its own state. They keep the
  // ids their labels point at, and the address label fits either variant because only one of the
  // two is ever rendered.
  return (
    <Card>
      <CardContent>
        <form onSubmit={onSubmit} className="flex flex-col gap-4">
          {name && (
            <div className="flex flex-col gap-2">
              <Label htmlFor="join-name">اسمك الكامل</Label>
              <Input
                id="join-name"
                value={name}
                readOnly
                aria-describedby="join-name-hint"
                className="bg-muted"
              />
              <p id="join-name-hint" className="text-xs text-muted-foreground">
                الاسم مأخوذ من سجلك في شجرة العائلة ولا يمكن تعديله. للتصحيح راجع مسؤول العائلة.
              </p>
            </div>
          )}
          <div className="flex flex-col gap-2">
            <Label htmlFor="join-email">البريد الإلكتروني</Label>
            {fixedEmail ? (
              <>
                <Input
                  id="join-email"
                  type="email"
                  dir="ltr"
                  value={fixedEmail}
                  readOnly
                  aria-describedby="join-email-hint"
                  className="bg-muted"
                />
                <p id="join-email-hint" className="text-xs text-muted-foreground">
                  البريد الإلكتروني محدد في الدعوة ولا يمكن تعديله.
                </p>
              </>
            ) : (
              <Input
                id="join-email"
                type="email"
                name="email"
                autoComplete="email"
                dir="ltr"
                required
                placeholder="name@example.com"
                value={values.email}
                onChange={set('email')}
              />
            )}
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="join-password">كلمة المرور</Label>
            <Input
              id="join-password"
              type="password"
              name="password"
              autoComplete="new-password"
              dir="ltr"
              required
              minLength={6}
              placeholder="••••••••"
              value={values.password}
              onChange={set('password')}
            />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="join-phone">رقم الجوال (اختياري)</Label>
            <Input
              id="join-phone"
              type="text"
              name="phone"
              autoComplete="tel"
              inputMode="tel"
              dir="ltr"
              placeholder="+966 5X XXX XXXX"
              value={values.phone}
              onChange={set('phone')}
            />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="join-kunya">الكنية (اختياري)</Label>
            <Input
              id="join-kunya"
              type="text"
              name="kunya"
              placeholder="أبو فلان / أم فلان"
              value={values.kunya}
              onChange={set('kunya')}
            />
          </div>
          <Button type="submit" className="w-full" disabled={submitting}>
            {submitting ? 'جاري الانضمام...' : 'انضم لعائلتك'}
          </Button>
        </form>
      </CardContent>
    </Card>
  );
}
