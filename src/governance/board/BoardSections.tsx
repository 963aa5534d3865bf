/*
 * Draws the cards of the board page: votes waiting for the user, applications waiting for the
 * board, members, meetings and recent decisions. The cards keep no state and fetch nothing; data
 * comes in as props, and clicks go back through callbacks or follow links to a meeting's page.
 * What a user may do is settled by the parent or by flags in the data, and the cards leave out or
 * disable buttons accordingly. Codes for roles, statuses and types become labels through lookup
 * functions, mostly from the tables module.
 */
import { Link } from 'wouter';
import { CalendarPlus, ListPlus, UserMinus, Vote } from 'lucide-react';
import { formatAmount, formatShortDateTime, RIYAL_SUFFIX } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { approvalLevelLabel } from '@/fund/rules';
import { Pill, PlainText } from '../shared';
import type {
  BoardDecision,
  BoardMeeting,
  BoardMember,
  BoardPendingApplications,
  PendingBoardApplication,
  PendingVotes,
} from '../types';
import { boardApplicationStatus, boardRoleBadge, meetingStatusBadge, meetingTypeLabel } from './tables';

/**
 * count drives the badge and the sentence, while items drives the links. They are read separately:
 * with a count of 2 and no items, the card still says two are waiting but lists none.
 */
export function PendingVotesCard({ votes }: { votes: PendingVotes }) {
  // The cast names the fields used here and checks nothing at run time, so they must match what
  // the server sends. A null or absent list becomes an empty one.
  const items = (votes.items ?? []) as Array<{
    id: number;
    meetingId: number;
    sequence: number;
    title: string;
  }>;
  return (
    <Card data-slot="pending-votes">
      <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
        <CardTitle className="flex items-center gap-2">
          <Vote aria-hidden="true" className="size-5 text-primary" />
          <h2>بنود تنتظر تصويتك</h2>
        </CardTitle>
        {votes.count > 0 && <Badge variant="warning">{votes.count}</Badge>}
      </CardHeader>
      <CardContent className="space-y-2">
        <p className="text-sm text-muted-foreground">
          {votes.count > 0
            ? `${votes.count} بنداً في اجتماع منعقد لم تصوّت عليه بعد`
            : 'لا توجد بنود تنتظر تصويتك حالياً'}
        </p>
        {items.length > 0 && (
          <ul className="space-y-1">
            {items.map((item) => (
              <li key={item.id}>
                <Link
                  href={`/board/meetings/${item.meetingId}`}
                  className="text-sm break-words text-primary hover:underline"
                >
                  {`#${item.sequence} — ${item.title}`}
                </Link>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Offers two routes onto a meeting: onQueueAll for the whole list and the next meeting, onPick for
 * one application and a meeting of the user's choice. Each has its own permission flag, canQueue
 * and canPickMeeting, so a user may be offered one without the other.
 */
export function PendingApplicationsCard({
  pending,
  queueing,
  onQueueAll,
  onPick,
}: {
  /**
   * nextMeeting governs the bulk button and the warning, queueableMeetings the button on each row.
   * With no nextMeeting but one queueable meeting, the bulk button is disabled while single
   * applications can still be placed.
   */
  pending: BoardPendingApplications;
  /**
   * True while the bulk request runs. It disables the button, so a second click cannot start
   * another request, and switches its text to the progress label.
   */
  queueing: boolean;
  onQueueAll: () => void;
  /**
   * Passes the whole application, which the parent keeps for as long as its meeting dialog is
   * open.
   */
  onPick: (application: PendingBoardApplication) => void;
}) {
  // Includes applications already on a meeting. With 5 in the list and 2 of them queued, the
  // heading shows 5, and the bulk button is still enabled if there is a next meeting.
  const list = pending.applications;
  const hasNext = Boolean(pending.nextMeeting);
  // In each row the amount is left out only when undefined, so 0 is still shown, while an empty
  // applicant name is dropped. The urgency pill appears for any level that is set and differs from
  // NORMAL. A row with queuedMeeting links to that meeting and gets no pick button, so it is not
  // offered for placing again.
  return (
    <Card data-slot="board-applications">
      <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
        <CardTitle>
          <h2>{`طلبات صرف بانتظار قرار المجلس (${list.length})`}</h2>
        </CardTitle>
        {pending.canQueue && (
          <Button size="sm" disabled={queueing || list.length === 0 || !hasNext} onClick={onQueueAll}>
            <ListPlus aria-hidden="true" />
            {queueing ? 'جارٍ الإدراج...' : 'إدراج الكل في الاجتماع القادم'}
          </Button>
        )}
      </CardHeader>
      <CardContent className="space-y-3">
        {!hasNext && list.length > 0 && (
          <p role="note" className="rounded-md bg-warning/15 p-2 text-sm text-warning">
            لا يوجد اجتماع مجدول قادم — يلزم جدولة اجتماع قبل إدراج الطلبات.
          </p>
        )}
        {list.length === 0 ? (
          <p className="text-sm text-muted-foreground">لا توجد طلبات تنتظر قرار المجلس.</p>
        ) : (
          <ul className="divide-y">
            {list.map((a) => (
              <li
                key={a.id}
                data-slot="board-application"
                className="flex flex-wrap items-start justify-between gap-3 py-3"
              >
                <div className="min-w-0 flex-1 space-y-1">
                  <p className="font-medium break-words">
                    {`طلب #${a.id}`}
                    {a.amount !== undefined && ` — ${formatAmount(a.amount, 'ar-SA')}${RIYAL_SUFFIX}`}
                    {a.applicantName && ` — ${a.applicantName}`}
                  </p>
                  <p className="line-clamp-2 text-sm break-words text-muted-foreground">{a.reason}</p>
                  <div className="flex flex-wrap gap-1">
                    {a.approvalLevelRequired && (
                      <Badge variant="outline">{approvalLevelLabel(a.approvalLevelRequired)}</Badge>
                    )}
                    <Badge variant="secondary">{boardApplicationStatus(a.status)}</Badge>
                    {a.urgencyLevel && a.urgencyLevel !== 'NORMAL' && (
                      <Pill className="bg-red-100 text-red-900 dark:bg-red-900/40 dark:text-red-200">
                        عاجل
                      </Pill>
                    )}
                  </div>
                </div>
                <div className="flex flex-col items-end gap-2">
                  {a.queuedMeeting ? (
                    <Link
                      href={`/board/meetings/${a.queuedMeeting.meetingId}`}
                      className="rounded-md bg-green-100 px-2 py-0.5 text-xs font-medium text-green-900 hover:underline dark:bg-green-900/40 dark:text-green-200"
                    >
                      مُدرج في الاجتماع
                    </Link>
                  ) : (
                    <Badge variant="outline">غير مُدرج</Badge>
                  )}
                  {!a.queuedMeeting && pending.canPickMeeting && pending.queueableMeetings.length > 0 && (
                    <Button size="sm" variant="outline" onClick={() => onPick(a)}>
                      إدراج في اجتماع...
                    </Button>
                  )}
                </div>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * min and max feed the caption alone. Whether the remove buttons appear depends on canRemove,
 * whatever the number of members.
 */
export function MembersCard({
  members,
  min,
  max,
  canRemove,
  onRemove,
}: {
  members: BoardMember[];
  min: number;
  max: number;
  /**
   * The parent sets this from the super-administrator check, and it applies to all rows alike.
   */
  canRemove: boolean;
  /**
   * Called directly on click with the full member record; asking for confirmation and sending the
   * request happen in the parent.
   */
  onRemove: (member: BoardMember) => void;
}) {
  return (
    <Card>
      <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
        <CardTitle>
          <h2>{`الأعضاء (${members.length})`}</h2>
        </CardTitle>
        <span className="text-sm text-muted-foreground">{`الحد: ${min}-${max} عضواً`}</span>
      </CardHeader>
      <CardContent>
        <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {members.map((m) => {
            // Label and colour class come from the same lookup, so they cannot disagree. The name
            // may be missing: the row then shows a dash, and trim() reduces the remove button's
            // accessible label to the bare verb without a trailing space.
            const badge = boardRoleBadge(m.role);
            return (
              <li
                key={m.id}
                data-slot="board-member"
                className="flex items-center gap-2 rounded-lg border p-3"
              >
                <div className="min-w-0 flex-1 space-y-1">
                  <p className="font-medium break-words">{m.userName ?? '—'}</p>
                  <Pill className={badge.className}>{badge.label}</Pill>
                </div>
                {canRemove && (
                  <Button
                    variant="ghost"
                    size="icon"
                    title="إخراج"
                    aria-label={`إخراج ${m.userName ?? ''}`.trim()}
                    onClick={() => onRemove(m)}
                  >
                    <UserMinus aria-hidden="true" />
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      </CardContent>
    </Card>
  );
}

/**
 * Meetings appear in the order received, without sorting or filtering. Each row as a whole is a
 * link to the meeting's page.
 */
export function MeetingsCard({
  meetings,
  onSchedule,
}: {
  meetings: BoardMeeting[];
  /** Absent for a read-only account, which is offered no scheduling. */
  onSchedule?: () => void;
}) {
  return (
    <Card>
      <CardHeader className="flex flex-row flex-wrap items-center justify-between gap-2">
        <CardTitle>
          <h2>الاجتماعات</h2>
        </CardTitle>
        {onSchedule && (
          <Button size="sm" variant="outline" onClick={onSchedule}>
            <CalendarPlus aria-hidden="true" />
            جدولة اجتماع
          </Button>
        )}
      </CardHeader>
      <CardContent>
        {meetings.length === 0 ? (
          <p className="text-sm text-muted-foreground">لا توجد اجتماعات.</p>
        ) : (
          <ul className="divide-y">
            {meetings.map((m) => {
              // Looked up per meeting so that the pill's text and colour belong to the same
              // status.
              const status = meetingStatusBadge(m.status);
              // The name falls back from title to type label to raw type, the same chain as in
              // queueChoiceLabel. Change both together, or a meeting will be named differently
              // here and in the queue picker.
              return (
                <li key={m.id}>
                  <Link
                    href={`/board/meetings/${m.id}`}
                    data-slot="board-meeting"
                    className="flex flex-wrap items-center justify-between gap-2 py-3 hover:bg-accent/40"
                  >
                    <span className="min-w-0 flex-1">
                      <span className="block font-medium break-words">
                        {m.title || meetingTypeLabel(m.type) || m.type}
                      </span>
                      <span className="block text-sm break-words text-muted-foreground">
                        {formatShortDateTime(m.scheduledAt)}
                        {m.location && ` — ${m.location}`}
                      </span>
                    </span>
                    <Pill className={status.className}>{status.label}</Pill>
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Rows are keyed by itemId, because one meeting can yield several decisions and meetingId would
 * then repeat. The link leads to the meeting, not to the single item.
 */
export function DecisionsCard({ decisions }: { decisions: BoardDecision[] }) {
  // The title is shown in each row, while the decision text and its time appear only when present,
  // so an entry without them shrinks to its title.
  return (
    <Card>
      <CardHeader>
        <CardTitle>
          <h2>آخر القرارات</h2>
        </CardTitle>
      </CardHeader>
      <CardContent>
        {decisions.length === 0 ? (
          <p className="text-sm text-muted-foreground">لا توجد قرارات مسجّلة بعد.</p>
        ) : (
          <ul className="divide-y">
            {decisions.map((d) => (
              <li key={d.itemId}>
                <Link
                  href={`/board/meetings/${d.meetingId}`}
                  className="block space-y-1 py-3 hover:bg-accent/40"
                >
                  <span className="block font-medium break-words">{d.title}</span>
                  {d.decision && <PlainText text={d.decision} className="text-sm" />}
                  {d.decidedAt && (
                    <span className="block text-xs text-muted-foreground">
                      {formatShortDateTime(d.decidedAt)}
                    </span>
                  )}
                </Link>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
