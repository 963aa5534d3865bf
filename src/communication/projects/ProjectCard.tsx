/*
 * Shows one project as an article with its details, its interest count and up to two buttons. The
 * card decides nothing about permissions: the page passes `step` and `onInterest` according to the
 * user, and a missing value hides the matching button. Clicks go back through the callbacks, and
 * the card changes only when the page passes new props.
 */
import { useId } from 'react';
import { Building2, Heart, User, Wallet } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import type { Project } from './types';

interface ProjectCardProps {
  project: Project;
  /** The step this caller may take, if any. */
  step: 'ACTIVE' | 'CLOSED' | null;
  /**
   * Disables both buttons while a request for this project is out.
   */
  busy: boolean;
  /** Absent for an account that cannot declare interest. */
  onInterest?: () => void;
  /**
   * Gets back the same `step` value the card was given, so the target status is worked out in one
   * place, `nextStepFor`.
   */
  onStep: (status: 'ACTIVE' | 'CLOSED') => void;
}

/** One project of the board. */
export function ProjectCard({ project, step, busy, onInterest, onStep }: ProjectCardProps) {
  // Many cards share the page, so each needs its own heading id; through it the article takes the
  // project title as its accessible name.
  const titleId = useId();
  // A closed project shows neither button, even when `onInterest` is passed.
  const closed = project.status === 'CLOSED';
  // Empty strings, which `toProject` gives for missing text, leave their row out, and the list is
  // drawn only if one of its three rows is. A budget of zero still shows, because it arrives here
  // as the non-empty string '0'. Skills are keyed by index since their texts can repeat: "a,,b,,c"
  // is split into five skills, two of them empty.
  return (
    <Card role="article" aria-labelledby={titleId} className="gap-3 px-4 py-4">
      <h3 id={titleId} className="font-semibold break-words">
        {project.title}
      </h3>
      {project.description && (
        <p className="line-clamp-2 text-sm break-words text-muted-foreground">{project.description}</p>
      )}
      {(project.sector || project.budget || project.creator) && (
        <ul className="flex flex-col gap-1 text-sm text-muted-foreground">
          {project.sector && (
            <li className="flex items-center gap-2">
              <Building2 aria-hidden="true" className="size-4 shrink-0" />
              <span className="min-w-0 break-words">
                <span className="sr-only">القطاع: </span>
                {project.sector}
              </span>
            </li>
          )}
          {project.budget && (
            <li className="flex items-center gap-2">
              <Wallet aria-hidden="true" className="size-4 shrink-0" />
              <span className="min-w-0 break-words">
                <span className="sr-only">الميزانية: </span>
                {project.budget}
              </span>
            </li>
          )}
          {project.creator && (
            <li className="flex items-center gap-2">
              <User aria-hidden="true" className="size-4 shrink-0" />
              <span className="min-w-0 break-words">
                <span className="sr-only">صاحب المشروع: </span>
                {project.creator.name}
              </span>
            </li>
          )}
        </ul>
      )}
      {project.requiredSkills.length > 0 && (
        <ul aria-label="المهارات المطلوبة" className="flex flex-wrap gap-1.5">
          {project.requiredSkills.map((skill, index) => (
            <li key={index}>
              <Badge variant="secondary" className="max-w-full whitespace-normal break-words">
                {skill}
              </Badge>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-wrap items-center gap-2 border-t border-border pt-3">
        <span className="me-auto text-sm text-muted-foreground">{`${project.interestedCount} مهتم`}</span>
        {!closed && onInterest && (
          <Button size="sm" variant="outline" disabled={busy} onClick={onInterest}>
            <Heart aria-hidden="true" />
            أنا مهتم
          </Button>
        )}
        {!closed && step && (
          <Button size="sm" disabled={busy} onClick={() => onStep(step)}>
            {step === 'ACTIVE' ? 'تفعيل' : 'إغلاق'}
          </Button>
        )}
      </div>
    </Card>
  );
}
