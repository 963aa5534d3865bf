import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'wouter';
import {
  CircleCheck,
  Download,
  Eye,
  ImageUp,
  LoaderCircle,
  Sparkles,
  TriangleAlert,
  Wand2,
} from 'lucide-react';
import { getMagazineImageToken, reportRefusedToken } from '@/core/api';
import { isAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { saveFile } from '@/core/save-file';
import { readStoredToken } from '@/core/storage-keys';
import { Badge } from '@/ui/badge';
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
import { Skeleton } from '@/ui/skeleton';
import { Spinner } from '@/ui/spinner';
import { toast } from '@/ui/use-toast';
import {
  fetchAudiencePreview,
  fetchIssue,
  fetchOfferedSubmissions,
  formatIssue,
  generateIssueCover,
  issueCoverUploadPath,
  publishIssue,
  regenerateIssuePdf,
  sectionImageUploadPath,
  unpublishIssue,
  updateIssue,
} from '../api';
import { RichTextEditor } from '../editor/RichTextEditor';
import { magazinePictureUrl } from '../images';
import { issueOf, recordsOf } from '../reader-pages';
import { audienceBandOf, coverThemeOf, ISSUE_STATUS_LABELS } from '../tables';
import type {
  ArticleSubmission,
  AudienceBand,
  AudiencePreview,
  ChronicleEntry,
  CoverTheme,
  IssueSection,
  IssueStatus,
  MagazineIssue,
} from '../types';
import { BandSelect } from '../admin/BandSelect';
import { AdminOnlyCard, failureToast } from '../admin/shared';
import { ContentSide } from './ContentSide';
import { imageFileProblem, uploadErrorText, useInfoAutosave, type IssueInfoSnapshot } from './rules';
import { formatShortTime } from '@/core/format';

export const COVER_THEME_CHIPS: readonly {
  value: CoverTheme;
  label: string;
  background: string;
  accent: string;
}[] = [
  { value: 'classic', label: 'كلاسيكي', background: '#1c1c1e', accent: '#b58b4c' },
  { value: 'forest', label: 'أخضر غابة', background: '#1a3a2a', accent: '#4caf7d' },
  { value: 'desert', label: 'رملي ذهبي', background: '#3d2b1f', accent: '#c9943a' },
  { value: 'ocean', label: 'أزرق بحري', background: '#0f2744', accent: '#3a8fc9' },
  { value: 'dawn', label: 'فجر ورديّ', background: '#3a1a2a', accent: '#c96b8f' },
];

export type ImageUploadTarget = { kind: 'cover' } | { kind: 'section'; sectionId: number };

const LOAD_FAILED = 'تعذّر جلب العدد';
const COVER_FILE = 'nuram-magazine-cover.png';

/** What the editor does after an action: the action's toast first, then the reload, whose failure has its own toast. */
export interface EditorActions {
  issueId: number;
  token: string;
  editable: boolean;
  reload: () => Promise<boolean>;
  loadApproved: () => Promise<void>;
  approved: ArticleSubmission[];
  approvedLoading: boolean;
  markSaved: () => void;
  pickImage: (target: ImageUploadTarget) => void;
  uploading: 'cover' | number | null;
}

function snapshotOf(issue: MagazineIssue): IssueInfoSnapshot {
  return {
    title: issue.title ?? '',
    subtitle: issue.subtitle ?? '',
    intro: issue.introMarkdown ?? '',
    band: audienceBandOf(issue.audienceAgeBand).value,
  };
}

const savedTime = (time: number) => formatShortTime(time);

/** One issue's editor: its information, cover and publishing, then its content. */
export function IssueEditor({ issueId }: { issueId: number }) {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const [, navigate] = useLocation();
  const [token, setToken] = useState('');
  const [issue, setIssue] = useState<MagazineIssue | null>(null);
  const [sections, setSections] = useState<IssueSection[]>([]);
  const [chronicle, setChronicle] = useState<ChronicleEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  const [intro, setIntro] = useState('');
  // A reload that brings another editorial remounts the editor, so it shows what is stored.
  const [introVersion, setIntroVersion] = useState(0);
  const [band, setBand] = useState<AudienceBand>('ALL');
  const [theme, setTheme] = useState<CoverTheme>('classic');
  const [snapshot, setSnapshot] = useState<IssueInfoSnapshot | null>(null);
  const [savingInfo, setSavingInfo] = useState(false);
  const [lastSaved, setLastSaved] = useState<number | null>(null);
  const [formatting, setFormatting] = useState(false);
  const [coverBusy, setCoverBusy] = useState(false);
  const [pdfBusy, setPdfBusy] = useState(false);
  const [unpublishing, setUnpublishing] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [publishOpen, setPublishOpen] = useState(false);
  const [preview, setPreview] = useState<AudiencePreview | null>(null);
  const [coverOpen, setCoverOpen] = useState(false);
  const [uploading, setUploading] = useState<'cover' | number | null>(null);
  const [approved, setApproved] = useState<ArticleSubmission[]>([]);
  const [approvedLoading, setApprovedLoading] = useState(false);
  const target = useRef<ImageUploadTarget | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const live = useRef(true);
  const introRef = useRef(intro);
  introRef.current = intro;

  useEffect(() => {
    live.current = true;
    getMagazineImageToken().then(
      (value) => live.current && setToken(value),
      () => {},
    );
    return () => {
      live.current = false;
    };
  }, []);

  const renewToken = useCallback(() => {
    getMagazineImageToken().then(
      (value) => live.current && setToken(value),
      () => {},
    );
  }, []);

  /** Loads the issue and fills the page; throws on failure so callers report it. */
  const loadIssue = useCallback(async () => {
    const answer = await fetchIssue(issueId);
    const loaded = issueOf(answer?.issue);
    if (!loaded) throw new Error('تعذّر قراءة العدد');
    if (!live.current) return;
    setIssue(loaded);
    setSections(recordsOf<IssueSection>(answer?.sections));
    setChronicle(recordsOf<ChronicleEntry>(answer?.chronicle));
    const next = snapshotOf(loaded);
    setTitle(next.title);
    setSubtitle(next.subtitle);
    if (next.intro !== introRef.current) {
      setIntro(next.intro);
      setIntroVersion((v) => v + 1);
    }
    setBand(next.band);
    setTheme(coverThemeOf(loaded.coverTheme));
    setSnapshot(next);
  }, [issueId]);

  const reload = useCallback(async () => {
    try {
      await loadIssue();
      return true;
    } catch (error) {
      if (live.current) failureToast(LOAD_FAILED, error);
      return false;
    }
  }, [loadIssue]);

  const loadApproved = useCallback(async () => {
    setApprovedLoading(true);
    try {
      const answer = await fetchOfferedSubmissions(issueId);
      if (live.current && answer && Array.isArray(answer.submissions))
        setApproved(recordsOf<ArticleSubmission>(answer.submissions));
    } catch {
      // the list keeps its last content
    } finally {
      if (live.current) setApprovedLoading(false);
    }
  }, [issueId]);

  useEffect(() => {
    if (!admin || !Number.isFinite(issueId)) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadIssue()
      .then(
        () => loadApproved(),
        (error: unknown) => {
          if (live.current) failureToast(LOAD_FAILED, error);
        },
      )
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [admin, user?.id, issueId, loadIssue, loadApproved]);

  const status = issue?.status as IssueStatus | undefined;
  const editable = issue !== null && status !== 'PUBLISHED';
  const markSaved = useCallback(() => setLastSaved(Date.now()), []);

  const saveIssueInfo = useCallback(
    async (silent: boolean) => {
      setSavingInfo(true);
      try {
        await updateIssue(issueId, {
          title,
          subtitle: subtitle === '' ? null : subtitle,
          introMarkdown: intro === '' ? null : intro,
          audienceAgeBand: band,
          coverTheme: theme,
        });
      } catch (error) {
        failureToast('تعذّر الحفظ', error);
        if (live.current) setSavingInfo(false);
        return;
      }
      if (!live.current) return;
      markSaved();
      if (!silent) toast({ title: 'تم حفظ المعلومات' });
      await reload();
      if (live.current) setSavingInfo(false);
    },
    [issueId, title, subtitle, intro, band, theme, markSaved, reload],
  );

  useInfoAutosave(
    { title, subtitle, intro, band },
    snapshot,
    editable,
    savingInfo,
    () => void saveIssueInfo(true),
  );

  /** Asks, runs, reports, reloads: the success is reported even when the reload after it fails. */
  const act = async (
    question: string | null,
    setBusy: (busy: boolean) => void,
    action: () => Promise<unknown>,
    failure: string,
    success: string,
    toastFirst: boolean,
  ) => {
    if (question !== null && !confirmAction(question)) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      failureToast(failure, error);
      if (live.current) setBusy(false);
      return;
    }
    if (toastFirst) toast({ title: success });
    await reload();
    // Reported after the reload, and also when the reload fails: the action itself went through.
    if (!toastFirst) toast({ title: success });
    if (live.current) setBusy(false);
  };

  const openPublishPreview = async () => {
    setPublishOpen(true);
    setPreview(null);
    setPreviewLoading(true);
    try {
      const answer = await fetchAudiencePreview(issueId);
      if (live.current && answer && typeof answer === 'object') setPreview(answer);
    } catch (error) {
      failureToast('تعذّر تحميل معاينة المستلمين', error);
    } finally {
      if (live.current) setPreviewLoading(false);
    }
  };

  const confirmPublish = async () => {
    setPublishing(true);
    try {
      await publishIssue(issueId);
    } catch (error) {
      failureToast('تعذّر النشر', error);
      if (live.current) setPublishing(false);
      return;
    }
    toast({ title: 'تم نشر العدد بنجاح' });
    if (!live.current) return;
    setPublishOpen(false);
    const reloaded = await reload();
    if (!live.current) return;
    setPublishing(false);
    if (reloaded) navigate(`/magazine/${issueId}`);
  };

  const pickImage = useCallback((next: ImageUploadTarget) => {
    target.current = next;
    if (fileInput.current) {
      fileInput.current.value = '';
      fileInput.current.click();
    }
  }, []);

  const uploadPicked = async (file: File | undefined) => {
    const picked = target.current;
    const clear = () => {
      target.current = null;
      if (fileInput.current) fileInput.current.value = '';
    };
    if (!file || !picked) return clear();
    const problem = imageFileProblem(file);
    if (problem) {
      toast({ ...problem, variant: 'destructive' });
      return clear();
    }
    setUploading(picked.kind === 'cover' ? 'cover' : picked.sectionId);
    try {
      const form = new FormData();
      form.append('image', file);
      const stored = readStoredToken();
      const response = await fetch(
        picked.kind === 'cover' ? issueCoverUploadPath(issueId) : sectionImageUploadPath(picked.sectionId),
        { method: 'POST', body: form, headers: stored ? { Authorization: `Bearer ${stored}` } : {} },
      );
      reportRefusedToken(response.status, stored);
      if (!response.ok)
        throw new Error(uploadErrorText(response.status, await response.text().catch(() => '')));
      // The upload went through: reported after the reload, even when the reload fails.
      await reload();
      renewToken();
      toast({ title: 'تم تحديث الصورة' });
    } catch (error) {
      failureToast('تعذّر الرفع', error);
    } finally {
      if (live.current) setUploading(null);
      clear();
    }
  };

  const coverUrl = magazinePictureUrl(issue?.coverImageUrl, token);
  const downloadCover = async () => {
    if (!coverUrl) return;
    try {
      const response = await fetch(coverUrl);
      if (!response.ok) throw new Error('تعذّر تنزيل الملف');
      const blob = await response.blob();
      await saveFile(blob, { filename: COVER_FILE, mimeType: blob.type || 'image/png' });
    } catch (error) {
      failureToast('تعذّر تنزيل الملف', error);
    }
  };

  const coverFailed = (address: string) => {
    console.error('[cover] failed to load image:', address);
    getMagazineImageToken().then(
      (value) => live.current && setToken(value),
      (error: unknown) => console.error('[cover] image fetch error:', error),
    );
  };

  if (!admin) return <AdminOnlyCard />;
  if (loading)
    return (
      <Card className="mx-auto w-full max-w-4xl">
        <CardContent className="space-y-3 py-6" aria-busy="true">
          <Skeleton className="h-6 w-1/2" />
          <Skeleton className="h-40 w-full" />
        </CardContent>
      </Card>
    );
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

  const statusMeta = ISSUE_STATUS_LABELS[status ?? 'DRAFT'] ?? ISSUE_STATUS_LABELS.DRAFT;
  const bandMeta = audienceBandOf(issue.audienceAgeBand);
  const canPublish = status === 'DRAFT' || status === 'READY_FOR_REVIEW';

  const actions: EditorActions = {
    issueId,
    token,
    editable,
    reload,
    loadApproved,
    approved,
    approvedLoading,
    markSaved,
    pickImage,
    uploading,
  };

  return (
    <div className="mx-auto w-full max-w-4xl space-y-5">
      <input
        ref={fileInput}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        className="hidden"
        aria-hidden="true"
        tabIndex={-1}
        data-testid="magazine-image-input"
        onChange={(e) => void uploadPicked(e.target.files?.[0])}
      />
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
                void act(
                  'تنسيق مقالات العدد بالذكاء الاصطناعي؟ سيتم تحسين الصياغة والتنسيق دون تغيير المحتوى الأصلي.',
                  setFormatting,
                  () => formatIssue(issueId),
                  'تعذّر التنسيق',
                  'جارٍ التنسيق — أعِد تحميل الصفحة بعد لحظات',
                  true,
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
          {canPublish && (
            <Button size="sm" disabled={publishing} onClick={() => void openPublishPreview()}>
              {publishing ? 'جارٍ النشر...' : 'نشر العدد'}
            </Button>
          )}
          {status === 'PUBLISHED' && (
            <>
              <Button
                size="sm"
                variant="outline"
                disabled={pdfBusy}
                onClick={() =>
                  void act(
                    'إعادة توليد PDF للعدد المنشور؟ سيُحدَّث الملف فوراً.',
                    setPdfBusy,
                    () => regenerateIssuePdf(issueId),
                    'تعذّرت إعادة توليد PDF',
                    'تم إعادة توليد PDF بنجاح',
                    false,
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
                  void act(
                    'إلغاء نشر العدد؟ سيُعاد إلى المراجعة ويختفي من قائمة الأعداد. ملاحظة: لا يمكن استرجاع الإيميلات وملفات PDF التي وصلت بالفعل.',
                    setUnpublishing,
                    () => unpublishIssue(issueId),
                    'تعذّر إلغاء النشر',
                    'تم إلغاء نشر العدد',
                    true,
                  )
                }
              >
                {unpublishing ? 'جارٍ الإلغاء...' : 'إلغاء النشر'}
              </Button>
            </>
          )}
        </div>
      </header>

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
          {(issue.coverImageUrl || editable) && (
            <section aria-labelledby="cover-label" className="space-y-3">
              <h2 id="cover-label" className="font-semibold">
                الغلاف
              </h2>
              <div className="flex flex-wrap items-start gap-4">
                <div className="flex h-48 w-36 shrink-0 items-center justify-center overflow-hidden rounded-md border bg-muted">
                  {issue.coverImageUrl ? (
                    token && coverUrl ? (
                      <button
                        type="button"
                        title="انقر للتكبير"
                        aria-label="انقر للتكبير"
                        className="size-full"
                        onClick={() => setCoverOpen(true)}
                      >
                        <img
                          src={coverUrl}
                          alt="غلاف العدد"
                          className="size-full object-cover"
                          onError={() => coverFailed(coverUrl)}
                        />
                      </button>
                    ) : (
                      <Spinner />
                    )
                  ) : (
                    <span className="p-2 text-center text-sm text-muted-foreground">لا يوجد غلاف بعد</span>
                  )}
                </div>
                <div className="flex flex-col gap-2">
                  {issue.coverImageUrl && coverUrl && (
                    <Button variant="outline" size="sm" onClick={() => void downloadCover()}>
                      <Download aria-hidden="true" />
                      تحميل الغلاف
                    </Button>
                  )}
                  {editable && (
                    <>
                      <Button
                        variant="outline"
                        size="sm"
                        disabled={uploading === 'cover'}
                        onClick={() => pickImage({ kind: 'cover' })}
                      >
                        <ImageUp aria-hidden="true" />
                        {uploading === 'cover'
                          ? 'جارٍ الرفع...'
                          : issue.coverImageUrl
                            ? 'استبدال الغلاف'
                            : 'رفع غلاف'}
                      </Button>
                      <Button
                        variant="outline"
                        size="sm"
                        disabled={coverBusy}
                        onClick={() =>
                          void act(
                            'إعادة توليد غلاف العدد؟',
                            setCoverBusy,
                            () => generateIssueCover(issueId),
                            'تعذّرت إعادة التوليد',
                            'تم إعادة توليد الغلاف',
                            false,
                          )
                        }
                      >
                        <Sparkles aria-hidden="true" />
                        {coverBusy ? 'جارٍ التوليد...' : 'توليد صورة الغلاف'}
                      </Button>
                    </>
                  )}
                </div>
              </div>
              {editable && (
                <div className="space-y-2">
                  <p id="theme-label" className="text-sm font-medium">
                    لون طابع الغلاف
                  </p>
                  <div role="radiogroup" aria-labelledby="theme-label" className="flex flex-wrap gap-2">
                    {COVER_THEME_CHIPS.map((chip) => (
                      <button
                        key={chip.value}
                        type="button"
                        role="radio"
                        aria-checked={theme === chip.value}
                        onClick={() => setTheme(chip.value)}
                        style={{ backgroundColor: chip.background }}
                        className={cn(
                          'flex items-center gap-1.5 rounded-full px-3 py-1 text-sm text-white ring-offset-2 ring-offset-background outline-none focus-visible:ring-2 focus-visible:ring-ring',
                          theme === chip.value && 'ring-2 ring-primary',
                        )}
                      >
                        <span
                          className="size-2.5 rounded-full"
                          style={{ backgroundColor: chip.accent }}
                          aria-hidden="true"
                        />
                        {chip.label}
                      </button>
                    ))}
                  </div>
                </div>
              )}
            </section>
          )}

          <section aria-labelledby="info-label" className="space-y-3">
            <h2 id="info-label" className="font-semibold">
              معلومات العدد
            </h2>
            <div className="space-y-1.5">
              <Label htmlFor="info-title">العنوان</Label>
              <Input
                id="info-title"
                value={title}
                disabled={!editable}
                onChange={(e) => setTitle(e.target.value)}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="info-subtitle">العنوان الفرعي</Label>
              <Input
                id="info-subtitle"
                value={subtitle}
                disabled={!editable}
                onChange={(e) => setSubtitle(e.target.value)}
              />
            </div>
            <div className="space-y-1.5">
              <p className="text-sm font-medium">الافتتاحية</p>
              <RichTextEditor
                key={introVersion}
                value={intro}
                onChange={setIntro}
                placeholder="اكتب افتتاحية العدد هنا..."
                disabled={!editable}
                inlineImageToken={token}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="info-band">الجمهور المستهدف</Label>
              <BandSelect id="info-band" value={band} onChange={setBand} disabled={!editable} />
              <p className="text-xs text-muted-foreground">
                يحدد الجمهور نبرة المقالات التي يولّدها الذكاء الاصطناعي، ويصفّي قائمة من يستلم الإيميل والإشعار
                عند نشر العدد.
              </p>
            </div>
            {editable && (
              <div className="flex flex-wrap items-center gap-3">
                <Button disabled={savingInfo} onClick={() => void saveIssueInfo(false)}>
                  {savingInfo ? 'جارٍ الحفظ...' : 'حفظ المعلومات'}
                </Button>
                {lastSaved !== null && !savingInfo && (
                  <span className="text-sm text-muted-foreground">{`تم الحفظ ${savedTime(lastSaved)}`}</span>
                )}
              </div>
            )}
          </section>
        </CardContent>
      </Card>

      <ContentSide actions={actions} sections={sections} chronicle={chronicle} />

      <Dialog open={publishOpen} onOpenChange={(open) => !publishing && setPublishOpen(open)}>
        <DialogContent
          showCloseButton={!publishing}
          onEscapeKeyDown={(e) => publishing && e.preventDefault()}
          onInteractOutside={(e) => publishing && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>تأكيد نشر العدد</DialogTitle>
            <DialogDescription>
              سيتم توليد ملف PDF وإرسال إشعار وبريد إلكتروني للأعضاء المؤهلين ضمن الفئة المستهدفة. لا يمكن
              التراجع عن الإرسال.
            </DialogDescription>
          </DialogHeader>
          {previewLoading ? (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <LoaderCircle className="size-4 animate-spin" aria-hidden="true" />
              جارٍ حساب عدد المستلمين...
            </p>
          ) : (
            preview && <PreviewFigures preview={preview} />
          )}
          <DialogFooter>
            <Button variant="outline" disabled={publishing} onClick={() => setPublishOpen(false)}>
              إلغاء
            </Button>
            <Button disabled={publishing || previewLoading} onClick={() => void confirmPublish()}>
              {publishing ? 'جارٍ النشر...' : 'تأكيد النشر'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      {issue.coverImageUrl && (
        <Dialog open={coverOpen} onOpenChange={setCoverOpen}>
          <DialogContent className="bg-neutral-950 text-white">
            <DialogTitle className="sr-only">غلاف العدد</DialogTitle>
            <DialogDescription className="sr-only">غلاف العدد — عرض كامل</DialogDescription>
            {token && coverUrl ? (
              <img
                src={coverUrl}
                alt="غلاف العدد — عرض كامل"
                className="max-h-[75vh] w-full object-contain"
                onError={renewToken}
              />
            ) : (
              <Spinner />
            )}
            <Button variant="secondary" size="sm" onClick={() => void downloadCover()}>
              <Download aria-hidden="true" />
              تحميل الغلاف
            </Button>
          </DialogContent>
        </Dialog>
      )}
    </div>
  );
}

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function PreviewFigures({ preview }: { preview: AudiencePreview }) {
  const band = audienceBandOf(preview.band);
  const excluded = num(preview.excludedNoBirthDate);
  const rows: [string, number][] = [
    ['إجمالي أعضاء العائلة:', num(preview.totalMembers)],
    ['سيتلقّون الإشعار داخل التطبيق:', num(preview.inBand)],
    ['سيتلقّون بريداً إلكترونياً:', num(preview.emailEligible)],
  ];
  return (
    <div className="space-y-2 text-sm">
      <p className="flex flex-wrap items-center gap-2">
        الفئة المستهدفة: <Badge className={band.badge}>{band.label}</Badge>
      </p>
      <dl className="space-y-1">
        {rows.map(([label, value]) => (
          <div key={label} className="flex justify-between gap-2">
            <dt>{label}</dt>
            <dd className="font-semibold">{value}</dd>
          </div>
        ))}
      </dl>
      {band.value !== 'ALL' && excluded > 0 && (
        <p className="rounded-md bg-amber-100 p-2 text-amber-900 dark:bg-amber-950 dark:text-amber-100">
          {`تنبيه: ${excluded} عضواً ليس لديهم تاريخ ميلاد مسجّل، ولن يستلموا هذا العدد لأنه موجّه لفئة عمرية محدّدة. لإيصاله إليهم اطلب منهم تحديث تاريخ الميلاد، أو اختر "جميع الأعضاء" كفئة مستهدفة.`}
        </p>
      )}
      {num(preview.inBand) === 0 && (
        <p className="text-destructive">لا يوجد أيّ عضو ضمن الفئة المستهدفة. لن يصل العدد لأحد.</p>
      )}
    </div>
  );
}
