/*
 * Draws one submission as a card with its status, attachments and the outcome of its review. It
 * keeps no state: the parent says which removal is running, and clicks go back through callbacks.
 * The status steers most of the card, since it picks the badge, decides whether attachments can be
 * removed and selects the closing line about the issue or the rejection.
 */
import { CheckCircle2, Clock, Loader2, Paperclip, Printer, X, XCircle } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Card, CardContent } from '@/ui/card';
import { formatMagazineDate } from '../format';
import type { ArticleSubmission } from '../types';
import { statusMetaOf } from './rules';

/**
 * Keyed by the status values. A new status needs an entry here to get its own icon; until then it
 * falls back to the clock.
 */
const STATUS_ICONS = { pending: Clock, approved: CheckCircle2, rejected: XCircle } as const;

/**
 * The two removal props do different jobs: removalBusy disables the remove buttons on every card,
 * while removingPosition puts the spinner on a single attachment of one card. If the second
 * attachment here is being removed, this card gets position 1 and the other cards get null.
 */
export interface SubmissionCardProps {
  submission: ArticleSubmission;
  /** The position of the attachment of this card being removed, if one is. */
  removingPosition: number | null;
  /** While any attachment of the page is being removed, no other removal starts. */
  removalBusy: boolean;
  /**
   * Receives the zero-based index in the attachments array as drawn, so the array must not be
   * sorted or filtered before rendering.
   */
  onRemoveAttachment: (position: number) => void;
  /**
   * Takes no arguments; the parent has already bound the submission to print.
   */
  onPrint: () => void;
}

/** One of the member's own articles with its review state. */
export function SubmissionCard({
  submission,
  removingPosition,
  removalBusy,
  onRemoveAttachment,
  onPrint,
}: SubmissionCardProps) {
  const meta = statusMetaOf(submission.status);
  // The fallback matters at run time, where a server may send a status the type does not list.
  // Rendering an undefined component would make React throw.
  const StatusIcon = STATUS_ICONS[submission.status] ?? Clock;
  // A missing or malformed list becomes an empty one, so the count and the attachment list are
  // both left out.
  const attachments = Array.isArray(submission.attachments) ? submission.attachments : [];
  // Attachments can be removed only while the article awaits review; in any other status they are
  // listed without a button.
  const pending = submission.status === 'pending';
  // The index in the attachment key keeps two entries with the same URL apart. The issue line
  // needs an approved status and a numeric issueNumber, so an approved article without an issue
  // yet shows only its badge. The issue title is added after a colon when there is one, and a
  // rejection without notes adds no line.
  return (
    <Card data-slot="submission-card" className="gap-3 py-4">
      <CardContent className="space-y-3 px-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0 space-y-1">
            <h3 className="font-semibold break-words">{submission.title}</h3>
            <p className="text-sm text-muted-foreground">
              {submission.category} • {formatMagazineDate(submission.createdAt)}
              {attachments.length > 0 && ` • ${attachments.length} مرفق`}
            </p>
          </div>
          <div className="flex shrink-0 items-center gap-1">
            <Badge variant={meta.variant}>
              <StatusIcon aria-hidden="true" />
              {meta.label}
            </Badge>
            <button
              type="button"
              title="معاينة الطباعة"
              aria-label="معاينة الطباعة"
              onClick={onPrint}
              className="rounded-md p-1.5 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
            >
              <Printer className="size-4" aria-hidden="true" />
            </button>
          </div>
        </div>
        {attachments.length > 0 && (
          <ul aria-label="المرفقات" className="flex flex-wrap gap-1.5">
            {attachments.map((attachment, position) => (
              <li
                key={`${position}-${attachment.url}`}
                className="inline-flex max-w-full items-center gap-1 rounded-full bg-muted px-2.5 py-1 text-xs"
              >
                <Paperclip className="size-3 shrink-0" aria-hidden="true" />
                <span className="min-w-0 break-all">{attachment.name}</span>
                {pending && (
                  <button
                    type="button"
                    title="حذف هذا المرفق"
                    aria-label={`حذف هذا المرفق: ${attachment.name}`}
                    disabled={removalBusy}
                    onClick={() => onRemoveAttachment(position)}
                    className="rounded-full p-0.5 outline-none hover:bg-destructive/15 hover:text-destructive focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50"
                  >
                    {removingPosition === position ? (
                      <Loader2 className="size-3 animate-spin" aria-hidden="true" />
                    ) : (
                      <X className="size-3" aria-hidden="true" />
                    )}
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
        {submission.status === 'approved' && typeof submission.issueNumber === 'number' && (
          <p className="text-sm text-success">
            سيُنشر في العدد #{submission.issueNumber}
            {submission.issueTitle ? `: ${submission.issueTitle}` : ''}
          </p>
        )}
        {submission.status === 'rejected' && submission.adminNotes && (
          <p className="text-sm break-words text-muted-foreground">ملاحظة الإدارة: {submission.adminNotes}</p>
        )}
      </CardContent>
    </Card>
  );
}
