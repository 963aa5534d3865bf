/*
 * Draws one article of the issue and sends each change on its own, with no save button for the
 * whole card. Writes made here go through step with a failure title and reload, and the fresh
 * article comes back as the section prop. Title and body text being typed live in BlurField and
 * DebouncedBodyEditor, which hand over the new text for update to send. Uploading takes another
 * path: the card asks actions.pickImage for it and learns from actions.uploading whether its own
 * article is the one in progress.
 */
import { useState } from 'react';
import { ArrowDown, ArrowUp, ImageUp, LoaderCircle, Sparkles, Trash2 } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { generateSectionImage, hideSection, reorderSections, updateSection } from '../api';
import { magazinePictureUrl } from '../images';
import type { IssueSection } from '../types';
import { BlurField } from './BlurField';
import { step } from './content-step';
import { DebouncedBodyEditor } from './DebouncedBodyEditor';
import type { EditorActions } from './editor-actions';
import { visibleOrderAfterMove, webAddress } from './rules';

/**
 * The `as const` keeps the values literal, so Shape below is 'square' | 'landscape' | 'portrait'
 * rather than string. An entry added here gets its radio button and joins Shape at once, so
 * generateSectionImage has to accept it too.
 */
export const IMAGE_SHAPES = [
  { value: 'square', label: 'مربع' },
  { value: 'landscape', label: 'أفقي' },
  { value: 'portrait', label: 'عمودي' },
] as const;
type Shape = (typeof IMAGE_SHAPES)[number]['value'];

interface Props {
  actions: EditorActions;
  /** Every article of the issue, hidden ones too: a move is counted among the visible ones. */
  sections: IssueSection[];
  section: IssueSection;
}

/** One article of the issue: its order, picture, title, body and sources; a hidden one can be shown again. */
export function ArticleCard({ actions, sections, section }: Props) {
  // When editable is false the title and body are locked and the arrows, the hide button and the
  // picture controls are not drawn. The button that shows a hidden article again does not depend
  // on it.
  const { token, editable, reload, markSaved } = actions;
  const [moving, setMoving] = useState(false);
  const [imaging, setImaging] = useState(false);
  // Kept in this card only and sent along when a picture is generated; choosing a shape saves
  // nothing by itself.
  const [shape, setShape] = useState<Shape>('square');
  const visible = sections.filter((s) => !s.isHidden);
  // Position among the visible articles, not in the whole list: with ids 4, 7 (hidden) and 9,
  // article 9 has index 1 and is last. A hidden article gets -1, which has no effect because the
  // arrows are drawn for visible ones only.
  const index = visible.findIndex((s) => s.id === section.id);
  const first = index === 0;
  const last = index === visible.length - 1;
  const picture = !section.isHidden ? magazinePictureUrl(section.imageUrl, token) : null;
  const uploading = actions.uploading === section.id;
  // Generating and uploading both replace the same picture, so either one disables both buttons.
  const busyImage = imaging || uploading;

  // Callers pass just the field that changed, so saving a title does not send a body along with
  // it. The body's type is taken from updateSection and follows it when that changes.
  const update = (body: Parameters<typeof updateSection>[1]) =>
    step(() => updateSection(section.id, body), 'تعذّر التحديث', reload, markSaved);

  // Moves the article one place up (-1) or down (1). The new order is worked out from the full
  // list, and nothing is sent when there is none. Both arrows of this card stay disabled until
  // step has ended, so a second press can't start from the order before the move.
  const move = async (by: -1 | 1) => {
    const order = visibleOrderAfterMove(sections, section.id, by);
    if (!order) return;
    setMoving(true);
    await step(() => reorderSections(order), 'تعذّرت إعادة الترتيب', reload, markSaved);
    setMoving(false);
  };

  // Asks first, and sends nothing when the reader declines. The article is not lost: it can come
  // back through update({ isHidden: false }).
  const hide = async () => {
    if (!confirmAction(`إخفاء المقال "${section.title}" من العدد؟`)) return;
    await step(() => hideSection(section.id), 'تعذّر الإخفاء', reload);
  };

  const makeImage = async () => {
    setImaging(true);
    // The result of step tells success from failure, so the toast appears only for a picture that
    // was made. The busy flag is cleared in both cases.
    const made = await step(() => generateSectionImage(section.id, shape), 'تعذّر توليد الصورة', reload);
    // After the reload, so the picture is there when the toast says so.
    if (made) toast({ title: 'تم توليد صورة المقال' });
    setImaging(false);
  };

  return (
    <Card data-testid="issue-article" className={cn(section.isHidden && 'border-dashed opacity-60')}>
      <CardContent className="space-y-3 py-4">
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-sm font-medium text-primary">{section.topicLabel}</span>
          <div className="ms-auto flex gap-1">
            {section.isHidden ? (
              <Button size="sm" variant="outline" onClick={() => void update({ isHidden: false })}>
                إعادة الإظهار
              </Button>
            ) : (
              editable && (
                <>
                  <Button
                    size="icon"
                    variant="ghost"
                    className="size-8"
                    title="نقل لأعلى"
                    aria-label="نقل لأعلى"
                    disabled={first || moving}
                    onClick={() => void move(-1)}
                  >
                    <ArrowUp aria-hidden="true" />
                  </Button>
                  <Button
                    size="icon"
                    variant="ghost"
                    className="size-8"
                    title="نقل لأسفل"
                    aria-label="نقل لأسفل"
                    disabled={last || moving}
                    onClick={() => void move(1)}
                  >
                    <ArrowDown aria-hidden="true" />
                  </Button>
                  <Button
                    size="icon"
                    variant="ghost"
                    className="size-8"
                    aria-label="إخفاء المقال"
                    onClick={() => void hide()}
                  >
                    <Trash2 className="text-destructive" aria-hidden="true" />
                  </Button>
                </>
              )
            )}
          </div>
        </div>
        {!section.isHidden && editable && (
          <div className="flex flex-wrap items-center gap-2">
            <span className="text-sm">شكل الصورة:</span>
            <div role="radiogroup" aria-label="شكل الصورة" className="flex gap-1">
              {IMAGE_SHAPES.map((option) => (
                <button
                  key={option.value}
                  type="button"
                  role="radio"
                  aria-checked={shape === option.value}
                  disabled={imaging}
                  onClick={() => setShape(option.value)}
                  className={cn(
                    'rounded-full border px-2.5 py-0.5 text-xs outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50',
                    shape === option.value && 'border-primary bg-primary text-primary-foreground',
                  )}
                >
                  {option.label}
                </button>
              ))}
            </div>
            <Button size="sm" variant="outline" disabled={busyImage} onClick={() => void makeImage()}>
              {imaging ? (
                <LoaderCircle className="animate-spin" aria-hidden="true" />
              ) : (
                <Sparkles aria-hidden="true" />
              )}
              {imaging ? 'جارٍ التوليد...' : 'توليد صورة بالذكاء الاصطناعي'}
            </Button>
            <Button
              size="sm"
              variant="outline"
              disabled={busyImage}
              onClick={() => actions.pickImage({ kind: 'section', sectionId: section.id })}
            >
              <ImageUp aria-hidden="true" />
              {uploading ? 'جارٍ الرفع...' : section.imageUrl ? 'استبدال الصورة' : 'رفع صورة'}
            </Button>
          </div>
        )}
        {picture && <img src={picture} alt={section.title} className="max-h-64 rounded-md object-cover" />}
        <BlurField
          label="عنوان المقال"
          stored={section.title}
          disabled={!editable}
          onCommit={(title) => void update({ title })}
        />
        <DebouncedBodyEditor
          defaultValue={section.bodyMarkdown}
          disabled={!editable}
          inlineImageToken={token}
          onSave={(bodyMarkdown) => void update({ bodyMarkdown })}
        />
        {Array.isArray(section.sourcesJson) && section.sourcesJson.length > 0 && (
          <div className="text-sm">
            <p className="font-medium">المصادر:</p>
            <ul>
              {section.sourcesJson.slice(0, 6).map((source, i) => {
                // An entry may be null or lack an address, hence the `?.`. Where webAddress gives
                // nothing to link to, the title is shown as plain text. No more than six sources
                // are listed.
                const href = webAddress(source?.uri);
                return (
                  <li key={i} className="break-words">
                    {'• '}
                    {href ? (
                      <a
                        href={href}
                        target="_blank"
                        rel="noopener noreferrer"
                        className="text-primary underline"
                      >
                        {source.title}
                      </a>
                    ) : (
                      source?.title
                    )}
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
