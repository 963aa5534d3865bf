/*
 * Shows the members of one group, reading them from the server when the dialog opens or its group
 * changes. The effect fills the list and the loading flag, and the render picks between loading
 * text, empty text and rows.
 */
import { useEffect, useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { fetchGroupMembers } from './api';
import { ChatAvatar } from './ChatAvatar';
import type { ChatGroupMember } from './types';

/** Who is in the open group; every opening reads the list again. */
export function GroupMembersDialog({
  groupId,
  open,
  onClose,
}: {
  groupId: number | null;
  open: boolean;
  onClose: () => void;
}) {
  const [members, setMembers] = useState<ChatGroupMember[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // Closed, or with no group, nothing is fetched and the list from the last read stays in state.
    if (!open || groupId === null) return;
    // Belongs to this run of the effect alone. The cleanup turns it false, so a slow answer for
    // group 1 cannot overwrite the list after a switch to group 2.
    let current = true;
    setLoading(true);
    // A failed read empties the list, so it shows the same text as a group without members.
    fetchGroupMembers(groupId)
      .then(
        (list) => current && setMembers(list),
        () => current && setMembers([]),
      )
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [open, groupId]);

  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{`أعضاء المجموعة (${members.length})`}</DialogTitle>
          <DialogDescription className="sr-only">قائمة أعضاء المجموعة</DialogDescription>
        </DialogHeader>
        {loading ? (
          <p className="text-center text-sm text-muted-foreground">جاري التحميل...</p>
        ) : members.length === 0 ? (
          <p className="text-center text-sm text-muted-foreground">لا يوجد أعضاء</p>
        ) : (
          <ul className="flex flex-col gap-1" aria-label="الأعضاء">
            {members.map((member) => (
              <li key={member.id} className="flex items-center gap-3 px-1 py-1.5">
                <ChatAvatar name={member.name} photo={member.profilePhoto} className="size-8" />
                <span className="min-w-0 flex-1 break-words">{member.name}</span>
              </li>
            ))}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
