/*
 * Lists the magazine's issues for administrators and lets them publish, unpublish and delete. The
 * tab holds no copy of the issues: each action asks for confirmation, then goes through the
 * parent's run function, and the rows change when the parent passes a new list. Rows are display
 * only and report clicks through callbacks. Which buttons a row offers follows from the issue's
 * status, so a status change also changes what can be done next.
 */
import { useState } from 'react';
import { Link } from 'wouter';
import { BookOpen, LoaderCircle, Trash2 } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { deleteIssue, publishIssue, unpublishIssue } from '../api';
import { formatMagazineDate } from '../format';
import { magazinePictureUrl } from '../images';
import { audienceBandOf, ISSUE_STATUS_LABELS } from '../tables';
import type { AudienceBand, IssueStatus, MagazineIssue } from '../types';
import type { RunAction } from './admin-data';
import { CreateIssueDialog } from './CreateIssueDialog';

/** The issues tab: every issue with its status, period and actions, and the creation of a new one. */
export function IssuesTab({
  issues,
  token,
  defaultBand,
  run,
}: {
  issues: MagazineIssue[];
  token: string;
  defaultBand: AudienceBand;
  run: RunAction;
}) {
  // Holds an id and not a flag, so the spinner and the disabled button appear in the row concerned
  // and not in the whole list.
  const [busyIssue, setBusyIssue] = useState<number | null>(null);

  // Serves both directions, with publish choosing the question, the request and the messages. The
  // confirmation comes first, so a refusal leaves without marking the row busy or sending
  // anything.
  const publishOrUnpublish = async (issue: MagazineIssue, publish: boolean) => {
    const question = publish
      ? `نشر العدد ${issue.issueNumber}؟ سيتم توليد ملف PDF وإرسال إشعار وبريد إلكتروني.`
      : `إلغاء نشر العدد ${issue.issueNumber}؟ ملاحظة: لا يمكن استرجاع الإيميلات التي وصلت بالفعل.`;
    if (!confirmAction(question)) return;
    setBusyIssue(issue.id);
    // The success toast is passed as a callback so that it does not appear when the request fails;
    // the second argument is the title for that case.
    await run(
      () => (publish ? publishIssue(issue.id) : unpublishIssue(issue.id)),
      publish ? 'تعذّر النشر' : 'تعذّر إلغاء النشر',
      () => toast({ title: publish ? 'تم نشر العدد بنجاح' : 'تم إلغاء نشر العدد' }),
    );
    // Waits for run to finish, so the button stays disabled for the whole action and not just
    // until the click is handled.
    setBusyIssue(null);
  };

  // No success callback is passed, so the sign of a deletion is the row leaving the list. The
  // question names issueNumber, the number readers see, while the request uses the id.
  const removeIssue = async (issue: MagazineIssue) => {
    if (!confirmAction(`حذف العدد ${issue.issueNumber} نهائياً؟`)) return;
    await run(() => deleteIssue(issue.id), 'تعذّر الحذف');
  };

  return (
    <>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="text-lg font-semibold">الأعداد</h2>
        <CreateIssueDialog defaultBand={defaultBand} run={run} />
      </div>
      {issues.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-2 py-8 text-center text-muted-foreground">
            <BookOpen className="size-8" aria-hidden="true" />
            <p>لم يُنشأ أي عدد بعد. اضغط "إنشاء عدد جديد" للبدء.</p>
          </CardContent>
        </Card>
      ) : (
        <ul className="space-y-3">
          {issues.map((issue) => (
            <IssueRow
              key={issue.id}
              issue={issue}
              token={token}
              busy={busyIssue === issue.id}
              onPublish={() => void publishOrUnpublish(issue, true)}
              onUnpublish={() => void publishOrUnpublish(issue, false)}
              onDelete={() => void removeIssue(issue)}
            />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Publishing is offered for DRAFT and READY_FOR_REVIEW, unpublishing for PUBLISHED, and deleting
 * for everything but PUBLISHED, so a published issue has to be unpublished before it can be
 * deleted here. A FAILED issue can be opened or deleted, and shows its generationError if there is
 * one.
 */
function IssueRow({
  issue,
  token,
  busy,
  onPublish,
  onUnpublish,
  onDelete,
}: {
  issue: MagazineIssue;
  token: string;
  busy: boolean;
  onPublish: () => void;
  onUnpublish: () => void;
  onDelete: () => void;
}) {
  // The cast is not a check: a status missing from the table takes the DRAFT label. The buttons
  // compare the raw status, so such an issue reads as a draft yet gets no publish button.
  const status = ISSUE_STATUS_LABELS[issue.status as IssueStatus] ?? ISSUE_STATUS_LABELS.DRAFT;
  const band = audienceBandOf(issue.audienceAgeBand);
  const cover = magazinePictureUrl(issue.coverImageUrl, token);
  // Needs a capital letter because JSX would take a lower-case tag for an HTML element. It may be
  // absent, hence the test before it is rendered.
  const Mark = status.mark;
  // A dash stands in both for a missing value and for one that formatMagazineDate turns into an
  // empty result. An issue with a start and no end thus reads as the start date, the separator and
  // a dash.
  const date = (value: string | null | undefined) => (value ? formatMagazineDate(value) || '—' : '—');
  return (
    <li>
      <Card>
        <CardContent className="flex flex-wrap items-center gap-3 py-3 sm:flex-nowrap">
          <div className="flex h-20 w-14 shrink-0 items-center justify-center overflow-hidden rounded bg-muted">
            {cover ? (
              <img src={cover} alt="" className="size-full object-cover" />
            ) : (
              <BookOpen className="size-6 text-muted-foreground" aria-hidden="true" />
            )}
          </div>
          <div className="min-w-0 flex-1 space-y-1">
            <div className="flex flex-wrap gap-1.5">
              <Badge variant="outline">{`العدد ${issue.issueNumber}`}</Badge>
              <Badge className={status.badge}>
                {Mark && <Mark className={cn(status.spinning && 'animate-spin')} aria-hidden="true" />}
                {status.label}
              </Badge>
              <Badge className={band.badge}>{band.label}</Badge>
            </div>
            <p className="text-xs text-muted-foreground">{`${date(issue.periodStart)} — ${date(issue.periodEnd)}`}</p>
            <p className="truncate font-medium">{issue.title}</p>
            {issue.status === 'FAILED' && issue.generationError && (
              <p className="line-clamp-2 text-sm break-words text-destructive">{issue.generationError}</p>
            )}
          </div>
          <div className="flex w-full flex-wrap gap-2 sm:w-auto">
            <Button asChild size="sm" variant="outline">
              <Link href={`/admin/magazine/${issue.id}`}>فتح ومراجعة</Link>
            </Button>
            {(issue.status === 'DRAFT' || issue.status === 'READY_FOR_REVIEW') && (
              <Button size="sm" disabled={busy} onClick={onPublish}>
                {busy && <LoaderCircle className="animate-spin" aria-hidden="true" />}
                نشر
              </Button>
            )}
            {issue.status === 'PUBLISHED' && (
              <Button size="sm" variant="outline" disabled={busy} onClick={onUnpublish}>
                {busy && <LoaderCircle className="animate-spin" aria-hidden="true" />}
                إلغاء النشر
              </Button>
            )}
            {issue.status !== 'PUBLISHED' && (
              <Button size="icon" variant="ghost" className="size-8" aria-label="حذف" onClick={onDelete}>
                <Trash2 className="text-destructive" aria-hidden="true" />
              </Button>
            )}
          </div>
        </CardContent>
      </Card>
    </li>
  );
}
