import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

/** A page's own header: its icon tile, title and a line under it, with the page's actions at the end. */
export function PageTitle({
  icon: Icon,
  title,
  subtitle,
  children,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: ReactNode;
  /** The page's actions, e.g. its "new" button. */
  children?: ReactNode;
}) {
  return (
    <header className="flex flex-wrap items-center justify-between gap-3">
      <div className="flex min-w-0 items-center gap-3">
        <div className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
          <Icon aria-hidden="true" className="size-6" />
        </div>
        <div className="min-w-0">
          <h1 className="text-2xl font-bold break-words">{title}</h1>
          <p className="break-words text-muted-foreground">{subtitle}</p>
        </div>
      </div>
      {children}
    </header>
  );
}
