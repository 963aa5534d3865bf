/*
 * Loads one board meeting and renders it with the moves open to the current user. Everything shown
 * about the meeting comes from a single details object, which is replaced whole by each successful
 * load and never patched locally. The moves that change the meeting run through act, which marks
 * the page busy, sends the request, reports the outcome and loads again; the PDF download handles
 * its own busy state. The dialog form and the reservation box live in the page, so they outlast
 * the skeleton that replaces the content during a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'wouter';
import { Download, FilePlus2, Play, RefreshCw, Square } from 'lucide-react';
import { useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { formatShortDateTime } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { cn } from '@/ui/cn';
import {
  addAgendaItem,
  adjournMeeting,
  castBoardVote,
  fetchMeeting,
  regenerateMinutes,
  setAttendance,
  startMeeting,
} from '../api';
import { meetingStatusBadge, meetingTypeLabel } from '../board/tables';
import { failToast, Pill, PlainText } from '../shared';
import type { MeetingDetails } from '../types';
import { AddItemDialog, EMPTY_ITEM, type ItemForm } from './AddItemDialog';
import { AgendaItemCard, type ReservationBox } from './AgendaItemCard';
import { downloadMinutesPdf } from './minutes-pdf';
import { attendanceOf, isMeetingManager, mySeat, showsVotingRow, startAttendanceEntries } from './rules';
import { ATTENDANCE_TEXT, attendanceText, BOARD_ROLE_SHORT_LABELS } from './tables';
import { nativeSelectClass } from '@/ui/field';

/** A board meeting: quorum, its moves, attendance, agenda with votes, and the minutes. */
export function BoardMeetingPage({ meetingId }: { meetingId: number }) {
  const { user } = useAuth();
  // Number('abc') is NaN and fails isInteger; 0, -3 and 2.5 fail as well. Such an id is never sent
  // to the server.
  const valid = Number.isInteger(meetingId) && meetingId > 0;
  const [details, setDetails] = useState<MeetingDetails | null>(null);
  // Starts true for a usable id, since the effect runs after the first render and that render
  // would otherwise say the meeting does not exist.
  const [loading, setLoading] = useState(valid);
  // Key of the running move, or null. A key of any kind disables the start, adjourn, regenerate,
  // attendance and voting controls, while its value picks the button that shows progress text.
  const [busy, setBusy] = useState<string | null>(null);
  const [itemOpen, setItemOpen] = useState(false);
  const [itemForm, setItemForm] = useState<ItemForm>(EMPTY_ITEM);
  const [box, setBox] = useState<ReservationBox>({ itemId: null, note: '' });
  // Number of the latest load. It is a ref so that a change causes no render and running loads
  // read the current value.
  const request = useRef(0);

  const loadMeeting = useCallback(async () => {
    // Each load takes the next number and may settle state only while it is still the latest. If
    // load 1 answers after load 2 has started, 1 !== 2 and its answer, its error and its loading
    // reset are all dropped; load 2 then settles the page.
    const id = ++request.current;
    setLoading(true);
    try {
      const answer = await fetchMeeting(meetingId);
      if (id === request.current) setDetails(answer);
    } catch (error) {
      // Details stay as they were: a failed reload shows the earlier data again, while a failed
      // first load leaves null and ends in NotFound.
      if (id === request.current) failToast('تعذّر تحميل الاجتماع', error);
    } finally {
      if (id === request.current) setLoading(false);
    }
  }, [meetingId]);

  useEffect(() => {
    if (valid) void loadMeeting();
  }, [valid, loadMeeting]);

  // Runs one move from start to finish. The title heads the failure toast; without a success text
  // no success toast appears. A rejected action skips the success toast, the then callback and the
  // reload, so the state that then would clear is kept for another try. Errors are caught here,
  // which is why callers can drop the promise.
  const act = async (
    key: string,
    title: string,
    action: () => Promise<unknown>,
    success?: string,
    then?: () => void,
  ) => {
    setBusy(key);
    try {
      await action();
      if (success) toast({ title: success });
      then?.();
      // Not awaited, yet it sets loading before its first await, so the skeleton is requested
      // before finally clears busy and the controls do not come back over the old data.
      void loadMeeting();
    } catch (error) {
      failToast(title, error);
    } finally {
      setBusy(null);
    }
  };

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on each render.
  if (!valid) return <NotFound />;
  if (loading) {
    return (
      <div className="space-y-4" aria-busy="true">
        <p className="text-sm text-muted-foreground">جاري التحميل...</p>
        <Skeleton className="h-40" />
        <Skeleton className="h-64" />
      </div>
    );
  }
  if (!details) return <NotFound />;

  const { meeting, members, attendance, agenda } = details;
  const seat = mySeat(members, user);
  // Managing and voting are separate rights. The manager flag opens start, adjourn, regenerate,
  // attendance and new items, while the voting row goes by the seat, so a super-administrator
  // without a seat gets the controls but no vote.
  const manager = isMeetingManager(user, seat);
  const status = meetingStatusBadge(meeting.status);
  // In any other status the attendance shows as read-only pills, even to a manager.
  const attendanceOpen = meeting.status === 'SCHEDULED' || meeting.status === 'IN_SESSION';

  // Posts an entry for each seat, not just the changed ones. With nine seats and one recorded as
  // excused, eight go out as PRESENT and that one stays EXCUSED.
  const start = () =>
    act(
      'start',
      'تعذّر بدء الاجتماع',
      async () => {
        // The attendance goes first; when it fails the start is not sent.
        await setAttendance(meeting.id, startAttendanceEntries(members, attendance));
        await startMeeting(meeting.id);
      },
      'تم بدء الاجتماع',
    );
  const adjourn = () => {
    // Declining returns before act, so nothing is sent and busy stays null.
    if (!confirmAction('سيتم إنهاء الاجتماع وتوليد المحضر تلقائياً. هل تريد المتابعة؟')) return;
    void act(
      'adjourn',
      'تعذّر إنهاء الاجتماع',
      () => adjournMeeting(meeting.id),
      'انتهى الاجتماع وتم توليد المحضر',
    );
  };
  const regenerate = () =>
    act('regenerate', 'تعذّر توليد المحضر', () => regenerateMinutes(meeting.id), 'تم توليد المحضر');
  // Sends one entry for the changed seat and passes no success text; the reload brings the stored
  // status and the quorum figures.
  const mark = (memberId: number, value: string) =>
    act(`attendance-${memberId}`, 'تعذّر تسجيل الحضور', () =>
      setAttendance(meeting.id, [{ memberId, status: value }]),
    );
  const addItem = () =>
    act(
      'item',
      'تعذّر إضافة البند',
      () => addAgendaItem(meeting.id, itemForm),
      'تمت إضافة البند',
      () => {
        // Runs after success alone: a refused item leaves the dialog open with its fields filled
        // in.
        setItemOpen(false);
        setItemForm(EMPTY_ITEM);
      },
    );
  // Closing the box waits for success, so a refused reservation keeps its typed note.
  const vote = (itemId: number, choice: string, note?: string) =>
    act(
      'vote',
      'تعذّر التصويت',
      () => castBoardVote(itemId, choice, note),
      'تم تسجيل صوتك',
      () => setBox({ itemId: null, note: '' }),
    );
  // Bypasses act, so the page is not reloaded and no success toast appears.
  const download = async () => {
    setBusy('pdf');
    try {
      await downloadMinutesPdf(meeting);
    } catch (error) {
      failToast('تعذّر تنزيل المحضر', error, 'تعذّر تنزيل المحضر');
    } finally {
      setBusy(null);
    }
  };

  return (
    <div className="space-y-6">
      <Pill className={status.className}>{status.label}</Pill>
      <Card>
        <CardContent className="space-y-4">
          <h1 className="text-xl font-bold break-words">
            {meeting.title || meetingTypeLabel(meeting.type) || meeting.type}
          </h1>
          <dl className="grid gap-1 text-sm">
            <div>
              <dt className="inline text-muted-foreground">النوع: </dt>
              <dd className="inline">{meetingTypeLabel(meeting.type) ?? meeting.type}</dd>
            </div>
            <div>
              <dt className="inline text-muted-foreground">الموعد: </dt>
              <dd className="inline">{formatShortDateTime(meeting.scheduledAt)}</dd>
            </div>
            {meeting.location && (
              <div>
                <dt className="inline text-muted-foreground">المكان: </dt>
                <dd className="inline break-words">{meeting.location}</dd>
              </div>
            )}
          </dl>
          <div className="grid grid-cols-3 gap-2 text-center" data-slot="quorum">
            <div className="rounded-lg bg-muted p-3">
              <div className="text-2xl font-bold">{details.totalMembers}</div>
              <div className="text-xs">إجمالي الأعضاء</div>
            </div>
            <div className="rounded-lg bg-muted p-3">
              <div className="text-2xl font-bold">{details.quorum}</div>
              <div className="text-xs">النصاب المطلوب</div>
            </div>
            <div
              className={cn(
                'rounded-lg p-3',
                details.hasQuorum
                  ? 'bg-green-100 text-green-900 dark:bg-green-900/40 dark:text-green-200'
                  : 'bg-red-100 text-red-900 dark:bg-red-900/40 dark:text-red-200',
              )}
            >
              <div className="text-2xl font-bold">{details.presentCount}</div>
              <div className="text-xs">{details.hasQuorum ? '✓ نصاب مكتمل' : 'نصاب ناقص'}</div>
            </div>
          </div>
          {manager && meeting.status === 'SCHEDULED' && (
            <Button disabled={busy !== null} onClick={() => void start()}>
              <Play aria-hidden="true" />
              {busy === 'start' ? 'جارٍ البدء...' : 'بدء الاجتماع'}
            </Button>
          )}
          {manager && meeting.status === 'IN_SESSION' && (
            <Button variant="destructive" disabled={busy !== null} onClick={adjourn}>
              <Square aria-hidden="true" />
              {busy === 'adjourn' ? 'جارٍ الإنهاء...' : 'إنهاء وتوليد المحضر'}
            </Button>
          )}
          {manager && meeting.status === 'ADJOURNED' && (
            <Button variant="outline" disabled={busy !== null} onClick={() => void regenerate()}>
              <RefreshCw aria-hidden="true" />
              {busy === 'regenerate' ? 'جارٍ التوليد...' : 'إعادة توليد المحضر'}
            </Button>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>
            <h2>الحضور</h2>
          </CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="divide-y">
            {members.map((m) => {
              // The select needs a value with a matching option, so a status missing from
              // ATTENDANCE_TEXT is displayed as EXCUSED; nothing is posted until the manager picks
              // another option.
              const current = attendanceOf(attendance, m.id);
              const name = m.userName ?? '—';
              return (
                <li
                  key={m.id}
                  data-slot="attendance-row"
                  className="flex flex-wrap items-center justify-between gap-2 py-2"
                >
                  <span className="min-w-0 break-words">
                    {name}{' '}
                    <span className="text-muted-foreground">
                      ({BOARD_ROLE_SHORT_LABELS[m.role] ?? m.role})
                    </span>
                  </span>
                  {manager && attendanceOpen ? (
                    <select
                      aria-label={`حضور ${name}`}
                      className={`${nativeSelectClass} w-28`}
                      value={current in ATTENDANCE_TEXT ? current : 'EXCUSED'}
                      disabled={busy !== null}
                      onChange={(e) => void mark(m.id, e.target.value)}
                    >
                      {Object.entries(ATTENDANCE_TEXT).map(([value, label]) => (
                        <option key={value} value={value}>
                          {label}
                        </option>
                      ))}
                    </select>
                  ) : (
                    <Pill className="bg-muted text-foreground">{attendanceText(current)}</Pill>
                  )}
                </li>
              );
            })}
          </ul>
        </CardContent>
      </Card>

      <Card>
        <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
          <CardTitle>
            <h2>جدول الأعمال</h2>
          </CardTitle>
          {manager && meeting.status !== 'ADJOURNED' && (
            <Button size="sm" variant="outline" onClick={() => setItemOpen(true)}>
              <FilePlus2 aria-hidden="true" />
              إضافة بند
            </Button>
          )}
        </CardHeader>
        <CardContent>
          {agenda.length === 0 ? (
            <p className="text-sm text-muted-foreground">لا توجد بنود.</p>
          ) : (
            <ul className="space-y-3">
              {agenda.map((item) => (
                <AgendaItemCard
                  key={item.id}
                  item={item}
                  canVote={showsVotingRow(meeting.status, item, seat)}
                  myVote={user ? item.votes.find((v) => v.voterId === user.id)?.vote : undefined}
                  box={box}
                  onBox={setBox}
                  busy={busy !== null}
                  onVote={(choice, note) => void vote(item.id, choice, note)}
                />
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      {meeting.minutesText && (
        <Card data-slot="minutes">
          <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
            <CardTitle>
              <h2>محضر الاجتماع</h2>
            </CardTitle>
            <Button size="sm" disabled={busy === 'pdf'} onClick={() => void download()}>
              <Download aria-hidden="true" />
              {busy === 'pdf' ? 'جارٍ التنزيل...' : 'تنزيل المحضر (PDF)'}
            </Button>
          </CardHeader>
          <CardContent className="space-y-2">
            <PlainText text={meeting.minutesText} className="rounded-md bg-muted p-3 text-sm" />
            <p className="text-xs text-muted-foreground">
              {`تم التوليد: ${meeting.minutesGeneratedAt ? formatShortDateTime(meeting.minutesGeneratedAt) : '—'}`}
            </p>
          </CardContent>
        </Card>
      )}

      <AddItemDialog
        open={itemOpen}
        onOpenChange={setItemOpen}
        form={itemForm}
        onChange={setItemForm}
        onSubmit={() => void addItem()}
      />
    </div>
  );
}

/**
 * Shown for an unusable id and also when no details could be loaded, whatever the cause; in the
 * second case a toast carries the error.
 */
function NotFound() {
  return (
    <Card>
      <CardContent className="py-10 text-center text-muted-foreground">الاجتماع غير موجود.</CardContent>
    </Card>
  );
}

/** The route's page: the segment turned into a number, the meeting id. */
export function BoardMeetingRoute() {
  const { id } = useParams<{ id: string }>();
  // The key remounts the page when the segment changes, so details, an open dialog or a
  // half-written reservation from one meeting cannot carry over to the next.
  return <BoardMeetingPage key={id} meetingId={Number(id)} />;
}
