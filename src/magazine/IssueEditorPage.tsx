import { useParams } from 'wouter';
import { ComingSoonPage } from '@/shell/coming-soon-page';

/** The issue editor of one issue; until it is built, it only checks which issue is asked for. */
export function IssueEditorPage() {
  const { id = '' } = useParams<{ id: string }>();
  // An issue id is a whole number; anything else cannot name an issue.
  if (!/^\d+$/.test(id)) throw new Error('رقم العدد غير صالح');
  return <ComingSoonPage title="محرر العدد" />;
}
