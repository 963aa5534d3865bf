import { WifiOff } from 'lucide-react';
import { Button } from '@/ui/button';

/**
 * Stands in for a page whose code could not be fetched (no network, or a newer release replaced
 * the files), so the visitor sees what happened instead of a blank screen.
 */
export function PageLoadFailed() {
  return (
    <div
      role="alert"
      className="flex min-h-[50dvh] flex-col items-center justify-center gap-4 p-6 text-center"
    >
      <div className="flex size-14 items-center justify-center rounded-2xl bg-muted">
        <WifiOff aria-hidden="true" className="size-7 text-muted-foreground" />
      </div>
      <h1 className="text-lg font-bold">تعذر تحميل الصفحة</h1>
      <p className="max-w-sm text-muted-foreground">تحقق من اتصالك بالإنترنت ثم أعد المحاولة.</p>
      <Button variant="outline" onClick={() => window.location.reload()}>
        إعادة المحاولة
      </Button>
    </div>
  );
}
