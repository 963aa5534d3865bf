/*
 * Lists the approved submissions held in the editor's shared actions and turns a chosen one into
 * an article of the issue. The list, its loading flag and its loader come from actions, so this
 * card keeps only the id being added. Adding runs in a fixed order: the section is built from the
 * submission and sent, success is announced, then the issue and the approved list are both read
 * again.
 */
import { useState } from 'react';
import { Link } from 'wouter';
import { LoaderCircle } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { toast } from '@/ui/use-toast';
import { addSection } from '../api';
import type { ArticleSubmission } from '../types';
import { failureToast } from '../admin/shared';
import type { EditorActions } from './editor-actions';
import { sectionFromSubmission } from './rules';

/** Members' approved articles meant for this issue, each added to it with one button. */
export function ApprovedSubmissionsCard({ actions }: { actions: EditorActions }) {
  // Id of the submission being sent, null when idle. Only the row with this id shows the spinner
  // and has its button disabled.
  const [adding, setAdding] = useState<number | null>(null);

  const addSubmission = async (submission: ArticleSubmission) => {
    setAdding(submission.id);
    try {
      await addSection(actions.issueId, sectionFromSubmission(submission));
    } catch (error) {
      // A failed addition ends here: nothing is reloaded, the row stays in the list, and clearing
      // the id enables its button for another try.
      failureToast('تعذّرت الإضافة', error);
      setAdding(null);
      return;
    }
    toast({ title: 'تمت إضافة المقال للعدد' });
    // The two reads are independent, so they run together: one brings the new article into the
    // issue, the other refreshes this list. The row stays busy until both have ended, so it can't
    // be added a second time while the old list is still on screen.
    await Promise.all([actions.reload(), actions.loadApproved()]);
    setAdding(null);
  };

  return (
    <Card>
      <CardContent className="space-y-3 py-4">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="font-semibold">مقالات الأعضاء المعتمدة لهذا العدد</h2>
          <Button
            size="sm"
            variant="outline"
            disabled={actions.approvedLoading}
            onClick={() => void actions.loadApproved()}
          >
            {actions.approvedLoading ? (
              <LoaderCircle className="animate-spin" aria-label="جارٍ التحميل" />
            ) : (
              'تحديث'
            )}
          </Button>
        </div>
        {actions.approved.length === 0 ? (
          actions.approvedLoading ? (
            <p className="text-sm text-muted-foreground">جارٍ التحميل...</p>
          ) : (
            <p className="text-sm text-muted-foreground">
              لا توجد مقالات معتمدة مخصّصة لهذا العدد. اعتمد المقالات من{' '}
              <Link href="/admin/submissions" className="text-primary underline">
                صفحة المراجعة
              </Link>{' '}
              وخصّصها لهذا العدد.
            </p>
          )
        ) : (
          <ul className="space-y-2">
            {actions.approved.map((submission) => (
              <li key={submission.id} className="flex flex-wrap items-center gap-2 rounded-md border p-3">
                <div className="min-w-0 flex-1">
                  <p className="font-medium break-words">{submission.title}</p>
                  <p className="text-xs text-muted-foreground">{`${submission.authorName || 'عضو'} · ${submission.category}`}</p>
                </div>
                <Button
                  size="sm"
                  disabled={adding === submission.id}
                  onClick={() => void addSubmission(submission)}
                >
                  {adding === submission.id && <LoaderCircle className="animate-spin" aria-hidden="true" />}
                  إضافة للعدد
                </Button>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
