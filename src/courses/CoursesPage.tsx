/*
 * Shows the courses under a row of category chips and lets a user join or leave from a card. The
 * list is held in state, and both the chip counts and the visible cards are derived from it, so
 * filtering sends no request. A successful join or leave reads the list again, which is how the
 * card gets its new count and button. Failures are reported by toast and leave the list as it was.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BookOpen, GraduationCap, Plus } from 'lucide-react';
import { useLocation } from 'wouter';
import { canWrite, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { toast } from '@/ui/use-toast';
import { Button } from '@/ui/button';
import { FilterChip } from '@/ui/filter-chip';
import { PageTitle } from '@/ui/page-title';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { fetchCourses, registerForCourse, unregisterFromCourse } from './api';
import { CourseCard } from './CourseCard';
import { COURSE_CATEGORY_META, type Course } from './types';

/**
 * Filter value for "no restriction". It shares the filter state with the category values, so no
 * category may use this string.
 */
const ALL = 'ALL';

function ListSkeleton() {
  return (
    <div className="flex flex-col gap-6" role="status" aria-busy="true" aria-label="جاري التحميل">
      <Skeleton className="h-12 w-full max-w-md" />
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} className="h-64" />
        ))}
      </div>
    </div>
  );
}

/** The course list: category chips over a grid of course cards. */
export function CoursesPage() {
  const { user } = useAuth();
  // Governs only the buttons that create a course; whether a card offers registration is decided
  // inside the card.
  const writable = canWrite(user);
  const [, navigate] = useLocation();
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<string>(ALL);
  // Ids of the courses with a join or leave under way. It is a set because several cards can be
  // waiting at once, and each should block just its own button.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // A reload that started earlier must not overwrite the answer of one that started later.
  const request = useRef(0);

  const loadCourses = useCallback(async () => {
    // Raised before the request goes out. When reload 2 starts while 1 is waiting, 1 finds its id
    // outdated whether it succeeds or fails, and changes nothing.
    const id = ++request.current;
    try {
      const list = await fetchCourses();
      if (id === request.current) setCourses(list);
    } catch (error) {
      if (id === request.current)
        toast({
          title: 'خطأ في تحميل الدورات',
          description: errorText(error, 'تعذّر تحميل الدورات'),
          variant: 'destructive',
        });
    } finally {
      // Runs after a failure too, so a failed first load leaves the skeleton and shows the empty
      // card with "الكل (0)".
      if (id === request.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadCourses();
  }, [loadCourses]);

  const changeRegistration = async (course: Course, register: boolean) => {
    // Copies the set because React compares state by reference. The updater form starts from the
    // latest set, so overlapping changes to two courses do not undo each other.
    setBusy((current) => new Set(current).add(course.id));
    try {
      // A refusal, such as for a course that filled after the list was read, throws here and skips
      // the success toast.
      await (register ? registerForCourse(course.id) : unregisterFromCourse(course.id));
      toast({ title: register ? 'تم التسجيل بنجاح' : 'تم إلغاء التسجيل' });
      void loadCourses();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });
    } finally {
      // Takes out this course alone: with 3 and 7 busy, finishing 3 leaves 7 in the set and its
      // button disabled.
      setBusy((current) => {
        const next = new Set(current);
        next.delete(course.id);
        return next;
      });
    }
  };

  // Goes through the category table, so chips keep the table's order, and drops categories without
  // a course. A course whose category is not in the table counts only in the total: with 8
  // courses, one of them unknown, the chips add up to 7.
  const chips = useMemo(
    () =>
      COURSE_CATEGORY_META.map((meta) => ({
        meta,
        count: courses.filter((course) => course.category === meta.value).length,
      })).filter((chip) => chip.count > 0),
    [courses],
  );
  // Filter values come from the chips, so a course of an unknown category is visible only under
  // ALL.
  const shown = filter === ALL ? courses : courses.filter((course) => course.category === filter);

  // Stays below all the hooks: React needs the same hooks in the same order on every render, so an
  // earlier return would break once loading ends.
  if (loading) return <ListSkeleton />;

  // Each card is keyed by course id, so it keeps its identity when a reload adds, removes or
  // reorders courses. The callbacks close over their course, so the card passes no arguments.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <PageTitle icon={GraduationCap} title="الدورات التدريبية" subtitle="تعلّم مهارات جديدة مع أفراد العائلة">
        {writable && (
          <Button onClick={() => navigate('/courses/new')}>
            <Plus aria-hidden="true" />
            دورة جديدة
          </Button>
        )}
      </PageTitle>

      <div role="group" aria-label="تصنيف الدورات" className="flex flex-wrap gap-2">
        <FilterChip
          chosen={filter === ALL}
          solid="bg-primary text-primary-foreground"
          onClick={() => setFilter(ALL)}
        >
          {`الكل (${courses.length})`}
        </FilterChip>
        {chips.map(({ meta, count }) => (
          <FilterChip
            key={meta.value}
            chosen={filter === meta.value}
            solid={meta.tint.solid}
            onClick={() => setFilter(meta.value)}
          >
            {`${meta.label} (${count})`}
          </FilterChip>
        ))}
      </div>

      {shown.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-3 py-10 text-center">
            <BookOpen aria-hidden="true" className="size-14 text-muted-foreground" />
            <p className="text-lg font-semibold">لا توجد دورات حالياً</p>
            {writable && (
              <>
                <p className="text-muted-foreground">أنشئ دورة جديدة لمشاركة معرفتك مع العائلة</p>
                <Button onClick={() => navigate('/courses/new')}>
                  <Plus aria-hidden="true" />
                  إنشاء دورة
                </Button>
              </>
            )}
          </CardContent>
        </Card>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3" aria-label="الدورات">
          {shown.map((course) => (
            <li key={course.id} className="min-w-0">
              <CourseCard
                course={course}
                user={user}
                busy={busy.has(course.id)}
                onOpen={() => navigate(`/courses/${course.id}`)}
                onRegister={() => void changeRegistration(course, true)}
                onUnregister={() => void changeRegistration(course, false)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
