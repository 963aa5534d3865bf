import type { ReactNode } from 'react';
import { DownloadIcon, FileTextIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Spinner } from '@/ui/spinner';
import { cvPreviewKind } from './rules';

interface CvPreviewDialogProps {
  open: boolean;
  url: string | null;
  fileName: string;
  mimeType: string;
  onClose: () => void;
}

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

/**
 * The CV viewer. A PDF shows in a frame sandboxed with no rights at all, so a file that is not what
 * its name says cannot run as a page of the app; Word files are offered for download only.
 */
export function CvPreviewDialog({ open, url, fileName, mimeType, onClose }: CvPreviewDialogProps) {
  const kind = cvPreviewKind(mimeType, fileName);
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        dir="rtl"
        className="flex h-[90vh] max-h-[90vh] w-[95vw] max-w-[95vw] flex-col gap-3 p-4 sm:max-w-[95vw]"
      >
        <DialogHeader className="flex flex-row flex-wrap items-center gap-3 pe-8 text-start">
          <FileTextIcon className="size-5 shrink-0 text-primary" aria-hidden="true" />
          <div className="min-w-0 flex-1">
            <DialogTitle dir="ltr" className="pe-0 text-start leading-snug break-all">
              {fileName || 'السيرة الذاتية'}
            </DialogTitle>
            <DialogDescription>معاينة السيرة الذاتية</DialogDescription>
          </div>
          {url && (
            <DownloadLink url={url} fileName={fileName} variant="outline">
              تحميل
            </DownloadLink>
          )}
        </DialogHeader>
        <div className="min-h-0 flex-1 overflow-hidden rounded-md border border-border">
          {!url ? (
            <div className="flex size-full items-center justify-center">
              <Spinner />
            </div>
          ) : kind === 'pdf' ? (
            <iframe
              src={url}
              title={fileName || 'السيرة الذاتية'}
              sandbox=""
              referrerPolicy="no-referrer"
              className="size-full bg-white"
            />
          ) : kind === 'image' ? (
            <div className="flex size-full items-center justify-center bg-muted/40 p-2">
              <img
                src={url}
                alt={fileName || 'السيرة الذاتية'}
                referrerPolicy="no-referrer"
                className="max-h-full max-w-full object-contain"
              />
            </div>
          ) : (
            <div className="flex size-full flex-col items-center justify-center gap-3 p-6 text-center">
              <FileTextIcon className="size-12 text-muted-foreground" aria-hidden="true" />
              <p className="font-semibold">غير قابل للمعاينة</p>
              <p className="max-w-md text-sm text-muted-foreground">
                لا يمكن عرض ملفات DOC و DOCX داخل المتصفح. اضغط على زر التحميل لحفظ الملف وفتحه على جهازك.
              </p>
              <DownloadLink url={url} fileName={fileName} variant="default">
                تحميل السيرة الذاتية
              </DownloadLink>
            </div>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
