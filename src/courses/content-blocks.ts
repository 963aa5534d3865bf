import { nextBlockId } from './block-id';
import type { ContentBlockType, CourseContentBlock } from './types';

/** A block being edited: the block as it will be sent, plus a local id that never is. */
export interface EditableBlock extends CourseContentBlock {
  id: string;
}

/** A new empty block; an agenda starts with one empty item. */
export function newContentBlock(type: ContentBlockType): EditableBlock {
  return type === 'agenda'
    ? { id: nextBlockId(), type, content: '', items: [''] }
    : { id: nextBlockId(), type, content: '' };
}

export function updateBlock(
  blocks: readonly EditableBlock[],
  index: number,
  field: 'content',
  value: string,
): EditableBlock[] {
  return blocks.map((block, i) => (i === index ? { ...block, [field]: value } : block));
}

export function removeBlock(blocks: readonly EditableBlock[], index: number): EditableBlock[] {
  return blocks.filter((_, i) => i !== index);
}

/**
 * The end of a drag: the block `activeId` takes the place of the block it was dropped over and the
 * blocks between shift by one. A drop over itself or over nothing changes nothing.
 */
export function moveBlock(
  blocks: readonly EditableBlock[],
  activeId: string,
  overId: string | null | undefined,
): readonly EditableBlock[] {
  if (overId == null || overId === activeId) return blocks;
  const from = blocks.findIndex((b) => b.id === activeId);
  const to = blocks.findIndex((b) => b.id === overId);
  if (from < 0 || to < 0) return blocks;
  const next = [...blocks];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

function withItems(
  blocks: readonly EditableBlock[],
  index: number,
  change: (items: string[]) => string[],
): EditableBlock[] {
  return blocks.map((block, i) =>
    i === index ? { ...block, items: change([...(block.items ?? [])]) } : block,
  );
}

export function addAgendaItem(blocks: readonly EditableBlock[], index: number): EditableBlock[] {
  return withItems(blocks, index, (items) => [...items, '']);
}

export function updateAgendaItem(
  blocks: readonly EditableBlock[],
  index: number,
  itemIndex: number,
  value: string,
): EditableBlock[] {
  return withItems(blocks, index, (items) => items.map((item, i) => (i === itemIndex ? value : item)));
}

/** An agenda may be left with no items. */
export function removeAgendaItem(
  blocks: readonly EditableBlock[],
  index: number,
  itemIndex: number,
): EditableBlock[] {
  return withItems(blocks, index, (items) => items.filter((_, i) => i !== itemIndex));
}

const filled = (text: unknown): boolean => typeof text === 'string' && text.trim() !== '';

/**
 * The content as sent: the blocks that hold something (a text, or an agenda item), in the order
 * shown, as typed. A block with items keeps only its filled ones; the local ids stay behind.
 */
export function contentToSend(blocks: readonly EditableBlock[]): CourseContentBlock[] {
  return blocks
    .filter((block) => filled(block.content) || (block.items ?? []).some(filled))
    .map((block) =>
      block.items
        ? { type: block.type, content: block.content, items: block.items.filter(filled) }
        : { type: block.type, content: block.content },
    );
}
