import { useEffect } from 'react';
import { WifiOff } from 'lucide-react';
import { probeServer } from '@/core/api';
import { reportUnreachable, useServerUnreachable } from '@/core/connection';

/** How often the app asks, while the server is out of reach, whether it answers again. */
export const PROBE_INTERVAL_MS = 15_000;

export const OFFLINE_TEXT = 'غير متصل بالخادم';

/**
 * A quiet, lasting sign while the family server is out of reach: it shows when a request gets no
 * answer or the device goes offline, and goes with the first answer that comes again (a screen's
 * own call, or the app's own question when the device is back online and every little while).
 * The live region is always there, so screen readers hear the sign come and go.
 */
export function OfflineSign() {
  const unreachable = useServerUnreachable();

  useEffect(() => {
    const offline = () => reportUnreachable();
    const online = () => void probeServer();
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  }, []);

  useEffect(() => {
    if (!unreachable) return;
    const timer = window.setInterval(() => {
      if (document.visibilityState === 'visible') void probeServer();
    }, PROBE_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [unreachable]);

  return (
    <div
      role="status"
      data-slot="offline-sign"
      className="pointer-events-none fixed inset-x-0 bottom-[calc(env(safe-area-inset-bottom)+0.75rem)] z-[90] flex justify-center px-4"
    >
      {unreachable && (
        <p
          dir="rtl"
          className="flex max-w-full items-center gap-2 rounded-full border border-border bg-muted/95 px-3 py-1.5 text-sm break-words text-muted-foreground shadow-sm"
        >
          <WifiOff aria-hidden="true" className="size-4 shrink-0" />
          <span>{OFFLINE_TEXT}</span>
        </p>
      )}
    </div>
  );
}
