/*
 * Wraps the block editors in a drag-and-drop context and reports each finished drag to the parent
 * as a pair of ids. It never reorders anything itself: the parent changes its list and passes it
 * back as new props. The same list gives the positions read out to screen readers.
 */
import type { ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { EditableBlock } from './content-blocks';

interface SortableBlockListProps {
  blocks: readonly EditableBlock[];
  /**
   * overId is null when the block was dropped over no other item.
   */
  onMove: (activeId: string, overId: string | null) => void;
  children: ReactNode;
}

/**
 * The vertical sortable list of block editors: a pointer drag starts after 5 px of movement (so a
 * tap on the grip is not a drag), and the keyboard moves a block with the sortable list's own keys.
 */
export function SortableBlockList({ blocks, onMove, children }: SortableBlockListProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Counts from 1 for listeners; an id not in the list gives 0, since findIndex returns -1.
  const positionOf = (id: unknown) => blocks.findIndex((block) => block.id === id) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `تم التقاط العنصر ${positionOf(active.id)}.`,
    onDragOver: ({ active, over }) =>
      over ? `العنصر ${positionOf(active.id)} فوق موضع العنصر ${positionOf(over.id)}.` : undefined,
    // The list here still has its order from before the drop, so the target's position is where
    // the block lands: the first block dropped on the third is announced as 1 placed at 3.
    onDragEnd: ({ active, over }) =>
      over ? `تم وضع العنصر ${positionOf(active.id)} في الموضع ${positionOf(over.id)}.` : 'لم يتغير الترتيب.',
    onDragCancel: () => 'أُلغي السحب ولم يتغير الترتيب.',
  };
  // The library's ids may be strings or numbers, while block ids are strings, so both are
  // converted.
  const onDragEnd = ({ active, over }: DragEndEvent) =>
    onMove(String(active.id), over ? String(over.id) : null);

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: {
          draggable:
            'لنقل العنصر اضغط المسافة أو Enter، ثم استخدم الأسهم لتحريكه، ثم اضغط المسافة أو Enter مرة أخرى لوضعه، أو Escape للإلغاء.',
        },
      }}
    >
      <SortableContext items={blocks.map((block) => block.id)} strategy={verticalListSortingStrategy}>
        <div className="flex flex-col gap-3">{children}</div>
      </SortableContext>
    </DndContext>
  );
}
