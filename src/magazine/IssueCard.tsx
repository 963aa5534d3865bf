/*
 * Draws one magazine issue as a card with its cover, number, title, date and, where the issue's
 * status allows it, a PDF button. The parent owns the download: its progress comes in as a prop
 * and a press goes out through a callback, so the card itself remembers only whether the cover
 * failed to load. The title link's absolute overlay fills the nearest positioned ancestor, so the
 * article must stay relative and nothing between the two may become positioned.
 */
import { useState } from 'react';
import { BookOpen, Calendar, ChevronLeft, Download, LoaderCircle } from 'lucide-react';
import { Link } from 'wouter';
import { Button } from '@/ui/button';
import { formatMagazineDate } from './format';
import { magazinePictureUrl } from './images';
import { canDo } from './lifecycle';
import type { MagazineIssue } from './types';

/**
 * One issue of the list: the whole card leads to the reader (a stretched link), and the PDF
 * button stands above the link rather than inside it.
 */
export function IssueCard({
  issue,
  imageToken,
  downloading,
  onDownload,
}: {
  issue: MagazineIssue;
  imageToken: string;
  /**
   * While true, the button is disabled and shows a spinner, which blocks a second press.
   */
  downloading: boolean;
  /**
   * Called without arguments, so the parent must bind the issue before passing it.
   */
  onDownload: () => void;
}) {
  // Set by the image's onError: the book icon then takes the same 3:2 area, so the card keeps its
  // height.
  const [broken, setBroken] = useState(false);
  const cover = magazinePictureUrl(issue.coverImageUrl, imageToken);
  // The || also catches an empty string, so the line never ends in a bare label.
  const date = formatMagazineDate(issue.publishedAt) || '—';
  return (
    <article
      data-slot="issue-card"
      className="relative flex h-full flex-col overflow-hidden rounded-lg border border-border bg-card text-card-foreground shadow-sm transition-shadow focus-within:ring-2 focus-within:ring-ring hover:shadow-md"
    >
      <div className="relative aspect-[3/2] overflow-hidden bg-muted">
        {cover && !broken ? (
          <img
            src={cover}
            alt={issue.title}
            loading="lazy"
            onError={() => setBroken(true)}
            className="size-full object-cover object-top"
          />
        ) : (
          <div className="flex size-full items-center justify-center text-muted-foreground">
            <BookOpen aria-hidden="true" className="size-12" />
          </div>
        )}
        <span className="absolute start-2 top-2 rounded-md bg-primary px-2 py-0.5 text-xs font-semibold text-primary-foreground shadow">
          {`العدد ${issue.issueNumber}`}
        </span>
      </div>
      <div className="flex flex-1 flex-col gap-1 p-4">
        <h2 className="line-clamp-2 font-bold break-words">
          <Link
            href={`/magazine/${issue.id}`}
            className="outline-none after:absolute after:inset-0 after:content-['']"
          >
            {issue.title}
          </Link>
        </h2>
        {issue.subtitle && (
          <p className="line-clamp-2 text-sm break-words text-muted-foreground">{issue.subtitle}</p>
        )}
      </div>
      <div className="flex items-center gap-2 border-t border-border px-4 py-2 text-sm text-muted-foreground">
        <Calendar aria-hidden="true" className="size-4 shrink-0" />
        <span className="min-w-0 flex-1 break-words">{`نُشر في ${date}`}</span>
        {canDo('downloadPdf', issue.status) && (
          <Button
            variant="ghost"
            size="sm"
            className="relative z-10"
            disabled={downloading}
            aria-busy={downloading}
            onClick={(event) => {
              event.preventDefault();
              // Keeps the press from click handlers on elements around the button. The link is not
              // one of them; it is z-10 that lifts the button above the link's overlay so that it
              // receives the press at all.
              event.stopPropagation();
              onDownload();
            }}
          >
            {downloading ? (
              <LoaderCircle aria-hidden="true" className="animate-spin" />
            ) : (
              <Download aria-hidden="true" />
            )}
            تحميل PDF
          </Button>
        )}
        <ChevronLeft aria-hidden="true" className="size-4 shrink-0" />
      </div>
    </article>
  );
}
