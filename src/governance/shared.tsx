import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { toast } from '@/ui/use-toast';
import { cn } from '@/ui/cn';

/** A failed action: its title and the server's message (or the fallback). */
export function failToast(title: string, error: unknown, fallback = 'حدث خطأ'): void {
  toast({ title, description: errorText(error, fallback), variant: 'destructive' });
}

export function PageHeader({
  icon: Icon,
  title,
  subtitle,
  children,
}: {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <header className="flex flex-wrap items-start justify-between gap-3">
      <div className="flex min-w-0 items-start gap-3">
        <span className="flex size-11 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Icon aria-hidden="true" className="size-6" />
        </span>
        <div className="min-w-0">
          <h1 className="text-xl font-bold break-words">{title}</h1>
          {subtitle && <p className="mt-1 text-sm break-words text-muted-foreground">{subtitle}</p>}
        </div>
      </div>
      {children}
    </header>
  );
}

/** A coloured pill; the colour classes come from the value tables. */
export function Pill({ className, children }: { className: string; children: ReactNode }) {
  return (
    <span
      data-slot="pill"
      className={cn('inline-flex w-fit items-center rounded-md px-2 py-0.5 text-xs font-medium', className)}
    >
      {children}
    </span>
  );
}

/** A text from the server or a member, shown as text with its line breaks (never as HTML). */
export function PlainText({ text, className }: { text: string; className?: string }) {
  return <p className={cn('break-words whitespace-pre-line', className)}>{text}</p>;
}
