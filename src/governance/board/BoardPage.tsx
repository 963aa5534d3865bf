/*
 * Loads the board page and runs its actions: forming a board, adding and removing members,
 * scheduling meetings and placing applications on them. loadBoard fills one data object that the
 * cards read, and a successful action triggers a new load instead of patching that object. Dialog
 * forms and open flags are kept in this component, so typed values survive the switch to the
 * loading view and back. Four actions share act for errors and reloading, while the two queueing
 * actions do this themselves and also track a busy flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Landmark, RotateCcw, UserPlus } from 'lucide-react';
import { canWrite, isSuperAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatLongDate } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { StaleRecordNotice, useStaleRecord } from '@/ui/stale-record';
import { toast } from '@/ui/use-toast';
import {
  addBoardMember,
  createBoard,
  fetchBoard,
  fetchBoardMeetings,
  fetchBoardPendingApplications,
  fetchMyPendingVotes,
  fetchPickerMembers,
  queueApplicationOnMeeting,
  queuePendingApplications,
  removeBoardMember,
  scheduleBoardMeeting,
  type PickerMember,
} from '../api';
import { LoadFailed } from '@/ui/load-failed';
import { failToast, PageHeader } from '../shared';
import type {
  BoardMeeting,
  BoardMember,
  BoardOverview,
  BoardPendingApplications,
  PendingBoardApplication,
  PendingVotes,
} from '../types';
import { AddBoardMemberDialog, QueueDialog, ScheduleDialog } from './BoardDialogs';
import { BoardFormationDialog } from './BoardFormationDialog';
import {
  DecisionsCard,
  MeetingsCard,
  MembersCard,
  PendingApplicationsCard,
  PendingVotesCard,
} from './BoardSections';
import {
  EMPTY_SCHEDULE,
  formationBody,
  newBoardTermDefaults,
  scheduleBody,
  type FormationForm,
} from './rules';

/**
 * The results of one load, stored together so that the cards never mix answers from two loads.
 */
interface BoardData {
  overview: BoardOverview;
  meetings: BoardMeeting[];
  /**
   * Candidates for the formation and add-member dialogs; empty if their request failed, which
   * leaves those pickers without people.
   */
  members: PickerMember[];
  /**
   * null when the request failed: the applications card is left out and the queue dialog gets no
   * meetings.
   */
  pending: BoardPendingApplications | null;
  /**
   * null when the request failed. When present, its card still shows only if isBoardMember is set.
   */
  votes: PendingVotes | null;
}

/**
 * Start and reset value of the add form. Edits build new objects, so this shared constant stays
 * unchanged.
 */
const EMPTY_ADD = { userId: '', role: 'MEMBER' };

/** The board of trustees: its term, votes waiting, applications for the board, members, meetings, decisions. */
export function BoardPage() {
  const { user } = useAuth();
  const superAdmin = isSuperAdmin(user);
  // Stays null until a load succeeds, and a later failure does not clear it. This keeps "nothing
  // loaded" apart from "loaded, and there is no board".
  const [data, setData] = useState<BoardData | null>(null);
  // Starts true because the first render happens before the effect runs; with false, the failure
  // view would flash first.
  const [loading, setLoading] = useState(true);
  // Shown only while data is null. A failed reload over existing data is reported by the toast
  // alone.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [addForm, setAddForm] = useState(EMPTY_ADD);
  const [formationOpen, setFormationOpen] = useState(false);
  const [formation, setFormation] = useState<FormationForm>(() => newBoardTermDefaults());
  const [scheduleOpen, setScheduleOpen] = useState(false);
  const [schedule, setSchedule] = useState(EMPTY_SCHEDULE);
  const [queueing, setQueueing] = useState(false);
  // Doubles as the queue dialog's open flag: non-null means open for that application.
  const [queueApp, setQueueApp] = useState<PendingBoardApplication | null>(null);
  const [queueMeeting, setQueueMeeting] = useState('');
  const [queueBusy, setQueueBusy] = useState(false);
  // Number of the latest load. It is a ref because changing it should not cause a render, and
  // loadBoard must see the current value after its await.
  const request = useRef(0);

  // Its empty dependency list keeps the function's identity stable, so the effect below does not
  // start a new load on each render.
  const loadBoard = useCallback(async () => {
    // If loads 1 and 2 overlap and 2 finishes first, load 1 later finds 1 !== 2 and its older
    // answer is dropped.
    const id = ++request.current;
    setLoading(true);
    try {
      // Only the overview is essential: its failure rejects the whole load. The other four
      // requests catch their own errors and fall back to [] or null, so one of them failing costs
      // a card or a list, not the page.
      const [overview, meetings, members, pending, votes] = await Promise.all([
        fetchBoard(),
        fetchBoardMeetings().catch(() => []),
        fetchPickerMembers('/members').catch(() => []),
        fetchBoardPendingApplications().catch(() => null),
        fetchMyPendingVotes().catch(() => null),
      ]);
      if (id !== request.current) return;
      setData({ overview, meetings, members, pending, votes });
      setLoadError(null);
    } catch (error) {
      // An outdated load fails silently, since the newer one reports its own outcome.
      if (id !== request.current) return;
      // The data held before stays; with none yet, the page offers a retry, never a second board.
      failToast('تعذّر تحميل بيانات المجلس', error);
      setLoadError(errorText(error, 'تعذّر تحميل بيانات المجلس'));
    } finally {
      // The early returns above still pass through finally. Without this check an older load would
      // end the loading view while the newer one is still running.
      if (id === request.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadBoard();
  }, [loadBoard]);

  // A new term replaces the board as it was when the form opened; a board changed since (another
  // term, a seat added or removed) refuses it, and re-reading the board keeps the typed form.
  const [formationVersion, setFormationVersion] = useState<string | undefined>(undefined);
  const staleFormation = useStaleRecord(
    useCallback(async () => {
      const fresh = await fetchBoard();
      // loadBoard does not touch formationVersion, so it is set here from a separate read. An
      // ordinary reload thus leaves the version recorded for an open form alone.
      setFormationVersion(fresh.board?.updatedAt);
      await loadBoard();
    }, [loadBoard]),
  );

  // Each opening starts from new defaults and records the version of the board currently held, or
  // undefined when there is none. The dismiss keeps a notice from an earlier attempt from carrying
  // over.
  const openFormation = () => {
    setFormation(newBoardTermDefaults());
    setFormationVersion(data?.overview.board?.updatedAt);
    staleFormation.dismiss();
    setFormationOpen(true);
  };

  // Runs the action, then done, then starts a reload without waiting for it. If the action fails,
  // done and the reload are skipped, so an open dialog keeps its typed values. caught can claim an
  // error by returning true, which suppresses the toast; by default it claims nothing.
  const act = async (
    title: string,
    action: () => Promise<unknown>,
    done: () => void,
    caught: (error: unknown) => boolean = () => false,
  ) => {
    try {
      await action();
      done();
      void loadBoard();
    } catch (error) {
      if (!caught(error)) failToast(title, error);
    }
  };

  const submitFormation = () =>
    act(
      'تعذّر إنشاء المجلس',
      () => createBoard(formationBody(formation), formationVersion),
      () => {
        toast({ title: 'تم إنشاء المجلس بنجاح' });
        staleFormation.dismiss();
        setFormationOpen(false);
      },
      staleFormation.caught,
    );

  // The picker's string becomes a number here, '12' to 12. An empty choice would become 0, which
  // is why the dialog's canSubmit check on userId matters.
  const submitAdd = () =>
    act(
      'تعذّر إضافة العضو',
      () => addBoardMember(Number(addForm.userId), addForm.role),
      () => {
        toast({ title: 'تمت إضافة العضو' });
        setAddOpen(false);
        setAddForm(EMPTY_ADD);
      },
    );

  // Sends the seat's own id, not userId, which is the field compared with people's ids when the
  // add dialog's list is built.
  const remove = (member: BoardMember) => {
    if (!confirmAction('هل تريد إخراج هذا العضو من المجلس؟')) return;
    void act(
      'تعذّر إخراج العضو',
      () => removeBoardMember(member.id),
      () => toast({ title: 'تم إخراج العضو' }),
    );
  };

  const submitSchedule = () =>
    act(
      'تعذّر جدولة الاجتماع',
      () => scheduleBoardMeeting(scheduleBody(schedule)),
      () => {
        toast({ title: 'تم جدولة الاجتماع' });
        setScheduleOpen(false);
        setSchedule(EMPTY_SCHEDULE);
      },
    );

  const queueAll = async () => {
    setQueueing(true);
    try {
      const answer = await queuePendingApplications();
      // This reason arrives as a normal answer, not as a thrown error, so it needs its own branch.
      // Otherwise queued picks the message: 3 gives the one with the count, 0 the one saying
      // nothing was new.
      if (answer.reason === 'no_upcoming_meeting') {
        toast({
          title: 'لا يوجد اجتماع قادم',
          description: 'يلزم جدولة اجتماع أولاً',
          variant: 'destructive',
        });
      } else {
        toast({
          title:
            answer.queued > 0
              ? `تم إدراج ${answer.queued} طلباً في الاجتماع القادم`
              : 'لا توجد طلبات جديدة للإدراج',
        });
      }
      void loadBoard();
    } catch (error) {
      failToast('تعذّر إدراج الطلبات', error);
    } finally {
      setQueueing(false);
    }
  };

  // Preselects the first queueable meeting, so the user can submit at once; with none, '' keeps
  // the submit blocked.
  const openQueueDialog = (application: PendingBoardApplication) => {
    setQueueApp(application);
    const first = data?.pending?.queueableMeetings[0];
    setQueueMeeting(first ? String(first.id) : '');
  };
  const closeQueueDialog = () => {
    setQueueApp(null);
    setQueueMeeting('');
  };
  const submitQueue = async () => {
    // Also narrows queueApp to non-null for the call below.
    if (!queueApp || !queueMeeting) return;
    setQueueBusy(true);
    try {
      await queueApplicationOnMeeting(Number(queueMeeting), queueApp.id);
      toast({ title: 'تم إدراج الطلب على الاجتماع المختار' });
      // Closed only on success; after a failure the dialog keeps the application and chosen
      // meeting for another try.
      closeQueueDialog();
      void loadBoard();
    } catch (error) {
      failToast('تعذّر إدراج الطلب', error);
    } finally {
      setQueueBusy(false);
    }
  };

  // Built once and placed in the loading, no-board and full views, but not in the failure view.
  // The add dialog's list leaves out people whose id matches a seat's userId. The queue dialog
  // acts only on a request to close, since it is opened by setting queueApp.
  const dialogs = (
    <>
      <BoardFormationDialog
        open={formationOpen}
        onOpenChange={setFormationOpen}
        form={formation}
        onChange={setFormation}
        members={data?.members ?? []}
        onSubmit={() => void submitFormation()}
        notice={<StaleRecordNotice state={staleFormation} />}
      />
      <AddBoardMemberDialog
        open={addOpen}
        onOpenChange={setAddOpen}
        members={(data?.members ?? []).filter((m) => !data?.overview.members.some((s) => s.userId === m.id))}
        form={addForm}
        onChange={setAddForm}
        onSubmit={() => void submitAdd()}
      />
      <ScheduleDialog
        open={scheduleOpen}
        onOpenChange={setScheduleOpen}
        form={schedule}
        onChange={setSchedule}
        onSubmit={() => void submitSchedule()}
      />
      <QueueDialog
        open={queueApp !== null}
        onOpenChange={(open) => !open && closeQueueDialog()}
        meetings={data?.pending?.queueableMeetings ?? []}
        meetingId={queueMeeting}
        onPick={setQueueMeeting}
        busy={queueBusy}
        onSubmit={() => void submitQueue()}
      />
    </>
  );

  // Tested before data, so a reload shows this view even when older data is held. The dialogs are
  // rendered here too, so an open one, such as the formation form during a refresh, does not
  // vanish.
  if (loading) {
    return (
      <div className="space-y-4" aria-busy="true">
        <p className="text-sm text-muted-foreground">جاري التحميل...</p>
        <Skeleton className="h-24" />
        <Skeleton className="h-48" />
        {dialogs}
      </div>
    );
  }

  // Reached when loading has ended with nothing held, so whether a board exists is unknown and
  // only a retry is offered.
  if (!data) {
    return (
      <div className="space-y-6">
        <PageHeader icon={Landmark} title="مجلس الأمناء" />
        <LoadFailed message={loadError ?? 'تعذّر تحميل بيانات المجلس'} onRetry={() => void loadBoard()} />
      </div>
    );
  }

  const { overview } = data;
  // Here the load succeeded and reported no board. Everyone sees the message, but only a
  // super-administrator gets the button.
  if (!overview.board) {
    return (
      <>
        <Card>
          <CardHeader>
            <CardTitle className="flex items-center gap-2">
              <Landmark aria-hidden="true" className="size-5 text-primary" />
              <h1>مجلس الأمناء</h1>
            </CardTitle>
          </CardHeader>
          <CardContent className="space-y-4">
            <p className="text-muted-foreground">لم يتم تشكيل مجلس أمناء بعد لهذه العائلة.</p>
            {superAdmin && <Button onClick={openFormation}>تشكيل مجلس أمناء</Button>}
          </CardContent>
        </Card>
        {dialogs}
      </>
    );
  }

  // If the overview carries no seat limits, 7 and 11 are displayed. MeetingsCard receives no
  // onSchedule for an account that cannot write, which removes its button.
  return (
    <div className="space-y-6">
      <PageHeader
        icon={Landmark}
        title={overview.board.name || 'مجلس الأمناء'}
        subtitle={`دورة: ${formatLongDate(overview.board.termStart)} → ${formatLongDate(overview.board.termEnd)}`}
      >
        {superAdmin && (
          <Button onClick={() => setAddOpen(true)}>
            <UserPlus aria-hidden="true" />
            إضافة عضو
          </Button>
        )}
      </PageHeader>
      {data.votes?.isBoardMember && <PendingVotesCard votes={data.votes} />}
      {data.pending && (
        <PendingApplicationsCard
          pending={data.pending}
          queueing={queueing}
          onQueueAll={() => void queueAll()}
          onPick={openQueueDialog}
        />
      )}
      <MembersCard
        members={overview.members}
        min={overview.minMembers ?? 7}
        max={overview.maxMembers ?? 11}
        canRemove={superAdmin}
        onRemove={remove}
      />
      <MeetingsCard
        meetings={data.meetings}
        onSchedule={canWrite(user) ? () => setScheduleOpen(true) : undefined}
      />
      <DecisionsCard decisions={overview.recentDecisions} />
      {superAdmin && (
        <Button variant="outline" className="w-full" onClick={openFormation}>
          <RotateCcw aria-hidden="true" />
          بدء دورة جديدة
        </Button>
      )}
      {dialogs}
    </div>
  );
}
