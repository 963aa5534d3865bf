/*
 * Lists the support applications it is given, one card each, under a heading that depends on the
 * viewer's role. Administrators also get the payout calendar and the urgent panel above the cards.
 * Dialog state, form contents and running requests all live in the parent; this component hands
 * them down and returns events through the callbacks.
 */
import { FileText, Plus } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { DisbursementCalendar } from './DisbursementCalendar';
import { FundApplicationCard, type RunningAction } from './FundApplicationCard';
import { NewApplicationDialog } from './NewApplicationDialog';
import { UrgentApplicationsPanel } from './UrgentApplicationsPanel';
import type { AppForm, FundApplication } from './types';

export interface FundApplicationsTabProps {
  applications: FundApplication[];
  admin: boolean;
  currentUserId: number | null;
  /**
   * The parent owns the open flag, so the button below only asks for the change and the dialog
   * reports closing through the same setter.
   */
  appDialogOpen: boolean;
  setAppDialogOpen: (open: boolean) => void;
  appForm: AppForm;
  /**
   * Takes a function from the old form to the new one, not a finished form.
   */
  setAppForm: (update: (form: AppForm) => AppForm) => void;
  /**
   * Concerns the new-application dialog only; work on existing applications is tracked in running.
   */
  submitting: boolean;
  /**
   * Keyed by application id. A card whose id is missing gets null and stays usable, so a request
   * on one application does not block the others.
   */
  running: ReadonlyMap<number, RunningAction>;
  handleSubmitApp: () => void;
  handleAiAnalyze: (id: number) => void;
  handleTransition: (id: number, toStatus: string, label: string) => void;
  openFeedback: (app: FundApplication) => void;
  openMemberUpload: (app: FundApplication) => void;
  handleEmergencyDisburse: (app: FundApplication) => void;
  /**
   * Called for each application on every render, so it should be cheap and free of side effects.
   */
  canActOnApp: (app: FundApplication) => boolean;
  reload: () => void;
  /** A read-only account is offered no new application. */
  readOnly?: boolean;
}

/** The applications the server shows the viewer, with the new-application dialog. */
export function FundApplicationsTab(props: FundApplicationsTabProps) {
  const { applications, admin } = props;
  // The dialog sits outside the empty-list branch, so a first application can be submitted while
  // the list is empty. With no applications, administrators see neither calendar nor urgent panel.
  // The calendar's refreshKey is the list length, so going from 6 to 7 applications gives it a new
  // key.
  return (
    <section className="flex flex-col gap-4" aria-labelledby="fund-applications-title">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id="fund-applications-title" className="text-xl font-semibold">
          {admin ? 'جميع الطلبات' : 'طلباتي'}
        </h2>
        {!props.readOnly && (
          <Button onClick={() => props.setAppDialogOpen(true)}>
            <Plus aria-hidden="true" />
            تقديم طلب دعم
          </Button>
        )}
      </div>
      <NewApplicationDialog
        open={props.appDialogOpen}
        onOpenChange={props.setAppDialogOpen}
        form={props.appForm}
        setForm={props.setAppForm}
        admin={admin}
        submitting={props.submitting}
        onSubmit={props.handleSubmitApp}
      />
      {applications.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-2 py-10 text-muted-foreground">
            <FileText aria-hidden="true" className="size-10" />
            <p>لا توجد طلبات دعم</p>
          </CardContent>
        </Card>
      ) : (
        <>
          {admin && <DisbursementCalendar refreshKey={applications.length} />}
          {admin && <UrgentApplicationsPanel applications={applications} />}
          {applications.map((app) => (
            <FundApplicationCard
              key={app.id}
              application={app}
              admin={admin}
              currentUserId={props.currentUserId}
              canAct={props.canActOnApp(app)}
              running={props.running.get(app.id) ?? null}
              handleAiAnalyze={props.handleAiAnalyze}
              handleTransition={props.handleTransition}
              handleEmergencyDisburse={props.handleEmergencyDisburse}
              openFeedback={props.openFeedback}
              openMemberUpload={props.openMemberUpload}
              reload={props.reload}
            />
          ))}
        </>
      )}
    </section>
  );
}
