import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'wouter';
import {
  ArrowDown,
  ArrowUp,
  BookOpen,
  Inbox,
  LoaderCircle,
  Pencil,
  Plus,
  Settings,
  Trash2,
} from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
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
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/use-toast';
import {
  addTopic,
  createIssue,
  deleteIssue,
  deleteTopic,
  fetchAdminIssues,
  fetchMagazineSettings,
  fetchPendingSubmissionCount,
  publishIssue,
  reorderTopics,
  unpublishIssue,
  updateMagazineSettings,
  updateTopic,
} from '../api';
import { formatMagazineDate } from '../format';
import { magazinePictureUrl, useMagazineImageToken } from '../images';
import { recordsOf } from '../reader-pages';
import { AUDIENCE_BAND_LABELS, audienceBandOf, CADENCE_LABELS, ISSUE_STATUS_LABELS } from '../tables';
import type {
  AudienceBand,
  Cadence,
  IssueStatus,
  MagazineIssue,
  MagazineSettings,
  MagazineTopic,
} from '../types';
import { AdminOnlyCard, actThenReload, failureToast, SELECT_CLASS } from './shared';
import { monthPeriod, periodValue, proposedIssueTitle, swappedOrder, useGeneratingPoll } from './rules';

const LOAD_FAILED = 'تعذّر جلب البيانات';

interface AdminData {
  settings: MagazineSettings;
  topics: MagazineTopic[];
  issues: MagazineIssue[];
  count: number;
}

function settingsOf(value: unknown): MagazineSettings {
  const raw = (value && typeof value === 'object' ? value : {}) as Partial<MagazineSettings>;
  return {
    cadence: CADENCE_LABELS.some((c) => c.value === raw.cadence) ? (raw.cadence as Cadence) : 'DISABLED',
    defaultIntro: typeof raw.defaultIntro === 'string' ? raw.defaultIntro : null,
    defaultAudienceAgeBand: raw.defaultAudienceAgeBand ?? null,
  };
}

const issuesOf = (answer: unknown) =>
  recordsOf<MagazineIssue>((answer as { issues?: unknown } | undefined)?.issues);

/** Reads the three answers together; the settings or the issues failing fails the whole load. */
async function loadMagazineAdminData(): Promise<AdminData> {
  const [settingsAnswer, issuesAnswer, countAnswer] = await Promise.all([
    fetchMagazineSettings(),
    fetchAdminIssues(),
    fetchPendingSubmissionCount().catch(() => undefined),
  ]);
  if (
    !settingsAnswer ||
    typeof settingsAnswer !== 'object' ||
    !issuesAnswer ||
    !Array.isArray(issuesAnswer.issues)
  )
    throw new Error('تعذّر قراءة رد الخادم');
  const count = Number((countAnswer as { count?: unknown } | undefined)?.count);
  return {
    settings: settingsOf(settingsAnswer.settings),
    topics: recordsOf<MagazineTopic>(settingsAnswer.topics),
    issues: issuesOf(issuesAnswer),
    count: Number.isFinite(count) && count > 0 ? count : 0,
  };
}

interface IssueForm {
  title: string;
  subtitle: string;
  periodStart: string;
  periodEnd: string;
  audienceAgeBand: AudienceBand;
}

const EMPTY_FORM: IssueForm = {
  title: '',
  subtitle: '',
  periodStart: '',
  periodEnd: '',
  audienceAgeBand: 'ALL',
};

interface TopicForm {
  label: string;
  hint: string;
  searchKeyword: string;
  description: string;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The administrators' page of the magazine: issues, topics and settings. */
export function MagazineAdminPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const token = useMagazineImageToken();
  const [settings, setSettings] = useState<MagazineSettings | null>(null);
  const [topics, setTopics] = useState<MagazineTopic[]>([]);
  const [issues, setIssues] = useState<MagazineIssue[]>([]);
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [cadence, setCadence] = useState<Cadence>('DISABLED');
  const [defaultBand, setDefaultBand] = useState<AudienceBand>('ALL');
  const [defaultIntro, setDefaultIntro] = useState('');
  const [newLabel, setNewLabel] = useState('');
  const [newHint, setNewHint] = useState('');
  const [editedTopic, setEditedTopic] = useState<MagazineTopic | null>(null);
  const [topicForm, setTopicForm] = useState<TopicForm>({
    label: '',
    hint: '',
    searchKeyword: '',
    description: '',
  });
  const [movingTopic, setMovingTopic] = useState<number | null>(null);
  const [busyIssue, setBusyIssue] = useState<number | null>(null);
  const [createOpen, setCreateOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [form, setForm] = useState<IssueForm>(EMPTY_FORM);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const apply = useCallback((data: AdminData) => {
    if (!live.current) return;
    setSettings(data.settings);
    setTopics(data.topics);
    setIssues(data.issues);
    setCount(data.count);
    setDefaultIntro(data.settings.defaultIntro ?? '');
    setCadence(data.settings.cadence);
    setDefaultBand(audienceBandOf(data.settings.defaultAudienceAgeBand).value);
  }, []);

  const reload = useCallback(async () => apply(await loadMagazineAdminData()), [apply]);

  useEffect(() => {
    if (!admin) {
      setLoading(false);
      return;
    }
    setLoading(true);
    loadMagazineAdminData()
      .then(apply, (error: unknown) => {
        if (live.current) failureToast(LOAD_FAILED, error);
      })
      .finally(() => {
        if (live.current) setLoading(false);
      });
  }, [admin, user?.id, apply]);

  useGeneratingPoll(
    issues,
    async () => {
      const answer = await fetchAdminIssues();
      return answer && Array.isArray(answer.issues) ? issuesOf(answer) : null;
    },
    setIssues,
  );

  const run = (action: () => Promise<unknown>, failure: string, success?: () => void) =>
    actThenReload(action, reload, { failure, reloadFailure: LOAD_FAILED, success });

  const openCreateIssueDialog = () => {
    const now = new Date();
    setForm({
      title: proposedIssueTitle(now),
      subtitle: '',
      ...monthPeriod(now),
      audienceAgeBand: audienceBandOf(settings?.defaultAudienceAgeBand).value,
    });
    setCreateOpen(true);
  };

  const canCreate = form.title.trim() !== '' && form.periodStart !== '' && form.periodEnd !== '';

  const submitIssue = async () => {
    if (!canCreate || creating) return;
    setCreating(true);
    await run(
      () =>
        createIssue({
          title: form.title.trim(),
          subtitle: orNull(form.subtitle),
          periodStart: form.periodStart,
          periodEnd: form.periodEnd,
          audienceAgeBand: form.audienceAgeBand,
        }),
      'تعذّر إنشاء العدد',
      () => {
        setCreateOpen(false);
        toast({ title: 'تم إنشاء العدد', description: 'يمكنك الآن فتحه وإضافة المقالات المعتمدة.' });
      },
    );
    if (live.current) setCreating(false);
  };

  const publishOrUnpublish = async (issue: MagazineIssue, publish: boolean) => {
    const question = publish
      ? `نشر العدد ${issue.issueNumber}؟ سيتم توليد ملف PDF وإرسال إشعار وبريد إلكتروني.`
      : `إلغاء نشر العدد ${issue.issueNumber}؟ ملاحظة: لا يمكن استرجاع الإيميلات التي وصلت بالفعل.`;
    if (!confirmAction(question)) return;
    setBusyIssue(issue.id);
    await run(
      () => (publish ? publishIssue(issue.id) : unpublishIssue(issue.id)),
      publish ? 'تعذّر النشر' : 'تعذّر إلغاء النشر',
      () => toast({ title: publish ? 'تم نشر العدد بنجاح' : 'تم إلغاء نشر العدد' }),
    );
    if (live.current) setBusyIssue(null);
  };

  const removeIssue = async (issue: MagazineIssue) => {
    if (!confirmAction(`حذف العدد ${issue.issueNumber} نهائياً؟`)) return;
    await run(() => deleteIssue(issue.id), 'تعذّر الحذف');
  };

  const addMagazineTopic = async () => {
    if (newLabel.trim() === '') return;
    await run(
      () => addTopic({ label: newLabel.trim(), hint: orNull(newHint) }),
      'تعذّر الإضافة',
      () => {
        setNewLabel('');
        setNewHint('');
      },
    );
  };

  const moveTopic = async (topic: MagazineTopic, step: -1 | 1) => {
    const order = swappedOrder(
      topics.map((t) => t.id),
      topic.id,
      step,
    );
    if (!order) return;
    setMovingTopic(topic.id);
    await run(() => reorderTopics(order), 'تعذّرت إعادة الترتيب');
    if (live.current) setMovingTopic(null);
  };

  const removeTopic = async (topic: MagazineTopic) => {
    if (!confirmAction(`حذف القسم "${topic.label}" نهائياً؟`)) return;
    await run(() => deleteTopic(topic.id), 'تعذّر الحذف');
  };

  const openTopicEditDialog = (topic: MagazineTopic) => {
    setEditedTopic(topic);
    setTopicForm({
      label: topic.label,
      hint: topic.hint ?? '',
      searchKeyword: topic.searchKeyword ?? '',
      description: topic.description ?? '',
    });
  };

  const saveTopicEdit = async () => {
    if (!editedTopic || topicForm.label.trim() === '') return;
    const id = editedTopic.id;
    await run(
      () =>
        updateTopic(id, {
          label: topicForm.label.trim(),
          hint: orNull(topicForm.hint),
          searchKeyword: orNull(topicForm.searchKeyword),
          description: orNull(topicForm.description),
        }),
      'تعذّر الحفظ',
      () => {
        setEditedTopic(null);
        toast({ title: 'تم حفظ القسم' });
      },
    );
  };

  const saveMagazineSettings = async () => {
    try {
      const answer = await updateMagazineSettings({
        cadence,
        defaultIntro: defaultIntro === '' ? null : defaultIntro,
        defaultAudienceAgeBand: defaultBand,
      });
      if (!live.current) return;
      if (answer && typeof answer === 'object' && answer.settings) setSettings(settingsOf(answer.settings));
      toast({ title: 'تم حفظ الإعدادات' });
    } catch (error) {
      failureToast('تعذّر الحفظ', error);
    }
  };

  if (!admin) return <AdminOnlyCard />;

  return (
    <div className="mx-auto w-full max-w-5xl space-y-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <BookOpen className="mt-1 size-7 shrink-0 text-primary" aria-hidden="true" />
          <div className="min-w-0">
            <h1 className="text-2xl font-bold break-words">إدارة مجلة نوراّم</h1>
            <p className="text-sm text-muted-foreground">
              أنشئ الأعداد، اعتمد مقالات الأعضاء، ونسّقها قبل النشر.
            </p>
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button asChild className="relative">
            <Link href="/admin/submissions">
              <Inbox aria-hidden="true" />
              مراجعة مقالات الأعضاء
              {count > 0 && (
                <span
                  className="absolute -end-2 -top-2 flex min-w-5 items-center justify-center rounded-full bg-red-600 px-1 text-xs text-white"
                  aria-label={`${count} بانتظار المراجعة`}
                >
                  {count}
                </span>
              )}
            </Link>
          </Button>
          <Button asChild variant="outline">
            <Link href="/magazine">عرض المجلة</Link>
          </Button>
        </div>
      </header>

      {loading ? (
        <Card>
          <CardContent className="space-y-3 py-6" aria-busy="true">
            <Skeleton className="h-6 w-1/3" />
            <Skeleton className="h-20 w-full" />
            <Skeleton className="h-20 w-full" />
          </CardContent>
        </Card>
      ) : (
        <Tabs defaultValue="issues" dir="rtl">
          <TabsList>
            <TabsTrigger value="issues">الأعداد</TabsTrigger>
            <TabsTrigger value="topics">أقسام المجلة</TabsTrigger>
            <TabsTrigger value="settings">الإعدادات</TabsTrigger>
          </TabsList>

          <TabsContent value="issues" className="space-y-3">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <h2 className="text-lg font-semibold">الأعداد</h2>
              <Button onClick={openCreateIssueDialog}>
                <Plus aria-hidden="true" />
                إنشاء عدد جديد
              </Button>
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
          </TabsContent>

          <TabsContent value="topics" className="space-y-3">
            <h2 className="text-lg font-semibold">أقسام المجلة</h2>
            <p className="text-sm text-muted-foreground">
              الأقسام هي تصنيفات المحتوى التي يختار منها الأعضاء عند إرسال مقالاتهم، وتُستخدم لتنظيم محتوى كل
              عدد.
            </p>
            <div className="flex flex-col gap-2 sm:flex-row">
              <Input
                aria-label="اسم القسم"
                placeholder="اسم القسم — مثال: إنجازات"
                value={newLabel}
                onChange={(e) => setNewLabel(e.target.value)}
              />
              <Input
                aria-label="توجيه التحرير"
                placeholder="توجيه التحرير (اختياري)"
                value={newHint}
                onChange={(e) => setNewHint(e.target.value)}
              />
              <Button onClick={() => void addMagazineTopic()} disabled={newLabel.trim() === ''}>
                <Plus aria-hidden="true" />
                إضافة قسم
              </Button>
            </div>
            {topics.length === 0 ? (
              <p className="text-muted-foreground">لم تضف أي قسم بعد.</p>
            ) : (
              <ul className="space-y-2">
                {topics.map((topic, index) => (
                  <li key={topic.id}>
                    <Card>
                      <CardContent className="flex items-center gap-3 py-3">
                        <div className="flex shrink-0 flex-col gap-1">
                          <Button
                            size="icon"
                            variant="ghost"
                            className="size-7"
                            aria-label="نقل للأعلى"
                            disabled={index === 0 || movingTopic !== null}
                            onClick={() => void moveTopic(topic, -1)}
                          >
                            <ArrowUp aria-hidden="true" />
                          </Button>
                          <Button
                            size="icon"
                            variant="ghost"
                            className="size-7"
                            aria-label="نقل للأسفل"
                            disabled={index === topics.length - 1 || movingTopic !== null}
                            onClick={() => void moveTopic(topic, 1)}
                          >
                            <ArrowDown aria-hidden="true" />
                          </Button>
                        </div>
                        {/* The name keeps a readable width: the badge and the buttons go under it on a phone. */}
                        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-3 gap-y-2">
                          <div className="min-w-48 flex-1">
                            <p className="font-medium break-words">{topic.label}</p>
                            {topic.hint && (
                              <p className="truncate text-sm text-muted-foreground">{topic.hint}</p>
                            )}
                            {topic.description && (
                              <p className="text-xs break-words text-muted-foreground">{topic.description}</p>
                            )}
                          </div>
                          <Badge
                            className={
                              topic.isActive
                                ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200'
                                : 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200'
                            }
                          >
                            {topic.isActive ? 'مفعّل' : 'متوقف'}
                          </Badge>
                          <div className="flex flex-wrap gap-2">
                            <Button size="sm" variant="outline" onClick={() => openTopicEditDialog(topic)}>
                              <Pencil aria-hidden="true" />
                              تعديل
                            </Button>
                            <Button
                              size="sm"
                              variant="outline"
                              onClick={() =>
                                void run(
                                  () => updateTopic(topic.id, { isActive: !topic.isActive }),
                                  'تعذّر التحديث',
                                )
                              }
                            >
                              {topic.isActive ? 'إيقاف' : 'تفعيل'}
                            </Button>
                            <Button
                              size="icon"
                              variant="ghost"
                              aria-label="حذف"
                              onClick={() => void removeTopic(topic)}
                            >
                              <Trash2 className="text-destructive" aria-hidden="true" />
                            </Button>
                          </div>
                        </div>
                      </CardContent>
                    </Card>
                  </li>
                ))}
              </ul>
            )}
          </TabsContent>

          <TabsContent value="settings">
            <Card>
              <CardContent className="space-y-4 py-5">
                <h2 className="flex items-center gap-2 text-lg font-semibold">
                  <Settings className="size-5" aria-hidden="true" />
                  إعدادات المجلة
                </h2>
                <div className="space-y-1.5">
                  <Label htmlFor="magazine-cadence">وتيرة الإصدار</Label>
                  <select
                    id="magazine-cadence"
                    className={SELECT_CLASS}
                    value={cadence}
                    onChange={(e) => setCadence(e.target.value as Cadence)}
                  >
                    {CADENCE_LABELS.map((c) => (
                      <option key={c.value} value={c.value}>
                        {c.label}
                      </option>
                    ))}
                  </select>
                  <p className="text-xs text-muted-foreground">
                    الإصدار يدوي فقط — لا يوجد توليد تلقائي. هذه القيمة معلوماتية للمسؤولين.
                  </p>
                </div>
                <div className="space-y-1.5">
                  <Label htmlFor="magazine-default-band">الجمهور الافتراضي للأعداد الجديدة</Label>
                  <BandSelect id="magazine-default-band" value={defaultBand} onChange={setDefaultBand} />
                </div>
                <div className="space-y-1.5">
                  <Label htmlFor="magazine-default-intro">افتتاحية افتراضية (اختيارية)</Label>
                  <Textarea
                    id="magazine-default-intro"
                    rows={3}
                    placeholder="جملة ترحيبية تُدمج في افتتاحية كل عدد."
                    value={defaultIntro}
                    onChange={(e) => setDefaultIntro(e.target.value)}
                  />
                </div>
                <Button onClick={() => void saveMagazineSettings()}>حفظ الإعدادات</Button>
              </CardContent>
            </Card>
          </TabsContent>
        </Tabs>
      )}

      <Dialog open={createOpen} onOpenChange={(open) => !creating && setCreateOpen(open)}>
        <DialogContent
          showCloseButton={!creating}
          onEscapeKeyDown={(e) => creating && e.preventDefault()}
          onInteractOutside={(e) => creating && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>إنشاء عدد جديد</DialogTitle>
            <DialogDescription>
              ينشأ العدد كمسودة فارغة. أضف إليه المقالات المعتمدة من صفحة تفاصيل العدد.
            </DialogDescription>
          </DialogHeader>
          <div className="space-y-3">
            <div className="space-y-1.5">
              <Label htmlFor="issue-title">عنوان العدد</Label>
              <Input
                id="issue-title"
                placeholder="مجلة نوراّم — يناير 2026"
                value={form.title}
                onChange={(e) => setForm({ ...form, title: e.target.value })}
              />
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="issue-subtitle">العنوان الفرعي (اختياري)</Label>
              <Input
                id="issue-subtitle"
                placeholder="..."
                value={form.subtitle}
                onChange={(e) => setForm({ ...form, subtitle: e.target.value })}
              />
            </div>
            <div className="grid grid-cols-2 gap-2">
              <div className="space-y-1.5">
                <Label htmlFor="issue-start">بداية الفترة</Label>
                <Input
                  id="issue-start"
                  type="date"
                  value={form.periodStart.slice(0, 10)}
                  onChange={(e) => setForm({ ...form, periodStart: periodValue(e.target.value, 'start') })}
                />
              </div>
              <div className="space-y-1.5">
                <Label htmlFor="issue-end">نهاية الفترة</Label>
                <Input
                  id="issue-end"
                  type="date"
                  value={form.periodEnd.slice(0, 10)}
                  onChange={(e) => setForm({ ...form, periodEnd: periodValue(e.target.value, 'end') })}
                />
              </div>
            </div>
            <div className="space-y-1.5">
              <Label htmlFor="issue-band">الجمهور المستهدف</Label>
              <BandSelect
                id="issue-band"
                value={form.audienceAgeBand}
                onChange={(band) => setForm({ ...form, audienceAgeBand: band })}
              />
            </div>
          </div>
          <DialogFooter>
            <Button variant="outline" disabled={creating} onClick={() => setCreateOpen(false)}>
              إلغاء
            </Button>
            <Button disabled={creating || !canCreate} onClick={() => void submitIssue()}>
              {creating && <LoaderCircle className="animate-spin" aria-hidden="true" />}
              إنشاء
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog open={editedTopic !== null} onOpenChange={(open) => !open && setEditedTopic(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>تعديل القسم</DialogTitle>
            <DialogDescription className="sr-only">الاسم والتوجيه وكلمة البحث والوصف</DialogDescription>
          </DialogHeader>
          <div className="space-y-3">
            {(
              [
                ['label', 'الاسم'],
                ['hint', 'توجيه التحرير (اختياري)'],
                ['searchKeyword', 'كلمة البحث (اختيارية)'],
              ] as const
            ).map(([key, label]) => (
              <div key={key} className="space-y-1.5">
                <Label htmlFor={`topic-${key}`}>{label}</Label>
                <Input
                  id={`topic-${key}`}
                  value={topicForm[key]}
                  onChange={(e) => setTopicForm({ ...topicForm, [key]: e.target.value })}
                />
              </div>
            ))}
            <div className="space-y-1.5">
              <Label htmlFor="topic-description">وصف (اختياري)</Label>
              <Textarea
                id="topic-description"
                rows={2}
                value={topicForm.description}
                onChange={(e) => setTopicForm({ ...topicForm, description: e.target.value })}
              />
            </div>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setEditedTopic(null)}>
              إلغاء
            </Button>
            <Button disabled={topicForm.label.trim() === ''} onClick={() => void saveTopicEdit()}>
              حفظ
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </div>
  );
}

export function BandSelect({
  id,
  value,
  onChange,
  disabled,
}: {
  id: string;
  value: AudienceBand;
  onChange: (band: AudienceBand) => void;
  disabled?: boolean;
}) {
  return (
    <select
      id={id}
      className={SELECT_CLASS}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value as AudienceBand)}
    >
      {AUDIENCE_BAND_LABELS.map((band) => (
        <option key={band.value} value={band.value}>
          {band.label}
        </option>
      ))}
    </select>
  );
}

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
  const status = ISSUE_STATUS_LABELS[issue.status as IssueStatus] ?? ISSUE_STATUS_LABELS.DRAFT;
  const band = audienceBandOf(issue.audienceAgeBand);
  const cover = magazinePictureUrl(issue.coverImageUrl, token);
  const Mark = status.mark;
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
