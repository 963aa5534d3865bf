/*
 * Renders a payment proof as a plain link or as a button, depending on whether its reference is
 * already a web address. The button fetches an address by contribution id, checks it with the same
 * test as the link, and opens it in a new tab; failures end in a toast.
 */
import { useRef, useState } from 'react';
import { ExternalLink, Paperclip } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { toast } from '@/ui/use-toast';
import { fetchProofAddress } from './money-api';
import { isWebAddress } from './money-rules';

const linkClass =
  'inline-flex max-w-full items-center gap-1 text-sm text-primary underline underline-offset-4 break-all disabled:opacity-50';

/**
 * A contribution's payment proof. A web address opens as it is; a stored reference asks the
 * server for an address on each click, which opens only when it is a web address too.
 */
export function ReceiptProofLink({
  contributionId,
  fileName,
  proofUrl,
}: {
  contributionId: number;
  fileName?: string;
  proofUrl: string;
}) {
  // Both hooks stand above the early return below, because React needs the same hooks to run in
  // the same order on every render.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  if (isWebAddress(proofUrl)) {
    return (
      <a href={proofUrl.trim()} target="_blank" rel="noopener noreferrer" dir="ltr" className={linkClass}>
        <ExternalLink aria-hidden="true" className="size-4 shrink-0" />
        {fileName || proofUrl}
      </a>
    );
  }

  const open = async () => {
    // Stops a second click before busy has re-rendered the button as disabled.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const url = await fetchProofAddress(contributionId);
      // Thrown inside the try, so a bad address is reported by the same toast as a failed request.
      if (!isWebAddress(url)) throw new Error('رابط الإثبات غير صالح');
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
    } catch (error) {
      toast({
        title: 'تعذّر فتح الإثبات',
        description: errorText(error, 'خطأ غير متوقع'),
        variant: 'destructive',
      });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <button type="button" className={linkClass} disabled={busy} aria-busy={busy} onClick={() => void open()}>
      <Paperclip aria-hidden="true" className="size-4 shrink-0" />
      {busy ? 'جارِ الفتح...' : fileName || 'إثبات الدفع'}
    </button>
  );
}
