/*
 * Draws the signed-in member's fund figures for the month as one card with a header and three
 * boxes. The summary arrives as a prop, the helpers in the rules module turn it into totals,
 * sentences and formatted numbers, and the card only lays these out. It fetches nothing and keeps
 * no state, so its caller decides whether there is a summary to show. `FundSummarySkeleton` copies
 * its paddings, gaps and line heights, so a change of layout here needs the same change there.
 */
import { ChevronLeft, HandCoins, HeartHandshake } from 'lucide-react';
import { Link } from 'wouter';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import {
  applicationsSummary,
  contributionSentence,
  DASHBOARD_RIYAL,
  moneyNumber,
  plainNumber,
  type MonthlySummary,
} from './rules';

/**
 * One tinted box with its title as a third-level heading, below the card's second-level one.
 * `FIGURE` in the skeletons repeats its spacing and has to stay in step.
 */
function Figure({
  title,
  className,
  children,
}: {
  title: string;
  /**
   * Added to the box's own classes; the yearly box uses it to span two columns.
   */
  className?: string;
  children: React.ReactNode;
}) {
  return (
    <div className={cn('flex min-w-0 flex-col gap-1 rounded-md bg-muted/50 p-4', className)}>
      <h3 className="text-sm font-medium text-muted-foreground">{title}</h3>
      {children}
    </div>
  );
}

/** This month's fund figures of the signed-in member. */
export function FundSummaryCard({ summary }: { summary: MonthlySummary }) {
  // Gives the number of applications and one line listing them by status. Three applications in
  // three different statuses read as 3 above "1 PENDING • 1 APPROVED • 1 DISBURSED".
  const applications = applicationsSummary(summary.applications);
  // `kind` decides the yearly box. 'none' has a plain text and no icon, 'complete' has one text
  // beside a green icon, and the remaining case has two texts, what was paid and what is
  // suggested. The type narrows on `kind`, so `text` and `paid` are read only where they exist.
  const sentence = contributionSentence(summary.currentYearDue);
  // The section is named by its heading through the id, which therefore must occur once on the
  // page. From md the grid has four columns, filled by two single boxes and the double yearly one:
  // 1 + 1 + 2 = 4. A summary with no month simply leaves out the line under the heading.
  return (
    <section
      aria-labelledby="dashboard-fund"
      data-slot="fund-summary"
      className="flex flex-col gap-4 rounded-lg border border-border bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <span
            className="flex size-10 items-center justify-center rounded-md bg-primary/10 text-primary"
            aria-hidden="true"
          >
            <HandCoins className="size-5" />
          </span>
          <div className="flex flex-col gap-1">
            <h2 id="dashboard-fund" className="text-lg font-semibold">
              ملخص الصندوق لهذا الشهر
            </h2>
            {summary.month && <p className="text-sm text-muted-foreground">{summary.month}</p>}
          </div>
        </div>
        <Button asChild variant="outline" size="sm">
          <Link href="/fund">
            عرض الصندوق <ChevronLeft aria-hidden="true" />
          </Link>
        </Button>
      </div>
      <div className="grid gap-3 md:grid-cols-4">
        <Figure title="مساهماتك هذا الشهر">
          <p data-slot="month-contributions" className="text-2xl font-bold">
            {moneyNumber(summary.contributionsTotal)}{' '}
            <span className="text-sm font-normal text-muted-foreground">{DASHBOARD_RIYAL}</span>
          </p>
          <p className="text-sm text-muted-foreground">{plainNumber(summary.contributionsCount)} عملية</p>
        </Figure>
        <Figure title="طلباتك في الصندوق">
          <p data-slot="applications-total" className="text-2xl font-bold">
            {plainNumber(applications.total)}
          </p>
          {/* Two lines' room beside the other figures, whether the statuses take one or two. */}
          <p
            data-slot="applications-line"
            className="text-sm break-words text-muted-foreground md:min-h-10"
            dir="auto"
          >
            {applications.line}
          </p>
        </Figure>
        <Figure title="مساهمتك السنوية الاختيارية" className="md:col-span-2">
          {sentence.kind === 'none' ? (
            <p data-slot="yearly-due" className="text-sm">
              {sentence.text}
            </p>
          ) : (
            <div data-slot="yearly-due" className="flex items-start gap-3">
              <HeartHandshake
                aria-hidden="true"
                className={cn(
                  'mt-0.5 size-5 shrink-0',
                  sentence.kind === 'complete' ? 'text-green-600 dark:text-green-400' : 'text-primary',
                )}
              />
              {sentence.kind === 'complete' ? (
                <p className="text-sm font-medium">{sentence.text}</p>
              ) : (
                <div className="flex flex-col gap-1 text-sm">
                  <p className="font-medium">{sentence.paid}</p>
                  <p className="text-muted-foreground">{sentence.suggested}</p>
                </div>
              )}
            </div>
          )}
        </Figure>
      </div>
    </section>
  );
}
