/*
 * Collects an article draft, sends it for review and lists the member's earlier submissions below
 * the form. The draft lives in local state: the body is kept as HTML without image tokens, and the
 * current token is put back only for the editor and the print preview. Sending creates the article
 * first, because the attachments are uploaded against the id in its answer, and then clears the
 * form and reloads the list. Loads and removals both write the submissions list, so they share a
 * generation counter that decides whose answer may still be applied. A mounted flag keeps late
 * answers from updating state after the page has gone.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { BookOpen, ImagePlus, Loader2, PenLine, Printer, Send, X } from 'lucide-react';
import { Link } from 'wouter';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import {
  createSubmission,
  fetchOwnSubmissions,
  removeSubmissionAttachment,
  uploadSubmissionAttachment,
} from '../api';
import { CLEARED_EDITOR_VALUE, RichTextEditor } from '../editor/RichTextEditor';
import { stripInlineImageToken } from '../editor/rules';
import { uploadInlineImage } from '../editor/upload';
import type { ArticleSubmission } from '../types';
import { useRenewedImageToken } from './image-token';
import { openPrintPreview, UNTITLED } from './print-preview';
import {
  ATTACHMENT_TYPES,
  canSubmit,
  DEFAULT_CATEGORY,
  htmlToText,
  MAX_ATTACHMENTS,
  MAX_TITLE_LENGTH,
  MIN_BODY_CHARACTERS,
  pickAttachments,
  retokenizeInlineImages,
  SUBMISSION_CATEGORIES,
  submissionsOf,
} from './rules';
import { SubmissionCard } from './SubmissionCard';

/**
 * Names the attachment whose removal is under way. The position is its index in that submission's
 * attachments, so it means something only as long as that array does not change.
 */
interface Removal {
  submissionId: number;
  position: number;
}

/** Where every signed-in member writes for the magazine and follows what became of their articles. */
export function ArticleSubmitPage() {
  // Starts as an empty string and changes with each renewal, so code that outlives a render reads
  // it through tokenRef instead.
  const token = useRenewedImageToken();
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORY);
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Images chosen but not yet uploaded, in the order they will be sent. They exist only in the
  // browser until the article has an id.
  const [files, setFiles] = useState<File[]>([]);
  const [submissions, setSubmissions] = useState<ArticleSubmission[]>([]);
  // Starts true so that the first render shows the placeholders and not the text saying nothing
  // was sent yet.
  const [loadingList, setLoadingList] = useState(true);
  const [removal, setRemoval] = useState<Removal | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // True while the page is mounted. Async code checks it after each wait before it touches state.
  const live = useRef(true);
  // Each list load has a number: an answer of an older load, or a removal answered after a newer
  // list arrived, is dropped rather than written over what is shown.
  const listGeneration = useRef(0);
  // Mirrors the newest token on every render, so a callback created once can still read the
  // current value and not the one from its first render.
  const tokenRef = useRef(token);
  tokenRef.current = token;

  // The flag is set again in the effect body, not just by useRef(true), because React's Strict
  // Mode runs the cleanup and then the effect once more in development. Without this line the flag
  // would stay false there and each answer would be dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Loads the member's submissions and replaces the shown list. It runs at mount, after a
  // successful submission, and when a removal's answer carries no usable attachment list. It has
  // no dependencies, so its identity is stable and the mount effect does not run again.
  const loadOwn = useCallback(async () => {
    // The number is taken before the request starts. If load 1 is still waiting when load 2
    // begins, the counter reads 2, so the answer to load 1 fails the comparison below and is
    // discarded.
    const generation = ++listGeneration.current;
    setLoadingList(true);
    try {
      const answer = await fetchOwnSubmissions();
      if (!live.current || generation !== listGeneration.current) return;
      setSubmissions(submissionsOf(answer));
    } catch {
      // The list stays as it is: the page works without it.
    } finally {
      // Only the newest load may end the loading state. An older one finishing first would
      // otherwise bring back the old list while the newer request is still running.
      if (live.current && generation === listGeneration.current) setLoadingList(false);
    }
  }, []);

  useEffect(() => {
    void loadOwn();
  }, [loadOwn]);

  // The plain text feeds the character count and decides whether the preview button appears;
  // markup alone does not count as written text.
  const bodyText = htmlToText(body);
  const ready = canSubmit(title, body);

  // Merges newly picked images into the chosen ones. The current files are passed along because
  // the result replaces the whole list, and a null selection is treated as an empty one.
  const onPick = (picked: FileList | null) => {
    const result = pickAttachments(files, picked ? [...picked] : []);
    // Emptying the input lets the same file be picked again later, since browsers fire no change
    // event when the value stays the same. It must come after the spread above, which copies the
    // files out before the input loses them.
    if (picker.current) picker.current.value = '';
    // Unsupported files cause a notice but do not end the function, so the rest of the result is
    // still handled.
    if (result.unsupported)
      toast({
        title: 'بعض الملفات غير مدعومة',
        description: 'يُقبل فقط PNG, JPG, WebP',
        variant: 'destructive',
      });
    // Going over the limit leaves the earlier choice untouched, because the function returns
    // before setFiles. The five is written out in the message and does not follow MAX_ATTACHMENTS
    // by itself.
    if (result.kind === 'over-limit') {
      toast({ title: 'الحد الأقصى ٥ مرفقات', variant: 'destructive' });
      return;
    }
    setFiles(result.files);
  };

  // Sends the article, then its images, then resets the form. If creating the article fails, the
  // outer catch shows the error and nothing is cleared, so title, body and files are still there
  // for another try.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending || !canSubmit(title, body)) return;
    setSending(true);
    try {
      const answer = await createSubmission({ title: title.trim(), category, body: body.trim() });
      if (files.length > 0) {
        // The answer is checked at run time before its id is read, so an unexpected shape gives
        // undefined here and not a misleading failure of the whole submission.
        const id = answer && typeof answer === 'object' ? answer.submission?.id : undefined;
        setUploading(true);
        // By now the article exists, so upload failures are caught separately. If they reached the
        // outer catch, the member would be told the sending failed, keep a full form and probably
        // send the article twice.
        try {
          // A missing id is thrown into the catch below, so it ends in the same notice as a failed
          // upload.
          if (typeof id !== 'number') throw new Error('');
          // Uploads run one after another, and the first failure ends the loop. With three files
          // where the second fails, the first is attached and the third is not attempted.
          for (const file of files) await uploadSubmissionAttachment(id, file);
        } catch {
          toast({ title: 'تم إرسال المقال لكن تعذّر رفع بعض المرفقات', variant: 'destructive' });
        } finally {
          if (live.current) setUploading(false);
        }
      }
      // Shown before the mounted check, so a member who has already left the page still learns
      // that the article went out.
      toast({ title: 'تم إرسال مقالك بنجاح وسيُراجع من الإدارة' });
      if (!live.current) return;
      setTitle('');
      setBody(CLEARED_EDITOR_VALUE);
      setCategory(DEFAULT_CATEGORY);
      setFiles([]);
      void loadOwn();
    } catch (error) {
      toast({ title: 'تعذّر الإرسال', description: errorText(error), variant: 'destructive' });
    } finally {
      // Also runs after the early return above, which is why it needs its own mounted check.
      if (live.current) setSending(false);
    }
  };

  // Deletes one attachment of a stored submission by its position and then shows what the answer
  // says is left.
  const removeAttachment = async (submission: ArticleSubmission, position: number) => {
    // One removal at a time: positions cannot shift under a removal still on its way.
    if (removal) return;
    // Reads the counter without raising it: a removal does not cancel a list load, but a load
    // started after this point makes the removal's answer outdated.
    const generation = listGeneration.current;
    setRemoval({ submissionId: submission.id, position });
    try {
      const answer = await removeSubmissionAttachment(submission.id, position);
      if (!live.current || generation !== listGeneration.current) return;
      // Null means the answer held no attachment array, while an empty array means the last
      // attachment is gone. The attachments are wrapped in a one-entry list so that they pass
      // through the same submissionsOf handling as a full load; the [0] relies on that entry
      // coming back.
      const left =
        answer && Array.isArray(answer.attachments)
          ? (submissionsOf({ submissions: [{ id: submission.id, attachments: answer.attachments }] })[0]
              .attachments ?? [])
          : null;
      // An empty array is truthy, so removing the only attachment updates the card in place. Only
      // null leads to a reload.
      if (left)
        setSubmissions((list) => list.map((s) => (s.id === submission.id ? { ...s, attachments: left } : s)));
      else void loadOwn();
      toast({ title: 'تم حذف المرفق' });
    } catch {
      toast({ title: 'تعذّر حذف المرفق', variant: 'destructive' });
    } finally {
      // Clears the lock on success, failure and the early return alike; otherwise the remove
      // buttons would stay disabled.
      if (live.current) setRemoval(null);
    }
  };

  // Serves both the unsent draft and stored submissions. The draft body carries no image token, so
  // the current one is added at the moment of opening and the pictures can load in the print
  // window.
  const preview = (previewTitle: string, previewBody: string, previewCategory: string) =>
    openPrintPreview(
      previewTitle || UNTITLED,
      retokenizeInlineImages(previewBody, tokenRef.current),
      previewCategory,
    );

  // Created once, so the editor receives the same function on every render; the token is looked up
  // when an upload starts, not when the callback was made.
  const editorUpload = useCallback((file: File) => uploadInlineImage(file, tokenRef.current), []);

  // Buttons inside the form other than the send button have type "button", since a plain button
  // would submit it. The file input is hidden from sight, keyboard and screen readers and is
  // opened through the visible button. File keys include the index, so the same image chosen twice
  // still gives two distinct entries. While a list load runs, placeholders stand in for the cards,
  // so no removal can be started from them.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 space-y-1">
          <h1 className="flex items-center gap-2 text-2xl font-bold">
            <PenLine className="size-6 text-primary" aria-hidden="true" />
            شارك في المجلة
          </h1>
          <p className="text-muted-foreground">أرسل مقالك ليُنشر في مجلة نوراّم بعد مراجعة الإدارة</p>
        </div>
        <Button asChild variant="outline">
          <Link href="/magazine">
            <BookOpen aria-hidden="true" />
            المجلة
          </Link>
        </Button>
      </header>

      <Card>
        <CardHeader>
          <CardTitle>
            <h2>مقال جديد</h2>
          </CardTitle>
        </CardHeader>
        <CardContent>
          <form onSubmit={(event) => void submit(event)} className="space-y-5" aria-label="مقال جديد">
            <div className="space-y-2">
              <Label htmlFor="submission-title">عنوان المقال</Label>
              <Input
                id="submission-title"
                placeholder="عنوان مقالك..."
                required
                minLength={2}
                maxLength={MAX_TITLE_LENGTH}
                value={title}
                onChange={(event) => setTitle(event.target.value)}
              />
            </div>
            <fieldset className="space-y-2">
              <legend className="text-sm font-medium">التصنيف</legend>
              <div className="flex flex-wrap gap-2">
                {SUBMISSION_CATEGORIES.map((value) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={category === value}
                    onClick={() => setCategory(value)}
                    className={cn(
                      'rounded-full border px-3 py-1 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
                      category === value
                        ? 'border-primary bg-primary text-primary-foreground'
                        : 'border-input hover:bg-accent',
                    )}
                  >
                    {value}
                  </button>
                ))}
              </div>
            </fieldset>
            <div className="space-y-2">
              <span className="text-sm font-medium" id="submission-body-label">
                نص المقال
              </span>
              <RichTextEditor
                value={body}
                onChange={(html) => setBody(stripInlineImageToken(html))}
                placeholder="اكتب مقالك هنا... (١٠ أحرف على الأقل)"
                onFileImageUpload={editorUpload}
                inlineImageToken={token}
              />
              <p
                data-slot="body-count"
                className={cn(
                  'text-xs',
                  bodyText.length < MIN_BODY_CHARACTERS ? 'text-muted-foreground' : 'text-success',
                )}
              >
                {bodyText.length} حرف (١٠ على الأقل)
              </p>
            </div>
            <div className="space-y-2">
              <span className="text-sm font-medium">مرفقات (اختياري)</span>
              <p className="text-xs text-muted-foreground">
                صور فقط (PNG, JPG, WebP) — حتى ٥ مرفقات، ٥ ميجا لكل ملف
              </p>
              {files.length > 0 && (
                <ul aria-label="المرفقات المختارة" className="flex flex-wrap gap-1.5">
                  {files.map((file, index) => (
                    <li
                      key={`${index}-${file.name}-${file.size}`}
                      className="inline-flex max-w-full items-center gap-1 rounded-full bg-muted px-2.5 py-1 text-xs"
                    >
                      <span className="min-w-0 break-all">{file.name}</span>
                      <button
                        type="button"
                        aria-label={`إزالة ${file.name}`}
                        onClick={() => setFiles((list) => list.filter((_, i) => i !== index))}
                        className="rounded-full p-0.5 outline-none hover:bg-destructive/15 focus-visible:ring-2 focus-visible:ring-ring"
                      >
                        <X className="size-3" aria-hidden="true" />
                      </button>
                    </li>
                  ))}
                </ul>
              )}
              <input
                ref={picker}
                type="file"
                multiple
                accept={ATTACHMENT_TYPES.join(',')}
                className="sr-only"
                tabIndex={-1}
                aria-hidden="true"
                data-slot="attachment-picker"
                onChange={(event) => onPick(event.target.files)}
              />
              <Button
                type="button"
                variant="outline"
                size="sm"
                disabled={files.length >= MAX_ATTACHMENTS}
                onClick={() => picker.current?.click()}
              >
                <ImagePlus aria-hidden="true" />
                اختيار صور
              </Button>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button type="submit" disabled={sending || !ready} aria-busy={sending}>
                {sending ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <Send aria-hidden="true" />
                )}
                {uploading ? 'جاري رفع المرفقات...' : 'إرسال للمراجعة'}
              </Button>
              {(title.trim() !== '' || bodyText !== '') && (
                <Button type="button" variant="outline" onClick={() => preview(title, body, category)}>
                  <Printer aria-hidden="true" />
                  معاينة الطباعة
                </Button>
              )}
            </div>
          </form>
        </CardContent>
      </Card>

      <section aria-labelledby="own-submissions" className="space-y-3">
        <h2 id="own-submissions" className="text-lg font-semibold">
          مقالاتي المُرسلة
        </h2>
        {loadingList ? (
          <div role="status" aria-busy="true" aria-label="جاري التحميل" className="space-y-3">
            <Skeleton className="h-24" />
            <Skeleton className="h-24" />
          </div>
        ) : submissions.length === 0 ? (
          <p className="rounded-lg border border-dashed p-6 text-center text-muted-foreground">
            لم تُرسل أي مقالات بعد
          </p>
        ) : (
          <div className="space-y-3">
            {submissions.map((submission) => (
              <SubmissionCard
                key={submission.id}
                submission={submission}
                removalBusy={removal !== null}
                removingPosition={removal?.submissionId === submission.id ? removal.position : null}
                onRemoveAttachment={(position) => void removeAttachment(submission, position)}
                onPrint={() => preview(submission.title, submission.body ?? '', submission.category)}
              />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}
