/*
 * Loads the projects, sorts them into status columns and sends the user's changes to the server.
 * Creating goes through `checkNewProject` and then a POST, while interest and status steps share
 * `act`, which marks the card busy and reports errors. After a successful change the list is
 * fetched again instead of being edited locally. The page owns the form state, so the dialog can
 * close and reopen without losing text.
 */
import { useState } from 'react';
import { Briefcase, Plus } from 'lucide-react';
import { canWrite, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { PageTitle } from '@/ui/page-title';
import { cn } from '@/ui/cn';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { LoadFailed } from '@/ui/load-failed';
import { useListWithRetry } from '../use-list-with-retry';
import { fetchProjects, postProject, postProjectInterest, putProjectStatus } from './api';
import { CreateProjectDialog } from './CreateProjectDialog';
import { ProjectCard } from './ProjectCard';
import {
  EMPTY_PROJECT_FORM,
  checkNewProject,
  nextStepFor,
  projectColumns,
  type NewProjectForm,
} from './rules';
import { PROJECT_STATUSES } from './tables';
import { PROJECT_STATUS_ORDER } from './types';

/**
 * The server's refusal text reaches the user through `errorText`; the second argument is the
 * fallback wording.
 */
const failed = (error: unknown) =>
  toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });

/** The projects board: ideas, active and closed projects, interest, status steps and a new project. */
export function ProjectsPage() {
  const { user } = useAuth();
  const {
    items: projects,
    loading,
    loadError,
    reload: loadProjects,
    retry,
  } = useListWithRetry(fetchProjects, 'تعذّر تحميل المشاريع');
  const [open, setOpen] = useState(false);
  // Cleared only after a successful creation; closing the dialog or a refused request leaves the
  // typed text in place.
  const [form, setForm] = useState<NewProjectForm>(EMPTY_PROJECT_FORM);
  const [creating, setCreating] = useState(false);
  // Id of the project being acted on, compared with each card's id so that the other cards stay
  // usable.
  const [busy, setBusy] = useState<number | null>(null);

  // Checks, sends, then closes and resets, in that order. A POST that throws skips the success
  // toast, the closing and the reset, so the user can try again with the same text.
  const createProject = async () => {
    // `FormDialog` also blocks while sending; this keeps a second POST out at the handler itself.
    if (creating) return;
    // Only the `ok` branch carries `body`, in which the skills text has already become a list.
    const check = checkNewProject(form);
    if (!check.ok) {
      toast({ title: check.title, description: check.description, variant: 'destructive' });
      return;
    }
    setCreating(true);
    try {
      await postProject(check.body);
      toast({ title: 'تم إنشاء المشروع بنجاح' });
      setOpen(false);
      setForm(EMPTY_PROJECT_FORM);
      // Not awaited, so the button is released without waiting for the list, and a failing reload
      // is not reported here as a failed creation.
      void loadProjects();
    } catch (error) {
      failed(error);
    } finally {
      setCreating(false);
    }
  };

  // Runs one request for a card. The reload follows only a successful action, and `finally` frees
  // the card after a failure as well, otherwise its buttons would stay disabled.
  const act = async (id: number, action: () => Promise<void>) => {
    setBusy(id);
    try {
      await action();
      // A new status moves the card to another column and the interest count is the server's, so
      // both come from a fresh list.
      void loadProjects();
    } catch (error) {
      failed(error);
    } finally {
      setBusy(null);
    }
  };

  const expressProjectInterest = (id: number) =>
    act(id, async () => {
      // A rejected request throws before the toast and lands in the `catch` of `act`. An empty
      // answer text falls back to the fixed wording through `||`.
      const message = await postProjectInterest(id);
      toast({ title: message || 'تم تسجيل اهتمامك' });
    });

  // Success shows no toast; the card's move to its next column after the reload is the visible
  // result.
  const advanceProjectStatus = (id: number, status: 'ACTIVE' | 'CLOSED') =>
    act(id, () => putProjectStatus(id, status));

  // The failure panel needs both `loading` and an error; loading without an error shows skeletons,
  // and once `loading` is false the columns are drawn whatever `loadError` holds.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <PageTitle icon={Briefcase} title="المشاريع التجارية" subtitle="اكتشف مشاريع العائلة وأضف فكرتك">
        {canWrite(user) && (
          <Button onClick={() => setOpen(true)}>
            <Plus aria-hidden="true" />
            مشروع جديد
          </Button>
        )}
      </PageTitle>

      {loading && loadError !== null ? (
        <LoadFailed message={loadError} onRetry={retry} />
      ) : (
        <div className="grid gap-4 md:grid-cols-3">
          {loading
            ? PROJECT_STATUS_ORDER.map((status) => (
                <div key={status} className="flex flex-col gap-3" aria-busy="true" aria-label="جاري التحميل">
                  <Skeleton className="h-10" />
                  <Skeleton className="h-36" />
                  <Skeleton className="h-36" />
                </div>
              ))
            : projectColumns(projects).map(({ status, projects: column }) => {
                // The lookup cannot miss, because `projectColumns` yields only statuses from
                // `PROJECT_STATUS_ORDER`, while projects with other statuses are already left out.
                const meta = PROJECT_STATUSES[status];
                const Icon = meta.icon;
                return (
                  <section key={status} aria-label={meta.label} className="flex min-w-0 flex-col gap-3">
                    <h2
                      className={cn('flex items-center gap-2 rounded-md px-3 py-2 font-semibold', meta.head)}
                    >
                      <Icon aria-hidden="true" className="size-4" />
                      <span>{meta.label}</span>
                      <span className="ms-auto text-sm">{column.length}</span>
                    </h2>
                    {column.length === 0 ? (
                      <p className="rounded-md border border-dashed border-border px-3 py-6 text-center text-sm text-muted-foreground">
                        لا توجد مشاريع
                      </p>
                    ) : (
                      column.map((project) => (
                        <ProjectCard
                          key={project.id}
                          project={project}
                          step={nextStepFor(project, user)}
                          busy={busy === project.id}
                          onInterest={
                            canWrite(user) ? () => void expressProjectInterest(project.id) : undefined
                          }
                          onStep={(next) => void advanceProjectStatus(project.id, next)}
                        />
                      ))
                    )}
                  </section>
                );
              })}
        </div>
      )}

      <CreateProjectDialog
        open={open}
        onOpenChange={setOpen}
        form={form}
        onForm={setForm}
        sending={creating}
        onSubmit={() => void createProject()}
      />
    </div>
  );
}
