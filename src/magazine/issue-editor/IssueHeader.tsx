/*
 * Draws a toolbar whose buttons follow the issue's status and the editable flag. Formatting, PDF
 * regeneration and unpublishing each go through askRunReload, which asks, raises that button's
 * busy flag, runs the API call and then reloads; publishing is handed to PublishDialog. The
 * component keeps no copy of the issue: a successful reload brings a new issue prop, and its
 * status decides again which buttons exist. When an action fails there is no reload, so the same
 * buttons stay for another try.
 */
import { useState } from 'react';
import { Link } from 'wouter';
import { CircleCheck, Eye, LoaderCircle, Wand2 } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { formatIssue, regenerateIssuePdf, unpublishIssue } from '../api';
import { audienceBandOf, ISSUE_STATUS_LABELS } from '../tables';
import type { IssueStatus, MagazineIssue } from '../types';
import { askRunReload } from './editor-actions';
import { PublishDialog } from './PublishDialog';

/** The editor's header: the way back, the issue's badges, the preview, and the actions its status allows. */
export function IssueHeader({
  issue,
  editable,
  reload,
}: {
  issue: MagazineIssue;
  /**
   * Gates the formatting button alone; the publish, PDF and unpublish buttons look at the status
   * instead.
   */
  editable: boolean;
  /**
   * Has to resolve to false on failure rather than reject: askRunReload awaits it outside its try
   * block, so a rejection would leave the button's busy flag set.
   */
  reload: () => Promise<boolean>;
}) {
  // One flag per action, so a running action disables and relabels its own button and leaves the
  // others usable.
  const [formatting, setFormatting] = useState(false);
  const [pdfBusy, setPdfBusy] = useState(false);
  const [unpublishing, setUnpublishing] = useState(false);
  const issueId = issue.id;
  const status = issue.status as IssueStatus | undefined;
  // A missing or unknown status borrows the draft badge. This is display only: canPublish compares
  // the raw status, so an undefined one shows as a draft yet offers no publish button.
  const statusMeta = ISSUE_STATUS_LABELS[status ?? 'DRAFT'] ?? ISSUE_STATUS_LABELS.DRAFT;
  const bandMeta = audienceBandOf(issue.audienceAgeBand);
  const canPublish = status === 'DRAFT' || status === 'READY_FOR_REVIEW';

  return (
    <header className="flex flex-wrap items-center gap-2">
      <Button asChild variant="ghost" size="sm">
        <Link href="/admin/magazine">رجوع</Link>
      </Button>
      <Badge variant="outline">{`العدد ${issue.issueNumber}`}</Badge>
      <Badge className={statusMeta.badge}>
        {status === 'PUBLISHED' && <CircleCheck aria-hidden="true" />}
        {statusMeta.label}
      </Badge>
      <Badge className={bandMeta.badge}>{bandMeta.label}</Badge>
      <div className="ms-auto flex flex-wrap gap-2">
        <Button asChild variant="outline" size="sm">
          <Link href={`/magazine/${issueId}`}>
            <Eye aria-hidden="true" />
            معاينة
          </Link>
        </Button>
        {editable && (
          <Button
            size="sm"
            variant="outline"
            disabled={formatting}
            onClick={() =>
              void askRunReload(
                {
                  question:
                    'تنسيق مقالات العدد بالذكاء الاصطناعي؟ سيتم تحسين الصياغة والتنسيق دون تغيير المحتوى الأصلي.',
                  // The success text says formatting is still under way, so the reload that
                  // follows at once may bring the articles as they were.
                  action: () => formatIssue(issueId),
                  failure: 'تعذّر التنسيق',
                  success: 'جارٍ التنسيق — أعِد تحميل الصفحة بعد لحظات',
                  toastFirst: true,
                },
                setFormatting,
                reload,
              )
            }
          >
            {formatting ? (
              <LoaderCircle className="animate-spin" aria-hidden="true" />
            ) : (
              <Wand2 aria-hidden="true" />
            )}
            {formatting ? 'جارٍ التنسيق...' : 'تنسيق بالذكاء الاصطناعي'}
          </Button>
        )}
        {canPublish && <PublishDialog issueId={issueId} reload={reload} />}
        {status === 'PUBLISHED' && (
          <>
            <Button
              size="sm"
              variant="outline"
              disabled={pdfBusy}
              onClick={() =>
                void askRunReload(
                  {
                    question: 'إعادة توليد PDF للعدد المنشور؟ سيُحدَّث الملف فوراً.',
                    // With toastFirst false the button stays busy through the reload, and the
                    // success toast appears at its end even if the reload fails.
                    action: () => regenerateIssuePdf(issueId),
                    failure: 'تعذّرت إعادة توليد PDF',
                    success: 'تم إعادة توليد PDF بنجاح',
                    toastFirst: false,
                  },
                  setPdfBusy,
                  reload,
                )
              }
            >
              {pdfBusy ? 'جارٍ التوليد...' : 'إعادة توليد PDF'}
            </Button>
            <Button
              size="sm"
              variant="outline"
              disabled={unpublishing}
              onClick={() =>
                void askRunReload(
                  {
                    question:
                      'إلغاء نشر العدد؟ سيُعاد إلى المراجعة ويختفي من قائمة الأعداد. ملاحظة: لا يمكن استرجاع الإيميلات وملفات PDF التي وصلت بالفعل.',
                    // A reload that brings the new status removes this button and the PDF one. If
                    // that reload fails, the issue prop still says PUBLISHED and both stay on
                    // screen.
                    action: () => unpublishIssue(issueId),
                    failure: 'تعذّر إلغاء النشر',
                    success: 'تم إلغاء نشر العدد',
                    toastFirst: true,
                  },
                  setUnpublishing,
                  reload,
                )
              }
            >
              {unpublishing ? 'جارٍ الإلغاء...' : 'إلغاء النشر'}
            </Button>
          </>
        )}
      </div>
    </header>
  );
}
