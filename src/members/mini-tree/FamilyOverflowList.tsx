/*
 * Lists relatives as rows with photo, name and relation, in a bottom sheet or a dialog around the
 * same rows. The caller owns the state: a non-null list opens the panel, and closing or choosing a
 * person is only reported back through the callbacks.
 */
import { resolvePhotoUrl } from '@/core/photo-url';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/ui/sheet';
import { FEMALE_AVATAR_IMAGE, MALE_AVATAR_IMAGE } from '@/members/member-avatar';
import type { FamilyPerson } from '@/members/types';
import {
  MINI_TREE_COLORS,
  OVERFLOW_LIST_TITLES,
  childRelationLabel,
  siblingRelationLabel,
  type OverflowKind,
} from './layout';

/**
 * The kind decides both the panel's title and the wording of the relation in each row.
 */
export interface OverflowListState {
  kind: OverflowKind;
  relatives: FamilyPerson[];
}

/**
 * Both panels give this text to screen readers only; on screen the title stands alone.
 */
const DESCRIPTION = 'قائمة بقية أفراد العائلة في هذه الفئة. اضغط على أي اسم للانتقال إلى ملفه الشخصي.';

/**
 * The rows scroll within 60% of the window's height, so a long list leaves the title in view.
 */
function Rows({ list, onSelect }: { list: OverflowListState; onSelect: (person: FamilyPerson) => void }) {
  // The label is picked once for the whole list and then called with each person's gender. Any
  // kind other than "children" is worded as a sibling.
  const relation = list.kind === 'children' ? childRelationLabel : siblingRelationLabel;
  return (
    <ul className="grid max-h-[60vh] gap-1 overflow-y-auto">
      {list.relatives.map((person) => {
        // Without a photo the silhouette is used, and a missing gender gives the male one, in line
        // with the disc colour below.
        const photo = resolvePhotoUrl(person) ?? (person.gender === 'FEMALE' ? FEMALE_AVATAR_IMAGE : MALE_AVATAR_IMAGE);
        return (
          <li key={person.id}>
            <button
              type="button"
              onClick={() => onSelect(person)}
              className="flex w-full min-w-0 items-center gap-3 rounded-md p-2 text-start hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span
                className="size-11 shrink-0 overflow-hidden rounded-full"
                style={{ background: person.gender === 'FEMALE' ? MINI_TREE_COLORS.femaleDisc : MINI_TREE_COLORS.maleDisc }}
              >
                <img src={photo} alt="" className="size-full object-cover" draggable={false} />
              </span>
              <span className="grid min-w-0">
                <span className="truncate font-medium">{person.name}</span>
                <span className="text-xs text-amber-700 dark:text-amber-300">{relation(person.gender)}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The siblings or children that the picture has no room for: a bottom sheet on a phone, else a dialog. */
export function FamilyOverflowList({
  list,
  phone,
  onClose,
  onSelect,
}: {
  /**
   * Null means closed; there is no separate open flag that could disagree with the list.
   */
  list: OverflowListState | null;
  phone: boolean;
  onClose: () => void;
  onSelect: (person: FamilyPerson) => void;
}) {
  const open = list !== null;
  // While the panel is closing the list is already null, so the title and the rows must cope
  // without it.
  const title = list ? OVERFLOW_LIST_TITLES[list.kind] : '';
  // Requests to open are ignored, because opening happens solely by passing a list. Requests to
  // close reach the caller, which has to set the list to null for the panel to go.
  const change = (next: boolean) => !next && onClose();
  if (phone) {
    return (
      <Sheet open={open} onOpenChange={change}>
        <SheetContent side="bottom" dir="rtl" className="max-h-[85vh] rounded-t-xl">
          <SheetHeader>
            <SheetTitle>{title}</SheetTitle>
            <SheetDescription className="sr-only">{DESCRIPTION}</SheetDescription>
          </SheetHeader>
          <div className="px-4 pb-4">{list && <Rows list={list} onSelect={onSelect} />}</div>
        </SheetContent>
      </Sheet>
    );
  }
  // Same title, description and rows as the sheet; a change to one branch usually belongs in the
  // other too.
  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent dir="rtl" className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">{DESCRIPTION}</DialogDescription>
        </DialogHeader>
        {list && <Rows list={list} onSelect={onSelect} />}
      </DialogContent>
    </Dialog>
  );
}
