import { RefreshCw, TriangleAlert } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';

/** Stands where a list or a page would be when its first load failed, with the reason and a retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Card role="alert">
      <CardContent className="flex flex-col items-center gap-3 py-10 text-center">
        <TriangleAlert aria-hidden="true" className="size-10 text-destructive" />
        <p className="font-semibold break-words">{message}</p>
        <Button variant="outline" onClick={onRetry}>
          <RefreshCw aria-hidden="true" />
          إعادة المحاولة
        </Button>
      </CardContent>
    </Card>
  );
}
