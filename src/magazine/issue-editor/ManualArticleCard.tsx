/*
 * Collects three fields in one state object and posts it as a new section through step, which also
 * reports a failure and reloads the issue. The form is emptied once the section is stored, before
 * the reload, so a failed reload does not leave text behind that could be added twice.
 */
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Input } from '@/ui/input';
import { addSection } from '../api';
import { CLEARED_EDITOR_VALUE, RichTextEditor } from '../editor/RichTextEditor';
import { step } from './content-step';
import type { EditorActions } from './editor-actions';

/** An article written here by hand: topic, title and body, all three needed. */
export function ManualArticleCard({ actions }: { actions: EditorActions }) {
  const { issueId, token, reload } = actions;
  const [manual, setManual] = useState({ topicLabel: '', title: '', bodyMarkdown: '' });

  // Trimming is for the test only: a title of three spaces blocks the button, while a title with
  // spaces around it is sent as typed.
  const canAddManual =
    manual.topicLabel.trim() !== '' && manual.title.trim() !== '' && manual.bodyMarkdown.trim() !== '';
  const addManual = async () => {
    if (!canAddManual) return;
    // If addSection fails, step returns before the callback, so the typed text stays in the form
    // for another try.
    await step(
      () => addSection(issueId, manual),
      'تعذّر الإضافة',
      reload,
      // The editor shows an empty document again and the body counts as empty until the next edit.
      () => setManual({ topicLabel: '', title: '', bodyMarkdown: '' }),
    );
  };
  // The cleared value goes to the editor only and never into the state by this line, so
  // canAddManual still sees an empty string after a reset.
  const manualEditorValue = manual.bodyMarkdown === '' ? CLEARED_EDITOR_VALUE : manual.bodyMarkdown;

  return (
    <Card>
      <CardContent className="space-y-3 py-4">
        <h2 className="font-semibold">إضافة مقال يدوي</h2>
        <Input
          aria-label="عنوان الموضوع"
          placeholder="عنوان الموضوع"
          value={manual.topicLabel}
          onChange={(e) => setManual({ ...manual, topicLabel: e.target.value })}
        />
        <Input
          aria-label="عنوان المقال"
          placeholder="عنوان المقال"
          value={manual.title}
          onChange={(e) => setManual({ ...manual, title: e.target.value })}
        />
        <RichTextEditor
          value={manualEditorValue}
          onChange={(html) => setManual((m) => ({ ...m, bodyMarkdown: html }))}
          placeholder="نص المقال..."
          inlineImageToken={token}
        />
        <Button disabled={!canAddManual} onClick={() => void addManual()}>
          <Plus aria-hidden="true" />
          إضافة المقال
        </Button>
      </CardContent>
    </Card>
  );
}
