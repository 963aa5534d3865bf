/*
 * Lists the urgent applications in a bordered card, with level, applicant, amount and, where a
 * usable deadline exists, a countdown. `urgentApplications` decides which ones appear and in what
 * order; the rows keep that order. Colour marks the level and, separately, whether the deadline
 * has passed.
 */
import { AlertTriangle, Timer } from 'lucide-react';
import { formatMoney } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { HUE_BADGE } from './hues';
import { slaCountdown, urgencyMeta, urgentApplications } from './rules';
import type { FundApplication } from './types';

/** The open urgent applications for administrators, earliest deadline first. */
export function UrgentApplicationsPanel({
  applications,
  now,
}: {
  applications: FundApplication[];
  /**
   * Handed to `slaCountdown` unchanged as its time reference; a fixed value makes the countdown
   * repeatable.
   */
  now?: number;
}) {
  // The heading's count and the rows both come from this list, so they can't disagree.
  const urgent = urgentApplications(applications);
  // With nothing urgent the card is left out entirely, heading included.
  if (!urgent.length) return null;
  return (
    <Card
      className="border-2 border-red-400 dark:border-red-800"
      role="region"
      aria-labelledby="urgent-title"
    >
      <CardHeader>
        <CardTitle id="urgent-title" className="flex items-center gap-2 text-red-800 dark:text-red-300">
          <AlertTriangle aria-hidden="true" className="size-5" />
          طلبات طارئة تتطلب استجابة فورية ({urgent.length})
        </CardTitle>
      </CardHeader>
      <CardContent>
        <ul className="flex flex-col gap-2">
          {urgent.map((app) => {
            // Red is for this one level; any other level that reaches the list gets orange. A
            // level unknown to `urgencyMeta` shows its raw code as the label.
            const critical = app.urgencyLevel === 'CRITICAL_RED';
            // A missing deadline, or one `Date.parse` can't read, gives no countdown. The row
            // itself stays, so a bad date never hides an urgent application.
            const countdown =
              app.targetResponseAt && !Number.isNaN(Date.parse(app.targetResponseAt))
                ? slaCountdown(app.targetResponseAt, now)
                : null;
            return (
              <li
                key={app.id}
                data-slot="urgent-row"
                className={cn(
                  'flex flex-wrap items-center gap-2 rounded-md border p-2 text-sm break-words',
                  critical
                    ? 'border-red-400 dark:border-red-800'
                    : 'border-orange-400 dark:border-orange-800',
                )}
              >
                <Badge variant="outline" className={critical ? HUE_BADGE.red : HUE_BADGE.orange}>
                  {urgencyMeta(app.urgencyLevel)?.label ?? app.urgencyLevel}
                </Badge>
                <span className="font-medium">
                  #{app.id} — {app.applicant?.name || '—'}
                </span>
                <span>{formatMoney(app.amount)}</span>
                {countdown && (
                  <span
                    className={cn(
                      'inline-flex items-center gap-1',
                      countdown.overdue
                        ? 'text-red-700 dark:text-red-400'
                        : 'text-amber-800 dark:text-amber-300',
                    )}
                  >
                    {countdown.overdue ? (
                      <AlertTriangle aria-hidden="true" className="size-3.5" />
                    ) : (
                      <Timer aria-hidden="true" className="size-3.5" />
                    )}
                    {countdown.overdue ? `تجاوز الموعد — ${countdown.text}` : countdown.text}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </CardContent>
    </Card>
  );
}
