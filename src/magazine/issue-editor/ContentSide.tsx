/*
 * Lays out the content column of the issue editor in a fixed order and hands the shared actions
 * down to its cards. It holds no state and sends nothing itself: the cards write, call reload, and
 * new sections and chronicle arrive here as props.
 */
import { Card, CardContent } from '@/ui/card';
import type { ChronicleEntry, IssueSection } from '../types';
import { ApprovedSubmissionsCard } from './ApprovedSubmissionsCard';
import { ArticleCard } from './ArticleCard';
import { AddChronicleEntryCard, ChronicleSection } from './ChronicleSection';
import { CopyArticleCard } from './CopyArticleCard';
import type { EditorActions } from './editor-actions';
import { ManualArticleCard } from './ManualArticleCard';

interface Props {
  actions: EditorActions;
  /**
   * Passed whole to each ArticleCard besides its own article, because a card needs its neighbours
   * to know whether it can move.
   */
  sections: IssueSection[];
  chronicle: ChronicleEntry[];
}

/** The issue's content: articles, copying, approved submissions, the manual article and the chronicle. */
export function ContentSide({ actions, sections, chronicle }: Props) {
  // Decides only whether the cards that add content are drawn. Articles and chronicle stay on
  // screen either way and read the flag from actions themselves.
  const { editable } = actions;
  return (
    <div className="space-y-5">
      <section aria-labelledby="articles-label" className="space-y-3">
        <h2 id="articles-label" className="text-lg font-semibold">
          المقالات
        </h2>
        {sections.length === 0 ? (
          <Card>
            <CardContent className="py-6 text-center text-muted-foreground">
              لا توجد مقالات. يمكنك إضافة مقال يدوياً أدناه.
            </CardContent>
          </Card>
        ) : (
          sections.map((section) => (
            <ArticleCard key={section.id} actions={actions} sections={sections} section={section} />
          ))
        )}
      </section>
      {editable && <CopyArticleCard issueId={actions.issueId} reload={actions.reload} />}
      {editable && <ApprovedSubmissionsCard actions={actions} />}
      {editable && <ManualArticleCard actions={actions} />}
      <ChronicleSection actions={actions} chronicle={chronicle} />
      {editable && <AddChronicleEntryCard actions={actions} />}
    </div>
  );
}
