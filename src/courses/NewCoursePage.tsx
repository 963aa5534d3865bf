/*
 * Collects a new course's fields and content blocks and posts them as one request. The field
 * values, the block list and the busy flag all live in this component's state; the block editors
 * and the sortable list only receive blocks and report edits through callbacks, and helpers from
 * content-blocks work out the next list. On submit the form is checked first, and a problem ends
 * the attempt with a toast before anything is sent. Otherwise the course is created and the id in
 * the answer picks the page to open, while a failed call leaves everything typed in place.
 */
import { useState } from 'react';
import { ArrowRight } from 'lucide-react';
import { useLocation } from 'wouter';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/use-toast';
import { createCourse } from './api';
import { BLOCK_KINDS, CourseBlockEditor } from './CourseBlockEditor';
import {
  addAgendaItem,
  contentToSend,
  moveBlock,
  newContentBlock,
  removeAgendaItem,
  removeBlock,
  updateAgendaItem,
  updateBlock,
  type EditableBlock,
} from './content-blocks';
import {
  INITIAL_COURSE_FORM,
  capacityOf,
  checkCourseForm,
  parseLocalDateTime,
  type CourseForm,
} from './course-form';
import { SortableBlockList } from './SortableBlockList';
import { CONTENT_BLOCK_TYPES, courseCategories, type CourseCategory } from './types';

/** The new-course form: the course's facts and its content blocks, put in order by dragging. */
export function NewCoursePage() {
  // Used only to show the instructor's name on the form; the request body carries no instructor.
  const { user } = useAuth();
  const [, navigate] = useLocation();
  // Capacity and schedule are kept as the inputs' own text and converted only on submit, so a
  // capacity field can stand empty while it is being retyped.
  const [form, setForm] = useState<CourseForm>(INITIAL_COURSE_FORM);
  // The array order is both the order shown and the order sent; no block carries a position of its
  // own. A block's id serves as its React key and its drag id, so ids must be unique within the
  // list.
  const [blocks, setBlocks] = useState<readonly EditableBlock[]>([]);
  // True from the moment the check passes until the call settles. It disables the create button,
  // so another click in that time does not post the course a second time.
  const [creating, setCreating] = useState(false);

  // K ties the value's type to the chosen field. The updater works from the current state rather
  // than the rendered one, so two changes before the next render are both kept.
  const set = <K extends keyof CourseForm>(field: K, value: CourseForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  // The button starts this without awaiting it, so a failed call has to be handled in here; a
  // rejection that escaped would reach no caller.
  const submitNewCourse = async () => {
    // The clock is read on each click, so a time that was still ahead when typed but has passed
    // since is judged against the present.
    const problem = checkCourseForm(form, new Date());
    // One problem is reported at a time: with title and date both empty, the toast names the
    // title. Returning before the busy flag is set keeps the button usable.
    if (problem) {
      toast({ ...problem, variant: 'destructive' });
      return;
    }
    setCreating(true);
    try {
      // Title and description go as typed, outer spaces included. The schedule is read as local
      // time and sent in UTC: 18:30 picked at UTC+3 goes out as 15:30 with a "Z". The "!" relies
      // on the check above having turned away a schedule that cannot be parsed. Blocks with
      // nothing in them are left out here but stay in the form.
      const id = await createCourse({
        title: form.title,
        description: form.description,
        category: form.category,
        schedule: parseLocalDateTime(form.schedule)!.toISOString(),
        maxAttendees: capacityOf(form.maxAttendees),
        content: contentToSend(blocks),
      });
      toast({ title: 'تم إنشاء الدورة بنجاح' });
      // The id is a string taken from the server's answer, so it is encoded to stay a single path
      // segment.
      navigate(`/courses/${encodeURIComponent(id)}`);
    } catch (error) {
      // A refusal with its own message shows that message. createCourse throws an error with an
      // empty message when the answer has no usable id, and the fallback text is meant for that
      // case. Form and blocks are not touched, so the user can try again at once.
      toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; without it, a refused course would leave the button
      // disabled and rule out another try.
      setCreating(false);
    }
  };

  // There is no form element, so pressing Enter in a field sends nothing, and the browser does not
  // enforce the capacity input's min and max on submit; the create button and the check behind it
  // decide. Editors report changes by the index they were given, while dragging reports block ids,
  // because the list order is what a drag changes.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4">
      <Button variant="ghost" className="w-fit" onClick={() => navigate('/courses')}>
        <ArrowRight aria-hidden="true" className="ltr:rotate-180" />
        العودة للدورات
      </Button>
      <h1 className="text-2xl font-bold">إنشاء دورة جديدة</h1>

      <div className="flex flex-col gap-4">
        <Card>
          <CardHeader>
            <CardTitle>
              <h2>معلومات الدورة</h2>
            </CardTitle>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <div className="flex flex-col gap-2">
              <Label htmlFor="course-title">عنوان الدورة *</Label>
              <Input
                id="course-title"
                placeholder="مثال: أساسيات الإسعافات الأولية"
                value={form.title}
                onChange={(event) => set('title', event.target.value)}
              />
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="course-description">وصف الدورة</Label>
              <Textarea
                id="course-description"
                placeholder="وصف مختصر عن محتوى الدورة وأهدافها"
                value={form.description}
                onChange={(event) => set('description', event.target.value)}
                className="min-h-20 resize-y"
              />
            </div>
            <div className="grid gap-4 sm:grid-cols-2">
              <div className="flex min-w-0 flex-col gap-2">
                <Label htmlFor="course-schedule">الموعد *</Label>
                <Input
                  id="course-schedule"
                  type="datetime-local"
                  value={form.schedule}
                  onChange={(event) => set('schedule', event.target.value)}
                />
              </div>
              <div className="flex min-w-0 flex-col gap-2">
                <Label htmlFor="course-capacity">الحد الأقصى للمسجلين</Label>
                <Input
                  id="course-capacity"
                  type="number"
                  inputMode="numeric"
                  min={1}
                  max={500}
                  value={form.maxAttendees}
                  onChange={(event) => set('maxAttendees', event.target.value)}
                />
              </div>
            </div>
            <div className="flex flex-col gap-2">
              <Label htmlFor="course-category">التصنيف</Label>
              <Select
                value={form.category}
                onValueChange={(value) => set('category', value as CourseCategory)}
              >
                <SelectTrigger id="course-category" className="w-full sm:w-64">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  {courseCategories.map((category) => (
                    <SelectItem key={category.value} value={category.value}>
                      {category.label}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
            <p className="text-sm break-words">
              <span className="text-muted-foreground">المدرب:</span> {user?.name ?? ''}
            </p>
          </CardContent>
        </Card>

        <Card>
          <CardHeader>
            <CardTitle>
              <h2>محتوى الدورة</h2>
            </CardTitle>
            <CardDescription>أضف محتوى الدورة واسحب العناصر لإعادة ترتيبها</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <SortableBlockList
              blocks={blocks}
              onMove={(activeId, overId) => setBlocks((current) => moveBlock(current, activeId, overId))}
            >
              {blocks.map((block, index) => (
                <CourseBlockEditor
                  key={block.id}
                  block={block}
                  index={index}
                  onUpdate={(i, field, value) =>
                    setBlocks((current) => updateBlock(current, i, field, value))
                  }
                  onRemove={(i) => setBlocks((current) => removeBlock(current, i))}
                  onAddAgendaItem={(i) => setBlocks((current) => addAgendaItem(current, i))}
                  onUpdateAgendaItem={(i, item, value) =>
                    setBlocks((current) => updateAgendaItem(current, i, item, value))
                  }
                  onRemoveAgendaItem={(i, item) => setBlocks((current) => removeAgendaItem(current, i, item))}
                />
              ))}
            </SortableBlockList>
            <div className="flex flex-wrap gap-2" role="group" aria-label="إضافة عنصر">
              {CONTENT_BLOCK_TYPES.map((type) => (
                <Button
                  key={type}
                  type="button"
                  variant="outline"
                  size="sm"
                  onClick={() => setBlocks((current) => [...current, newContentBlock(type)])}
                >
                  {BLOCK_KINDS[type].icon}
                  {BLOCK_KINDS[type].addLabel}
                </Button>
              ))}
            </div>
          </CardContent>
        </Card>

        <div className="flex flex-wrap justify-end gap-2">
          <Button type="button" variant="outline" onClick={() => navigate('/courses')}>
            إلغاء
          </Button>
          <Button
            type="button"
            disabled={creating}
            aria-busy={creating}
            onClick={() => void submitNewCourse()}
          >
            {creating ? 'جاري الإنشاء...' : 'إنشاء الدورة'}
          </Button>
        </div>
      </div>
    </div>
  );
}
