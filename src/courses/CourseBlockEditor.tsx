/*
 * Renders one content block as a draggable row whose input fields depend on the block's type. The
 * row holds no copy of the content: each keystroke goes to the parent with the block's index, and
 * the new text comes back through the block prop. Dragging works by block.id instead, through
 * useSortable, so the row has to sit inside the parent's dnd-kit sortable context. Reordering
 * itself is left to that parent.
 */
import type { ReactNode } from 'react';
import { FileText, GripVertical, Image as ImageIcon, ListOrdered, Plus, Trash2, Video } from 'lucide-react';
import { useSortable } from '@dnd-kit/sortable';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Textarea } from '@/ui/textarea';
import type { EditableBlock } from './content-blocks';
import type { ContentBlockType } from './types';

/** Each kind of block: its name in the editor, the add button's word, and its mark. */
export const BLOCK_KINDS: Record<ContentBlockType, { label: string; addLabel: string; icon: ReactNode }> = {
  text: { label: 'نص', addLabel: 'نص', icon: <FileText aria-hidden="true" /> },
  image: { label: 'صورة (رابط)', addLabel: 'صورة', icon: <ImageIcon aria-hidden="true" /> },
  video: { label: 'فيديو (رابط)', addLabel: 'فيديو', icon: <Video aria-hidden="true" /> },
  agenda: { label: 'جدول أعمال', addLabel: 'جدول أعمال', icon: <ListOrdered aria-hidden="true" /> },
};

/**
 * Every callback names the block by its current place in the list, so after a move or removal the
 * parent must pass each row its new index.
 */
export interface CourseBlockEditorProps {
  /**
   * What content means depends on the type: the text itself, the address of an image or video, or
   * the title of an agenda, whose entries are in items.
   */
  block: EditableBlock;
  index: number;
  /**
   * Used by all four types, since each edits content; agenda entries go through their own
   * callbacks below.
   */
  onUpdate: (index: number, field: 'content', value: string) => void;
  onRemove: (index: number) => void;
  onAddAgendaItem: (index: number) => void;
  onUpdateAgendaItem: (index: number, itemIndex: number, value: string) => void;
  onRemoveAgendaItem: (index: number, itemIndex: number) => void;
}

/** The editor of one content block, a row of the sortable list that its grip alone drags. */
export function CourseBlockEditor({
  block,
  index,
  onUpdate,
  onRemove,
  onAddAgendaItem,
  onUpdateAgendaItem,
  onRemoveAgendaItem,
}: CourseBlockEditorProps) {
  // setNodeRef takes the whole row, so it is measured and moved as one, while setActivatorNodeRef
  // and the listeners go to the grip, leaving typing and text selection in the inputs undisturbed.
  // The id must be the one the sortable context lists for this block; an index would not do, as it
  // changes with the order.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id: block.id });
  // A type with no entry borrows the text kind's label and icon, so the header can still be drawn.
  const kind = BLOCK_KINDS[block.type] ?? BLOCK_KINDS.text;
  // Counts from 1 for the spoken labels: index 0 is read as 1. The callbacks still get the index
  // from 0.
  const position = index + 1;
  // Offsets are rounded to whole pixels, so x 10.4 and y -3.6 become 10px and -4px. The scale that
  // dnd-kit also reports is left out, so a row keeps its size when passing over a taller or
  // shorter one. At rest transform is null and no style is set.
  const style = {
    transform: transform
      ? `translate3d(${Math.round(transform.x)}px, ${Math.round(transform.y)}px, 0)`
      : undefined,
    transition,
  };

  // On the grip, the spread attributes come before the Arabic aria texts so that these replace
  // dnd-kit's own role description. Its touch-none class keeps the browser from taking a finger
  // drag as scrolling. Agenda entries are plain strings without ids, so they are keyed by
  // position; their inputs are controlled, so the text shown still follows the array after a
  // removal. Missing items are drawn as an empty list.
  return (
    <div
      ref={setNodeRef}
      style={style}
      data-block-id={block.id}
      className={cn(
        'flex flex-col gap-3 rounded-lg border border-border bg-card p-3',
        isDragging && 'relative z-10 opacity-50',
      )}
    >
      <div className="flex items-center gap-2">
        <button
          type="button"
          ref={setActivatorNodeRef}
          {...attributes}
          {...listeners}
          aria-label="اسحب لإعادة الترتيب"
          aria-roledescription="عنصر قابل للسحب"
          className="flex size-8 shrink-0 cursor-grab touch-none items-center justify-center rounded-md text-muted-foreground outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring active:cursor-grabbing"
        >
          <GripVertical aria-hidden="true" className="size-4" />
        </button>
        <span className="flex min-w-0 flex-1 items-center gap-2 text-sm font-medium [&_svg]:size-4 [&_svg]:shrink-0">
          {kind.icon}
          {kind.label}
        </span>
        <Button
          type="button"
          variant="ghost"
          size="icon"
          aria-label={`حذف العنصر ${position}`}
          onClick={() => onRemove(index)}
          className="text-destructive hover:text-destructive"
        >
          <Trash2 aria-hidden="true" />
        </Button>
      </div>

      {block.type === 'text' && (
        <Textarea
          aria-label={`${kind.label} ${position}`}
          placeholder="اكتب النص هنا..."
          value={block.content}
          onChange={(event) => onUpdate(index, 'content', event.target.value)}
          className="min-h-20 resize-y"
        />
      )}
      {block.type === 'image' && (
        <Input
          dir="ltr"
          type="url"
          aria-label={`${kind.label} ${position}`}
          placeholder="رابط الصورة (URL)"
          value={block.content}
          onChange={(event) => onUpdate(index, 'content', event.target.value)}
        />
      )}
      {block.type === 'video' && (
        <Input
          dir="ltr"
          type="url"
          aria-label={`${kind.label} ${position}`}
          placeholder="رابط الفيديو (YouTube, Vimeo, ...)"
          value={block.content}
          onChange={(event) => onUpdate(index, 'content', event.target.value)}
        />
      )}
      {block.type === 'agenda' && (
        <div className="flex flex-col gap-2">
          <Input
            aria-label={`عنوان جدول الأعمال ${position}`}
            placeholder="عنوان جدول الأعمال"
            value={block.content}
            onChange={(event) => onUpdate(index, 'content', event.target.value)}
          />
          <ol className="flex flex-col gap-2">
            {(block.items ?? []).map((item, itemIndex) => (
              <li key={itemIndex} className="flex items-center gap-2">
                <span aria-hidden="true" className="w-6 shrink-0 text-center text-sm text-muted-foreground">
                  {`${itemIndex + 1}.`}
                </span>
                <Input
                  aria-label={`بند ${itemIndex + 1}`}
                  placeholder={`بند ${itemIndex + 1}`}
                  value={item}
                  onChange={(event) => onUpdateAgendaItem(index, itemIndex, event.target.value)}
                />
                <Button
                  type="button"
                  variant="ghost"
                  size="icon"
                  aria-label={`حذف البند ${itemIndex + 1}`}
                  onClick={() => onRemoveAgendaItem(index, itemIndex)}
                >
                  <Trash2 aria-hidden="true" />
                </Button>
              </li>
            ))}
          </ol>
          <Button
            type="button"
            variant="outline"
            size="sm"
            className="w-fit"
            onClick={() => onAddAgendaItem(index)}
          >
            <Plus aria-hidden="true" />
            إضافة بند
          </Button>
        </div>
      )}
    </div>
  );
}
