/*
 * Loads one magazine issue by the id in the route and shows it as a book of pages, with a button
 * that saves its PDF. The issue and its assigned submissions are requested together, and both
 * outcomes are folded into one Loaded value, so the component reads a failure from a field instead
 * of catching it. That value is stored with the route id it was fetched for, then flattened by
 * buildReaderPages into the pages that FlipbookViewer receives. A skeleton stands in until a value
 * for the current id arrives, and a bad id or an absent issue ends in a card with a message.
 */
import { useEffect, useMemo, useState } from 'react';
import { ArrowRight, Download, LoaderCircle, PenLine, TriangleAlert } from 'lucide-react';
import { Link, useParams } from 'wouter';
import { errorText } from '@/core/error-text';
import { sanitizeFileName } from '@/core/file-name';
import { saveFile } from '@/core/save-file';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { fetchAssignedSubmissions, fetchIssue, fetchIssuePdf } from './api';
import { FlipbookViewer } from './FlipbookViewer';
import { canDo, isPreview } from './lifecycle';
import { buildReaderPages, issueOf, recordsOf, visible } from './reader-pages';
import type { ArticleSubmission, ChronicleEntry, IssueSection, MagazineIssue } from './types';

/**
 * A null issue has two meanings, told apart by error: a set error means the issue request failed,
 * while a null error means an answer came but held no issue. Submissions may be filled in either
 * case.
 */
interface Loaded {
  issue: MagazineIssue | null;
  sections: IssueSection[];
  chronicle: ChronicleEntry[];
  submissions: ArticleSubmission[];
  error: string | null;
}

/**
 * Reads one key from an answer whose shape is not known. Null and primitives give undefined
 * instead of throwing, so the callers can pass the result straight on to recordsOf and issueOf.
 */
const field = (answer: unknown, key: string): unknown =>
  typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;

/** The issue's file name: its number, then its title made safe when anything is left of it. */
export function issuePdfFileName(issue: Pick<MagazineIssue, 'issueNumber' | 'title'>): string {
  const title = sanitizeFileName(issue.title);
  // With issue number 12 and a title of which nothing is left, the name ends in "-12.pdf", without
  // a dangling dash.
  return `نشرة-نورام-العدد-${issue.issueNumber}${title ? `-${title}` : ''}.pdf`;
}

async function loadIssue(id: number): Promise<Loaded> {
  // allSettled waits for both requests and does not reject when one fails, so losing the
  // submissions cannot discard an issue that did arrive.
  const [detail, assigned] = await Promise.allSettled([fetchIssue(id), fetchAssignedSubmissions(id)]);
  // Approved member articles that cannot be read leave the issue without their pages, silently.
  const submissions =
    assigned.status === 'fulfilled' ? recordsOf<ArticleSubmission>(field(assigned.value, 'submissions')) : [];
  if (detail.status === 'rejected')
    return {
      issue: null,
      sections: [],
      chronicle: [],
      submissions,
      error: errorText(detail.reason, 'تعذّر جلب العدد'),
    };
  const answer = detail.value;
  // Sections and chronicle entries pass through visible; submissions are handed on unfiltered.
  return {
    issue: issueOf(field(answer, 'issue')),
    sections: visible(recordsOf<IssueSection>(field(answer, 'sections'))),
    chronicle: visible(recordsOf<ChronicleEntry>(field(answer, 'chronicle'))),
    submissions,
    error: null,
  };
}

function ReaderSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label="جاري التحميل" className="mx-auto w-full max-w-5xl">
      <Skeleton className="h-[70dvh] min-h-[480px] w-full rounded-lg" />
    </div>
  );
}

/** One issue as a book that opens from the right, with its PDF. */
export function IssueReaderPage() {
  const { id = '' } = useParams<{ id: string }>();
  const [loaded, setLoaded] = useState<{ id: string; data: Loaded } | null>(null);
  const [downloading, setDownloading] = useState(false);

  useEffect(() => {
    // A non-numeric id such as "abc" becomes NaN and nothing is requested. The render repeats this
    // test as badId, and the two must agree: an id that is never loaded but not reported as bad
    // would show the skeleton forever.
    const numeric = Number(id);
    if (!Number.isFinite(numeric)) return;
    // Each run of the effect has its own flag. Going from issue 3 to issue 4 clears the flag of
    // the first run, so a late answer for 3 cannot replace the one for 4.
    let live = true;
    void loadIssue(numeric).then((data) => {
      if (live) setLoaded({ id, data });
    });
    return () => {
      live = false;
    };
  }, [id]);

  const badId = !Number.isFinite(Number(id));
  // Right after the id changes, the state still holds the previous issue. Comparing ids treats it
  // as absent, so the old book is not shown under the new address.
  const data = loaded?.id === id ? loaded.data : null;
  // This hook has to stay above the early returns, because React needs the same hooks in the same
  // order on every render. It also keeps the same array while only downloading changes.
  const pages = useMemo(
    () => (data ? buildReaderPages(data.issue, data.sections, data.submissions, data.chronicle) : []),
    [data],
  );

  if (!badId && !data) return <ReaderSkeleton />;

  const issue = data?.issue ?? null;
  if (badId || !issue) {
    const message = badId ? 'معرّف غير صحيح' : (data?.error ?? 'لم يتم العثور على العدد');
    return (
      <Card className="mx-auto w-full max-w-xl">
        <CardContent className="flex flex-col items-center gap-4 text-center">
          <p role="alert" className="font-medium break-words text-destructive">
            {message}
          </p>
          <Button variant="outline" asChild>
            <Link href="/magazine">العودة إلى المجلة</Link>
          </Button>
        </CardContent>
      </Card>
    );
  }

  // Runs only from the button drawn below the early return, so issue is not null here.
  const downloadIssuePdf = async () => {
    setDownloading(true);
    try {
      const bytes = await fetchIssuePdf(issue.id);
      await saveFile(bytes, { filename: issuePdfFileName(issue), mimeType: 'application/pdf' });
    } catch (error) {
      toast({ title: 'تعذّر تنزيل PDF', description: errorText(error), variant: 'destructive' });
    } finally {
      // Reached after success and failure alike, so the button becomes usable again for another
      // try.
      setDownloading(false);
    }
  };

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4">
      {isPreview(issue.status) && (
        <p
          data-slot="preview-notice"
          className="flex items-start gap-2 rounded-md border border-amber-300 bg-amber-50 px-4 py-3 text-sm break-words text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
        >
          <TriangleAlert aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          هذا العدد لم يُنشر بعد — تستعرضه الآن كمعاينة إدارية.
        </p>
      )}
      <div className="flex flex-wrap items-center justify-between gap-2">
        <Button variant="ghost" size="sm" asChild>
          <Link href="/magazine">
            <ArrowRight aria-hidden="true" />
            كل أعداد المجلة
          </Link>
        </Button>
        {canDo('downloadPdf', issue.status) && (
          <Button
            variant="outline"
            onClick={() => void downloadIssuePdf()}
            disabled={downloading}
            aria-busy={downloading}
          >
            {downloading ? (
              <LoaderCircle aria-hidden="true" className="animate-spin" />
            ) : (
              <Download aria-hidden="true" />
            )}
            تنزيل PDF
          </Button>
        )}
      </div>
      <h1 className="sr-only">{`${issue.title} — العدد ${issue.issueNumber}`}</h1>
      <FlipbookViewer pages={pages} />
      <div className="flex justify-center">
        <Button asChild>
          <Link href="/magazine/submit">
            <PenLine aria-hidden="true" />
            شارك بمقالك
          </Link>
        </Button>
      </div>
    </div>
  );
}
