import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import type { HelpSection } from './help-content';
import { calloutFor } from './rules';

const ROUTE = /(\/[a-z][a-z0-9/-]*)/;

/**
 * The text with the app's routes set apart left to right: in a right-to-left line a bare
 * "/members" would show its slash at the wrong end. The routes stay plain text, not links.
 */
function withRoutes(text: string): ReactNode[] {
  return text.split(ROUTE).map((part, i) =>
    i % 2 === 1 ? (
      <bdi key={i} dir="ltr" className="font-mono text-[0.9em]">
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}

/** One feature's card: its intro, numbered steps and, for the roles it addresses, its note. */
export function HelpSectionCard({
  section,
  role,
}: {
  section: HelpSection;
  role: string | null | undefined;
}) {
  const callout = calloutFor(section, role);
  const headingId = `${section.id}-title`;
  return (
    <section
      id={section.id}
      aria-labelledby={headingId}
      data-slot="help-section"
      className="scroll-mt-20 rounded-lg border border-border bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="mb-3 flex items-center gap-3">
        <span
          className="flex size-10 shrink-0 items-center justify-center rounded-md bg-primary/10 text-primary"
          aria-hidden="true"
        >
          <section.icon className="size-5" />
        </span>
        <h2 id={headingId} className="text-lg font-semibold break-words">
          {section.title}
        </h2>
      </div>
      <p className="leading-relaxed break-words text-muted-foreground">{withRoutes(section.intro)}</p>
      <ol className="mt-4 list-decimal space-y-2 ps-6 leading-relaxed marker:font-bold marker:text-primary">
        {section.steps.map((step) => (
          <li key={step} className="break-words">
            {withRoutes(step)}
          </li>
        ))}
      </ol>
      {callout && (
        <div
          data-slot="help-callout"
          className="mt-4 flex items-start gap-3 rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-950 dark:border-amber-700 dark:bg-amber-950/40 dark:text-amber-100"
        >
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          <p className="break-words">{callout}</p>
        </div>
      )}
    </section>
  );
}
