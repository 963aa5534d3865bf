import { confirmAction } from '@/core/dialogs';
import { toast } from '@/ui/use-toast';
import { failureToast } from '../admin/shared';
import type { ArticleSubmission } from '../types';

/** Where a picked picture goes: the issue's cover or one article's picture. */
export type ImageUploadTarget = { kind: 'cover' } | { kind: 'section'; sectionId: number };

/** What the editor's panels share: the issue, the reload after an action, and the picture upload. */
export interface EditorActions {
  issueId: number;
  token: string;
  editable: boolean;
  reload: () => Promise<boolean>;
  loadApproved: () => Promise<void>;
  approved: ArticleSubmission[];
  approvedLoading: boolean;
  markSaved: () => void;
  pickImage: (target: ImageUploadTarget) => void;
  uploading: 'cover' | number | null;
}

/**
 * Asks, runs, reports, reloads: the success is reported even when the reload after it fails. With
 * `toastFirst` the success toast comes before the reload, else after it.
 */
export async function askRunReload(
  step: {
    question: string | null;
    action: () => Promise<unknown>;
    failure: string;
    success: string;
    toastFirst: boolean;
  },
  setBusy: (busy: boolean) => void,
  reload: () => Promise<boolean>,
): Promise<void> {
  if (step.question !== null && !confirmAction(step.question)) return;
  setBusy(true);
  try {
    await step.action();
  } catch (error) {
    failureToast(step.failure, error);
    setBusy(false);
    return;
  }
  if (step.toastFirst) toast({ title: step.success });
  await reload();
  // Reported after the reload, and also when the reload fails: the action itself went through.
  if (!step.toastFirst) toast({ title: step.success });
  setBusy(false);
}
