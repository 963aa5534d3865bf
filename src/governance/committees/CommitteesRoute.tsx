import { useLocation } from 'wouter';
import { CommitteeDetailPage } from './CommitteeDetailPage';
import { CommitteesListPage } from './CommitteesListPage';
import { MyCommitteesPage } from './MyCommitteesPage';
import { committeePageFor } from './rules';

/** The one page of the four committee routes, chosen by the path. */
export function CommitteesRoute() {
  const [location] = useLocation();
  const choice = committeePageFor(location);
  if (choice.page === 'mine') return <MyCommitteesPage />;
  if (choice.page === 'detail') return <CommitteeDetailPage committeeId={choice.id} />;
  return <CommitteesListPage />;
}
