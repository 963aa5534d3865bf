/*
 * Draws one submitted article with its status, its text and the actions open to it. The text
 * passes through three steps in a fixed order before it is inserted as HTML, while the title,
 * author and notes are rendered as ordinary React text. The card keeps no state: decisions and
 * deletion are handed to the caller through callbacks.
 */
import { Check, Loader2, Trash2, X } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { formatMagazineDate } from '../format';
import { sanitizePrintHtml } from '../sanitize';
import { retokenizeInlineImages, statusMetaOf } from '../submit/rules';
import { withOutsidePicturesAsText } from '../outside-pictures';
import type { ArticleSubmission } from '../types';

export interface ReviewSubmissionCardProps {
  submission: ArticleSubmission;
  /**
   * Goes into the addresses of inline pictures on each render, so a new token changes the HTML of
   * the article.
   */
  imageToken: string;
  /**
   * Disables the delete button and turns its icon into a spinner; the approve and reject buttons
   * do not depend on it.
   */
  deleting: boolean;
  /**
   * Reports which button was pressed and changes nothing itself. The buttons exist only while the
   * status is 'pending', so an article already decided cannot be decided again from here.
   */
  onReview: (decision: 'approved' | 'rejected') => void;
  /**
   * Called straight from the click, so asking for confirmation is up to the caller.
   */
  onDelete: () => void;
}

/** One member article in the queue, its text cleaned and its inline pictures shown with the token. */
export function ReviewSubmissionCard({
  submission,
  imageToken,
  deleting,
  onReview,
  onDelete,
}: ReviewSubmissionCardProps) {
  const meta = statusMetaOf(submission.status);
  // The plain body is used only when the formatted text is null or undefined. An empty formatted
  // text is kept and shows an empty box; using || here would bring the body back.
  const source = submission.formattedHtml ?? submission.body;
  // Cleaned first: the token is then put into addresses the sanitiser has already let through, and
  // pictures from elsewhere become their address as text.
  const html = withOutsidePicturesAsText(retokenizeInlineImages(sanitizePrintHtml(source), imageToken));
  // The article box inserts html without React's escaping, so it must receive only the result of
  // the steps above, never source directly.
  return (
    <Card data-slot="review-card" className="gap-3 py-4">
      <CardContent className="space-y-3 px-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0 space-y-1">
            <h2 className="font-semibold break-words">{submission.title}</h2>
            <p className="text-sm break-words text-muted-foreground">
              {submission.authorName || 'عضو'} • {submission.category} •{' '}
              {submission.createdAt ? formatMagazineDate(submission.createdAt) : '—'}
            </p>
          </div>
          <Badge variant={meta.variant}>{meta.label}</Badge>
        </div>
        <div
          dir="rtl"
          data-slot="review-body"
          tabIndex={0}
          aria-label={`نص المقال: ${submission.title}`}
          className="max-h-64 overflow-y-auto rounded-md border bg-muted/30 p-3 text-sm leading-relaxed break-words [&_h2]:text-lg [&_h2]:font-bold [&_h3]:font-bold [&_img]:h-auto [&_img]:max-w-full [&_ol]:list-decimal [&_ol]:ps-5 [&_ul]:list-disc [&_ul]:ps-5"
          dangerouslySetInnerHTML={{ __html: html }}
        />
        {submission.adminNotes && (
          <p className="text-sm break-words text-muted-foreground">ملاحظة الإدارة: {submission.adminNotes}</p>
        )}
        <div className="flex flex-wrap items-center gap-2">
          {submission.status === 'pending' && (
            <>
              <Button size="sm" onClick={() => onReview('approved')}>
                <Check aria-hidden="true" />
                اعتماد
              </Button>
              <Button size="sm" variant="destructive" onClick={() => onReview('rejected')}>
                <X aria-hidden="true" />
                رفض
              </Button>
            </>
          )}
          <Button
            size="sm"
            variant="ghost"
            className="ms-auto text-destructive"
            aria-label="حذف نهائي"
            title="حذف نهائي"
            disabled={deleting}
            onClick={onDelete}
          >
            {deleting ? (
              <Loader2 className="animate-spin" aria-hidden="true" />
            ) : (
              <Trash2 aria-hidden="true" />
            )}
          </Button>
        </div>
      </CardContent>
    </Card>
  );
}
