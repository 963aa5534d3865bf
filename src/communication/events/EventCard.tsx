/*
 * Shows one occasion as a card and offers its delete button when the caller allows it. The card
 * decides nothing about rights or time: `canDelete`, `past` and `deleting` arrive already worked
 * out, and a click hands the id back through `onDelete`. Description, place and creator are left
 * out when empty or null, while the day is drawn every time.
 */
import { useId } from 'react';
import { CalendarDays, MapPin, Trash2, User } from 'lucide-react';
import { formatWeekdayLongDate } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { eventTypeInfo, type FamilyEvent } from '../types';

interface EventCardProps {
  event: FamilyEvent;
  /**
   * False leaves the button out altogether instead of showing it disabled.
   */
  canDelete: boolean;
  /**
   * Called straight from the click; asking for confirmation and sending the request are the
   * caller's work.
   */
  onDelete: (id: number) => void;
  /** Past occasions show dimmed. */
  past?: boolean;
  /**
   * Disables the button while this occasion's delete is under way, so it cannot be clicked twice.
   */
  deleting?: boolean;
}

/** One occasion: its type and title, the details, the day, the place and who added it. */
export function EventCard({ event, canDelete, onDelete, past = false, deleting = false }: EventCardProps) {
  // Gives the label and badge colours; a type the app does not know still gets a badge, labelled
  // "أخرى".
  const type = eventTypeInfo(event.type);
  // Many cards share a page, so each needs its own id for `aria-labelledby` to take the name from
  // its own heading.
  const titleId = useId();
  return (
    <Card
      role="article"
      aria-labelledby={titleId}
      className={cn('h-full gap-3 px-5 py-5', past && 'bg-muted/40 text-muted-foreground')}
    >
      <div className="flex items-start gap-2">
        <Badge variant="outline" className={cn('border-transparent', type.badgeClass)}>
          {type.label}
        </Badge>
        <h3 id={titleId} className="min-w-0 flex-1 font-semibold break-words">
          {event.title}
        </h3>
        {canDelete && (
          <Button
            variant="ghost"
            size="icon"
            aria-label={`حذف المناسبة: ${event.title}`}
            disabled={deleting}
            onClick={() => onDelete(event.id)}
            className="-mt-1 -me-2 text-destructive hover:text-destructive"
          >
            <Trash2 aria-hidden="true" />
          </Button>
        )}
      </div>
      {event.description && <p className="text-sm break-words whitespace-pre-wrap">{event.description}</p>}
      <ul className="flex flex-col gap-1.5 text-sm">
        <li className="flex items-center gap-2">
          <CalendarDays aria-hidden="true" className="size-4 shrink-0" />
          <span>{formatWeekdayLongDate(event.date)}</span>
        </li>
        {event.location && (
          <li className="flex items-center gap-2">
            <MapPin aria-hidden="true" className="size-4 shrink-0" />
            <span className="min-w-0 break-words">{event.location}</span>
          </li>
        )}
        {event.creator && (
          <li className="flex items-center gap-2">
            <User aria-hidden="true" className="size-4 shrink-0" />
            <span className="min-w-0 break-words">{`أضافه: ${event.creator.name}`}</span>
          </li>
        )}
      </ul>
    </Card>
  );
}
