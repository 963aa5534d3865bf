/*
 * Draws the attachments of a message and the full-screen view of a picture. messageMedia splits a
 * message into grid and row items, and MediaView picks an element for each by its type. A click on
 * a picture goes up through onOpenImage; the viewer is a separate component that shows whatever
 * image its parent passes and takes focus while it is open.
 */
import { FileText } from 'lucide-react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { cn } from '@/ui/cn';
import { formatFileSize } from './file-size';
import { messageMedia, type MediaItem } from './media';
import type { ChatMessage } from './types';
import { VoiceNotePlayer } from './VoiceNotePlayer';

// Clicks on media act on the medium and never toggle the bubble's menu.
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Images, videos and audio have their own branch; every other type falls through to the
 * download-style link at the end.
 */
function MediaView({
  item,
  square,
  onOpenImage,
}: {
  item: MediaItem;
  /**
   * True for grid cells, which crop the medium to a square; rows keep its own proportions up to a
   * height limit.
   */
  square: boolean;
  onOpenImage: (src: string, alt: string) => void;
}) {
  // Replaces just a null or undefined name; an empty one stays empty here, while the file link
  // below uses || and replaces that too.
  const alt = item.fileName ?? 'صورة';
  if (item.type === 'image')
    return (
      <button
        type="button"
        className={cn(
          'block overflow-hidden rounded-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
          square && 'aspect-square',
        )}
        aria-label={`عرض الصورة ${alt}`}
        onClick={(event) => {
          // Without this the click would rise to the bubble and toggle its menu while the picture
          // opens.
          stop(event);
          onOpenImage(item.src, alt);
        }}
      >
        <img
          src={item.src}
          alt={alt}
          loading="lazy"
          className={cn('max-h-72 w-full object-cover', square && 'size-full max-h-none')}
        />
      </button>
    );
  if (item.type === 'video')
    return (
      // Members' own clips carry no captions.
      <video
        src={item.src}
        controls
        preload="metadata"
        onClick={stop}
        aria-label={item.fileName ?? 'فيديو'}
        className={cn(
          'max-h-72 w-full rounded-md bg-black',
          square && 'aspect-square size-full object-cover',
        )}
      />
    );
  // The player stops clicks on its own button, so no handler is needed here.
  if (item.type === 'audio') return <VoiceNotePlayer src={item.src} duration={item.duration} />;
  return (
    <a
      href={item.src}
      target="_blank"
      rel="noopener noreferrer"
      onClick={stop}
      className="flex min-w-0 items-center gap-2 rounded-md bg-black/5 p-2 underline-offset-4 hover:underline dark:bg-white/10"
    >
      <FileText className="size-5 shrink-0" aria-hidden="true" />
      <span className="min-w-0 flex-1 break-words [overflow-wrap:anywhere]">{item.fileName || 'ملف'}</span>
      {item.fileSize !== undefined && (
        <span className="shrink-0 text-xs opacity-80" dir="ltr">
          {formatFileSize(item.fileSize)}
        </span>
      )}
    </a>
  );
}

/** The media of a message bubble: a grid of pictures and videos, then the other files in rows. */
export function MessageMedia({
  message,
  onOpenImage,
}: {
  message: ChatMessage;
  onOpenImage: (src: string, alt: string) => void;
}) {
  // Keys of both lists join the source with the index, so the same source attached twice still
  // gets two distinct keys.
  const { grid, rows } = messageMedia(message);
  // A plain text message then adds no empty container to the bubble.
  if (grid.length === 0 && rows.length === 0) return null;
  return (
    <div className="flex flex-col gap-1.5" data-slot="message-media">
      {grid.length > 0 && (
        <div className="grid grid-cols-2 gap-1" data-slot="media-grid">
          {grid.map((item, i) => (
            <MediaView key={`${item.src}-${i}`} item={item} square onOpenImage={onOpenImage} />
          ))}
        </div>
      )}
      {rows.map((item, i) => (
        <MediaView key={`${item.src}-${i}`} item={item} square={false} onOpenImage={onOpenImage} />
      ))}
    </div>
  );
}

/**
 * The full-screen picture over a darkened page; a click anywhere or Escape closes it, and the focus
 * goes back to the picture that opened it.
 */
export function MediaViewer({
  image,
  onClose,
}: {
  /**
   * Null means closed; the parent opens the viewer by passing a picture.
   */
  image: { src: string; alt: string } | null;
  onClose: () => void;
}) {
  const close = useRef<HTMLButtonElement>(null);
  // The effect depends on this boolean, not on the image object, so a new object while open
  // neither moves focus again nor replaces the remembered opener.
  const open = image !== null;
  useEffect(() => {
    if (!open) return;
    // Must be read before the next line moves focus, or the close button would be remembered as
    // the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    close.current?.focus();
    return () => opener?.focus();
  }, [open]);
  if (!image) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="عرض الصورة"
      data-slot="media-viewer"
      onKeyDown={(event) => {
        // Tab is held back because the close button is the single control here and focus would
        // otherwise leave for the page behind. Preventing Escape tells document-level listeners,
        // such as the one in MessageBubble, that it is used.
        if (event.key === 'Escape' || event.key === 'Tab') event.preventDefault();
        if (event.key === 'Escape') onClose();
      }}
      onClick={onClose}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/85 p-4"
    >
      <img src={image.src} alt={image.alt} className="size-full object-contain" />
      <button
        ref={close}
        type="button"
        className="absolute top-4 end-4 rounded-full bg-white/15 px-3 py-1 text-sm text-white hover:bg-white/25 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
        onClick={onClose}
      >
        إغلاق
      </button>
    </div>
  );
}
