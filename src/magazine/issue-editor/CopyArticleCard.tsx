/*
 * Copies an article from another issue into this one through a dialog with two dependent steps.
 * Opening the dialog loads the list of issues; choosing one loads its articles; pressing copy on
 * an article sends the request and reloads the issue being edited. Each step clears what the later
 * ones show, so articles of an earlier choice don't remain under a new one. The dialog stays open
 * after a copy, so several articles can be taken in turn.
 */
import { useState } from 'react';
import { Copy } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Label } from '@/ui/label';
import { toast } from '@/ui/use-toast';
import { copySection, fetchAdminIssues, fetchIssue } from '../api';
import { failureToast, heldOpenWhile, SELECT_CLASS } from '../admin/shared';
import { recordsOf } from '../reader-pages';
import { audienceBandOf } from '../tables';
import type { IssueSection, MagazineIssue } from '../types';
import { step } from './content-step';

/**
 * The id is needed for the copy request and the other two for the row; the body and the rest are
 * not kept in state.
 */
type SourceArticle = Pick<IssueSection, 'id' | 'title' | 'topicLabel'>;

/** "نسخ مقال من عدد سابق": pick another issue, then one of its articles to copy to the end of this one. */
export function CopyArticleCard({ issueId, reload }: { issueId: number; reload: () => Promise<boolean> }) {
  const [open, setOpen] = useState(false);
  const [issues, setIssues] = useState<MagazineIssue[]>([]);
  const [source, setSource] = useState<number | null>(null);
  const [articles, setArticles] = useState<SourceArticle[]>([]);
  // Shared by both loads. With no issues on screen it stands for the list of issues, and once one
  // is chosen, for its articles.
  const [loading, setLoading] = useState(false);
  // Id of the article being copied, null when idle. Its row shows the waiting label, while the
  // copy buttons of all rows are disabled.
  const [copying, setCopying] = useState<number | null>(null);

  const openCopyDialog = async () => {
    setOpen(true);
    // State outlives the closed dialog, so each opening starts afresh. Emptying the issues also
    // takes the select away, and the loading flag makes the dialog say "loading" instead of "no
    // other issues" until the answer comes.
    setSource(null);
    setArticles([]);
    setIssues([]);
    setLoading(true);
    try {
      const answer = await fetchAdminIssues();
      // Thrown into the catch just below, so an answer without a list is reported with the same
      // toast as a failed request.
      if (!answer || !Array.isArray(answer.issues)) throw new Error('تعذّر قراءة رد الخادم');
      // The issue being edited is left out, since the dialog offers other issues only.
      setIssues(recordsOf<MagazineIssue>(answer.issues).filter((i) => i.id !== issueId));
    } catch (error) {
      failureToast('تعذّر تحميل قائمة الأعداد', error);
    } finally {
      setLoading(false);
    }
  };

  const choose = async (value: string) => {
    const id = Number(value);
    // The placeholder option has the value '', which Number would turn into 0. Returning early
    // leaves source as it was, so with issue 12 chosen the controlled select goes back to 12 and
    // its articles stay.
    if (value === '' || !Number.isFinite(id) || id <= 0) return;
    // Set before the request, so the select shows the choice at once and the loading text takes
    // the place of the previous articles.
    setSource(id);
    setArticles([]);
    setLoading(true);
    try {
      const answer = await fetchIssue(id);
      // The article's id is renamed to sid because id already names the chosen issue in this
      // method.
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

  // The target issue goes first in the request, then the article to copy. The success toast is
  // handed to step rather than placed after the await, where it would also follow a failure.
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
  // Gives the props for both the dialog and its content, built from the busy flag and the setter.
  // The close button in the footer calls setOpen directly and therefore needs its own
  // disabled={busy}.
  const held = heldOpenWhile(busy, setOpen);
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
        <Dialog open={open} {...held.dialog}>
          <DialogContent {...held.content} showCloseButton={false}>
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
