/*
 * Renders a row of small badges for one application, using the rule helpers to turn raw codes and
 * dates into labels. Urgency, deadline and payout appear only when there is something to say,
 * while the approval level is shown unconditionally. The deadline badge depends on a countdown, a
 * check that the date parses, and a colour choice, computed in that order.
 */
import { formatMoney } from '@/core/format';
import { Badge } from '@/ui/badge';
import { cn } from '@/ui/cn';
import { HUE_BADGE } from './hues';
import { approvalLevelLabel, slaCountdown, urgencyMeta } from './rules';
import type { FundApplication } from './types';

/** Urgency, approval level, response deadline and emergency payout of one application. */
export function FundApplicationBadges({
  application: app,
  now,
}: {
  application: FundApplication;
  now?: number;
}) {
  const urgency = urgencyMeta(app.urgencyLevel);
  // Without a target date there is no countdown, and so no deadline badge.
  const countdown = app.targetResponseAt ? slaCountdown(app.targetResponseAt, now) : null;
  // A date that does not parse gives NaN here, which hides the badge instead of showing a
  // meaningless countdown.
  const deadlineValid = countdown !== null && !Number.isNaN(Date.parse(app.targetResponseAt ?? ''));
  // The stored breach flag wins over the clock: with 5 hours left and slaBreached true, the badge
  // is still red.
  const red = deadlineValid && (countdown.overdue || app.slaBreached === true);
  return (
    <div className="flex flex-wrap items-center gap-2" data-slot="application-badges">
      {urgency && urgency.code !== 'NORMAL' && (
        <Badge variant="outline" className={HUE_BADGE[urgency.hue]}>
          {urgency.label}
        </Badge>
      )}
      <Badge variant="outline" className="whitespace-normal">
        مستوى الاعتماد: {approvalLevelLabel(app.approvalLevelRequired)}
      </Badge>
      {deadlineValid && (
        <Badge
          variant="outline"
          className={cn(red ? HUE_BADGE.red : HUE_BADGE.emerald)}
          data-slot="deadline-badge"
        >
          {app.slaBreached ? 'تجاوز SLA — ' : ''}
          {countdown.text}
        </Badge>
      )}
      {typeof app.emergencyDisbursedAmount === 'number' && (
        <Badge variant="outline" className={HUE_BADGE.red}>
          صرف طارئ: {formatMoney(app.emergencyDisbursedAmount)}
        </Badge>
      )}
    </div>
  );
}
