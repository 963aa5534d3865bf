/*
 * Shows a dialog in which the owner of a CV picks one member to send it to. On mount it loads the
 * members once, then filters them by the typed text and lists each match as a button. A click
 * hands the member to send, which calls the server, reports the outcome in a toast and closes the
 * dialog on success. A single state value, sendingTo, both blocks further sends and marks the busy
 * row. The parent owns visibility: the dialog is open for as long as the component is rendered.
 */
import { ownPicture } from '@/core/own-address';
import { useEffect, useMemo, useState } from 'react';
import { Loader2Icon, SearchIcon, SendIcon } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Spinner } from '@/ui/spinner';
import { toast } from '@/ui/toast';
import { loadCvRecipients, sendOwnCv } from './api';
import { filterRecipients, type CvRecipient } from './rules';

/** Made when it opens and dropped when it closes, so each opening starts afresh. */
export function CvRecipientPicker({ ownerId, onClose }: { ownerId: number; onClose: () => void }) {
  // Null means the list is still loading and shows the spinner, while an empty array shows the "no
  // results" text. loadCvRecipients turns a failed load into an empty array, so a failure ends the
  // spinner too.
  const [members, setMembers] = useState<CvRecipient[] | null>(null);
  const [query, setQuery] = useState('');
  // Holds the id of the member being sent to, or null when idle. Any non-null value disables all
  // the rows, so a second send can't start, while only the row with the matching id shows the
  // spinner.
  const [sendingTo, setSendingTo] = useState<number | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a list that arrives after the dialog has closed is dropped and
    // sets no state.
    let current = true;
    void loadCvRecipients().then((list) => current && setMembers(list));
    return () => {
      current = false;
    };
  }, []);

  // Falls back to an empty list so the filter can run before the members arrive. ownerId goes in
  // as well because the owner must not be offered as a recipient.
  const shown = useMemo(() => filterRecipients(members ?? [], ownerId, query), [members, ownerId, query]);

  // On success sendingTo is left set, since onClose makes the parent drop this component, and the
  // rows stay disabled until then. Only a failure puts it back to null.
  const send = async (member: CvRecipient) => {
    setSendingTo(member.id);
    try {
      await sendOwnCv(member.id);
      toast({ title: 'تم الإرسال', description: `تم إرسال السيرة إلى ${member.name}` });
      onClose();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'فشل الإرسال'), variant: 'destructive' });
      // Enables the rows again with the dialog still open, so the user can retry or choose someone
      // else.
      setSendingTo(null);
    }
  };

  return (
    <Dialog open onOpenChange={(next) => !next && onClose()}>
      <DialogContent dir="rtl" className="flex max-h-[90vh] flex-col">
        <DialogHeader>
          <DialogTitle>إرسال السيرة الذاتية</DialogTitle>
          <DialogDescription>اختر العضو الذي تريد إرسال سيرتك إليه.</DialogDescription>
        </DialogHeader>
        <div className="relative">
          <SearchIcon
            className="pointer-events-none absolute top-1/2 start-3 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden="true"
          />
          <Input
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="ابحث بالاسم..."
            aria-label="ابحث بالاسم..."
            className="ps-9"
          />
        </div>
        <div className="min-h-32 flex-1 overflow-y-auto" data-slot="cv-recipient-list">
          {members === null ? (
            <div className="flex justify-center py-6">
              <Spinner />
            </div>
          ) : shown.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted-foreground">لا توجد نتائج</p>
          ) : (
            <ul className="flex flex-col gap-1">
              {shown.map((member) => (
                <li key={member.id}>
                  <button
                    type="button"
                    disabled={sendingTo !== null}
                    onClick={() => void send(member)}
                    className="flex w-full items-center gap-3 rounded-md p-2 text-start hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-60"
                  >
                    {ownPicture(member.profilePhoto) ? (
                      <img
                        src={ownPicture(member.profilePhoto)}
                        alt=""
                        className="size-9 shrink-0 rounded-full object-cover"
                      />
                    ) : (
                      <span
                        aria-hidden="true"
                        className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary/10 font-semibold text-primary"
                      >
                        {member.name.charAt(0)}
                      </span>
                    )}
                    <span className="min-w-0 flex-1 break-words">{member.name}</span>
                    {sendingTo === member.id ? (
                      <Loader2Icon
                        className="size-4 animate-spin motion-reduce:animate-none"
                        aria-hidden="true"
                      />
                    ) : (
                      <SendIcon className="size-4 text-muted-foreground" aria-hidden="true" />
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            إغلاق
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
