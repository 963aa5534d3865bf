/*
 * Wraps the member import wizard in a dialog whose open state belongs to the parent; skipping the
 * wizard and dismissing the dialog both end in the same close callback.
 */
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { MemberImportWizard } from '@/members/import/MemberImportWizard';
import { IMPORT_DIALOG_TITLE } from './TreePage';

export interface ImportMembersDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Handed straight to the wizard. The dialog does not close itself on completion, so the parent
   * must turn open to false when it wants that.
   */
  onComplete: () => void;
}

/** The tree page's import: the members' import wizard in a dialog, with its skip button. */
export function ImportMembersDialog({ open, onClose, onComplete }: ImportMembersDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent dir="rtl" className="max-h-[90vh] overflow-y-auto sm:max-w-[42rem]">
        <DialogHeader>
          <DialogTitle>{IMPORT_DIALOG_TITLE}</DialogTitle>
          <DialogDescription className="sr-only">
            ارفع ملفاً وراجع الأعضاء المستخرجين ثم أكّد الاستيراد
          </DialogDescription>
        </DialogHeader>
        <MemberImportWizard showSkip onSkip={onClose} onComplete={onComplete} />
      </DialogContent>
    </Dialog>
  );
}
