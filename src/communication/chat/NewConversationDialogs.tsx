/*
 * Offers the two ways to start a conversation: picking one member for a direct chat, or naming a
 * group and ticking its members. Search text, form contents and visibility all live in the parent
 * and come back as props after each callback. The one state kept here is the flag that blocks a
 * second group creation while the first is pending.
 */
import { useState } from 'react';
import { Search } from 'lucide-react';
import { Button } from '@/ui/button';
import { Checkbox } from '@/ui/checkbox';
import { cn } from '@/ui/cn';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import type { ChatMember } from '../types';
import { ChatAvatar } from './ChatAvatar';
import { newChatMembers } from './conversations';
import { AUDIENCE_PRESETS, isBlank, type GroupForm } from './presets';
import type { AudiencePreset } from './types';

/** The rows of the new-chat dialog: every member but the caller, by the shared search query. */
export function NewChatMemberList({
  members,
  callerId,
  query,
  onChoose,
}: {
  members: readonly ChatMember[];
  /**
   * Undefined when the caller is not known; the group dialog's own filter then removes nobody.
   */
  callerId: number | undefined;
  /**
   * Passed in rather than kept here, so the list can be drawn under any search field that owns the
   * text, inside NewChatDialog or elsewhere.
   */
  query: string;
  onChoose: (member: ChatMember) => void;
}) {
  // newChatMembers does both the leaving out of the caller and the matching, so the rows are
  // computed anew on every render.
  const rows = newChatMembers(members, callerId, query);
  // Covers both an empty member list and a query that matches nobody; the text is the same for the
  // two.
  if (rows.length === 0)
    return <p className="py-4 text-center text-sm text-muted-foreground">لا يوجد أعضاء</p>;
  return (
    <ul className="flex max-h-[50vh] flex-col overflow-y-auto" aria-label="الأعضاء">
      {rows.map((member) => (
        <li key={member.id}>
          <button
            type="button"
            onClick={() => onChoose(member)}
            className="flex w-full items-center gap-3 rounded-md px-2 py-2 text-start hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <ChatAvatar name={member.name} photo={member.profilePhoto} className="size-8" />
            <span className="min-w-0 flex-1 break-words">{member.name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Puts a search field above NewChatMemberList and feeds both from the same query. Choosing a
 * member does not close the dialog by itself; the parent does that by changing open.
 */
export function NewChatDialog({
  open,
  onClose,
  query,
  onQueryChange,
  members,
  callerId,
  onChoose,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * The field is controlled: typed text appears once the parent stores what onQueryChange reports.
   */
  query: string;
  onQueryChange: (query: string) => void;
  members: readonly ChatMember[];
  callerId: number | undefined;
  onChoose: (member: ChatMember) => void;
}) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>محادثة جديدة</DialogTitle>
          <DialogDescription className="sr-only">ابحث عن عضو لبدء محادثة معه</DialogDescription>
        </DialogHeader>
        <div className="relative">
          <Search
            className="pointer-events-none absolute start-2.5 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden="true"
          />
          <Input
            type="search"
            value={query}
            onChange={(event) => onQueryChange(event.target.value)}
            placeholder="بحث عن عضو..."
            aria-label="بحث عن عضو"
            className="ps-8"
          />
        </div>
        <NewChatMemberList members={members} callerId={callerId} query={query} onChoose={onChoose} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Draws the group form from props and reports each edit, so the preset buttons, the checkboxes and
 * the count on the create button all reflect one form object. Creation needs a name that is not
 * blank; the number of chosen members is not checked here, so zero passes.
 */
export function NewGroupDialog({
  open,
  onClose,
  form,
  onNameChange,
  onPreset,
  onToggle,
  onCreate,
  members,
  callerId,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Source of the name, the pressed preset and the ticked ids. The create button counts memberIds,
   * not the visible rows: three ids give a 3 in its label.
   */
  form: GroupForm;
  onNameChange: (name: string) => void;
  /**
   * Reports just the preset's value; which members it ticks is decided by whoever owns the form.
   */
  onPreset: (preset: AudiencePreset) => void;
  /**
   * Gets the member id without the new checked state, so the parent has to flip the id's presence
   * in memberIds.
   */
  onToggle: (id: number) => void;
  /** Resolves once the server has answered. */
  onCreate: () => Promise<void>;
  members: readonly ChatMember[];
  callerId: number | undefined;
}) {
  // Changes the button's label and disables it until the server has answered.
  const [busy, setBusy] = useState(false);
  // The caller is left out of the rows, and there is no search here, so everyone else is listed.
  const rows = members.filter((m) => m.id !== callerId);
  const create = async () => {
    // Repeats the button's disabled condition, so that create keeps the rule by itself however it
    // is called.
    if (busy || isBlank(form.name)) return;
    setBusy(true);
    try {
      await onCreate();
    } finally {
      // Resets on failure too, so the user can try again with the form still as the parent holds
      // it.
      setBusy(false);
    }
  };
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>مجموعة جديدة</DialogTitle>
          <DialogDescription className="sr-only">سمّ المجموعة واختر أعضاءها</DialogDescription>
        </DialogHeader>
        <Input
          value={form.name}
          onChange={(event) => onNameChange(event.target.value)}
          placeholder="اسم المجموعة"
          aria-label="اسم المجموعة"
        />
        <div className="flex flex-wrap gap-2" role="group" aria-label="اختيار سريع">
          {AUDIENCE_PRESETS.map((preset) => (
            <Button
              key={preset.value}
              type="button"
              size="sm"
              variant={form.preset === preset.value ? 'default' : 'outline'}
              aria-pressed={form.preset === preset.value}
              onClick={() => onPreset(preset.value)}
            >
              {preset.label}
            </Button>
          ))}
        </div>
        <ul
          className="flex max-h-[40vh] flex-col overflow-y-auto rounded-md border border-border"
          aria-label="الأعضاء"
        >
          {rows.length === 0 && (
            <li className="p-3 text-center text-sm text-muted-foreground">لا يوجد أعضاء</li>
          )}
          {rows.map((member) => {
            // Links the label to its checkbox, which makes a click on the name tick the box as
            // well.
            const id = `group-member-${member.id}`;
            // Derived from the form on each render, so a preset that changes memberIds updates the
            // boxes without further work.
            const chosen = form.memberIds.includes(member.id);
            return (
              <li
                key={member.id}
                className={cn('flex items-center gap-3 px-3 py-2', chosen && 'bg-primary/5')}
              >
                <Checkbox id={id} checked={chosen} onCheckedChange={() => onToggle(member.id)} />
                <label htmlFor={id} className="min-w-0 flex-1 cursor-pointer break-words">
                  {member.name}
                </label>
              </li>
            );
          })}
        </ul>
        <DialogFooter>
          <Button
            type="button"
            disabled={isBlank(form.name) || busy}
            aria-busy={busy}
            onClick={() => void create()}
          >
            {busy ? 'جاري الإنشاء...' : `إنشاء المجموعة (${form.memberIds.length} عضو)`}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
