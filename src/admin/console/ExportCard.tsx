/*
 * Draws a card with one button per entry of ADMIN_EXPORT_TYPES, each starting the export of its
 * type through useAdminExport.
 */
import { Download, Loader2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { useAdminExport } from '../export';
import { ADMIN_EXPORT_TYPES } from './rules';

export function ExportCard() {
  // running is null when idle; a non-null value disables all the buttons, while the spinner and
  // the busy text go to the one whose type equals it.
  const { running, run } = useAdminExport();
  return (
    <Card className="gap-3 p-4">
      <h2 className="font-semibold">تصدير البيانات</h2>
      <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
        {ADMIN_EXPORT_TYPES.map(({ label, type }) => (
          <Button
            key={type}
            variant="outline"
            disabled={running !== null}
            aria-busy={running === type}
            onClick={() => void run(type)}
          >
            {running === type ? (
              <Loader2 className="animate-spin" aria-hidden="true" />
            ) : (
              <Download aria-hidden="true" />
            )}
            {running === type ? 'جاري التصدير...' : label}
          </Button>
        ))}
      </div>
    </Card>
  );
}
