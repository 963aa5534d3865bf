/*
 * Draws a static right-to-left notice with no form, state or request. It explains that joining
 * takes an invitation link from the family's administrator, and its one action leads to "/login"
 * for people who already have an account.
 */
import { Link } from 'wouter';
import { Info, LockKeyhole } from 'lucide-react';
import { Button } from '@/ui/button';

/** Tells a visitor that there is no self-registration: people join through an invitation link. */
export function InvitationOnlyPage() {
  // The icons are hidden from screen readers, so the heading and the two paragraphs must make
  // sense without them.
  return (
    <main dir="rtl" className="flex min-h-dvh items-center justify-center bg-background px-4 py-10 text-foreground">
      <div className="flex w-full max-w-md flex-col items-center gap-4 text-center">
        <div className="flex size-16 items-center justify-center rounded-2xl bg-primary/10 text-primary">
          <LockKeyhole aria-hidden="true" className="size-8" />
        </div>
        <h1 className="font-display text-2xl font-bold">العضوية بالدعوة فقط</h1>
        <p className="text-muted-foreground">منصة Nuram مخصصة لعائلة آل نورام وتعمل بنظام الدعوة الخاصة فقط.</p>
        <p className="flex items-center gap-2 text-sm text-muted-foreground">
          <Info aria-hidden="true" className="size-4 shrink-0" />
          للانضمام، تواصل مع مسؤول العائلة للحصول على رابط الدعوة.
        </p>
        <Button asChild className="mt-2">
          <Link href="/login">العودة لتسجيل الدخول</Link>
        </Button>
      </div>
    </main>
  );
}
