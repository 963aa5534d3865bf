/*
 * Shows the form for approving or rejecting one article, and keeps no state of its own. Every
 * value comes from the draft, every edit goes back through onDraftChange as a partial change, and
 * the new value appears once the owner renders again with it. The draft's decision selects the
 * wording and whether the issue picker and the editor are shown; the note field is there for both
 * decisions. While a request is being sent, every way of closing the dialog is blocked, so its
 * outcome arrives with the form still in place.
 */
import { Loader2, PencilLine } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { SUBMISSION_CATEGORIES } from '../submit/rules';
import type { MagazineIssue } from '../types';
import type { ReviewDraft } from './rules';

/**
 * The owner holds the draft and the open flag. The callbacks only report what the user did, so the
 * dialog stays open until the owner sets open to false.
 */
export interface ReviewDialogProps {
  open: boolean;
  /**
   * An issueId of null means no issue is assigned and selects the empty option. The edited title,
   * category and body stay in the draft when the editor is folded away, because the toggle changes
   * only the editing flag.
   */
  draft: ReviewDraft;
  /**
   * Receives only the fields that changed, so the owner has to merge them into the current draft.
   * Typing a note sends just the note; replacing the draft with it would lose the decision and the
   * edits.
   */
  onDraftChange: (change: Partial<ReviewDraft>) => void;
  /**
   * Listed in the given order and not filtered by status here, so the caller must pass only issues
   * that may receive an article. An option's value is a string, turned back into a number on
   * choice: issue id 5 is held as "5" and reported as 5.
   */
  draftIssues: readonly MagazineIssue[];
  /**
   * While true, the close button is hidden, Escape and clicks outside are cancelled, and both
   * footer buttons are disabled, which also prevents a second confirmation. The fields themselves
   * stay editable.
   */
  sending: boolean;
  /**
   * Reached from the cancel button and from the dialog's own closing gestures alike, so the owner
   * needs a single handler for both.
   */
  onCancel: () => void;
  /**
   * Takes no argument because the owner already holds the draft, including which decision it is.
   */
  onConfirm: () => void;
}

/** The decision on one article: approving may edit it and assign it to a draft issue first. */
export function ReviewDialog({
  open,
  draft,
  onDraftChange,
  draftIssues,
  sending,
  onCancel,
  onConfirm,
}: ReviewDialogProps) {
  // Any decision other than 'approved' gets the rejection form, with its destructive button and
  // without the picker and the editor.
  const approving = draft.decision === 'approved';
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Only a request to close matters, since opening is up to the owner. The sending check
        // repeats the guards on Escape and outside clicks, so a close request from any other route
        // is ignored too.
        if (!next && !sending) onCancel();
      }}
    >
      <DialogContent
        showCloseButton={!sending}
        onEscapeKeyDown={(event) => sending && event.preventDefault()}
        onInteractOutside={(event) => sending && event.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle>{approving ? 'اعتماد المقال' : 'رفض المقال'}</DialogTitle>
          <DialogDescription>
            {approving
              ? 'سيتم اعتماد المقال. يمكنك تعديله أو تخصيصه لعدد معين قبل الاعتماد.'
              : 'سيتم رفض المقال وإبلاغ الكاتب.'}
          </DialogDescription>
        </DialogHeader>
        <div className="space-y-4">
          {approving && (
            <>
              <div className="space-y-1.5">
                <Label htmlFor="review-issue">تخصيص لعدد (اختياري)</Label>
                <select
                  id="review-issue"
                  value={draft.issueId === null ? '' : String(draft.issueId)}
                  onChange={(event) =>
                    onDraftChange({ issueId: event.target.value === '' ? null : Number(event.target.value) })
                  }
                  className="h-9 w-full rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
                >
                  <option value="">— بدون تخصيص لعدد —</option>
                  {draftIssues.map((issue) => (
                    <option key={issue.id} value={issue.id}>
                      {`العدد ${issue.issueNumber} — ${issue.title}`}
                    </option>
                  ))}
                </select>
                <p className="text-xs text-muted-foreground">
                  إذا خصّصت المقال لعدد، سيظهر في قائمة "المقالات المعتمدة" عند فتح ذلك العدد.
                </p>
              </div>
              <Button
                type="button"
                variant={draft.editing ? 'secondary' : 'outline'}
                size="sm"
                aria-pressed={draft.editing}
                onClick={() => onDraftChange({ editing: !draft.editing })}
              >
                <PencilLine aria-hidden="true" />
                {draft.editing ? 'إخفاء التعديل' : 'تعديل قبل الاعتماد'}
              </Button>
              {draft.editing && (
                <div className="space-y-3 rounded-md border p-3">
                  <div className="space-y-1.5">
                    <Label htmlFor="review-title">العنوان</Label>
                    <Input
                      id="review-title"
                      value={draft.editedTitle}
                      onChange={(event) => onDraftChange({ editedTitle: event.target.value })}
                    />
                  </div>
                  <fieldset className="space-y-1.5">
                    <legend className="text-sm font-medium">التصنيف</legend>
                    <div className="flex flex-wrap gap-1.5">
                      {SUBMISSION_CATEGORIES.map((value) => (
                        <button
                          key={value}
                          type="button"
                          aria-pressed={draft.editedCategory === value}
                          onClick={() => onDraftChange({ editedCategory: value })}
                          className={cn(
                            'rounded-full border px-3 py-1 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                            draft.editedCategory === value
                              ? 'border-primary bg-primary text-primary-foreground'
                              : 'border-input hover:bg-accent',
                          )}
                        >
                          {value}
                        </button>
                      ))}
                    </div>
                  </fieldset>
                  <div className="space-y-1.5">
                    <Label htmlFor="review-body">نص المقال</Label>
                    <Textarea
                      id="review-body"
                      dir="auto"
                      rows={8}
                      className="min-h-44 resize-y font-mono text-xs"
                      value={draft.editedBody}
                      onChange={(event) => onDraftChange({ editedBody: event.target.value })}
                    />
                  </div>
                </div>
              )}
            </>
          )}
          <div className="space-y-1.5">
            <Label htmlFor="review-note">ملاحظات للعضو (اختياري)</Label>
            <Textarea
              id="review-note"
              rows={3}
              placeholder="أضف سبب الرفض أو توجيهات للتحسين..."
              value={draft.note}
              onChange={(event) => onDraftChange({ note: event.target.value })}
            />
          </div>
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={sending} onClick={onCancel}>
            إلغاء
          </Button>
          <Button
            type="button"
            variant={approving ? 'default' : 'destructive'}
            disabled={sending}
            aria-busy={sending}
            onClick={onConfirm}
          >
            {sending && <Loader2 className="animate-spin" aria-hidden="true" />}
            {approving ? 'اعتماد المقال' : 'رفض المقال'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
