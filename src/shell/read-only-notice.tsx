/*
 * Renders a card with a fixed title and explanation, and a single link out whose target and label
 * come from the caller.
 */
import { Link } from 'wouter';
import { EyeIcon } from 'lucide-react';
import { READ_ONLY_TITLE } from '@/core/roles';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';

/** What a read-only account sees in place of a page that only creates or edits. */
export function ReadOnlyNotice({ backHref, backLabel }: { backHref: string; backLabel: string }) {
  // The button is rendered as the link itself (asChild), so it stays a real anchor with an href,
  // which the route tests check. The icon is hidden from screen readers because the heading
  // already carries the message.
  return (
    <div dir="rtl" className="flex justify-center p-4">
      <Card className="w-full max-w-md text-center" data-slot="read-only-notice">
        <CardContent className="flex flex-col items-center gap-3 break-words">
          <div className="flex size-14 items-center justify-center rounded-2xl bg-muted">
            <EyeIcon className="size-7 text-muted-foreground" aria-hidden="true" />
          </div>
          <h1 className="text-lg font-bold">{READ_ONLY_TITLE}</h1>
          <p className="text-sm text-muted-foreground">
            هذه الصفحة مخصصة للإضافة والتعديل، ويمكنك الاطلاع على المحتوى دون إجراء أي تغيير.
          </p>
          <Button asChild>
            <Link href={backHref}>{backLabel}</Link>
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
