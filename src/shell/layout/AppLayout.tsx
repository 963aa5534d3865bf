import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'wouter';
import { useAuth } from '@/core/auth';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { useNavigationHistory } from '@/shell/navigation/navigation-history';
import { PageHeader } from '@/shell/navigation/PageHeader';
import { GuidedTour } from '@/shell/tour/GuidedTour';
import type { TourStep } from '@/shell/tour/tour-steps';
import { focusPageContent, MAIN_CONTENT_ID, useFocusOnNavigation } from './content-focus';
import { HeaderBar } from './HeaderBar';
import { documentTitle } from '@/shell/navigation/page-names';
import { useItemTitle } from './use-item-title';
import { ImpersonationBanner } from './ImpersonationBanner';
import { SideNav } from './SideNav';
import { usePendingCounters } from './use-pending-counters';
import { useLargeScreen } from './use-large-screen';
import { useTourControl } from './use-tour-control';

/**
 * The frame of every private page: navigation, header bar, role-preview banner, page header and the
 * guided tour. The route table builds it afresh at every navigation and session change.
 */
export function AppLayout({ children }: { children: ReactNode }) {
  const { user, tenant, logout, refreshUser } = useAuth();
  const [path] = useLocation();
  const [navOpen, setNavOpen] = useState(false);
  const large = useLargeScreen();
  const counters = usePendingCounters();
  const tour = useTourControl(user, refreshUser);
  useNavigationHistory(path);
  useFocusOnNavigation(path);
  const itemTitle = useItemTitle(path);
  useEffect(() => {
    if (itemTitle) document.title = documentTitle(path, itemTitle);
  }, [path, itemTitle]);

  const drawerOpen = navOpen && !large;
  const menuButton = useRef<HTMLButtonElement>(null);
  // A drawer closed from inside hands the focus back to the button that opened it, rather than
  // leaving it on an element that has just become inert.
  const closeNav = useCallback(() => {
    setNavOpen(false);
    menuButton.current?.focus();
  }, []);
  useEffect(() => {
    if (!drawerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeNav();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [drawerOpen, closeNav]);

  // On a phone the navigation is a closed drawer: the tour opens it for the steps that point into
  // it and closes it for the others (the header's help control) and when it stops.
  const onTourStep = useCallback(
    (step: TourStep | null) => {
      if (large) return;
      const target = step && document.querySelector(`[data-tour="${step.target}"]`);
      setNavOpen(!!target && !!target.closest('#app-navigation'));
    },
    [large],
  );

  const signOut = () => {
    logout();
    fullPageLoad('/login', { replace: true });
  };

  return (
    <div dir="rtl" className="flex h-dvh overflow-hidden bg-background text-foreground">
      <a
        href={`#${MAIN_CONTENT_ID}`}
        data-slot="skip-link"
        onClick={(event) => {
          event.preventDefault();
          focusPageContent();
        }}
        className="sr-only z-[60] rounded-md bg-primary px-4 py-2 font-medium text-primary-foreground shadow-lg focus:not-sr-only focus:fixed focus:top-2 focus:start-2 focus-visible:ring-2 focus-visible:ring-ring"
      >
        تخطي إلى المحتوى
      </a>
      <SideNav
        user={user}
        tenant={tenant}
        path={path}
        counters={counters}
        open={drawerOpen}
        drawer={!large}
        onClose={closeNav}
        onSignOut={signOut}
      />
      {drawerOpen && (
        <div
          aria-hidden="true"
          data-slot="nav-overlay"
          className="fixed inset-0 z-40 bg-black/50 lg:hidden"
          onClick={closeNav}
        />
      )}
      <div className="flex min-w-0 flex-1 flex-col">
        <ImpersonationBanner />
        <HeaderBar
          total={counters.total}
          navOpen={drawerOpen}
          menuButtonRef={menuButton}
          onOpenNav={() => setNavOpen(true)}
          onStartTour={tour.start}
        />
        <main
          id={MAIN_CONTENT_ID}
          tabIndex={-1}
          className="min-h-0 flex-1 overflow-y-auto p-4 outline-none lg:p-6 [&_h1[tabindex='-1']]:outline-none"
        >
          <PageHeader itemTitle={itemTitle} />
          {children}
        </main>
      </div>
      <GuidedTour
        key={tour.round}
        run={tour.running}
        onComplete={tour.end}
        onSkip={tour.end}
        onStepChange={onTourStep}
      />
    </div>
  );
}
