import { useState, type CSSProperties, type ReactNode } from 'react';
import { cn } from '@/ui/cn';

export interface PhotoImageProps {
  /** The address to show. */
  src: string | null | undefined;
  /** The member's name. */
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn in the same box when there is no address or the picture fails to load. */
  fallback?: ReactNode;
}

// A record without a name (bad server data) must still draw, not take the screen down.
function initialOf(name: unknown): string {
  return Array.from(typeof name === 'string' ? name.trim() : '')[0] ?? '؟';
}

/**
 * A member's picture, filling the box its caller sizes. It fades in once loaded; when the address
 * is empty or the picture cannot be loaded it shows the fallback, by default the name's initial.
 */
export function PhotoImage({ src, alt, className, style, fallback }: PhotoImageProps) {
  // Keyed by address: a new address gets a fresh try even after an earlier one failed.
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  const current = state && state.src === src ? state.status : 'loading';

  if (!src || current === 'failed') {
    return (
      <span
        role="img"
        aria-label={alt}
        data-photo-state="fallback"
        className={cn(
          'bg-muted text-muted-foreground flex items-center justify-center overflow-hidden font-semibold select-none',
          className,
        )}
        style={style}
      >
        {fallback ?? <span aria-hidden="true">{initialOf(alt)}</span>}
      </span>
    );
  }

  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      data-photo-state={current}
      onLoad={() => setState({ src, status: 'loaded' })}
      onError={() => setState({ src, status: 'failed' })}
      className={cn(
        'bg-muted object-cover transition-opacity duration-300',
        current === 'loaded' ? 'opacity-100' : 'opacity-0',
        className,
      )}
      style={style}
    />
  );
}
