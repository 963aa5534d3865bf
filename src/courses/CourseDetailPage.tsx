/*
 * Loads the course named by the route's id and shows it with its registration button and, for
 * whoever may mark it, the attendance card. Only loadCourse writes the course state: joining,
 * leaving and saving attendance send their request and then load the course again instead of
 * patching it locally. A counter shared by all loads lets only the latest one change the page.
 * Attendance marks gather in a map until they are saved together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArrowRight, CalendarDays, CheckCircle2, Clock, Users } from 'lucide-react';
import { useLocation, useParams } from 'wouter';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { fetchCourse, registerForCourse, saveCourseAttendance, unregisterFromCourse } from './api';
import { attendanceEntries } from './attendance';
import { AttendanceCard, initialOf } from './AttendanceCard';
import { CategoryBadge } from './CourseBadges';
import { Fact } from './CourseCard';
import { CourseContentView } from './CourseContentView';
import { formatCourseDate, formatCourseTime } from './course-date';
import { courseDetailFlags, offersRegistration } from './course-flags';
import type { Course, RegistrationStatus } from './types';

/**
 * A message the server sent with its refusal becomes the description; a malformed or empty answer
 * gets the fallback.
 */
const failed = (title: string, error: unknown, fallback: string) =>
  toast({ title, description: errorText(error, fallback), variant: 'destructive' });

/**
 * Goes to the list's path, not back in history, so it also works for someone who opened the course
 * by a direct link.
 */
function BackButton({ variant = 'ghost' }: { variant?: 'ghost' | 'outline' }) {
  const [, navigate] = useLocation();
  return (
    <Button variant={variant} className="w-fit" onClick={() => navigate('/courses')}>
      <ArrowRight aria-hidden="true" className="ltr:rotate-180" />
      العودة للدورات
    </Button>
  );
}

/** One course: its facts and content, registration, and the attendance card for who may mark it. */
export function CourseDetailPage() {
  const { id = '' } = useParams<{ id: string }>();
  const { user } = useAuth();
  const [course, setCourse] = useState<Course | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  // Marks not yet saved, keyed by user id, so a second choice for the same person replaces the
  // first. Choosing the status someone already has still adds an entry.
  const [pending, setPending] = useState<ReadonlyMap<number, RegistrationStatus>>(new Map());
  // Number of the latest load. It is a ref because raising it needs no render, and a load that is
  // waiting must read the current value, not the one from its own render.
  const request = useRef(0);

  const loadCourse = useCallback(async () => {
    if (!id) return;
    // Taken before the await and compared after it. If load 1 is still waiting when load 2 starts,
    // request.current is 2, so load 1 drops its answer or its error toast.
    const ticket = ++request.current;
    try {
      const answer = await fetchCourse(id);
      if (ticket === request.current) setCourse(answer);
    } catch (error) {
      if (ticket === request.current) failed('خطأ في تحميل الدورة', error, 'تعذّر تحميل الدورة');
    } finally {
      // An outdated load must not end the skeleton, or "not found" would flash while the newer
      // first answer is still on its way.
      if (ticket === request.current) setLoading(false);
    }
  }, [id]);

  // Runs on mount and again when id changes, since loadCourse is rebuilt for each id. It catches
  // its own errors, so the promise can be dropped.
  useEffect(() => {
    void loadCourse();
  }, [loadCourse]);

  // Joins on true and leaves on false. The finally clears busy after a refusal too, so the user
  // can try again.
  const changeRegistration = async (register: boolean) => {
    if (!course) return;
    setBusy(true);
    try {
      await (register ? registerForCourse(course.id) : unregisterFromCourse(course.id));
      toast({ title: register ? 'تم التسجيل بنجاح' : 'تم إلغاء التسجيل' });
      // Reading again brings the server's count and isRegistered, including what other members
      // changed. It is not awaited: a failed reload shows its own toast and does not reach this
      // catch, where it would look like a refused registration.
      void loadCourse();
    } catch (error) {
      failed('خطأ', error, 'حدث خطأ');
    } finally {
      setBusy(false);
    }
  };

  const saveAttendance = async () => {
    if (!course) return;
    setSaving(true);
    try {
      // The entries go out in ascending user id, and registrants without a mark are left out. With
      // 12, 5 and 9 marked but not 30, the request lists 5, 9 and 12, and 30 keeps the stored
      // status.
      await saveCourseAttendance(course.id, attendanceEntries(pending));
      toast({ title: 'تم حفظ الحضور بنجاح' });
      // Must come after the await: a refusal skips this line, so the marks stay on screen and can
      // be sent again.
      setPending(new Map());
      void loadCourse();
    } catch (error) {
      failed('خطأ', error, 'حدث خطأ');
    } finally {
      setSaving(false);
    }
  };

  // Has to be tested before the missing course, because course is also null during the first load.
  // Reloads do not set loading again, so the page stays visible while it refreshes.
  if (loading)
    return (
      <div
        className="mx-auto flex w-full max-w-4xl flex-col gap-4"
        role="status"
        aria-busy="true"
        aria-label="جاري التحميل"
      >
        <Skeleton className="h-10 w-2/3" />
        <Skeleton className="h-56" />
        <Skeleton className="h-40" />
      </div>
    );

  // A failed load leaves course as it was: null after the first one, which ends here, or the
  // course already shown after a failed reload.
  if (!course)
    return (
      <div className="flex flex-col items-center gap-4 py-16 text-center">
        <p className="text-lg font-semibold">الدورة غير موجودة</p>
        <BackButton variant="outline" />
      </div>
    );

  const flags = courseDetailFlags(course, user);
  // An answer without registrations counts as an empty list, which hides the attendance card.
  const registrations = course.registrations ?? [];
  const instructorName = course.instructor?.name;

  // onMark copies the map before adding the mark, since React needs a new reference to render, and
  // the updater form keeps quick marks from overwriting each other. The green card at the end
  // leaves out the instructor even when isRegistered is set.
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4">
      <BackButton />
      <Card>
        <CardContent className="flex flex-col gap-4">
          <CategoryBadge category={course.category} />
          <h1 className="text-2xl font-bold break-words">{course.title}</h1>
          {course.description && (
            <p className="break-words whitespace-pre-wrap text-muted-foreground">{course.description}</p>
          )}
          <dl className="grid gap-2 text-sm sm:grid-cols-3">
            <Fact icon={<CalendarDays aria-hidden="true" className="size-4 text-primary" />} label="التاريخ">
              {formatCourseDate(course.schedule)}
            </Fact>
            <Fact icon={<Clock aria-hidden="true" className="size-4 text-primary" />} label="الوقت">
              {formatCourseTime(course.schedule)}
            </Fact>
            <Fact icon={<Users aria-hidden="true" className="size-4 text-primary" />} label="المسجلون">
              {`${course.registrationCount} / ${course.maxAttendees} مسجل`}
            </Fact>
          </dl>
          <div className="flex items-center gap-3 rounded-lg bg-muted p-3">
            <span
              aria-hidden="true"
              className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary text-lg font-semibold text-primary-foreground"
            >
              {initialOf(instructorName)}
            </span>
            <div className="min-w-0">
              <p className="text-xs text-muted-foreground">المدرب</p>
              <p className="font-medium break-words">{instructorName || '—'}</p>
            </div>
          </div>
          {offersRegistration(course, user) &&
            (flags.isRegistered ? (
              <Button
                variant="outline"
                className="w-full sm:w-fit"
                disabled={busy}
                aria-busy={busy}
                onClick={() => void changeRegistration(false)}
              >
                إلغاء التسجيل
              </Button>
            ) : (
              <Button
                className="w-full sm:w-fit"
                disabled={busy || flags.isFull}
                aria-busy={busy}
                onClick={() => void changeRegistration(true)}
              >
                {flags.isFull ? 'مكتمل العدد' : 'سجّل الآن'}
              </Button>
            ))}
        </CardContent>
      </Card>

      {course.content && course.content.length > 0 && <CourseContentView blocks={course.content} />}

      {flags.canMarkAttendance && registrations.length > 0 && (
        <AttendanceCard
          registrations={registrations}
          pending={pending}
          saving={saving}
          onMark={(userId, status) => setPending((current) => new Map(current).set(userId, status))}
          onSave={() => void saveAttendance()}
        />
      )}

      {!flags.isInstructor && flags.isRegistered && (
        <Card className="border-green-600/40 bg-green-50 dark:bg-green-950/40">
          <CardContent className="flex items-center gap-2 font-medium text-green-800 dark:text-green-200">
            <CheckCircle2 aria-hidden="true" className="size-5 shrink-0" />
            أنت مسجل في هذه الدورة
          </CardContent>
        </Card>
      )}
    </div>
  );
}
