/*
 * Keeps the fund page's shared state and hands it, with the operations that change it, to the tab
 * components. The function reload fetches the lists and the summary, then the balance and members
 * for an admin, and writes them to state. An operation sends its request, shows a toast and calls
 * reload, so the tabs show what the server returned and not a local guess. Transitions, emergency
 * payments and AI analysis go through runOn, which locks one application by its id. The feedback
 * and attachment dialogs share a single busy flag instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ClipboardList, HandCoins, Landmark, LayoutDashboard, Scale } from 'lucide-react';
import { canWrite, useAuth, isAdmin } from '@/core/auth';
import { promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatAmount } from '@/core/format';
import { Skeleton } from '@/ui/skeleton';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import { toast } from '@/ui/use-toast';
import {
  analyzeApplication,
  attachDocument,
  createFundApplication,
  fetchContributions,
  fetchFundApplications,
  fetchFundBalance,
  fetchFundSummary,
  fetchMembers,
  fetchMyCommitteeIds,
  requestEmergencyDisburse,
  requestTransition,
  sendClosureFeedback,
} from './api';
import { addressedAsApplicant } from './card-rules';
import { ContributionsTab, EMPTY_CONTRIBUTION_FORM, type ContributionForm } from './ContributionsTab';
import { amountBoundError } from './amounts';
import { recordContributionRequest, toContributions, type Contribution } from './money-api';
import { SubscriptionsTab } from './SubscriptionsTab';
import type { RunningAction } from './FundApplicationCard';
import { FundApplicationsTab } from './FundApplicationsTab';
import { FundGovernanceTab } from './overview/FundGovernanceTab';
import { FundOverviewTab } from './overview/FundOverviewTab';
import { toFundSummary, type FundSummary } from './overview/rules';
import {
  AttachDocumentDialog,
  ClosureFeedbackDialog,
  type AttachTarget,
  type FeedbackTarget,
} from './FundDialogs';
import { canActOnApp, parseEmergencyAmount } from './rules';
import { FUND_DISPLAY_NAME } from './settings';
import { checkApplication } from './submission';
import { EMPTY_APP_FORM, type AppForm, type FundApplication } from './types';

/** The fund's tabs in order; every role sees all five. */
export const FUND_TABS = [
  { id: 'overview', label: 'نظرة عامة', icon: LayoutDashboard },
  { id: 'applications', label: 'طلبات الدعم', icon: ClipboardList },
  { id: 'contributions', label: 'المساهمات', icon: HandCoins },
  { id: 'subscriptions', label: 'الاشتراكات السنوية', icon: Landmark },
  { id: 'governance', label: 'الحوكمة', icon: Scale },
] as const;

const UNEXPECTED = 'خطأ غير متوقع';

/**
 * Takes unknown because a catch block can receive any thrown value; errorText turns it into the
 * description.
 */
const failure = (title: string, error: unknown) =>
  toast({ title, description: errorText(error, UNEXPECTED), variant: 'destructive' });

function LoadingCards() {
  return (
    <div className="flex flex-col gap-4" aria-busy="true" aria-label="جاري التحميل">
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} className="h-40 w-full" />
      ))}
    </div>
  );
}

/** The support fund: its data loaded once for every tab, the workflow operations and two dialogs. */
export function FundPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  const readOnly = !canWrite(user);
  // Null stands for no user, so the tabs and addressedAsApplicant get one explicit value to
  // compare with.
  const currentUserId = user?.id ?? null;

  const [tab, setTab] = useState<string>('overview');
  const [applications, setApplications] = useState<FundApplication[]>([]);
  const [contributions, setContributions] = useState<Contribution[]>([]);
  // Held for the overview tab.
  const [summary, setSummary] = useState<FundSummary | null>(null);
  // Stays null unless the admin branch of reload fills it; the overview tab receives it as its
  // fund prop, apart from the summary that is fetched for everyone.
  const [balance, setBalance] = useState<FundSummary | null>(null);
  const [members, setMembers] = useState<unknown[]>([]);
  const [contributionOpen, setContributionOpen] = useState(false);
  const [contributionForm, setContributionFormState] = useState<ContributionForm>(EMPTY_CONTRIBUTION_FORM);
  const [recording, setRecording] = useState(false);
  // Starts true and is only ever set to false, so the skeletons show for the first load alone.
  // Later reloads leave the tabs mounted with the old data until the new data arrives.
  const [loading, setLoading] = useState(true);
  // Empty until the ids arrive, so canActOnApp first runs with no committees and runs again on the
  // render that follows their arrival.
  const [committeeIds, setCommitteeIds] = useState<ReadonlySet<number>>(new Set());

  const [appDialogOpen, setAppDialogOpen] = useState(false);
  const [appForm, setAppFormState] = useState<AppForm>(EMPTY_APP_FORM);
  const [submitting, setSubmitting] = useState(false);
  // A target is both the dialog's open state and its draft: null means closed, and each edit
  // replaces the whole object.
  const [feedbackTarget, setFeedbackTarget] = useState<FeedbackTarget | null>(null);
  const [attachTarget, setAttachTarget] = useState<AttachTarget | null>(null);
  // Shared by both dialogs, so a request from one also blocks submitting the other.
  const [dialogBusy, setDialogBusy] = useState(false);
  // Ids of applications whose rating was already asked for. A ref keeps them across reloads
  // without causing a render; they are forgotten when the page unmounts.
  const prompted = useRef(new Set<number>());

  // One request at a time per application: the ref blocks a second press before the next render.
  const [running, setRunning] = useState<ReadonlyMap<number, RunningAction>>(new Map());
  // Holds the same ids as the running map. The map draws the busy state, while this set is what
  // the handlers test.
  const runningRef = useRef(new Set<number>());
  // Number of the latest reload, used to drop answers that arrive out of order.
  const loadRequest = useRef(0);

  // The empty dependency list keeps this function's identity stable between renders. It accepts
  // only an updater function, so a caller always builds on the latest form and not on the one it
  // last rendered.
  const setAppForm = useCallback((update: (form: AppForm) => AppForm) => setAppFormState(update), []);
  const setContributionForm = useCallback(
    (update: (form: ContributionForm) => ContributionForm) => setContributionFormState(update),
    [],
  );

  // Each fetch has its own catch, so one failure gives an empty list or null for that part and the
  // others still load. It also means that a failed refresh after a successful write does not reach
  // the caller's catch and show the write as failed.
  const reload = useCallback(async () => {
    // Suppose reloads 4 and 5 overlap and 4 answers last: it compares 4 with the current 5 and
    // stops, so older data never overwrites newer.
    const request = ++loadRequest.current;
    const [apps, contributions, summary] = await Promise.all([
      fetchFundApplications().catch(() => [] as FundApplication[]),
      fetchContributions().catch(() => []),
      fetchFundSummary().catch(() => null),
    ]);
    // A superseded reload also leaves without touching loading; the newest one reaches the end and
    // clears it.
    if (request !== loadRequest.current) return;
    // Only a signed-in member who can write and is not an admin is asked to rate, because the
    // dialog that opens leads to a write.
    if (user && !admin && !readOnly) {
      // Takes the first match only, so one reload opens at most one prompt; another unrated
      // application waits for a later reload. Both null and undefined count as unrated. Passing
      // canAct as false leaves committee rights out of the test.
      const unrated = apps.find(
        (a) =>
          a.status === 'CLOSED' &&
          (a.closureRating === null || a.closureRating === undefined) &&
          !prompted.current.has(a.id) &&
          addressedAsApplicant(a, { admin, currentUserId, canAct: false }),
      );
      if (unrated) {
        // Recorded before the dialog opens, so closing it without an answer does not bring it back
        // on the next reload. The starting rating of 0 keeps submitClosureFeedback blocked until a
        // value of at least 1 is chosen.
        prompted.current.add(unrated.id);
        setFeedbackTarget({ app: unrated, rating: 0, feedback: '' });
      }
    }
    setApplications(apps);
    setContributions(toContributions(contributions));
    setSummary(toFundSummary(summary));
    // These two requests start only after the shared data is in state. On the first load an admin
    // keeps seeing the skeletons until they finish, since loading is cleared below.
    if (admin) {
      const [balance, members] = await Promise.all([
        fetchFundBalance().catch(() => null),
        fetchMembers().catch(() => []),
      ]);
      // Another reload may have started during this second wait, so the number is compared again
      // before writing.
      if (request !== loadRequest.current) return;
      setBalance(toFundSummary(balance));
      setMembers(members);
    }
    setLoading(false);
  }, [user, admin, readOnly, currentUserId]);

  // Runs on mount and again whenever reload gets a new identity, that is when the user, the admin
  // flag, the write permission or the user id changes.
  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => {
    if (!user) return;
    let live = true;
    // A failure is swallowed and leaves the previous ids in place. The live flag stops an answer
    // for an earlier user from being stored after the user changed or the page unmounted.
    fetchMyCommitteeIds().then(
      (ids) => live && setCommitteeIds(ids),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [user]);

  /** Runs one request on an application unless one already runs there; reloads after success. */
  const runOn = async (id: number, action: RunningAction, work: () => Promise<void>) => {
    // The lock is per id: while application 7 is busy, a second action on 7 is dropped without a
    // message, but one on 9 still starts.
    if (runningRef.current.has(id)) return;
    runningRef.current.add(id);
    // React compares state by reference, so the map is copied and not changed in place. If 7 is
    // running and 9 starts, the new map holds both.
    setRunning((map) => new Map(map).set(id, action));
    try {
      // The callers put their reload inside work, so the application stays locked until the
      // refreshed list is in. They also catch their own errors there, which is why they can call
      // runOn without awaiting it.
      await work();
    } finally {
      runningRef.current.delete(id);
      // The updater form removes this id from the latest map, so entries that other applications
      // added during the wait survive.
      setRunning((map) => {
        const next = new Map(map);
        next.delete(id);
        return next;
      });
    }
  };

  const handleSubmitApp = async () => {
    if (submitting) return;
    // The check returns either a reason to stop or the finished request body, so what is sent
    // comes from check.body and never straight from the form.
    const check = checkApplication(appForm, admin);
    // Stops without a toast; only the failure kind carries a text to show.
    if (check.kind === 'silent') return;
    if (check.kind === 'failure') {
      toast({ ...check.failure, variant: 'destructive' });
      return;
    }
    setSubmitting(true);
    try {
      await createFundApplication(check.body);
      toast({ title: 'تم إرسال الطلب بنجاح', description: 'سيتم مراجعته من قِبل الأمناء' });
      // The dialog closes and the form is emptied only after the server accepted it, so a failed
      // request leaves the typed values for another try.
      setAppDialogOpen(false);
      setAppFormState(EMPTY_APP_FORM);
      await reload();
    } catch (error) {
      failure('خطأ', error);
    } finally {
      setSubmitting(false);
    }
  };

  const recordContribution = async () => {
    const { userId, amount, type, note } = contributionForm;
    // The fields are strings, so this catches only empty ones: an amount of '0' is truthy, passes
    // here and is left to amountBoundError.
    if (recording || !userId || !amount || !type) return;
    const bound = amountBoundError(Number(amount));
    if (bound) {
      toast({ title: 'المبلغ غير صحيح', description: bound, variant: 'destructive' });
      return;
    }
    setRecording(true);
    try {
      // Ids and amounts are converted from text here, so '250' is sent as 250. An empty note
      // leaves the key out altogether instead of sending an empty string.
      await recordContributionRequest({
        userId: Number(userId),
        amount: Number(amount),
        type,
        ...(note ? { note } : {}),
      });
      toast({ title: 'تم تسجيل المساهمة بنجاح' });
      setContributionOpen(false);
      setContributionFormState(EMPTY_CONTRIBUTION_FORM);
      await reload();
    } catch (error) {
      failure('خطأ', error);
    } finally {
      setRecording(false);
    }
  };

  const handleTransition = (id: number, toStatus: string, label: string) => {
    // Tested before the prompt, so nobody types a note that runOn would then discard; runOn tests
    // again when the request starts.
    if (runningRef.current.has(id)) return;
    const answer = promptText(`${label}\nيمكنك إضافة ملاحظة (اختيارية):`, '');
    // Cancelling gives null and stops the transition, while an empty answer goes on. A note of
    // spaces trims to '' and is then sent as undefined.
    if (answer === null) return;
    const note = answer.trim();
    void runOn(id, { kind: 'transition', to: toStatus }, async () => {
      try {
        await requestTransition(id, toStatus, note || undefined);
        toast({ title: 'تم تحديث حالة الطلب' });
        await reload();
      } catch (error) {
        failure('خطأ', error);
      }
    });
  };

  const handleEmergencyDisburse = (app: FundApplication) => {
    if (runningRef.current.has(app.id)) return;
    const answer = promptText(
      `صرف طارئ فوري للطلب #${app.id} (الحد الأقصى 5,000 ر.س):\nأدخل المبلغ بالريال السعودي`,
      '5000',
    );
    if (answer === null) return;
    // Null means the text was not an acceptable amount. The parsed number, not the typed text, is
    // what gets sent and shown in the success toast.
    const amount = parseEmergencyAmount(answer);
    if (amount === null) {
      toast({ title: 'مبلغ غير صالح', description: 'يجب أن يكون بين 1 و 5000 ر.س', variant: 'destructive' });
      return;
    }
    // Cancelling this second prompt does not cancel the payment: null becomes '' and the request
    // goes out without a note. The amount prompt above is the only place to back out.
    const note = promptText('ملاحظة (اختياري):', '') ?? '';
    void runOn(app.id, { kind: 'emergency' }, async () => {
      try {
        await requestEmergencyDisburse(app.id, amount, note || undefined);
        toast({
          title: 'تم الصرف الطارئ',
          description: `صُرف ${formatAmount(amount)} ر.س فوراً وفق المادة 25`,
        });
        await reload();
      } catch (error) {
        failure('تعذّر الصرف الطارئ', error);
      }
    });
  };

  const handleAiAnalyze = (id: number) => {
    // No prompt comes first, so the lock inside runOn is the only guard needed here.
    void runOn(id, { kind: 'ai' }, async () => {
      try {
        // A missing score shows as nothing before '/100', and an empty reason leaves the
        // description out.
        const { aiScore, aiReason } = await analyzeApplication(id);
        toast({
          title: `تحليل الذكاء الاصطناعي: درجة الاحتياج ${aiScore ?? ''}/100`,
          description: aiReason || undefined,
        });
        await reload();
      } catch (error) {
        failure('خطأ', error);
      }
    });
  };

  // Fills the dialog with the stored rating and text, so an earlier answer can be seen and
  // changed; an unrated application starts at 0.
  const openFeedback = (app: FundApplication) =>
    setFeedbackTarget({ app, rating: app.closureRating ?? 0, feedback: app.closureFeedback ?? '' });
  const openMemberUpload = (app: FundApplication) => setAttachTarget({ app, fileName: '', fileUrl: '' });

  const attachApplicationDocument = async () => {
    if (!attachTarget || dialogBusy) return;
    // Both values are trimmed before the test, so a name or link made of spaces counts as missing.
    const fileName = attachTarget.fileName.trim();
    const fileUrl = attachTarget.fileUrl.trim();
    if (!fileName || !fileUrl) {
      toast({ title: 'تعبئة ناقصة', description: 'أدخل اسم الملف ورابطه', variant: 'destructive' });
      return;
    }
    setDialogBusy(true);
    try {
      await attachDocument(attachTarget.app.id, { fileName, fileUrl });
      toast({ title: 'تم إرفاق المستند' });
      // Clearing the target closes the dialog, and it happens only after success, so a failed
      // upload keeps the entered name and link.
      setAttachTarget(null);
      await reload();
    } catch (error) {
      failure('خطأ', error);
    } finally {
      setDialogBusy(false);
    }
  };

  const submitClosureFeedback = async () => {
    // A rating below 1 means that none was chosen, so nothing is sent and no message appears.
    if (!feedbackTarget || feedbackTarget.rating < 1 || dialogBusy) return;
    setDialogBusy(true);
    try {
      await sendClosureFeedback(
        feedbackTarget.app.id,
        feedbackTarget.rating,
        feedbackTarget.feedback || undefined,
      );
      toast({ title: 'شكراً لتقييمك' });
      setFeedbackTarget(null);
      await reload();
    } catch (error) {
      failure('خطأ', error);
    } finally {
      setDialogBusy(false);
    }
  };

  // The two dialogs sit outside the tabs because reload can open the feedback dialog whichever tab
  // is showing, even while the applications tab is not.
  return (
    <div className="flex flex-col gap-6" dir="rtl">
      <header>
        <h1 className="text-2xl font-bold">{FUND_DISPLAY_NAME}</h1>
        <p className="text-muted-foreground">تعزيز التكافل والترابط بين أفراد العائلة</p>
      </header>
      <Tabs value={tab} onValueChange={setTab} dir="rtl">
        <TabsList className="h-auto w-full justify-start overflow-x-auto">
          {FUND_TABS.map(({ id, label, icon: Icon }) => (
            <TabsTrigger key={id} value={id} className="shrink-0 gap-1.5">
              <Icon aria-hidden="true" />
              {label}
            </TabsTrigger>
          ))}
        </TabsList>
        {loading ? (
          <LoadingCards />
        ) : (
          FUND_TABS.map(({ id }) => (
            <TabsContent key={id} value={id} className="mt-4">
              {id === 'applications' ? (
                <FundApplicationsTab
                  applications={applications}
                  admin={admin}
                  currentUserId={currentUserId}
                  appDialogOpen={appDialogOpen}
                  setAppDialogOpen={setAppDialogOpen}
                  appForm={appForm}
                  setAppForm={setAppForm}
                  submitting={submitting}
                  running={running}
                  handleSubmitApp={() => void handleSubmitApp()}
                  handleAiAnalyze={handleAiAnalyze}
                  handleTransition={handleTransition}
                  openFeedback={openFeedback}
                  openMemberUpload={openMemberUpload}
                  handleEmergencyDisburse={handleEmergencyDisburse}
                  canActOnApp={(app) => !readOnly && canActOnApp(app, admin, committeeIds)}
                  reload={() => void reload()}
                  readOnly={readOnly}
                />
              ) : id === 'contributions' ? (
                <ContributionsTab
                  contributions={contributions}
                  admin={admin}
                  members={admin ? members : []}
                  currentUserId={currentUserId}
                  dialogOpen={contributionOpen}
                  setDialogOpen={setContributionOpen}
                  form={contributionForm}
                  setForm={setContributionForm}
                  recording={recording}
                  recordContribution={() => void recordContribution()}
                  reload={reload}
                  readOnly={readOnly}
                />
              ) : id === 'subscriptions' ? (
                <SubscriptionsTab admin={admin} currentUserId={currentUserId} readOnly={readOnly} />
              ) : id === 'overview' ? (
                <FundOverviewTab fund={balance} summary={summary} admin={admin} />
              ) : (
                <FundGovernanceTab />
              )}
            </TabsContent>
          ))
        )}
      </Tabs>
      <ClosureFeedbackDialog
        target={feedbackTarget}
        onChange={setFeedbackTarget}
        onClose={() => setFeedbackTarget(null)}
        onSubmit={() => void submitClosureFeedback()}
        busy={dialogBusy}
      />
      <AttachDocumentDialog
        target={attachTarget}
        onChange={setAttachTarget}
        onClose={() => setAttachTarget(null)}
        onSubmit={() => void attachApplicationDocument()}
        busy={dialogBusy}
      />
    </div>
  );
}
