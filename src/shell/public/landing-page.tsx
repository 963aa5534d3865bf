/*
 * Presents the platform as one static page: a fixed header, an opening section, a grid of feature
 * cards and a footer. It holds no state and sends no requests of its own; the cards come from
 * `LANDING_FEATURES`, in that list's order. Both sign-in buttons lead to "/login", and no link
 * offers registration.
 */
import { Link } from 'wouter';
import { ArrowLeft } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { LANDING_FEATURES } from './landing-features';

/**
 * Root-relative, so the browser loads it from the origin that serves the page, at whatever route
 * depth.
 */
const LOGO = '/images/nuram-logo-192.webp';
/**
 * Serves as the logo's alternative text and the footer's name. It equals `SITE_TITLE` in
 * page-names.ts but is a separate constant, so a new name has to be set in both.
 */
const SITE_NAME = 'منصة عائلة نورام';

/** The public front page that presents the platform to a visitor. */
export function LandingPage() {
  // The header is fixed and takes no space in the flow, so the first section's top padding
  // (`pt-32`, twice the header's `h-16`) keeps the badge clear of it. In the card loop, `icon` is
  // renamed to `Icon` because JSX reads a lower-case tag as an HTML element. The eight cards fill
  // two rows of four on large screens.
  return (
    <div dir="rtl" className="min-h-dvh bg-background text-foreground">
      <header className="fixed inset-x-0 top-0 z-40 border-b border-border bg-background/80 backdrop-blur-md">
        <div className="mx-auto flex h-16 max-w-6xl items-center justify-between px-4">
          <img src={LOGO} alt={SITE_NAME} className="h-10 w-10 rounded-md object-cover" />
          <Button asChild size="sm">
            <Link href="/login">تسجيل الدخول</Link>
          </Button>
        </div>
      </header>

      <main>
        <section className="mx-auto flex max-w-3xl flex-col items-center gap-6 px-4 pt-32 pb-16 text-center">
          <Badge variant="secondary">منصة عائلة آل نورام الخاصة</Badge>
          <h1 className="font-display text-4xl leading-tight font-bold sm:text-5xl">
            واصل عائلتك
            <span className="block text-primary">في مكان واحد</span>
          </h1>
          <p className="max-w-2xl text-lg text-muted-foreground">
            منصة شاملة تجمع شجرة العائلة والمناسبات والمحادثات الخاصة والاستشارات وصندوق الدعم في تطبيق عربي أنيق.
          </p>
          <Button asChild size="lg" className="h-12 px-8 text-base">
            <Link href="/login">
              تسجيل الدخول
              <ArrowLeft aria-hidden="true" />
            </Link>
          </Button>
        </section>

        <section aria-labelledby="features-heading" className="bg-muted/40 py-16">
          <div className="mx-auto max-w-6xl px-4">
            <div className="mb-10 text-center">
              <h2 id="features-heading" className="font-display text-3xl font-bold">
                كل ما تحتاجه عائلتك
              </h2>
              <p className="mt-2 text-muted-foreground">ميزات متكاملة مصممة خصيصاً للعائلات العربية</p>
            </div>
            <ul className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-4">
              {LANDING_FEATURES.map(({ icon: Icon, title, desc }) => (
                <li key={title} className="rounded-lg border border-border bg-card p-6 text-card-foreground shadow-sm">
                  <div className="mb-4 flex size-12 items-center justify-center rounded-xl bg-primary/10 text-primary">
                    <Icon aria-hidden="true" className="size-6" />
                  </div>
                  <h3 className="mb-2 font-bold">{title}</h3>
                  <p className="text-sm text-muted-foreground">{desc}</p>
                </li>
              ))}
            </ul>
          </div>
        </section>
      </main>

      <footer className="bg-primary py-10 text-center text-primary-foreground">
        <p className="text-lg font-bold">{SITE_NAME}</p>
        <p className="mt-2 text-sm opacity-90">منصة عائلة آل نورام الخاصة — بالدعوة فقط</p>
      </footer>
    </div>
  );
}
