import { useParams } from 'wouter';
import { IssueEditor } from './issue-editor/IssueEditor';

/** The issue editor of one issue, mounted inside the error boundary of its route. */
export function IssueEditorPage() {
  const { id = '' } = useParams<{ id: string }>();
  // An issue id is a whole number; anything else cannot name an issue, and the boundary says so.
  if (!/^\d+$/.test(id)) throw new Error('رقم العدد غير صالح');
  return <IssueEditor issueId={Number(id)} />;
}
