import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';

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

/** The dialog that shows one server document while `document` is set. */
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
      </DialogContent>
    </Dialog>
  );
}
