/*
 * Lists submitted articles by status for an administrator and sends back a decision on one or
 * deletes it. Choosing a filter reruns the loading effect, which fetches both the list and the
 * draft issues offered in the dialog. Opening a review copies the article into a draft, the dialog
 * edits that draft, and confirming turns it into a request through the rules module. A finished
 * decision or deletion reloads the list from the server instead of patching it locally. Request
 * counters and a mounted flag decide whether a late answer may still touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Inbox, Settings, TriangleAlert } from 'lucide-react';
import { Link } from 'wouter';
import { isAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { deleteSubmission, fetchAdminIssues, fetchAdminSubmissions, reviewSubmission } from '../api';
import { recordsOf } from '../reader-pages';
import { useRenewedImageToken } from '../submit/image-token';
import { DEFAULT_CATEGORY, submissionsOf } from '../submit/rules';
import type { ArticleSubmission, MagazineIssue } from '../types';
import { ReviewDialog } from './ReviewDialog';
import { ReviewSubmissionCard } from './ReviewSubmissionCard';
import {
  buildSubmissionReview,
  emptyQueueText,
  REVIEW_FILTERS,
  type ReviewDraft,
  type ReviewFilter,
} from './rules';

/**
 * Only a placeholder while the dialog is closed: openReview replaces every field before the dialog
 * opens.
 */
const FRESH_DRAFT: ReviewDraft = {
  decision: 'approved',
  note: '',
  editing: false,
  editedTitle: '',
  editedBody: '',
  editedCategory: DEFAULT_CATEGORY,
  issueId: null,
};

/** The administrators' queue of member articles: approve (edited, assigned to a draft issue), reject, delete. */
export function SubmissionReviewPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const imageToken = useRenewedImageToken();
  const [submissions, setSubmissions] = useState<ArticleSubmission[]>([]);
  const [draftIssues, setDraftIssues] = useState<MagazineIssue[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<ReviewFilter>('pending');
  const [reviewed, setReviewed] = useState<ArticleSubmission | null>(null);
  const [draft, setDraft] = useState<ReviewDraft>(FRESH_DRAFT);
  const [sending, setSending] = useState(false);
  const [deletingId, setDeletingId] = useState<number | null>(null);
  // Async handlers check this after each await, so an answer arriving after unmount sets no state.
  const live = useRef(true);
  // The newest list request: an answer to an older filter never replaces the chosen filter's list.
  const listRequest = useRef(0);
  // Counted apart from the list, so that loading issues never makes a pending list answer look
  // stale.
  const issuesRequest = useRef(0);
  // The handlers below await before reloading, and their closure still holds the filter of the
  // render that started them. If the filter moves from pending to all while an approval is on its
  // way, the ref makes the reload ask for all.
  const filterRef = useRef(filter);
  filterRef.current = filter;

  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref, which would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const loadSubmissions = useCallback(async (shown: ReviewFilter, placeholders: boolean) => {
    // With request 1 for pending still open, choosing approved starts request 2. Answer 1 then
    // finds 1 !== 2 and is dropped, together with its error toast and its change to the loading
    // flag.
    const request = ++listRequest.current;
    // Reloads after a decision or deletion pass false, so the cards stay on screen instead of
    // giving way to skeletons.
    if (placeholders) setLoading(true);
    try {
      // 'all' exists only among this page's filters and is no submission status, so it is sent as
      // no status.
      const answer = await fetchAdminSubmissions(shown === 'all' ? undefined : shown);
      if (!live.current || request !== listRequest.current) return;
      // A malformed answer is treated as a failure, so the catch reports it and the list is left
      // as it was, not shown as an empty queue.
      if (!answer || typeof answer !== 'object' || !Array.isArray(answer.submissions)) throw new Error('');
      setSubmissions(submissionsOf(answer));
    } catch (error) {
      if (live.current && request === listRequest.current)
        toast({ title: 'تعذّر جلب المقالات', description: errorText(error), variant: 'destructive' });
    } finally {
      // The newest request clears the flag even if it did not set it, since it may have overtaken
      // one that showed the skeletons.
      if (live.current && request === listRequest.current) setLoading(false);
    }
  }, []);

  const loadDraftIssues = useCallback(async () => {
    const request = ++issuesRequest.current;
    try {
      const answer = await fetchAdminIssues();
      if (!live.current || request !== issuesRequest.current) return;
      const issues = recordsOf<MagazineIssue>(answer && typeof answer === 'object' ? answer.issues : null);
      // An article can only be assigned to an issue still in draft; entries without a text title
      // are left out of the choice.
      setDraftIssues(issues.filter((issue) => issue.status === 'DRAFT' && typeof issue.title === 'string'));
    } catch {
      // The choice keeps its entries: approving without an issue stays possible.
    }
  }, []);

  useEffect(() => {
    // Loading starts as true, so it has to be cleared here where no request will do it.
    if (!admin) {
      setLoading(false);
      return;
    }
    // Both loaders catch their own errors, so neither promise needs handling. The user id among
    // the dependencies reloads everything when another administrator signs in.
    void loadSubmissions(filter, true);
    void loadDraftIssues();
  }, [admin, user?.id, filter, loadSubmissions, loadDraftIssues]);

  const openReview = (submission: ArticleSubmission, decision: 'approved' | 'rejected') => {
    // The edit fields start from the article's own text, with the default category when it has
    // none. While editing stays false, buildSubmissionReview ignores them, so a plain approval
    // sends no edits.
    setDraft({
      decision,
      note: '',
      editing: false,
      editedTitle: submission.title,
      editedBody: submission.body,
      editedCategory: submission.category || DEFAULT_CATEGORY,
      issueId: null,
    });
    // The dialog is open exactly while this is not null.
    setReviewed(submission);
  };

  const sendReview = async () => {
    // A second confirmation while the first is under way does nothing.
    if (!reviewed || sending) return;
    setSending(true);
    try {
      await reviewSubmission(reviewed.id, buildSubmissionReview(draft));
      if (!live.current) return;
      toast({ title: draft.decision === 'approved' ? 'تم اعتماد المقال' : 'تم رفض المقال' });
      // Reached only on success: after a failure the dialog stays open with the draft as typed,
      // ready to be sent again.
      setReviewed(null);
      void loadSubmissions(filterRef.current, false);
    } catch (error) {
      toast({ title: 'تعذّر إتمام المراجعة', description: errorText(error), variant: 'destructive' });
    } finally {
      if (live.current) setSending(false);
    }
  };

  const remove = async (submission: ArticleSubmission) => {
    // Declining ends here, before any state changes or request.
    if (!confirmAction(`حذف المقال "${submission.title}" نهائياً؟`)) return;
    // Marks the one card whose id matches as being deleted; the others are unaffected.
    setDeletingId(submission.id);
    try {
      await deleteSubmission(submission.id);
      if (!live.current) return;
      toast({ title: 'تم حذف المقال' });
      void loadSubmissions(filterRef.current, false);
    } catch (error) {
      toast({ title: 'تعذّر الحذف', description: errorText(error), variant: 'destructive' });
    } finally {
      if (live.current) setDeletingId(null);
    }
  };

  // Placed after the hooks, which must run in the same order on every render, whether or not the
  // user is an administrator.
  if (!admin)
    return (
      <div className="mx-auto w-full max-w-xl">
        <Card>
          <CardContent className="flex items-center gap-3 py-6">
            <TriangleAlert className="size-6 shrink-0 text-warning" aria-hidden="true" />
            <p>هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.</p>
          </CardContent>
        </Card>
      </div>
    );

  // Loading is tested before emptiness, so the empty-queue line does not appear while a filter's
  // first answer is awaited. Draft changes from the dialog are merged into the latest state, so
  // two partial changes in one batch both survive.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 space-y-1">
          <h1 className="text-2xl font-bold">مراجعة مقالات الأعضاء</h1>
          <p className="text-muted-foreground">
            راجع المقالات المُرسلة من أفراد العائلة، اعتمدها أو ارفضها، وخصّصها لعدد معين.
          </p>
        </div>
        <Button asChild variant="outline">
          <Link href="/admin/magazine">
            <Settings aria-hidden="true" />
            إدارة المجلة
          </Link>
        </Button>
      </header>
      <div role="group" aria-label="حالة المقالات" className="flex flex-wrap gap-2">
        {REVIEW_FILTERS.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={filter === option.value}
            onClick={() => setFilter(option.value)}
            className={cn(
              'rounded-full border px-3 py-1 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
              filter === option.value
                ? 'border-primary bg-primary text-primary-foreground'
                : 'border-input hover:bg-accent',
            )}
          >
            {option.label}
          </button>
        ))}
      </div>
      {loading ? (
        <div role="status" aria-busy="true" aria-label="جاري التحميل" className="space-y-3">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-40" />
          ))}
        </div>
      ) : submissions.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed p-10 text-muted-foreground">
          <Inbox className="size-8" aria-hidden="true" />
          <p>{emptyQueueText(filter)}</p>
        </div>
      ) : (
        <div className="space-y-3">
          {submissions.map((submission) => (
            <ReviewSubmissionCard
              key={submission.id}
              submission={submission}
              imageToken={imageToken}
              deleting={deletingId === submission.id}
              onReview={(decision) => openReview(submission, decision)}
              onDelete={() => void remove(submission)}
            />
          ))}
        </div>
      )}
      <ReviewDialog
        open={reviewed !== null}
        draft={draft}
        onDraftChange={(change) => setDraft((was) => ({ ...was, ...change }))}
        draftIssues={draftIssues}
        sending={sending}
        onCancel={() => setReviewed(null)}
        onConfirm={() => void sendReview()}
      />
    </div>
  );
}
