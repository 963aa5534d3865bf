import { Printer } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { isolatedPrintDocument } from './reports/rules';

export interface ServerDocument {
  title: string;
  html: string;
}

/**
 * A document the server wrote (a receipt, an acknowledgement, a report) in a frame sandboxed with
 * no permission at all: none of its scripts runs, inline handlers included, and its origin is
 * opaque, so it can read neither the app's storage nor its session.
 */
export function IsolatedDocumentFrame({ document: doc }: { document: ServerDocument }) {
  return (
    <iframe
      title={doc.title}
      sandbox=""
      srcDoc={doc.html}
      referrerPolicy="no-referrer"
      data-slot="isolated-document"
      className="h-[65vh] w-full rounded-md border border-border bg-white"
    />
  );
}

/**
 * Opens a server document in a new tab, for printing, without opener or referrer; its document's
 * policy runs no script and loads nothing, so the object address's shared origin gives it nothing.
 */
export function openIsolatedTab(html: string) {
  const url = URL.createObjectURL(new Blob([isolatedPrintDocument(html)], { type: 'text/html' }));
  window.open(url, '_blank', 'noopener,noreferrer');
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The dialog that shows one server document while `document` is set, with a way to print it. */
export function IsolatedDocumentDialog({
  document: doc,
  onClose,
}: {
  document: ServerDocument | null;
  onClose: () => void;
}) {
  return (
    <Dialog open={doc !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle>{doc?.title}</DialogTitle>
          <DialogDescription>مستند صادر من الخادم، معروض بمعزل عن التطبيق.</DialogDescription>
        </DialogHeader>
        {doc && <IsolatedDocumentFrame document={doc} />}
        {doc && (
          <Button variant="outline" className="self-start" onClick={() => openIsolatedTab(doc.html)}>
            <Printer aria-hidden="true" />
            طباعة
          </Button>
        )}
      </DialogContent>
    </Dialog>
  );
}
