import { useParams } from 'wouter';
import { IssueEditor } from './issue-editor/IssueEditor';

/** The issue editor of one issue, mounted inside the error boundary of its route. */
export function IssueEditorPage() {
  const { id = '' } = useParams<{ id: string }>();
  // An issue id is a whole number; anything else names no issue, which the editor shows as such
  // without asking the server.
  return <IssueEditor issueId={/^\d+$/.test(id) ? Number(id) : Number.NaN} />;
}
