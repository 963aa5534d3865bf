/*
 * Puts together the editing page of one issue. `useIssueEditor` supplies the record, the form
 * state, the token and the reload, and `useImageUpload` builds on that reload and token renewal.
 * Both are passed down to the header, the cover, the information form and the content, so those
 * parts work on the same copy of the issue. What is drawn depends first on the admin role, then on
 * loading, then on whether an issue was found.
 */
import { useCallback } from 'react';
import { Link } from 'wouter';
import { TriangleAlert } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { AdminOnlyCard } from '../admin/shared';
import { ContentSide } from './ContentSide';
import { CoverSection } from './CoverSection';
import type { EditorActions } from './editor-actions';
import { InfoSection } from './InfoSection';
import { IssueHeader } from './IssueHeader';
import { useImageUpload } from './use-image-upload';
import { useIssueEditor, type InfoFields } from './use-issue-editor';
import { StaleRecordNotice } from '@/ui/stale-record';

/** One issue's editor: its information, cover and publishing, then its content. */
export function IssueEditor({ issueId }: { issueId: number }) {
  const { user } = useAuth();
  const admin = isAdmin(user);
  // Runs before the role is checked below, because hooks can't follow an early return. The role is
  // therefore passed in as an argument.
  const editor = useIssueEditor(issueId, admin, user?.id);
  const { issue, token, editable, reload, setInfo } = editor;
  const upload = useImageUpload(issueId, reload, editor.renewToken);
  // The updater form builds on the latest `info`, so a title and a theme changed before the next
  // render are both kept. Spreading the captured `editor.info` instead would drop the first of
  // them.
  const onField = useCallback(
    <K extends keyof InfoFields>(key: K, value: InfoFields[K]) =>
      setInfo((info) => ({ ...info, [key]: value })),
    [setInfo],
  );

  if (!admin) return <AdminOnlyCard />;
  // Has to come before the missing-issue check, or the not-found card would show during the first
  // load. While this is true the sections are unmounted and lose local state such as the open
  // cover dialog.
  if (editor.loading)
    return (
      <Card className="mx-auto w-full max-w-4xl">
        <CardContent className="space-y-3 py-6" aria-busy="true">
          <Skeleton className="h-6 w-1/2" />
          <Skeleton className="h-40 w-full" />
        </CardContent>
      </Card>
    );
  // Also reached when the request fails: a 500 from the server ends in this card, together with a
  // toast.
  if (!issue)
    return (
      <Card className="mx-auto max-w-lg">
        <CardContent className="flex flex-col items-center gap-3 py-8 text-center">
          <p>العدد غير موجود.</p>
          <Button asChild variant="outline">
            <Link href="/admin/magazine">العودة إلى إدارة المجلة</Link>
          </Button>
        </CardContent>
      </Card>
    );

  // The bundle that `ContentSide` works with. Its `pickImage` and `uploading` are the same ones
  // the cover gets, so articles and cover share one upload state.
  const actions: EditorActions = {
    issueId,
    token,
    editable,
    reload,
    loadApproved: editor.loadApproved,
    approved: editor.approved,
    approvedLoading: editor.approvedLoading,
    markSaved: editor.markSaved,
    pickImage: upload.pickImage,
    uploading: upload.uploading,
  };

  // The hidden file input below serves every picture upload on the page. `pickImage` is told the
  // target first, and the chosen file then goes to `uploadPicked`, which receives undefined when
  // the selection is empty.
  return (
    <div className="mx-auto w-full max-w-4xl space-y-5">
      <input
        ref={upload.fileInput}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        className="hidden"
        aria-hidden="true"
        tabIndex={-1}
        data-testid="magazine-image-input"
        onChange={(e) => void upload.uploadPicked(e.target.files?.[0])}
      />
      <IssueHeader issue={issue} editable={editable} reload={reload} />

      {issue.generationError && (
        <Card className="border-destructive">
          <CardContent className="flex items-start gap-2 py-3 text-destructive">
            <TriangleAlert className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
            <p className="break-words">{issue.generationError}</p>
          </CardContent>
        </Card>
      )}

      <Card>
        <CardContent className="space-y-5 py-5">
          <CoverSection
            issue={issue}
            token={token}
            editable={editable}
            theme={editor.info.theme}
            onTheme={(theme) => onField('theme', theme)}
            pickImage={upload.pickImage}
            uploading={upload.uploading}
            reload={reload}
            renewToken={editor.renewToken}
          />
          <StaleRecordNotice state={editor.staleInfo} />
          <InfoSection
            info={editor.info}
            onField={onField}
            introVersion={editor.introVersion}
            editable={editable}
            token={token}
            saving={editor.savingInfo}
            lastSaved={editor.lastSaved}
            onSave={() => void editor.saveIssueInfo(false)}
          />
        </CardContent>
      </Card>

      <ContentSide actions={actions} sections={editor.sections} chronicle={editor.chronicle} />
    </div>
  );
}
