/*
 * Shows the magazine's issues as a grid of cards, fetched page by page, with a PDF download on
 * each card. Both the first load and the button for more go through loadPage, which checks the
 * answer and reports how many rows the server sent; that count becomes the offset of the next
 * request. Issues, count and total therefore have to be updated together after each page. A shared
 * ref tells pending requests whether the page is still mounted, and the loading, error and issues
 * states decide between skeleton, error card, empty card and grid.
 */
import { useEffect, useRef, useState } from 'react';
import { BookOpen, PenLine, Settings } from 'lucide-react';
import { Link } from 'wouter';
import { canWrite, isAdmin, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { downloadThroughLink } from '@/core/save-file';
import { Button } from '@/ui/button';
import { PageTitle } from '@/ui/page-title';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { fetchIssuePdf, fetchIssues, MAGAZINE_PAGE_SIZE } from './api';
import { IssueCard } from './IssueCard';
import { useMagazineImageToken } from './images';
import { recordsOf } from './reader-pages';
import type { MagazineIssue } from './types';

/** The file name of an issue's PDF saved from the list. */
export const listPdfFileName = (issueNumber: number) => `nuram-magazine-${issueNumber}.pdf`;

/** A page of the list, or a failure when the answer carries no list of issues. */
async function loadPage(
  offset: number,
): Promise<{ issues: MagazineIssue[]; received: number; total: number }> {
  const answer = await fetchIssues(MAGAZINE_PAGE_SIZE, offset);
  const raw = typeof answer === 'object' && answer !== null ? answer : null;
  // An answer without an issues array is turned into a rejection, so callers take their failure
  // path with its message instead of showing the magazine as empty.
  if (!raw || !Array.isArray(raw.issues)) throw new Error('');
  const issues = recordsOf<MagazineIssue>(raw.issues);
  // Without a usable total, the page counts as all there is: a first page of 12 records gives a
  // total of 12, leaves 0 remaining and so offers no button for more.
  const total = typeof raw.total === 'number' && Number.isFinite(raw.total) ? raw.total : issues.length;
  // received is the length of the raw array, not of the converted records, because the next offset
  // must follow what the server sent rather than what is displayed.
  return { issues, received: raw.issues.length, total };
}

function ListSkeleton() {
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label="جاري التحميل"
      className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3"
    >
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} className="h-80" />
      ))}
    </div>
  );
}

/** The magazine's home: the issues as cover cards, twelve at a time. */
export function MagazineListPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const imageToken = useMagazineImageToken();
  const [issues, setIssues] = useState<MagazineIssue[]>([]);
  const [total, setTotal] = useState(0);
  // How many the server has given so far: the offset of the next page.
  const [received, setReceived] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Shared by the first load and by later pages. A later success does not clear it, so the message
  // can stand above a grid that has grown since.
  const [error, setError] = useState('');
  const [downloadingId, setDownloadingId] = useState<number | null>(null);
  // A ref rather than state, so that callbacks started in an earlier render read the current value
  // and changing it causes no render.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when React's Strict Mode runs the
    // effect, its cleanup and the effect again in development, the ref would otherwise stay false
    // and every answer would be ignored.
    live.current = true;
    loadPage(0).then(
      (page) => {
        if (!live.current) return;
        setIssues(page.issues);
        setReceived(page.received);
        setTotal(page.total);
        // Loading ends only after the issues are set. The other way round, a render in between
        // could show the empty card for a list that is about to fill.
        setLoading(false);
      },
      (failure: unknown) => {
        if (!live.current) return;
        setError(errorText(failure, 'تعذّر جلب الأعداد'));
        setLoading(false);
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  // With 30 issues in pages of 12, the offsets are 0, 12 and 24, and the button counts 18, then 6,
  // then disappears. It is disabled while a page is loading, which keeps a second click from
  // requesting the same offset twice.
  const loadMoreIssues = async () => {
    setLoadingMore(true);
    try {
      const page = await loadPage(received);
      // Leaving here still runs the finally block, which makes its own check of the ref.
      if (!live.current) return;
      setIssues((shown) => [...shown, ...page.issues]);
      setReceived((count) => count + page.received);
      setTotal(page.total);
    } catch (failure) {
      // The issues and the received count stay as they were, so the next click asks for the same
      // offset again.
      if (live.current) setError(errorText(failure, 'تعذّر جلب المزيد'));
    } finally {
      if (live.current) setLoadingMore(false);
    }
  };

  // The ref guards only the state reset: if the page is left meanwhile, the file is still saved,
  // or the failure still raised as a toast.
  const downloadIssuePdfFromList = async (issue: MagazineIssue) => {
    setDownloadingId(issue.id);
    try {
      const bytes = await fetchIssuePdf(issue.id);
      downloadThroughLink(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
        listPdfFileName(issue.issueNumber),
        0,
      );
    } catch (failure) {
      toast({ title: 'تعذّر تنزيل PDF', description: errorText(failure), variant: 'destructive' });
    } finally {
      if (live.current) setDownloadingId(null);
    }
  };

  // Counts against the issues on display. It can fall below zero when a later page brings no
  // total, which is why the button tests for more than zero.
  const remaining = total - issues.length;

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <PageTitle
        icon={BookOpen}
        title="مجلة نوراّم"
        subtitle="مجلة عائلية يُساهم فيها الأعضاء بمقالاتهم وتُراجع قبل نشرها."
      >
        <div className="flex flex-wrap gap-2">
          {canWrite(user) && (
            <Button asChild>
              <Link href="/magazine/submit">
                <PenLine aria-hidden="true" />
                شارك بمقال
              </Link>
            </Button>
          )}
          {admin && (
            <Button variant="outline" asChild>
              <Link href="/admin/magazine">
                <Settings aria-hidden="true" />
                إدارة المجلة
              </Link>
            </Button>
          )}
        </div>
      </PageTitle>

      {loading && <ListSkeleton />}

      {error && (
        <Card data-slot="list-error">
          <CardContent>
            <p role="alert" className="font-medium break-words text-destructive">
              {error}
            </p>
          </CardContent>
        </Card>
      )}

      {!loading && !error && issues.length === 0 && (
        <Card>
          <CardContent className="flex flex-col items-center gap-3 py-10 text-center">
            <BookOpen aria-hidden="true" className="size-16 text-muted-foreground" />
            <h2 className="text-lg font-semibold">لم يصدر أي عدد بعد</h2>
            <p className="break-words text-muted-foreground">
              عند نشر أول عدد ستجدونه هنا، وسيصلكم إشعار وبريد إلكتروني.
            </p>
            {admin && (
              <Button variant="outline" asChild>
                <Link href="/admin/magazine">فتح إدارة المجلة</Link>
              </Button>
            )}
          </CardContent>
        </Card>
      )}

      {!loading && issues.length > 0 && (
        <ul aria-label="أعداد المجلة" className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {issues.map((issue) => (
            <li key={issue.id} className="min-w-0">
              <IssueCard
                issue={issue}
                imageToken={imageToken}
                downloading={downloadingId === issue.id}
                onDownload={() => void downloadIssuePdfFromList(issue)}
              />
            </li>
          ))}
        </ul>
      )}

      {!loading && remaining > 0 && issues.length > 0 && (
        <div className="flex justify-center">
          <Button
            variant="outline"
            onClick={() => void loadMoreIssues()}
            disabled={loadingMore}
            aria-busy={loadingMore}
          >
            {loadingMore ? 'جارٍ التحميل...' : `عرض المزيد (${remaining})`}
          </Button>
        </div>
      )}
    </div>
  );
}
