/*
 * Draws an application's progress as a row of numbered steps, with the rejection step set apart
 * behind a divider. The current status is looked up in the step table to get a position, and each
 * step's look follows from comparing its index with that position. The status and the time it
 * began also give a due date, from which the countdown line at the bottom is made. The component
 * keeps no state: everything is worked out again from the props on each render.
 */
import { formatShortDateTime } from '@/core/format';
import { cn } from '@/ui/cn';
import { slaCountdown, statusDueAt } from './rules';
import { APPLICATION_SLA_STEPS } from './tables';

/**
 * The split goes by place in the table: indexes 0 to 6 form the row and index 7 is the rejection
 * step. Reordering or inserting entries in the table changes what is drawn where.
 */
const ROW_STEPS = APPLICATION_SLA_STEPS.slice(0, 7);
// The locale's own direction marks would reorder the parts of a date set left to right.
const REJECTION_STEP = APPLICATION_SLA_STEPS[7];

export interface ApplicationStatusStepperProps {
  currentStatus: string;
  /**
   * When the current status began; the due date is counted from it.
   */
  currentStatusSince?: string | null;
  /** The clock the countdown reads; the device's by default. */
  now?: number;
}

/** The seven steps of the workflow with the current one marked, rejection apart, and the due line. */
export function ApplicationStatusStepper({
  currentStatus,
  currentStatusSince,
  now,
}: ApplicationStatusStepperProps) {
  // A rejected application shows no progress in the row, since the status alone doesn't tell how
  // far it had come.
  const rejected = currentStatus === 'REJECTED';
  // The lookup gives -1 for a status that isn't in the row, such as one the table doesn't know.
  const found = ROW_STEPS.findIndex((s) => s.code === currentStatus);
  // Null stands for "no place in the row": every step then stays waiting. It is kept distinct from
  // 0, which is the first step and a real position.
  const position = rejected || found < 0 ? null : found;
  // May be empty, in which case there is no countdown and the due line is left out.
  const due = statusDueAt(currentStatus, currentStatusSince);
  // An undefined `now` is passed on as it is, leaving the choice of clock to `slaCountdown`.
  const countdown = due ? slaCountdown(due, now) : null;

  return (
    <div className="flex flex-col gap-2" data-slot="status-stepper">
      <div className="flex items-start gap-1 overflow-x-auto pb-1">
        <ol className="flex items-start gap-1" aria-label="مراحل الطلب">
          {ROW_STEPS.map((step, index) => {
            // Includes the current step itself, so "done" means reached but not current. With
            // position 2, indexes 0 and 1 show a tick and a green connector, index 2 is
            // highlighted with the number 3, and indexes 3 to 6 are muted with the numbers 4 to 7.
            // The null test must come first, because a null position would otherwise compare as 0
            // and mark the first step as reached.
            const reached = position !== null && index <= position;
            // A null position equals no index, so a rejected or unknown status leaves the row
            // without a current step.
            const current = position === index;
            return (
              <li
                key={step.code}
                className="flex items-start gap-1"
                aria-current={current ? 'step' : undefined}
                data-state={current ? 'current' : reached ? 'done' : 'waiting'}
              >
                <div className="flex w-14 flex-col items-center gap-1 text-center">
                  <span
                    className={cn(
                      'flex size-7 items-center justify-center rounded-full border text-xs font-semibold',
                      current && 'border-primary bg-primary text-primary-foreground',
                      reached &&
                        !current &&
                        'border-green-700 bg-green-700 text-white dark:border-green-600 dark:bg-green-700',
                      !reached && 'border-border bg-muted text-muted-foreground',
                      !reached && rejected && 'opacity-60',
                    )}
                    aria-hidden="true"
                  >
                    {reached && !current ? '✓' : index + 1}
                  </span>
                  <span
                    className={cn('text-xs', current ? 'font-bold text-primary' : 'text-muted-foreground')}
                  >
                    {step.label}
                  </span>
                  {step.slaDays > 0 && (
                    <span className="text-[11px] text-muted-foreground">{step.slaDays} يوم</span>
                  )}
                </div>
                {index < ROW_STEPS.length - 1 && (
                  <span
                    aria-hidden="true"
                    className={cn(
                      'mt-3.5 h-0.5 w-3 shrink-0',
                      reached && !current ? 'bg-green-600' : 'bg-border',
                    )}
                  />
                )}
              </li>
            );
          })}
        </ol>
        <span aria-hidden="true" className="mx-1 h-10 w-px shrink-0 self-center bg-border" />
        <div
          className="flex w-14 shrink-0 flex-col items-center gap-1 text-center"
          data-state={rejected ? 'current' : 'waiting'}
          aria-current={rejected ? 'step' : undefined}
        >
          <span
            aria-hidden="true"
            className={cn(
              'flex size-7 items-center justify-center rounded-full border text-xs font-semibold',
              rejected
                ? 'border-red-700 bg-red-700 text-white'
                : 'border-border bg-muted text-muted-foreground',
            )}
          >
            {rejected ? '✗' : 8}
          </span>
          <span
            className={cn(
              'text-xs',
              rejected ? 'font-bold text-red-700 dark:text-red-400' : 'text-muted-foreground',
            )}
          >
            {REJECTION_STEP.label}
          </span>
        </div>
      </div>
      {due && countdown && (
        <p
          className={cn(
            'text-sm',
            countdown.overdue ? 'text-red-700 dark:text-red-400' : 'text-blue-700 dark:text-blue-300',
          )}
          data-slot="due-line"
        >
          موعد الاستحقاق:{' '}
          {/* In the line's own direction, as the app's other dates: date, time, then the day's half. */}
          <bdi dir="rtl">{formatShortDateTime(due)}</bdi> — {countdown.text}
        </p>
      )}
      {rejected && <p className="text-sm font-medium text-red-700 dark:text-red-400">تم رفض الطلب</p>}
    </div>
  );
}
