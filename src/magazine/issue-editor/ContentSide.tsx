import { useState } from 'react';
import { Link } from 'wouter';
import { ArrowDown, ArrowUp, Copy, ImageUp, LoaderCircle, Plus, Sparkles, Trash2 } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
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
import { toast } from '@/ui/use-toast';
import {
  addChronicleEntry,
  addSection,
  copySection,
  fetchAdminIssues,
  fetchIssue,
  generateSectionImage,
  hideChronicleEntry,
  hideSection,
  reorderSections,
  updateChronicleEntry,
  updateSection,
} from '../api';
import { CLEARED_EDITOR_VALUE, RichTextEditor } from '../editor/RichTextEditor';
import { magazinePictureUrl } from '../images';
import { recordsOf } from '../reader-pages';
import { audienceBandOf } from '../tables';
import type { ArticleSubmission, ChronicleEntry, IssueSection, MagazineIssue } from '../types';
import { failureToast, SELECT_CLASS } from '../admin/shared';
import { DebouncedBodyEditor } from './DebouncedBodyEditor';
import type { EditorActions } from './editor-actions';
import { sectionFromSubmission, visibleOrderAfterMove, webAddress } from './rules';

export const IMAGE_SHAPES = [
  { value: 'square', label: 'مربع' },
  { value: 'landscape', label: 'أفقي' },
  { value: 'portrait', label: 'عمودي' },
] as const;
type Shape = (typeof IMAGE_SHAPES)[number]['value'];

interface Props {
  actions: EditorActions;
  sections: IssueSection[];
  chronicle: ChronicleEntry[];
}

/** Runs an item action; reports its failure, then reloads. The success toast comes before the reload. */
async function step(
  action: () => Promise<unknown>,
  failure: string,
  reload: () => Promise<boolean>,
  success?: () => void,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    failureToast(failure, error);
    return false;
  }
  success?.();
  await reload();
  return true;
}

/** The issue's content: articles, copying, approved submissions, the manual article and the chronicle. */
export function ContentSide({ actions, sections, chronicle }: Props) {
  const { issueId, token, editable, reload, markSaved } = actions;
  const [moving, setMoving] = useState<number | null>(null);
  const [imaging, setImaging] = useState<number | null>(null);
  const [adding, setAdding] = useState<number | null>(null);
  const [shapes, setShapes] = useState<Record<number, Shape>>({});
  const [manual, setManual] = useState({ topicLabel: '', title: '', bodyMarkdown: '' });
  const [entry, setEntry] = useState({ title: '', dateLabel: '', body: '' });
  const visible = sections.filter((s) => !s.isHidden);

  const updateArticle = (id: number, body: Parameters<typeof updateSection>[1]) =>
    step(() => updateSection(id, body), 'تعذّر التحديث', reload, markSaved);

  const moveSection = async (section: IssueSection, by: -1 | 1) => {
    const order = visibleOrderAfterMove(sections, section.id, by);
    if (!order) return;
    setMoving(section.id);
    await step(() => reorderSections(order), 'تعذّرت إعادة الترتيب', reload, markSaved);
    setMoving(null);
  };

  const hide = async (section: IssueSection) => {
    if (!confirmAction(`إخفاء المقال "${section.title}" من العدد؟`)) return;
    await step(() => hideSection(section.id), 'تعذّر الإخفاء', reload);
  };

  const makeImage = async (section: IssueSection) => {
    setImaging(section.id);
    const made = await step(
      () => generateSectionImage(section.id, shapes[section.id] ?? 'square'),
      'تعذّر توليد الصورة',
      reload,
    );
    // After the reload, so the picture is there when the toast says so.
    if (made) toast({ title: 'تم توليد صورة المقال' });
    setImaging(null);
  };

  const addSubmission = async (submission: ArticleSubmission) => {
    setAdding(submission.id);
    try {
      await addSection(issueId, sectionFromSubmission(submission));
    } catch (error) {
      failureToast('تعذّرت الإضافة', error);
      setAdding(null);
      return;
    }
    toast({ title: 'تمت إضافة المقال للعدد' });
    await Promise.all([reload(), actions.loadApproved()]);
    setAdding(null);
  };

  const canAddManual =
    manual.topicLabel.trim() !== '' && manual.title.trim() !== '' && manual.bodyMarkdown.trim() !== '';
  const addManual = async () => {
    if (!canAddManual) return;
    await step(
      () => addSection(issueId, manual),
      'تعذّر الإضافة',
      reload,
      // The editor shows an empty document again and the body counts as empty until the next edit.
      () => setManual({ topicLabel: '', title: '', bodyMarkdown: '' }),
    );
  };
  const manualEditorValue = manual.bodyMarkdown === '' ? CLEARED_EDITOR_VALUE : manual.bodyMarkdown;

  const addEntry = async () => {
    if (entry.title.trim() === '') return;
    await step(
      () =>
        addChronicleEntry(issueId, {
          title: entry.title,
          body: entry.body === '' ? null : entry.body,
          dateLabel: entry.dateLabel === '' ? null : entry.dateLabel,
        }),
      'تعذّر الإضافة',
      reload,
      () => setEntry({ title: '', dateLabel: '', body: '' }),
    );
  };

  return (
    <div className="space-y-5">
      <section aria-labelledby="articles-label" className="space-y-3">
        <h2 id="articles-label" className="text-lg font-semibold">
          المقالات
        </h2>
        {sections.length === 0 ? (
          <Card>
            <CardContent className="py-6 text-center text-muted-foreground">
              لا توجد مقالات. يمكنك إضافة مقال يدوياً أدناه.
            </CardContent>
          </Card>
        ) : (
          sections.map((section) => {
            const index = visible.findIndex((s) => s.id === section.id);
            const picture = !section.isHidden ? magazinePictureUrl(section.imageUrl, token) : null;
            const busyImage = imaging === section.id || actions.uploading === section.id;
            return (
              <Card
                key={section.id}
                data-testid="issue-article"
                className={cn(section.isHidden && 'border-dashed opacity-60')}
              >
                <CardContent className="space-y-3 py-4">
                  <div className="flex flex-wrap items-center gap-2">
                    <span className="text-sm font-medium text-primary">{section.topicLabel}</span>
                    <div className="ms-auto flex gap-1">
                      {section.isHidden ? (
                        <Button
                          size="sm"
                          variant="outline"
                          onClick={() => void updateArticle(section.id, { isHidden: false })}
                        >
                          إعادة الإظهار
                        </Button>
                      ) : (
                        editable && (
                          <>
                            <Button
                              size="icon"
                              variant="ghost"
                              className="size-8"
                              title="نقل لأعلى"
                              aria-label="نقل لأعلى"
                              disabled={index === 0 || moving === section.id}
                              onClick={() => void moveSection(section, -1)}
                            >
                              <ArrowUp aria-hidden="true" />
                            </Button>
                            <Button
                              size="icon"
                              variant="ghost"
                              className="size-8"
                              title="نقل لأسفل"
                              aria-label="نقل لأسفل"
                              disabled={index === visible.length - 1 || moving === section.id}
                              onClick={() => void moveSection(section, 1)}
                            >
                              <ArrowDown aria-hidden="true" />
                            </Button>
                            <Button
                              size="icon"
                              variant="ghost"
                              className="size-8"
                              aria-label="إخفاء المقال"
                              onClick={() => void hide(section)}
                            >
                              <Trash2 className="text-destructive" aria-hidden="true" />
                            </Button>
                          </>
                        )
                      )}
                    </div>
                  </div>
                  {!section.isHidden && editable && (
                    <div className="flex flex-wrap items-center gap-2">
                      <span className="text-sm">شكل الصورة:</span>
                      <div role="radiogroup" aria-label="شكل الصورة" className="flex gap-1">
                        {IMAGE_SHAPES.map((shape) => (
                          <button
                            key={shape.value}
                            type="button"
                            role="radio"
                            aria-checked={(shapes[section.id] ?? 'square') === shape.value}
                            disabled={imaging === section.id}
                            onClick={() => setShapes({ ...shapes, [section.id]: shape.value })}
                            className={cn(
                              'rounded-full border px-2.5 py-0.5 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50',
                              (shapes[section.id] ?? 'square') === shape.value &&
                                'border-primary bg-primary text-primary-foreground',
                            )}
                          >
                            {shape.label}
                          </button>
                        ))}
                      </div>
                      <Button
                        size="sm"
                        variant="outline"
                        disabled={busyImage}
                        onClick={() => void makeImage(section)}
                      >
                        {imaging === section.id ? (
                          <LoaderCircle className="animate-spin" aria-hidden="true" />
                        ) : (
                          <Sparkles aria-hidden="true" />
                        )}
                        {imaging === section.id ? 'جارٍ التوليد...' : 'توليد صورة بالذكاء الاصطناعي'}
                      </Button>
                      <Button
                        size="sm"
                        variant="outline"
                        disabled={busyImage}
                        onClick={() => actions.pickImage({ kind: 'section', sectionId: section.id })}
                      >
                        <ImageUp aria-hidden="true" />
                        {actions.uploading === section.id
                          ? 'جارٍ الرفع...'
                          : section.imageUrl
                            ? 'استبدال الصورة'
                            : 'رفع صورة'}
                      </Button>
                    </div>
                  )}
                  {picture && (
                    <img src={picture} alt={section.title} className="max-h-64 rounded-md object-cover" />
                  )}
                  <BlurField
                    label="عنوان المقال"
                    stored={section.title}
                    disabled={!editable}
                    onCommit={(title) => void updateArticle(section.id, { title })}
                  />
                  <DebouncedBodyEditor
                    defaultValue={section.bodyMarkdown}
                    disabled={!editable}
                    inlineImageToken={token}
                    onSave={(bodyMarkdown) => void updateArticle(section.id, { bodyMarkdown })}
                  />
                  {Array.isArray(section.sourcesJson) && section.sourcesJson.length > 0 && (
                    <div className="text-sm">
                      <p className="font-medium">المصادر:</p>
                      <ul>
                        {section.sourcesJson.slice(0, 6).map((source, i) => {
                          const href = webAddress(source?.uri);
                          return (
                            <li key={i} className="break-words">
                              {'• '}
                              {href ? (
                                <a
                                  href={href}
                                  target="_blank"
                                  rel="noopener noreferrer"
                                  className="text-primary underline"
                                >
                                  {source.title}
                                </a>
                              ) : (
                                source?.title
                              )}
                            </li>
                          );
                        })}
                      </ul>
                    </div>
                  )}
                </CardContent>
              </Card>
            );
          })
        )}
      </section>

      {editable && <CopyCard issueId={issueId} reload={reload} />}

      {editable && (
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
                      {adding === submission.id && (
                        <LoaderCircle className="animate-spin" aria-hidden="true" />
                      )}
                      إضافة للعدد
                    </Button>
                  </li>
                ))}
              </ul>
            )}
          </CardContent>
        </Card>
      )}

      {editable && (
        <Card>
          <CardContent className="space-y-3 py-4">
            <h2 className="font-semibold">إضافة مقال يدوي</h2>
            <Input
              aria-label="عنوان الموضوع"
              placeholder="عنوان الموضوع"
              value={manual.topicLabel}
              onChange={(e) => setManual({ ...manual, topicLabel: e.target.value })}
            />
            <Input
              aria-label="عنوان المقال"
              placeholder="عنوان المقال"
              value={manual.title}
              onChange={(e) => setManual({ ...manual, title: e.target.value })}
            />
            <RichTextEditor
              value={manualEditorValue}
              onChange={(html) => setManual((m) => ({ ...m, bodyMarkdown: html }))}
              placeholder="نص المقال..."
              inlineImageToken={token}
            />
            <Button disabled={!canAddManual} onClick={() => void addManual()}>
              <Plus aria-hidden="true" />
              إضافة المقال
            </Button>
          </CardContent>
        </Card>
      )}

      <section aria-labelledby="chronicle-label" className="space-y-3">
        <h2 id="chronicle-label" className="text-lg font-semibold">
          وقائع العائلة
        </h2>
        {chronicle.length === 0 ? (
          <p className="text-muted-foreground">لا توجد وقائع لهذه الفترة.</p>
        ) : (
          chronicle.map((item) => (
            <Card key={item.id} className={cn(item.isHidden && 'border-dashed opacity-60')}>
              <CardContent className="space-y-2 py-3">
                <div className="flex items-start gap-2">
                  <div className="flex-1">
                    <BlurField
                      label="عنوان الحدث"
                      stored={item.title}
                      disabled={!editable}
                      onCommit={(title) =>
                        void step(() => updateChronicleEntry(item.id, { title }), 'تعذّر التحديث', reload)
                      }
                    />
                  </div>
                  {item.isHidden ? (
                    <Button
                      size="sm"
                      variant="outline"
                      onClick={() =>
                        void step(
                          () => updateChronicleEntry(item.id, { isHidden: false }),
                          'تعذّر التحديث',
                          reload,
                        )
                      }
                    >
                      إعادة الإظهار
                    </Button>
                  ) : (
                    editable && (
                      <Button
                        size="icon"
                        variant="ghost"
                        aria-label="إخفاء الواقعة"
                        onClick={() => {
                          if (confirmAction(`إخفاء "${item.title}" من الوقائع؟`))
                            void step(() => hideChronicleEntry(item.id), 'تعذّر الإخفاء', reload);
                        }}
                      >
                        <Trash2 className="text-destructive" aria-hidden="true" />
                      </Button>
                    )
                  )}
                </div>
                <BlurField
                  label="تاريخ الحدث"
                  placeholder="تاريخ الحدث"
                  stored={item.dateLabel ?? ''}
                  disabled={!editable}
                  onCommit={(value) =>
                    void step(
                      () => updateChronicleEntry(item.id, { dateLabel: value === '' ? null : value }),
                      'تعذّر التحديث',
                      reload,
                    )
                  }
                />
                <BlurField
                  label="وصف الحدث"
                  placeholder="وصف الحدث"
                  multiline
                  stored={item.body ?? ''}
                  disabled={!editable}
                  onCommit={(value) =>
                    void step(
                      () => updateChronicleEntry(item.id, { body: value === '' ? null : value }),
                      'تعذّر التحديث',
                      reload,
                    )
                  }
                />
              </CardContent>
            </Card>
          ))
        )}
      </section>

      {editable && (
        <Card>
          <CardContent className="space-y-3 py-4">
            <h2 className="font-semibold">إضافة واقعة عائلية</h2>
            <div className="space-y-1.5">
              <Label htmlFor="entry-title">عنوان الحدث</Label>
              <Input
                id="entry-title"
                value={entry.title}
                onChange={(e) => setEntry({ ...entry, title: e.target.value })}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="entry-date">تاريخ الحدث (اختياري)</Label>
              <Input
                id="entry-date"
                value={entry.dateLabel}
                onChange={(e) => setEntry({ ...entry, dateLabel: e.target.value })}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="entry-body">وصف الحدث (اختياري)</Label>
              <Textarea
                id="entry-body"
                rows={2}
                value={entry.body}
                onChange={(e) => setEntry({ ...entry, body: e.target.value })}
              />
            </div>
            <Button disabled={entry.title.trim() === ''} onClick={() => void addEntry()}>
              إضافة
            </Button>
          </CardContent>
        </Card>
      )}
    </div>
  );
}

/** A field that keeps what was typed across reloads and sends it when it loses the focus changed. */
function BlurField({
  label,
  placeholder,
  stored,
  disabled,
  multiline,
  onCommit,
}: {
  label: string;
  placeholder?: string;
  stored: string;
  disabled: boolean;
  multiline?: boolean;
  onCommit: (value: string) => void;
}) {
  const [value, setValue] = useState(stored);
  const commit = () => {
    if (value !== stored) onCommit(value);
  };
  return multiline ? (
    <Textarea
      aria-label={label}
      placeholder={placeholder}
      rows={2}
      value={value}
      disabled={disabled}
      onChange={(e) => setValue(e.target.value)}
      onBlur={commit}
    />
  ) : (
    <Input
      aria-label={label}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      onChange={(e) => setValue(e.target.value)}
      onBlur={commit}
    />
  );
}

type SourceArticle = Pick<IssueSection, 'id' | 'title' | 'topicLabel'>;

function CopyCard({ issueId, reload }: { issueId: number; reload: () => Promise<boolean> }) {
  const [open, setOpen] = useState(false);
  const [issues, setIssues] = useState<MagazineIssue[]>([]);
  const [source, setSource] = useState<number | null>(null);
  const [articles, setArticles] = useState<SourceArticle[]>([]);
  const [loading, setLoading] = useState(false);
  const [copying, setCopying] = useState<number | null>(null);

  const openCopyDialog = async () => {
    setOpen(true);
    setSource(null);
    setArticles([]);
    setIssues([]);
    setLoading(true);
    try {
      const answer = await fetchAdminIssues();
      if (!answer || !Array.isArray(answer.issues)) throw new Error('تعذّر قراءة رد الخادم');
      setIssues(recordsOf<MagazineIssue>(answer.issues).filter((i) => i.id !== issueId));
    } catch (error) {
      failureToast('تعذّر تحميل قائمة الأعداد', error);
    } finally {
      setLoading(false);
    }
  };

  const choose = async (value: string) => {
    const id = Number(value);
    if (value === '' || !Number.isFinite(id) || id <= 0) return;
    setSource(id);
    setArticles([]);
    setLoading(true);
    try {
      const answer = await fetchIssue(id);
      setArticles(
        recordsOf<IssueSection>(answer?.sections).map(({ id: sid, title, topicLabel }) => ({
          id: sid,
          title,
          topicLabel,
        })),
      );
    } catch (error) {
      failureToast('تعذّر تحميل مقالات العدد', error);
    } finally {
      setLoading(false);
    }
  };

  const copy = async (article: SourceArticle) => {
    setCopying(article.id);
    await step(
      () => copySection(issueId, article.id),
      'تعذّر النسخ',
      reload,
      () => toast({ title: 'تم نسخ المقال' }),
    );
    setCopying(null);
  };

  const busy = copying !== null;
  return (
    <Card>
      <CardContent className="space-y-3 py-4">
        <h2 className="font-semibold">نسخ مقال من عدد آخر</h2>
        <p className="text-sm text-muted-foreground">
          استخدم مقالاً جاهزاً من عدد سابق دون إعادة كتابته أو توليده. تُنسخ النسخة (العنوان والنص والمصادر
          والصورة) إلى نهاية هذا العدد، ويمكنك تعديلها بعد ذلك بحرية.
        </p>
        <Button variant="outline" onClick={() => void openCopyDialog()}>
          <Copy aria-hidden="true" />
          اختيار من عدد سابق
        </Button>
        <Dialog open={open} onOpenChange={(next) => !busy && setOpen(next)}>
          <DialogContent
            showCloseButton={false}
            onEscapeKeyDown={(e) => busy && e.preventDefault()}
            onInteractOutside={(e) => busy && e.preventDefault()}
          >
            <DialogHeader>
              <DialogTitle>نسخ مقال من عدد سابق</DialogTitle>
              <DialogDescription className="sr-only">
                اختر عدداً ثم مقالاً لنسخه إلى هذا العدد
              </DialogDescription>
            </DialogHeader>
            {issues.length === 0 ? (
              <p className="text-sm text-muted-foreground">
                {loading
                  ? 'جارٍ التحميل...'
                  : 'لا توجد أعداد أخرى متاحة. أنشئ عدداً إضافياً أولاً لتتمكّن من نسخ المقالات بين الأعداد.'}
              </p>
            ) : (
              <div className="space-y-3">
                <div className="space-y-1.5">
                  <Label htmlFor="copy-source">العدد المصدر</Label>
                  <select
                    id="copy-source"
                    className={SELECT_CLASS}
                    value={source === null ? '' : String(source)}
                    onChange={(e) => void choose(e.target.value)}
                  >
                    <option value="">— اختر عدداً —</option>
                    {issues.map((i) => (
                      <option key={i.id} value={i.id}>
                        {`العدد ${i.issueNumber} — ${i.title} (${audienceBandOf(i.audienceAgeBand).label})`}
                      </option>
                    ))}
                  </select>
                </div>
                {source !== null && (
                  <div className="space-y-2">
                    <p className="text-sm font-medium">اختر مقالاً للنسخ</p>
                    {loading ? (
                      <p className="text-sm text-muted-foreground">جارٍ تحميل المقالات...</p>
                    ) : articles.length === 0 ? (
                      <p className="text-sm text-muted-foreground">لا توجد مقالات في هذا العدد.</p>
                    ) : (
                      <ul className="max-h-72 space-y-2 overflow-y-auto">
                        {articles.map((article) => (
                          <li key={article.id} className="flex items-center gap-2 rounded-md border p-2">
                            <div className="min-w-0 flex-1">
                              <p className="text-xs text-muted-foreground">{article.topicLabel}</p>
                              <p className="text-sm break-words">{article.title}</p>
                            </div>
                            <Button size="sm" disabled={busy} onClick={() => void copy(article)}>
                              {copying === article.id ? 'جارٍ...' : 'نسخ'}
                            </Button>
                          </li>
                        ))}
                      </ul>
                    )}
                  </div>
                )}
              </div>
            )}
            <DialogFooter>
              <Button variant="outline" disabled={busy} onClick={() => setOpen(false)}>
                إغلاق
              </Button>
            </DialogFooter>
          </DialogContent>
        </Dialog>
      </CardContent>
    </Card>
  );
}
