/*
 * Asks the signed-in member to confirm their own data and shows how fresh the last confirmation
 * is. The status is read on mount and again after a confirmation, so the text and the button
 * follow the server's answer rather than a local guess. What is shown, including the tint and
 * whether there is a button, comes from verificationBannerView.
 */
import { useCallback, useEffect, useState } from 'react';
import { CheckIcon, ClipboardCheckIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { confirmOwnData, loadVerificationStatus } from './api';
import { errorText } from './errors';
import { verificationBannerView, type VerificationStatus } from './verification';

/** The yearly confirmation of one's own data; silent until the status arrives, and after a failure. */
export function DataVerificationBanner() {
  const [status, setStatus] = useState<VerificationStatus | null>(null);
  const [confirming, setConfirming] = useState(false);

  // Stores only an answer that is an object with a freshness, because rendering reads
  // status.freshness.code. Anything else, or an error, leaves the status as it was.
  const load = useCallback(async () => {
    try {
      const answer = await loadVerificationStatus();
      if (answer && typeof answer === 'object' && answer.freshness) setStatus(answer);
    } catch {
      // The banner simply stays away.
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The early return has to come after the hooks, which React needs to run in the same order on
  // every render.
  if (!status) return null;
  const view = verificationBannerView(status);

  // The re-read is awaited, so the button stays disabled until the new status is in. Since load
  // catches its own errors, the failure message can only stem from the confirmation itself.
  const confirm = async () => {
    setConfirming(true);
    try {
      await confirmOwnData();
      toast({ title: 'تم تأكيد بياناتك. شكراً!' });
      await load();
    } catch (error) {
      toast({ title: 'تعذّر التأكيد', description: errorText(error), variant: 'destructive' });
    } finally {
      setConfirming(false);
    }
  };

  return (
    <section
      aria-label="تأكيد البيانات السنوي"
      data-freshness={status.freshness.code}
      className={cn(
        'flex flex-col gap-3 rounded-xl border p-4 sm:flex-row sm:items-center sm:justify-between',
        view.tint ?? 'border-border bg-card',
      )}
    >
      <div className="flex items-start gap-3">
        <ClipboardCheckIcon className="mt-0.5 size-5 shrink-0" aria-hidden />
        <div className="flex flex-col gap-1">
          <h2 className="font-semibold">تأكيد البيانات السنوي (المادة 33)</h2>
          <p className="text-sm">{view.statusLine}</p>
        </div>
      </div>
      {view.showConfirm && (
        <Button onClick={confirm} disabled={confirming} className="w-fit">
          <CheckIcon aria-hidden />
          {confirming ? '...' : 'أؤكّد أن بياناتي صحيحة'}
        </Button>
      )}
    </section>
  );
}
