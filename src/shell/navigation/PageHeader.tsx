/*
 * Renders the header of a sub-page from the current path: the breadcrumb rules give parent and
 * labels, and the page names and the loaded item's title then refine them. Paths without a
 * breadcrumb render nothing. The back link is a real link to the parent whose click may be taken
 * over by the browser's history.
 */
import type { MouseEvent } from 'react';
import { Link, useLocation } from 'wouter';
import { ArrowRight, ChevronLeft } from 'lucide-react';
import { Button } from '@/ui/button';
import { resolveBreadcrumb } from './breadcrumbs';
import { namedBreadcrumb } from './page-names';
import { canGoBack } from './navigation-history';

/**
 * Back link and two-step breadcrumb of a sub-page. The back link returns through the browser's
 * history when the app itself recorded an earlier page, else it follows the link to the parent.
 */
export function PageHeader({ itemTitle }: { itemTitle: string | null }) {
  const [path] = useLocation();
  const found = resolveBreadcrumb(path);
  if (!found) return null;
  const crumb = namedBreadcrumb(found, path, itemTitle);
  const backText = `العودة إلى ${crumb.parentLabel}`;

  const onBack = (event: MouseEvent<HTMLAnchorElement>) => {
    // Leaving the event alone lets the router's link go to the parent, as when the sub-page is the
    // first page opened.
    if (!canGoBack()) return;
    // The router's link skips its own navigation once the default is prevented; without this the
    // click would both push the parent and go back.
    event.preventDefault();
    window.history.back();
  };

  // The back link shows at every width, the breadcrumb only from the lg breakpoint on.
  return (
    <div data-slot="page-header" className="mb-4 flex flex-wrap items-center gap-3">
      <Button asChild variant="ghost" size="sm" className="gap-1.5 text-muted-foreground">
        <Link href={crumb.parent} onClick={onBack} aria-label={backText}>
          <ArrowRight className="size-4" aria-hidden="true" />
          {backText}
        </Link>
      </Button>
      <nav aria-label="مسار التنقّل" className="hidden text-sm text-muted-foreground lg:block">
        <ol className="flex min-w-0 items-center gap-1.5">
          <li aria-hidden="true">
            <ChevronLeft className="size-3.5" />
          </li>
          <li>
            <Link href={crumb.parent} className="hover:text-foreground hover:underline">
              {crumb.parentLabel}
            </Link>
          </li>
          <li aria-hidden="true">
            <ChevronLeft className="size-3.5" />
          </li>
          <li aria-current="page" className="min-w-0 truncate font-medium text-foreground">
            {crumb.currentLabel}
          </li>
        </ol>
      </nav>
    </div>
  );
}
