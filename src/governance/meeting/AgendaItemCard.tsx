/*
 * Draws a single agenda item and reports votes upward without storing anything itself. The parent
 * decides whether the voting row shows, which button counts as pressed and whose reservation box
 * is open. A plain vote goes straight out through onVote, while a reservation takes two steps: the
 * button opens the box through onBox, and the confirm button then sends the note. Both the tally
 * and the vote list are read from the item, so a new vote appears once the parent passes a fresh
 * one.
 */
import { useId } from 'react';
import { Link } from 'wouter';
import { Button } from '@/ui/button';
import { Textarea } from '@/ui/textarea';
import { Pill, PlainText } from '../shared';
import type { AgendaItem } from '../types';
import { agendaTypeText, BOARD_VOTE_META, TALLY_TILES, voteMeta } from './tables';

export interface ReservationBox {
  /**
   * Null means that no box is open. The parent passes one value to all the cards, so opening the
   * box on item 8 closes the one on item 7 and drops its note.
   */
  itemId: number | null;
  note: string;
}

/** One agenda item: its texts, tally, decision, the voting row when open, and the votes cast. */
export function AgendaItemCard({
  item,
  canVote,
  myVote,
  box,
  onBox,
  busy,
  onVote,
}: {
  item: AgendaItem;
  canVote: boolean;
  /**
   * Undefined when the user has no vote on this item; then no button shows as pressed.
   */
  myVote: string | undefined;
  box: ReservationBox;
  onBox: (box: ReservationBox) => void;
  /**
   * Disables the vote buttons and the confirm button while a request runs; the note and the cancel
   * button stay usable.
   */
  busy: boolean;
  /**
   * FOR, AGAINST and ABSTAIN come without a note. RESERVATION comes with a note that holds more
   * than whitespace, passed on untrimmed: "  x " enables the confirm button and is sent with its
   * spaces.
   */
  onVote: (vote: string, note?: string) => void;
}) {
  const id = useId();
  // With box.itemId 7 the card of item 7 alone shows the note field. The flag also keeps a typed
  // note when the reservation button is pressed again; on a card whose box is closed the same
  // press starts from an empty note.
  const boxOpen = box.itemId === item.id;
  return (
    <li data-slot="agenda-item" className="space-y-3 rounded-lg border p-4">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <h3 className="min-w-0 flex-1 font-semibold break-words">{`${item.sequence}. ${item.title}`}</h3>
        <Pill className="bg-muted text-muted-foreground">{agendaTypeText(item.type)}</Pill>
      </div>
      {item.description && <PlainText text={item.description} className="text-sm text-muted-foreground" />}
      {item.linkedApplicationId !== undefined && (
        <Link
          href={`/fund?app=${item.linkedApplicationId}`}
          className="block text-sm text-primary hover:underline"
        >
          {`↪ مرتبط بطلب الدعم #${item.linkedApplicationId}`}
        </Link>
      )}
      {item.type === 'VOTE' && item.tally && (
        <div className="grid grid-cols-4 gap-2" data-slot="tally">
          {TALLY_TILES.map((tile) => (
            <div key={tile.key} className={`rounded-md p-2 text-center ${tile.className}`}>
              <div className="text-lg font-bold">{item.tally![tile.key]}</div>
              <div className="text-xs">{tile.label}</div>
            </div>
          ))}
        </div>
      )}
      {item.decidedAt && (
        <div className="rounded-md bg-muted p-2 text-sm">
          <span className="font-semibold">القرار:</span>{' '}
          <PlainText text={item.decision ?? ''} className="inline" />
        </div>
      )}
      {canVote && (
        <div className="space-y-2">
          <div
            className="flex flex-wrap gap-2"
            role="group"
            aria-label={`التصويت على البند ${item.sequence}`}
          >
            {(['FOR', 'AGAINST', 'ABSTAIN'] as const).map((vote) => {
              const meta = BOARD_VOTE_META[vote];
              // Capitalised because JSX reads a lowercase tag as a DOM element name.
              const Icon = meta.icon;
              return (
                <Button
                  key={vote}
                  size="sm"
                  variant={myVote === vote ? 'default' : 'outline'}
                  aria-pressed={myVote === vote}
                  disabled={busy}
                  onClick={() => onVote(vote)}
                >
                  <Icon aria-hidden="true" />
                  {meta.label}
                </Button>
              );
            })}
            <Button
              size="sm"
              variant={myVote === 'RESERVATION' ? 'default' : 'outline'}
              aria-pressed={myVote === 'RESERVATION'}
              disabled={busy}
              onClick={() => onBox({ itemId: item.id, note: boxOpen ? box.note : '' })}
            >
              <BOARD_VOTE_META.RESERVATION.icon aria-hidden="true" />
              تحفّظ
            </Button>
          </div>
          {boxOpen && (
            <div className="space-y-2">
              <Textarea
                id={`${id}-note`}
                aria-label="سبب التحفّظ"
                rows={2}
                placeholder="سبب التحفّظ..."
                value={box.note}
                onChange={(e) => onBox({ itemId: item.id, note: e.target.value })}
              />
              <div className="flex gap-2">
                <Button
                  size="sm"
                  disabled={!box.note.trim() || busy}
                  onClick={() => onVote('RESERVATION', box.note)}
                >
                  تأكيد التحفّظ
                </Button>
                <Button size="sm" variant="outline" onClick={() => onBox({ itemId: null, note: '' })}>
                  إلغاء
                </Button>
              </div>
            </div>
          )}
        </div>
      )}
      {item.votes.length > 0 && (
        <ul className="space-y-1 text-sm" aria-label="الأصوات">
          {item.votes.map((v) => {
            const meta = voteMeta(v.vote);
            const Icon = meta.icon;
            return (
              <li key={v.id} data-slot="vote" className="flex flex-wrap items-center gap-2">
                <Icon aria-hidden="true" className="size-4 text-muted-foreground" />
                <span className="break-words">{v.voterName}</span>
                <Pill className={meta.className}>{meta.label}</Pill>
                {v.reservationNote && (
                  <span className="break-words text-muted-foreground">{`— ${v.reservationNote}`}</span>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </li>
  );
}
