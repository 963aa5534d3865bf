/*
 * Shows a CV in a dialog, choosing the body from what cvPreviewKind makes of the type and name: a
 * framed PDF, a picture, or a notice with a download button. A PDF is first fetched and checked by
 * usePdfFrame, which hands back a local address for the frame; if that fails, the same notice
 * takes its place. The download link in the header is there whenever an address is known.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DownloadIcon, FileTextIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Spinner } from '@/ui/spinner';
import { cvPreviewKind } from './rules';

interface CvPreviewDialogProps {
  open: boolean;
  /**
   * While null, the body shows a spinner and the header has no download link.
   */
  url: string | null;
  fileName: string;
  mimeType: string;
  onClose: () => void;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/**
 * The address exists only in the ready state, so a caller has to check the state before it can use
 * src.
 */
type PdfFrame = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

/**
 * The PDF's bytes, checked to begin as a PDF, behind a local address whose type is fixed to PDF.
 * The frame never loads the file's own address, so a file that is not what its name says (an HTML
 * page named ".pdf") cannot run as a page of the app, whatever the file server answers. A sandbox
 * attribute on the frame would also stop it, but Chromium then refuses to show any PDF at all.
 */
function usePdfFrame(url: string | null, wanted: boolean): PdfFrame {
  const [frame, setFrame] = useState<PdfFrame>({ state: 'loading' });
  useEffect(() => {
    // Nothing is fetched until the PDF is wanted. The state then keeps its last value, which the
    // dialog reads only for PDFs.
    if (!url || !wanted) return;
    // This flag and the address below belong to one run of the effect, so a late answer for an
    // earlier url cannot touch the state of a newer one.
    let current = true;
    let local: string | null = null;
    // Returns to loading when the url changes, because the cleanup has just revoked the previous
    // address.
    setFrame({ state: 'loading' });
    // Sends no cookies to the file server and does not tell it which page asked.
    fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      .then(async (response) => {
        // fetch resolves for answers such as 404 too, so the status has to be turned into an error
        // to reach the failed state.
        if (!response.ok) throw new Error(String(response.status));
        const bytes = new Uint8Array(await response.arrayBuffer());
        // A file shorter than five bytes fails as well, since the missing positions read as
        // undefined.
        if (!PDF_MAGIC.every((byte, i) => bytes[i] === byte)) throw new Error('not a PDF');
        // Must come before the address is created: once the cleanup has run, nothing would revoke
        // it and the bytes would stay in memory.
        if (!current) return;
        local = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        setFrame({ state: 'ready', src: local });
      })
      .catch(() => {
        if (current) setFrame({ state: 'failed' });
      });
    // Covers both moments. If the fetch is still running, the flag stops it from creating an
    // address; if it has finished, the address is revoked, which lets the browser free the bytes.
    return () => {
      current = false;
      if (local) URL.revokeObjectURL(local);
    };
  }, [url, wanted]);
  return frame;
}

/**
 * With an empty name the bare download attribute leaves the choice of name to the browser.
 * Browsers ignore that attribute for other origins, so the new tab keeps the file from replacing
 * the app.
 */
function DownloadLink({
  url,
  fileName,
  children,
  variant,
}: {
  url: string;
  fileName: string;
  children: ReactNode;
  variant: 'outline' | 'default';
}) {
  return (
    <Button asChild size="sm" variant={variant}>
      <a href={url} download={fileName || true} target="_blank" rel="noopener noreferrer">
        <DownloadIcon aria-hidden="true" />
        {children}
      </a>
    </Button>
  );
}

function DownloadNotice({ url, fileName, text }: { url: string; fileName: string; text: string }) {
  return (
    <div className="flex size-full flex-col items-center justify-center gap-3 p-6 text-center">
      <FileTextIcon className="size-12 text-muted-foreground" aria-hidden="true" />
      <p className="font-semibold">غير قابل للمعاينة</p>
      <p className="max-w-md text-sm text-muted-foreground">{text}</p>
      <DownloadLink url={url} fileName={fileName} variant="default">
        تحميل السيرة الذاتية
      </DownloadLink>
    </div>
  );
}

const centred = (
  <div className="flex size-full items-center justify-center">
    <Spinner />
  </div>
);

/** The CV viewer: PDFs in a frame, pictures as a picture, Word files for download only. */
export function CvPreviewDialog({ open, url, fileName, mimeType, onClose }: CvPreviewDialogProps) {
  const kind = cvPreviewKind(mimeType, fileName);
  // Hooks must run on every render, so the condition is passed in instead of wrapped around the
  // call. Closing the dialog makes it false, which triggers the cleanup.
  const pdf = usePdfFrame(url, open && kind === 'pdf');
  const title = fileName || 'السيرة الذاتية';

  let body: ReactNode;
  // Tested first so that the branches below can rely on a non-null url.
  if (!url) body = centred;
  else if (kind === 'pdf') {
    // The frame gets the local address, while the notice after a failure offers the original url
    // for download.
    body =
      pdf.state === 'loading' ? (
        centred
      ) : pdf.state === 'ready' ? (
        <iframe src={pdf.src} title={title} className="size-full bg-white" />
      ) : (
        <DownloadNotice
          url={url}
          fileName={fileName}
          text="تعذر عرض الملف هنا. اضغط على زر التحميل لحفظه وفتحه على جهازك."
        />
      );
  } else if (kind === 'image') {
    // The picture loads straight from its url, as an img element does not run scripts in what it
    // displays.
    body = (
      <div className="flex size-full items-center justify-center bg-muted/40 p-2">
        <img
          src={url}
          alt={title}
          referrerPolicy="no-referrer"
          className="max-h-full max-w-full object-contain"
        />
      </div>
    );
  } else {
    body = (
      <DownloadNotice
        url={url}
        fileName={fileName}
        text="لا يمكن عرض ملفات DOC و DOCX داخل المتصفح. اضغط على زر التحميل لحفظ الملف وفتحه على جهازك."
      />
    );
  }

  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        dir="rtl"
        className="flex h-[90vh] max-h-[90vh] w-[95vw] max-w-[95vw] flex-col gap-3 p-4 sm:max-w-[95vw]"
      >
        <DialogHeader className="flex flex-row flex-wrap items-center gap-3 pe-8 text-start">
          <FileTextIcon className="size-5 shrink-0 text-primary" aria-hidden="true" />
          <div className="min-w-0 flex-1">
            <DialogTitle className="pe-0 text-start leading-snug break-all">
              <span dir="ltr" className="inline-block max-w-full">
                {title}
              </span>
            </DialogTitle>
            <DialogDescription>معاينة السيرة الذاتية</DialogDescription>
          </div>
          {url && (
            <DownloadLink url={url} fileName={fileName} variant="outline">
              تحميل
            </DownloadLink>
          )}
        </DialogHeader>
        <div className="min-h-0 flex-1 overflow-hidden rounded-md border border-border">{body}</div>
      </DialogContent>
    </Dialog>
  );
}
