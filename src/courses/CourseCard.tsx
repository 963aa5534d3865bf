/*
 * Renders a course as a clickable summary with its badges, facts and instructor and, where
 * offersRegistration allows it, a button to join or leave. The card keeps no state: the parent
 * passes the course, the busy flag and the callbacks, so a changed registration shows only once
 * the parent hands in fresh data. The labelled row used for the facts is exported, and the
 * course's own page builds its facts from it too.
 */
import type { MouseEvent, ReactNode } from 'react';
import { CalendarDays, Clock, Users } from 'lucide-react';
import { Link } from 'wouter';
import type { SessionUser } from '@/core/auth';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { CategoryBadge, StatusBadge } from './CourseBadges';
import { formatCourseDate, formatCourseTime } from './course-date';
import { isCourseFull, offersRegistration } from './course-flags';
import type { Course } from './types';

interface CourseCardProps {
  course: Course;
  user: SessionUser | null;
  /**
   * True while a join or leave for this course is under way; it disables whichever button is
   * shown, so a second click sends no second request.
   */
  busy: boolean;
  onOpen: () => void;
  onRegister: () => void;
  onUnregister: () => void;
}

/** One course of the list. The whole card opens the course; its button acts on the registration. */
export function CourseCard({ course, user, busy, onOpen, onRegister, onUnregister }: CourseCardProps) {
  // Matters only to users who are not registered: the button to leave ignores it, so a full course
  // can still be left.
  const full = isCourseFull(course);
  const act = (handler: () => void) => (event: MouseEvent) => {
    // The card opens the course on a click; the registration button's click is not that.
    event.stopPropagation();
    handler();
  };
  // The title link stops its click too: it already navigates to the course, and a click that
  // reached the card would call onOpen on top of that.
  return (
    <Card
      className="relative h-full cursor-pointer gap-3 px-5 py-5 transition-shadow hover:shadow-md"
      onClick={onOpen}
    >
      <div className="flex flex-wrap gap-2">
        <CategoryBadge category={course.category} />
        <StatusBadge status={course.status} />
      </div>
      <h2 className="line-clamp-2 text-lg font-semibold break-words">
        {/* The title is the card's link for the keyboard and for screen readers. */}
        <Link
          href={`/courses/${course.id}`}
          onClick={(event) => event.stopPropagation()}
          className="rounded-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {course.title}
        </Link>
      </h2>
      {course.description && (
        <p className="line-clamp-2 text-sm break-words text-muted-foreground">{course.description}</p>
      )}
      <dl className="flex flex-col gap-1.5 text-sm text-muted-foreground">
        <Fact icon={<CalendarDays aria-hidden="true" className="size-4" />} label="التاريخ">
          {formatCourseDate(course.schedule)}
        </Fact>
        <Fact icon={<Clock aria-hidden="true" className="size-4" />} label="الوقت">
          {formatCourseTime(course.schedule)}
        </Fact>
        <Fact icon={<Users aria-hidden="true" className="size-4" />} label="المسجلون">
          {`${course.registrationCount} / ${course.maxAttendees} مسجل`}
        </Fact>
      </dl>
      <p className="mt-auto border-t border-border pt-3 text-sm break-words">
        <span className="text-muted-foreground">المدرب:</span> {course.instructor?.name || '—'}
      </p>
      {offersRegistration(course, user) &&
        (course.isRegistered ? (
          <Button
            variant="outline"
            className="w-full"
            disabled={busy}
            aria-busy={busy}
            onClick={act(onUnregister)}
          >
            إلغاء التسجيل
          </Button>
        ) : (
          <Button
            variant="outline"
            className="w-full"
            disabled={busy || full}
            aria-busy={busy}
            onClick={act(onRegister)}
          >
            {full ? 'مكتمل العدد' : 'سجّل الآن'}
          </Button>
        ))}
    </Card>
  );
}

/**
 * A row for use inside a dl. The label is hidden visually, so the icon stands in for it on screen
 * while screen readers get the dt/dd pair. Children must be a single string, which is why callers
 * build "6 / 12 مسجل" with a template.
 */
export function Fact({ icon, label, children }: { icon: ReactNode; label: string; children: string }) {
  return (
    <div className="flex items-center gap-2">
      {icon}
      <dt className="sr-only">{label}</dt>
      <dd className="break-words">{children}</dd>
    </div>
  );
}
