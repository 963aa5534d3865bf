/*
 * Draws one support application as a card and passes the viewer's clicks to handlers supplied by
 * the parent. The rules in cardSections decide which sections this viewer gets, and
 * offeredTransitions supplies the workflow buttons; the markup mostly follows those two answers.
 * The card keeps no state of its own: the running action arrives as a prop, disables the buttons
 * that start such actions and selects the one with the busy text. The payout schedule and vote
 * panels receive only ids and report changes through reload.
 */
import { Paperclip, Sparkles, Star } from 'lucide-react';
import { formatMoney, formatShortDate } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { ApplicationStatusStepper } from './ApplicationStatusStepper';
import { ApplicationVotePanel } from './ApplicationVotePanel';
import { cardSections } from './card-rules';
import { DisbursementSchedulePanel } from './DisbursementSchedulePanel';
import { FundApplicationBadges } from './FundApplicationBadges';
import { HUE_BADGE } from './hues';
import { fundCategoryMeta, offeredTransitions, statusMeta } from './rules';
import { GREEN_TARGETS, type Transition } from './tables';
import type { FundApplication } from './types';

/** What runs on one application: the button pressed, so it alone shows its busy text. */
export type RunningAction = { kind: 'transition'; to: string } | { kind: 'emergency' } | { kind: 'ai' };

/**
 * The card is fully controlled by these props. Handlers receive either the id or the whole
 * application, and the parent is expected to feed the outcome back through application and
 * running.
 */
export interface FundApplicationCardProps {
  application: FundApplication;
  admin: boolean;
  /**
   * Used both to work out the visible sections and by the vote panel; null means there is no user
   * id to compare with.
   */
  currentUserId: number | null;
  /**
   * Decided by the caller for this one application and passed on to cardSections, not tested
   * directly in the markup.
   */
  canAct: boolean;
  /** The request running on this application; every action button waits for it. */
  running: RunningAction | null;
  handleAiAnalyze: (id: number) => void;
  /**
   * Gets the target status and the label of the pressed button, so the handler need not look the
   * transition up again.
   */
  handleTransition: (id: number, toStatus: string, label: string) => void;
  handleEmergencyDisburse: (app: FundApplication) => void;
  openFeedback: (app: FundApplication) => void;
  openMemberUpload: (app: FundApplication) => void;
  /**
   * Handed to the schedule and vote panels as their onChange, so that a change made inside them
   * can refresh the applications.
   */
  reload: () => void;
}

/**
 * Read-only stars. Star n is filled when n <= rating, so 4 fills the first four and 3.5 would fill
 * three. The row is announced as a single image labelled with the rating, which is why the
 * individual icons are hidden from assistive technology.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <span className="inline-flex gap-0.5" role="img" aria-label={`${rating} من 5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star
          key={n}
          aria-hidden="true"
          data-filled={n <= rating ? 'true' : 'false'}
          className={cn('size-4', n <= rating ? 'fill-amber-400 text-amber-500' : 'text-muted-foreground')}
        />
      ))}
    </span>
  );
}

/**
 * Green applies only when both conditions hold: the style is plain and the target is in
 * GREEN_TARGETS. In all other cases undefined leaves the button variant's own colours in place.
 */
const transitionClass = (t: Transition) =>
  t.style === 'plain' && GREEN_TARGETS.has(t.to)
    ? 'bg-green-700 text-white hover:bg-green-800 dark:bg-green-700 dark:hover:bg-green-600'
    : undefined;

/** One support application with what the viewer may do with it. */
export function FundApplicationCard(props: FundApplicationCardProps) {
  const { application: app, admin, currentUserId, canAct, running } = props;
  // Visibility is settled once, before any markup. A new rule about who sees a section belongs in
  // cardSections; the checks below mainly guard against absent data, such as an applicant without
  // a name.
  const show = cardSections(app, { admin, currentUserId, canAct });
  // A status outside the table still gets a label, hue and icon, those of the first status, so the
  // fields can be read without a null check.
  const status = statusMeta(app.status);
  const StatusIcon = status.icon;
  // Unlike the status, a category may have no entry; the badge is then left out, hence the
  // optional chaining on the icon.
  const category = fundCategoryMeta(app.category);
  const CategoryIcon = category?.icon;
  // Null when this viewer gets no actions, which removes the whole action row, including the
  // analysis button.
  const offer = show.actions ? offeredTransitions(app, admin) : null;
  // One flag disables the emergency, analysis and transition buttons together, so a second request
  // cannot be started from this card while one runs. The kind of the running action only selects
  // which button changes its text.
  const busy = running !== null;

  // The article role and the label with the id let a single card be found among many. The action
  // row also appears for a PENDING application without transitions, because the analysis button
  // lives there. In the rating section a numeric closureRating shows the stars; anything else
  // counts as unrated and offers the feedback button.
  return (
    <Card
      data-slot="application-card"
      data-application-id={app.id}
      aria-label={`الطلب #${app.id}`}
      role="article"
    >
      <CardContent className="flex flex-col gap-4 break-words">
        <div className="flex flex-wrap items-center gap-2">
          <Badge variant="outline" className={HUE_BADGE[status.hue]} data-slot="status-badge">
            <StatusIcon aria-hidden="true" />
            {status.label}
          </Badge>
          {category && CategoryIcon && (
            <Badge variant="outline" className={HUE_BADGE[category.hue]}>
              <CategoryIcon aria-hidden="true" />
              {category.label}
            </Badge>
          )}
          <span className="text-sm text-muted-foreground">#{app.id}</span>
          {show.applicantName && app.applicant?.name && (
            <span className="text-sm font-medium">{app.applicant.name}</span>
          )}
          {app.isConfidential && (
            <Badge variant="outline" className={HUE_BADGE.slate}>
              سري
            </Badge>
          )}
          <span className="ms-auto text-xs text-muted-foreground">{formatShortDate(app.createdAt)}</span>
        </div>

        {show.amount && <p className="text-2xl font-bold">{formatMoney(app.amount)}</p>}
        <p className="text-sm whitespace-pre-wrap">{app.reason}</p>

        {show.ai && (
          <div className="rounded-md border border-blue-200 bg-blue-50 p-3 dark:border-blue-900 dark:bg-blue-950/40">
            <div className="flex flex-wrap items-center gap-2">
              <Sparkles aria-hidden="true" className="size-4 text-blue-700 dark:text-blue-300" />
              <h4 className="text-sm font-semibold">تحليل الذكاء الاصطناعي</h4>
              <Badge variant="outline" className={HUE_BADGE.blue}>
                درجة: {app.aiScore}/100
              </Badge>
            </div>
            {app.aiReason && <p className="mt-1 text-sm">{app.aiReason}</p>}
          </div>
        )}

        <FundApplicationBadges application={app} />
        <ApplicationStatusStepper currentStatus={app.status} currentStatusSince={app.currentStatusSince} />

        {show.tranches && <DisbursementSchedulePanel appId={app.id} admin={admin} onChange={props.reload} />}
        {show.votes && (
          <ApplicationVotePanel appId={app.id} currentUserId={currentUserId} onChange={props.reload} />
        )}

        {show.emergency && (
          <div className="rounded-md border border-red-300 bg-red-50 p-3 dark:border-red-900 dark:bg-red-950/40">
            <h4 className="text-sm font-semibold text-red-800 dark:text-red-300">
              صرف طارئ فوري (المادة 25)
            </h4>
            <p className="mt-1 text-sm">يجوز صرف حتى 5,000 ر.س فوراً قبل اكتمال الإجراءات.</p>
            <Button
              size="sm"
              variant="destructive"
              className="mt-2"
              disabled={busy}
              aria-busy={running?.kind === 'emergency'}
              onClick={() => props.handleEmergencyDisburse(app)}
            >
              {running?.kind === 'emergency' ? 'جاري الصرف...' : 'صرف طارئ'}
            </Button>
          </div>
        )}

        {show.documents && (
          <div className="rounded-md border border-yellow-300 bg-yellow-50 p-3 dark:border-yellow-900 dark:bg-yellow-950/40">
            <h4 className="text-sm font-semibold">طُلبت منك مستندات إضافية</h4>
            <p className="mt-1 text-sm">أرفق المستندات المطلوبة ثم سيواصل الفريق المراجعة.</p>
            <Button size="sm" variant="outline" className="mt-2" onClick={() => props.openMemberUpload(app)}>
              <Paperclip aria-hidden="true" />
              إرفاق مستند
            </Button>
          </div>
        )}

        {offer && (offer.transitions.length > 0 || app.status === 'PENDING') && (
          <div className="flex flex-wrap items-center gap-2" data-slot="action-row">
            {app.status === 'PENDING' && (
              <Button
                size="sm"
                variant="outline"
                className="border-blue-300 text-blue-800 dark:border-blue-800 dark:text-blue-200"
                disabled={busy}
                aria-busy={running?.kind === 'ai'}
                onClick={() => props.handleAiAnalyze(app.id)}
              >
                <Sparkles aria-hidden="true" />
                {running?.kind === 'ai' ? 'جاري التحليل...' : 'تحليل ذكي'}
              </Button>
            )}
            {offer.transitions.map((t) => {
              // The target status identifies the pressed button: with running.to 'REJECTED', only
              // the button leading there shows the busy text. This and the key below rely on each
              // target being offered at most once.
              const pressed = running?.kind === 'transition' && running.to === t.to;
              // Disabled follows busy rather than pressed, so the sibling transitions wait too,
              // while aria-busy marks just the pressed one.
              return (
                <Button
                  key={t.to}
                  size="sm"
                  variant={
                    t.style === 'destructive' ? 'destructive' : t.style === 'outline' ? 'outline' : 'default'
                  }
                  className={transitionClass(t)}
                  disabled={busy}
                  aria-busy={pressed}
                  onClick={() => props.handleTransition(app.id, t.to, t.label)}
                >
                  {pressed ? 'جاري التحديث...' : t.label}
                </Button>
              );
            })}
            {offer.voteHint && (
              <span className="text-sm text-amber-800 dark:text-amber-300">{offer.voteHint}</span>
            )}
          </div>
        )}

        {show.rating &&
          (typeof app.closureRating === 'number' ? (
            <p className="flex flex-wrap items-center gap-2 text-sm">
              تقييمك:
              <Stars rating={app.closureRating} />
              {app.closureFeedback && <em>— {app.closureFeedback}</em>}
            </p>
          ) : (
            <Button size="sm" variant="outline" className="w-fit" onClick={() => props.openFeedback(app)}>
              <Star aria-hidden="true" />
              قيّم تجربتك
            </Button>
          ))}
      </CardContent>
    </Card>
  );
}
