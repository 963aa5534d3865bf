/*
 * Draws a static, full-height, right-to-left screen with no props, state or requests; its link to
 * "/" is the one way on. Both the icon and the large "404" are hidden from screen readers, so the
 * heading has to carry the message alone.
 */
import { Link } from 'wouter';
import { SearchX } from 'lucide-react';
import { Button } from '@/ui/button';

/** Shown for an address that matches no page, signed in or not, without the app's frame. */
export function NotFoundPage() {
  // The heading is a literal equal to `NOT_FOUND_NAME` in page-names.ts, so new wording has to be
  // entered in both places.
  return (
    <main dir="rtl" className="flex min-h-dvh items-center justify-center bg-background p-4 text-foreground">
      <div className="flex max-w-md flex-col items-center gap-4 text-center">
        <div className="flex size-16 items-center justify-center rounded-2xl bg-muted">
          <SearchX aria-hidden="true" className="size-8 text-muted-foreground" />
        </div>
        <p className="text-5xl font-bold text-primary" aria-hidden="true">
          404
        </p>
        <h1 className="text-xl font-bold">الصفحة غير موجودة</h1>
        <p className="text-muted-foreground">
          لا توجد صفحة على هذا العنوان. ربما نُقلت أو كُتب الرابط بشكل غير صحيح.
        </p>
        <Button asChild>
          <Link href="/">العودة للرئيسية</Link>
        </Button>
      </div>
    </main>
  );
}
