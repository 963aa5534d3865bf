/*
 * Renders the admin list of invitation links with its delivery filter, row buttons and delete
 * confirmation. The rows, loading flag and filter belong to the caller and arrive in `list`; held
 * here are only the busy ids and the invitation waiting for confirmation. Retry calls the API
 * straight from a row, while delete takes two steps: the row's button opens the dialog, and the
 * dialog's button sends the request. Both end by reloading through `list.load`, so the rows follow
 * the server. `InvitationRow` keeps no state and draws what `invitationActions` permits.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Copy, Loader2, RefreshCw, Trash2 } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { formatNumericDate, formatShortDateTime } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { FilterButtons } from './FilterButtons';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import * as api from './api';
import { TONE_BADGE } from './tones';
import {
  DELIVERY_BADGES,
  INVITATION_DELIVERY_FILTERS,
  adminRoleLabel,
  invitationActions,
  tokenPreview,
} from './rules';
import type { Invitation } from './types';
import { useBusyIds } from './use-busy-ids';

/**
 * Upper limit on rows drawn, not on rows loaded. The slice keeps the order of the array, so with
 * 25 loaded invitations the first 20 appear.
 */
export const MAX_INVITATION_ROWS = 20;

/**
 * The caller's list state, passed down whole. `setInvitations` is there beside `load` so that a
 * delete can take its row out before the reload has answered.
 */
interface ListState {
  invitations: Invitation[];
  setInvitations: Dispatch<SetStateAction<Invitation[]>>;
  loading: boolean;
  filter: string;
  /**
   * Handed straight to the filter buttons. Nothing here reloads after a choice, so fetching rows
   * for the new filter is up to the supplier of this function.
   */
  choose: (value: string) => void;
  load: (value?: string) => Promise<void>;
}

export function InvitationList({
  list,
  linkOf,
  onCopy,
}: {
  list: ListState;
  /**
   * Applied when the copy button is clicked; the finished link, not the token, then goes to
   * `onCopy`.
   */
  linkOf: (token: string) => string;
  onCopy: (link: string) => void;
}) {
  // Two separate sets of ids: a running retry spins and disables only that row's retry button, and
  // a running delete does the same for its delete button and the dialog, so neither blocks the
  // other.
  const retrying = useBusyIds();
  const deleting = useBusyIds();
  // The invitation shown in the dialog; null means closed. It holds the whole object rather than
  // an id, so the dialog can still print the name and token when a reload replaces or drops the
  // row.
  const [confirming, setConfirming] = useState<Invitation | null>(null);
  // Read once per render so that the rows are all judged against the same instant. No timer runs,
  // so a row whose time passes on an idle screen changes its look at the next render.
  const now = Date.now();

  // Serves both the renew and the resend button: the same API call is made for either, and only
  // the row's label differs. The invitation's id is the busy key, so other rows stay usable
  // meanwhile.
  const retryInvitation = (invitation: Invitation) =>
    retrying.run(invitation.id, async () => {
      try {
        const delivery = await api.retryInvitation(invitation.id);
        // The request can succeed while the delivery fails, so `ok` is checked apart from the
        // catch below. A missing result also lands in the failure branch, where the description is
        // simply left out.
        if (delivery?.ok) {
          toast({ title: 'تمت إعادة الإرسال', description: `الحالة: ${delivery.providerStatus || '—'}` });
        } else {
          toast({
            title: 'فشلت إعادة الإرسال',
            description: delivery?.error || undefined,
            variant: 'destructive',
          });
        }
        // Reached after a good and a failed delivery alike, since either may have altered the
        // status the row displays. A thrown error skips it and goes to the catch.
        await list.load();
      } catch (error) {
        toast({ title: 'تعذّر إعادة الإرسال', description: errorText(error), variant: 'destructive' });
      }
    });

  // Run from the dialog's confirm button. The dialog stays open and locked until the API answers,
  // because `confirming` is cleared only after that.
  const deleteInvitation = (invitation: Invitation) =>
    deleting.run(invitation.id, async () => {
      try {
        await api.deleteInvitation(invitation.id);
        // The updater form filters the list as it is now, not as it was when the button was
        // clicked, so a reload that finished in between is not overwritten. The reload below then
        // brings the list in line with the server.
        list.setInvitations((current) => current.filter((i) => i.id !== invitation.id));
        setConfirming(null);
        toast({ title: 'تم حذف الدعوة' });
        await list.load();
      } catch (error) {
        // A refused delete can mean the rows are out of date, for instance when the invitation is
        // already gone. The list is therefore refreshed first, with the dialog still locked, and
        // the message follows.
        await list.load();
        setConfirming(null);
        toast({
          title: 'تعذّر حذف الدعوة',
          description: errorText(error, 'حاول مجدداً بعد تحديث القائمة'),
          variant: 'destructive',
        });
      }
    });

  // True while the invitation in the dialog is being deleted. It shuts every way out (close
  // button, Escape, outside click, cancel) and disables the confirm button, so a second request
  // cannot be started from there.
  const confirmBusy = confirming ? deleting.isBusy(confirming.id) : false;

  // Three views of the list: placeholders, a "nothing matches" text when it is empty and not
  // loading, or the rows. During a reload the rows are marked `aria-busy` instead of being
  // replaced.
  return (
    <section className="flex flex-col gap-2" aria-labelledby="invitation-list-title">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 id="invitation-list-title" className="font-semibold">
          روابط الدعوة
        </h3>
        <FilterButtons
          label="تصفية حسب حالة البريد"
          filters={INVITATION_DELIVERY_FILTERS}
          value={list.filter}
          onChoose={list.choose}
        />
      </div>
      {/* Placeholders stand in for a first load only; a reload keeps the rows, and their busy marks, in view. */}
      {list.loading && list.invitations.length === 0 ? (
        <div role="status" aria-label="جاري التحميل..." className="flex flex-col gap-2">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-14" />
          ))}
        </div>
      ) : list.invitations.length === 0 ? (
        <p className="text-sm text-muted-foreground">لا توجد دعوات تطابق التصفية</p>
      ) : (
        <ul
          className="flex flex-col divide-y divide-border rounded-md border border-border"
          aria-busy={list.loading}
        >
          {list.invitations.slice(0, MAX_INVITATION_ROWS).map((invitation) => (
            <InvitationRow
              key={invitation.id}
              invitation={invitation}
              now={now}
              retrying={retrying.isBusy(invitation.id)}
              deleting={deleting.isBusy(invitation.id)}
              onCopy={() => onCopy(linkOf(invitation.token))}
              onRetry={() => void retryInvitation(invitation)}
              onDelete={() => setConfirming(invitation)}
            />
          ))}
        </ul>
      )}

      <Dialog
        open={confirming !== null}
        onOpenChange={(open) => {
          // Only closing is handled, as opening happens by setting `confirming` from a row. A
          // close request during a delete is dropped; `deleteInvitation` closes the dialog itself.
          if (!open && !confirmBusy) setConfirming(null);
        }}
      >
        <DialogContent
          showCloseButton={!confirmBusy}
          onEscapeKeyDown={(e) => confirmBusy && e.preventDefault()}
          onInteractOutside={(e) => confirmBusy && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>حذف الدعوة</DialogTitle>
            <DialogDescription>
              سيتم حذف هذه الدعوة نهائياً. لن يتمكّن المستلم من استخدام الرابط بعد الحذف، ولن يمكن التراجع عن
              هذه العملية.
            </DialogDescription>
          </DialogHeader>
          {confirming && (
            <div className="rounded-md bg-muted p-3 text-sm break-words">
              {confirming.targetUserName && (
                <p>
                  {`العضو: ${confirming.targetUserName}`}
                  {confirming.targetUserEmail && <span dir="ltr">{` (${confirming.targetUserEmail})`}</span>}
                </p>
              )}
              <p>
                الرمز:{' '}
                <span dir="ltr" className="font-mono">
                  {tokenPreview(confirming.token)}
                </span>
              </p>
            </div>
          )}
          <DialogFooter>
            <Button variant="outline" disabled={confirmBusy} onClick={() => setConfirming(null)}>
              تراجع
            </Button>
            <Button
              variant="destructive"
              disabled={confirmBusy}
              aria-busy={confirmBusy}
              onClick={() => confirming && void deleteInvitation(confirming)}
            >
              {confirmBusy && <Loader2 className="animate-spin" aria-hidden="true" />}
              {confirmBusy ? 'جارٍ الحذف...' : 'تأكيد الحذف'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </section>
  );
}

/**
 * Dot colours keyed by `actions.state`. The dot is hidden from screen readers, which get the
 * matching `STATE_TEXT` entry instead, so a new state needs an entry in both maps.
 */
const DOT: Record<string, string> = {
  used: 'bg-blue-600',
  expired: 'bg-red-600',
  valid: 'bg-green-600',
};
const STATE_TEXT: Record<string, string> = { used: 'مستخدمة', expired: 'منتهية', valid: 'سارية' };

function InvitationRow({
  invitation,
  now,
  retrying,
  deleting,
  onCopy,
  onRetry,
  onDelete,
}: {
  invitation: Invitation;
  now: number;
  retrying: boolean;
  deleting: boolean;
  onCopy: () => void;
  onRetry: () => void;
  /**
   * Asks for confirmation only; the parent answers by opening the dialog, and nothing is deleted
   * yet.
   */
  onDelete: () => void;
}) {
  // `state` picks the dot, the hidden text and the badge; the other fields switch the buttons. A
  // "used" state overrides them: the row then shows a badge and no buttons. `retry` is falsy for
  // no button, "renew" for the renew label, and any other value for the resend label.
  const actions = invitationActions(invitation, now);
  // Undefined when there is no status or the map has no text for it, and the badge is then left
  // out. Its tone is chosen separately: SENT is success, FAILED is danger, anything else is
  // warning.
  const delivery = invitation.deliveryStatus ? DELIVERY_BADGES[invitation.deliveryStatus] : undefined;
  // Anything but an array counts as no committees. The names double as React keys, so they need to
  // be distinct within one invitation.
  const committees = Array.isArray(invitation.committeeNames) ? invitation.committeeNames : [];
  // Optional fields vanish when empty instead of leaving gaps. A provider status of 20 characters
  // shows its first 12, with the whole text in the tooltip; the sent date likewise carries its
  // time there.
  return (
    <li
      className="flex flex-wrap items-center justify-between gap-3 p-3"
      data-slot="invitation-row"
      data-state={actions.state}
    >
      <div className="flex min-w-0 flex-1 items-start gap-2">
        <span
          className={cn('mt-1.5 size-2.5 shrink-0 rounded-full', DOT[actions.state])}
          aria-hidden="true"
        />
        <span className="sr-only">{STATE_TEXT[actions.state]}</span>
        <div className="min-w-0 flex-1">
          {invitation.targetUserName && (
            <p className="text-sm font-medium break-words">
              {invitation.targetUserName}
              {invitation.targetUserEmail && (
                <span dir="ltr" className="text-muted-foreground">{` (${invitation.targetUserEmail})`}</span>
              )}
            </p>
          )}
          <p dir="ltr" className="text-end font-mono text-xs break-all text-muted-foreground">
            {tokenPreview(invitation.token)}
          </p>
          {invitation.deliveryError && (
            <p className="truncate text-xs text-red-700 dark:text-red-400" title={invitation.deliveryError}>
              {invitation.deliveryError}
            </p>
          )}
          {committees.length > 0 && (
            <div className="mt-1 flex flex-wrap gap-1">
              {committees.map((name) => (
                <span key={name} className="rounded bg-muted px-1.5 py-0.5 text-xs">
                  {name}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-1.5">
        <Badge variant="outline">{adminRoleLabel(String(invitation.role ?? ''))}</Badge>
        {delivery && (
          <Badge
            className={
              invitation.deliveryStatus === 'SENT'
                ? TONE_BADGE.success
                : invitation.deliveryStatus === 'FAILED'
                  ? TONE_BADGE.danger
                  : TONE_BADGE.warning
            }
          >
            {delivery}
          </Badge>
        )}
        {invitation.providerStatus && (
          <span className="text-xs text-muted-foreground" dir="ltr" title={invitation.providerStatus}>
            {invitation.providerStatus.slice(0, 12)}
          </span>
        )}
        {invitation.sentAt && (
          <span className="text-xs text-muted-foreground" title={formatShortDateTime(invitation.sentAt)}>
            {formatNumericDate(invitation.sentAt)}
          </span>
        )}
        {actions.state === 'used' ? (
          <Badge variant="secondary">مستخدم</Badge>
        ) : (
          <>
            {actions.state === 'expired' && <Badge className={TONE_BADGE.danger}>منتهي</Badge>}
            {actions.canCopy && (
              <Button
                size="icon"
                variant="ghost"
                className="size-8"
                title="نسخ الرابط"
                aria-label="نسخ الرابط"
                onClick={onCopy}
              >
                <Copy aria-hidden="true" />
              </Button>
            )}
            {actions.retry && (
              <Button
                size="sm"
                variant="outline"
                title={actions.retry === 'renew' ? 'تجديد + إعادة إرسال' : 'إعادة إرسال'}
                disabled={retrying}
                aria-busy={retrying}
                onClick={onRetry}
              >
                <RefreshCw aria-hidden="true" className={cn(retrying && 'animate-spin')} />
                {retrying ? '...' : actions.retry === 'renew' ? 'تجديد' : 'إعادة'}
              </Button>
            )}
            {actions.canDelete && (
              <Button
                size="icon"
                variant="ghost"
                className="size-8 text-destructive"
                title="حذف الدعوة"
                aria-label="حذف الدعوة"
                disabled={deleting}
                onClick={onDelete}
              >
                <Trash2 aria-hidden="true" />
              </Button>
            )}
          </>
        )}
      </div>
    </li>
  );
}
