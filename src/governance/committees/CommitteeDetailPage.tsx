/*
 * Loads one committee and shows it to everyone, adding the edit controls and dialogs for admins.
 * The loaded record is the single source for the page: adding a member, recording a meeting and
 * saving an edit go through one shared runner that performs the request, closes the dialog and
 * then loads the record again, while removal does its own request and reload. A counter keeps late
 * answers from overwriting newer ones. Edits also carry the version they were filled from, so a
 * save over someone else's change can be caught and the form laid over the fresh copy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link } from 'wouter';
import { CalendarPlus, Pencil, RefreshCw, UserMinus, UserPlus } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { formatAmount, formatLongDate, RIYAL_SUFFIX } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { StaleRecordNotice, useStaleRecord, useVersionedForm } from '@/ui/stale-record';
import { toast } from '@/ui/use-toast';
import {
  addCommitteeMember,
  fetchCommittee,
  fetchPickerMembers,
  recordCommitteeMeeting,
  removeCommitteeMember,
  saveCommittee,
  type PickerMember,
} from '../api';
import { failToast, Pill, PlainText } from '../shared';
import type { CommitteeDetail } from '../types';
import { CommitteeTile, RoleBadge } from './CommitteeBits';
import {
  AddMemberDialog,
  EditCommitteeDialog,
  EMPTY_ADD_MEMBER,
  EMPTY_RECORD,
  RecordMeetingDialog,
  type AddMemberForm,
  type RecordMeetingForm,
} from './CommitteeDialogs';
import {
  checkCommitteeEdit,
  committeeSizeOutOfRange,
  editFormOf,
  initialOf,
  type CommitteeEditForm,
} from './rules';

/** One committee: its seats, the applications assigned to it and its meeting register. */
export function CommitteeDetailPage({ committeeId }: { committeeId: number }) {
  const { user } = useAuth();
  // Decides what is drawn and whether the picker list is fetched; the handlers below do not test
  // it again.
  const admin = isAdmin(user);
  // Null both before the first answer and after a failed load; the failed flag tells the two
  // apart.
  const [detail, setDetail] = useState<CommitteeDetail | null>(null);
  const [failed, setFailed] = useState(false);
  // Candidates for the add-member dialog, fetched for admins only and left empty when that fetch
  // fails.
  const [members, setMembers] = useState<PickerMember[]>([]);
  // One flag for all three dialogs, set while a request started through run is under way.
  const [busy, setBusy] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // Held here rather than in the dialog; this page resets it only after a successful add, so a
  // failed request leaves the choice in place for another try.
  const [addForm, setAddForm] = useState<AddMemberForm>(EMPTY_ADD_MEMBER);
  const [recordOpen, setRecordOpen] = useState(false);
  const [recordForm, setRecordForm] = useState<RecordMeetingForm>(EMPTY_RECORD);
  const [editOpen, setEditOpen] = useState(false);
  // Holds the typed values together with the version they are based on. The blank values are
  // placeholders until the edit button fills the form.
  const edit = useVersionedForm<CommitteeEditForm>({ name: '', description: '', day: '' });
  // Number of the latest load. It is a ref because changing it must not cause a render and each
  // running load has to see the current value.
  const request = useRef(0);

  const load = useCallback(async () => {
    // Takes a number before waiting. If load 1 is slow and load 2 starts meanwhile, the counter
    // reads 2, so the answer to load 1 is dropped whichever order they arrive in. This covers both
    // a switch of committee and a reload after a change.
    const id = ++request.current;
    try {
      const answer = await fetchCommittee(committeeId);
      if (id !== request.current) return;
      setDetail(answer);
      setFailed(false);
    } catch (error) {
      // An outdated failure is dropped as well; otherwise it would wipe the record a newer load
      // has already shown.
      if (id !== request.current) return;
      // Clearing the record swaps the whole page for the skeleton with its retry button, even when
      // an earlier copy was on screen.
      setDetail(null);
      setFailed(true);
      failToast('خطأ في تحميل اللجنة', error, 'تعذّر تحميل بيانات اللجنة');
    }
  }, [committeeId]);

  useEffect(() => {
    // Empties the page first so that the previous committee is not shown under the new id. Reloads
    // after a change call load directly and keep the current content visible until the answer
    // arrives.
    setDetail(null);
    // The effect reruns when load changes, which follows the committee id, and when the admin flag
    // changes, although the flag is not read here.
    void load();
  }, [load, admin]);

  useEffect(() => {
    if (!admin) return;
    // Each run of the effect has its own flag, and the cleanup turns it off, so an answer arriving
    // after a change of committee or role, or after unmounting, is ignored.
    let live = true;
    // A failure here is silent: the picker stays empty and the rest of the page keeps working.
    fetchPickerMembers('/members?limit=500').then(
      (list) => live && setMembers(list),
      () => live && setMembers([]),
    );
    return () => {
      live = false;
    };
  }, [committeeId, admin]);

  // Runs one change from a dialog. On success `done` gives the feedback and closes the dialog,
  // then the committee is loaded again. On failure `caught` sees the error first: returning true
  // means it has been dealt with, and false, the default, leads to a toast under the given title.
  // The dialog stays open then, because `done` was not reached.
  const run = async (
    title: string,
    action: () => Promise<unknown>,
    done: () => void,
    caught: (error: unknown) => boolean = () => false,
  ) => {
    setBusy(true);
    try {
      await action();
      done();
      // Not awaited, so the busy flag clears once the change itself is finished, without waiting
      // for the reload, and load reports its own failures.
      void load();
    } catch (error) {
      if (!caught(error)) failToast(title, error);
    } finally {
      // In finally, so a failed request also makes the dialogs usable again.
      setBusy(false);
    }
  };

  // Someone else saved the committee after the edit form was filled: the fresh copy comes in under
  // what was typed, and the next save names its version.
  const { layOver } = edit;
  // The refresh callback is memoised on the committee id and `layOver` alone, not on the whole
  // edit object.
  const staleEdit = useStaleRecord(
    useCallback(async () => {
      // Fetches directly because load returns nothing, and the same answer is needed twice: for
      // the page and for the form. Page and form version therefore come from one copy. An error is
      // left to reject, for the hook to receive.
      const fresh = await fetchCommittee(committeeId);
      setDetail(fresh);
      layOver(editFormOf(fresh), fresh.updatedAt);
    }, [committeeId, layOver]),
  );

  const addMember = () => {
    // Without a chosen member nothing is sent and no message appears.
    if (!addForm.userId) return;
    void run(
      'تعذّرت الإضافة',
      () => addCommitteeMember(committeeId, Number(addForm.userId), addForm.role),
      () => {
        toast({ title: 'تمت الإضافة', description: 'تم إضافة العضو إلى اللجنة' });
        setAddOpen(false);
        // Cleared only on success, so the next opening starts without the member just added.
        setAddForm(EMPTY_ADD_MEMBER);
      },
    );
  };

  // Asks before sending anything; declining leaves everything as it was. It does not go through
  // run, so the dialogs' busy flag is not touched, and the list changes only when the reload
  // answers.
  const removeMember = async (userId: number) => {
    if (!confirmAction('هل تريد إخراج هذا العضو من اللجنة؟')) return;
    try {
      await removeCommitteeMember(committeeId, userId);
      toast({ title: 'تم الإخراج' });
      void load();
    } catch (error) {
      failToast('تعذّر الإخراج', error);
    }
  };

  const recordMeeting = () => {
    // The date is the one field checked here. When it is empty the dialog stays open with the
    // other entries kept.
    if (!recordForm.scheduledAt) {
      toast({ title: 'أدخل تاريخ الاجتماع', variant: 'destructive' });
      return;
    }
    void run(
      'تعذّر التسجيل',
      () => recordCommitteeMeeting(committeeId, recordForm),
      () => {
        toast({ title: 'تم تسجيل الاجتماع' });
        setRecordOpen(false);
        setRecordForm(EMPTY_RECORD);
      },
    );
  };

  // Checks the form before any request: a failed check shows its message and leaves the dialog
  // open. `check.body` is what gets sent, not the raw form, along with the version the form was
  // filled from or last laid over. The stale-record handler gets the first look at a failure, so a
  // conflict it recognises does not also raise the general toast.
  const save = () => {
    const check = checkCommitteeEdit(edit.form);
    if (!check.ok) {
      toast({ title: check.message, variant: 'destructive' });
      return;
    }
    void run(
      'تعذّر الحفظ',
      () => saveCommittee(committeeId, check.body, edit.version),
      () => {
        toast({ title: 'تم حفظ التعديلات' });
        // Clears a notice left from an earlier conflict once a save has gone through.
        staleEdit.dismiss();
        setEditOpen(false);
      },
      staleEdit.caught,
    );
  };

  // Covers both waiting and failure: the skeleton shows in either case, and the retry button joins
  // it after a failure. Past this point the record is known to be present.
  if (!detail) {
    return (
      <div className="space-y-4" aria-busy={!failed}>
        <Skeleton className="h-10 w-2/3" />
        <Skeleton className="h-64" />
        {failed && (
          <Button variant="outline" onClick={() => void load()}>
            <RefreshCw aria-hidden="true" />
            إعادة المحاولة
          </Button>
        )}
      </div>
    );
  }

  return (
    <div className="space-y-6">
      <Card>
        <CardContent className="space-y-3">
          <div className="flex flex-wrap items-start gap-3">
            <CommitteeTile code={detail.code} />
            <h1 className="min-w-0 flex-1 text-xl font-bold break-words">{detail.label}</h1>
            {admin && (
              <Button
                variant="outline"
                onClick={() => {
                  // Fills from the record on screen and takes its `updatedAt` as the version, so
                  // the save is compared with what the admin was looking at. Doing this at each
                  // opening discards text left from an earlier, abandoned edit.
                  edit.fill(editFormOf(detail), detail.updatedAt);
                  // A notice from the previous edit would not apply to the newly filled form.
                  staleEdit.dismiss();
                  setEditOpen(true);
                }}
              >
                <Pencil aria-hidden="true" />
                تعديل اللجنة
              </Button>
            )}
          </div>
          {detail.description && (
            <PlainText text={detail.description} className="text-sm text-muted-foreground" />
          )}
          <div className="flex flex-wrap gap-2">
            <Badge variant="secondary">{`${detail.members.length} عضو`}</Badge>
            {committeeSizeOutOfRange(detail.members.length) && (
              <Badge variant="warning" data-slot="size-warning" className="whitespace-normal">
                العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)
              </Badge>
            )}
            {detail.monthlyMeetingDay !== undefined && (
              <Badge variant="outline">{`اجتماع شهري في يوم ${detail.monthlyMeetingDay}`}</Badge>
            )}
            {detail.categories.length > 0 && (
              <Badge variant="outline">{`مسؤولة عن: ${detail.categories.length} فئة من فئات الصندوق`}</Badge>
            )}
          </div>
        </CardContent>
      </Card>

      <Card>
        <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
          <CardTitle>
            <h2>أعضاء اللجنة</h2>
          </CardTitle>
          {admin && (
            <Button size="sm" onClick={() => setAddOpen(true)}>
              <UserPlus aria-hidden="true" />
              إضافة عضو
            </Button>
          )}
        </CardHeader>
        <CardContent>
          {detail.members.length === 0 ? (
            <p className="text-sm text-muted-foreground">لا يوجد أعضاء بعد. يرجى تعيين 3 إلى 5 أعضاء.</p>
          ) : (
            <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
              {detail.members.map((m) => (
                <li
                  key={m.id}
                  data-slot="committee-member"
                  className="flex items-center gap-3 rounded-lg border p-3"
                >
                  <span
                    aria-hidden="true"
                    className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary/10 font-bold text-primary"
                  >
                    {initialOf(m.userName)}
                  </span>
                  <div className="min-w-0 flex-1 space-y-1">
                    <p className="font-medium break-words">{m.userName}</p>
                    <RoleBadge role={m.role} />
                  </div>
                  {admin && (
                    <Button
                      variant="ghost"
                      size="icon"
                      aria-label={`إخراج ${m.userName ?? ''}`.trim()}
                      title="إخراج"
                      onClick={() => void removeMember(m.userId)}
                    >
                      <UserMinus aria-hidden="true" />
                    </Button>
                  )}
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>
            <h2>طلبات الصندوق الموكَلة للجنة</h2>
          </CardTitle>
        </CardHeader>
        <CardContent>
          {detail.applications.length === 0 ? (
            <p className="text-sm text-muted-foreground">لا توجد طلبات حالياً.</p>
          ) : (
            <ul className="divide-y">
              {detail.applications.map((a) => (
                <li key={a.id}>
                  <Link
                    href={`/fund?app=${a.id}`}
                    className="flex flex-wrap items-center justify-between gap-2 py-3 hover:bg-accent/40"
                  >
                    <span className="min-w-0 flex-1">
                      <span className="block font-medium break-words">{`طلب #${a.id} — ${a.applicantName ?? 'غير معروف'}`}</span>
                      <span className="block truncate text-sm text-muted-foreground">{a.reason}</span>
                    </span>
                    <span className="flex items-center gap-2">
                      {a.amount !== undefined && (
                        <span className="text-sm font-semibold">{`${formatAmount(a.amount, navigator.language)}${RIYAL_SUFFIX}`}</span>
                      )}
                      <Badge variant="outline">{a.status}</Badge>
                    </span>
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
          <CardTitle>
            <h2>سجل الاجتماعات</h2>
          </CardTitle>
          {admin && (
            <Button size="sm" variant="outline" onClick={() => setRecordOpen(true)}>
              <CalendarPlus aria-hidden="true" />
              تسجيل اجتماع
            </Button>
          )}
        </CardHeader>
        <CardContent>
          {detail.meetings.length === 0 ? (
            <p className="text-sm text-muted-foreground">لا توجد اجتماعات مسجلة.</p>
          ) : (
            <ul className="space-y-3">
              {detail.meetings.map((m) => (
                <li
                  key={m.id}
                  data-slot="committee-meeting"
                  className="space-y-1 rounded-lg border p-3 text-sm"
                >
                  <p className="font-semibold">{formatLongDate(m.scheduledAt)}</p>
                  {(
                    [
                      ['جدول الأعمال:', m.agenda],
                      ['المحضر:', m.minutes],
                      ['القرارات:', m.decisions],
                    ] as const
                  ).map(([lead, value]) =>
                    value ? (
                      <div key={lead}>
                        <Pill className="bg-muted text-muted-foreground">{lead}</Pill>
                        <PlainText text={value} className="mt-1" />
                      </div>
                    ) : null,
                  )}
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>

      {admin && (
        <>
          <AddMemberDialog
            label={detail.label}
            members={members}
            open={addOpen}
            onOpenChange={setAddOpen}
            form={addForm}
            onChange={setAddForm}
            busy={busy}
            onSubmit={addMember}
          />
          <RecordMeetingDialog
            open={recordOpen}
            onOpenChange={setRecordOpen}
            form={recordForm}
            onChange={setRecordForm}
            busy={busy}
            onSubmit={recordMeeting}
          />
          <EditCommitteeDialog
            open={editOpen}
            onOpenChange={setEditOpen}
            form={edit.form}
            onChange={edit.change}
            busy={busy}
            onSubmit={save}
            notice={<StaleRecordNotice state={staleEdit} />}
          />
        </>
      )}
    </div>
  );
}
