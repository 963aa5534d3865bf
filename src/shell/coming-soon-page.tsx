import { Clock } from 'lucide-react';

/** Stands in for a page that is not built yet, under the page's own title. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <section className="flex flex-col items-center justify-center gap-4 px-4 py-16 text-center">
      <div className="flex size-16 items-center justify-center rounded-2xl bg-primary/10">
        <Clock aria-hidden="true" className="size-8 text-primary" />
      </div>
      <h1 className="text-2xl font-bold text-foreground">{title}</h1>
      <p className="text-muted-foreground">هذه الصفحة قيد الإعداد وستتوفر قريباً.</p>
    </section>
  );
}
