/*
 * A click fetches the HTML at path and stores it in doc, and a non-null doc opens the dialog.
 * Closing sets doc back to null, so the next click fetches again.
 */
import { useRef, useState } from 'react';
import { FileText } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { toast } from '@/ui/use-toast';
import { IsolatedDocumentDialog, type ServerDocument } from './IsolatedDocument';
import { fetchServerHtml } from './money-api';

/** A small button that fetches an HTML document of the server and shows it isolated. */
export function HtmlReceiptButton({
  path,
  label,
  errorTitle,
}: {
  path: string;
  label: string;
  errorTitle: string;
}) {
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy waits for a render, so this stops a second click in between.
  const running = useRef(false);
  const [doc, setDoc] = useState<ServerDocument | null>(null);

  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // If the fetch fails, doc keeps its value, so no dialog opens and only the toast appears.
      setDoc({ title: label, html: await fetchServerHtml(path) });
    } catch (error) {
      toast({ title: errorTitle, description: errorText(error, 'خطأ غير متوقع'), variant: 'destructive' });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Button size="sm" variant="outline" disabled={busy} aria-busy={busy} onClick={() => void open()}>
        <FileText aria-hidden="true" />
        {busy ? 'جارٍ التحميل...' : label}
      </Button>
      <IsolatedDocumentDialog document={doc} onClose={() => setDoc(null)} />
    </>
  );
}
