import { useCallback, useRef, useState } from 'react';
import { getAuthState } from '@/core/auth';
import { downloadThroughLink } from '@/core/save-file';
import { toast } from '@/ui/toast';
import type { AdminExportType } from './types';

const EXPORT_FAILED = 'فشل التصدير';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function exportErrorMessage(response: Response): Promise<string> {
  try {
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return EXPORT_FAILED;
    const { error, message } = body as { error?: { message?: unknown } | null; message?: unknown };
    return nonEmptyText(error?.message) ?? nonEmptyText(message) ?? EXPORT_FAILED;
  } catch {
    return EXPORT_FAILED;
  }
}

/**
 * Downloads the server's CSV export of one data type and saves it as "<type>-export.csv".
 * Fails with the server's message.
 */
export async function exportAdminData(type: AdminExportType): Promise<void> {
  const { token } = getAuthState();
  const response = await fetch(`/api/admin/export?type=${type}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (!response.ok) throw new Error(await exportErrorMessage(response));
  // Released at once: the download has started by the time the click returns.
  downloadThroughLink(await response.blob(), `${type}-export.csv`, 0);
}

/**
 * One export at a time for a screen's export buttons: `running` names the type in progress; the
 * outcome is told in a toast.
 */
export function useAdminExport() {
  const [running, setRunning] = useState<AdminExportType | null>(null);
  const busy = useRef(false);

  const run = useCallback(async (type: AdminExportType) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(type);
    try {
      await exportAdminData(type);
      toast({ title: 'تم تنزيل الملف بنجاح' });
    } catch (error) {
      const description = error instanceof Error && error.message ? error.message : 'خطأ غير معروف';
      toast({ title: 'تعذّر التصدير', description, variant: 'destructive' });
    } finally {
      busy.current = false;
      setRunning(null);
    }
  }, []);

  return { running, run };
}
