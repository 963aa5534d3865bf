import { lazy, Suspense, type ComponentType } from 'react';
import { Redirect } from 'wouter';
import { canWrite, useAuth } from '@/core/auth';
import { Loader2Icon } from 'lucide-react';
import { ReadOnlyNotice } from './read-only-notice';
import type { LazyPage } from './routes';

const AppLayout = lazy(() => import('@/shell/layout/AppLayout').then((m) => ({ default: m.AppLayout })));

/** Full-screen centred spinner with its text, while the session or a page's code loads. */
export function FullScreenLoading() {
  return (
    <div
      role="status"
      className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-background text-muted-foreground"
    >
      <Loader2Icon
        aria-hidden="true"
        className="size-8 animate-spin text-primary motion-reduce:animate-none"
      />
      <span>جاري التحميل...</span>
    </div>
  );
}

/** Loading state of a page inside the frame, while its code arrives. */
function PageLoading() {
  return (
    <div
      role="status"
      className="flex flex-col items-center justify-center gap-3 py-16 text-muted-foreground"
    >
      <Loader2Icon
        aria-hidden="true"
        className="size-6 animate-spin text-primary motion-reduce:animate-none"
      />
      <span>جاري التحميل...</span>
    </div>
  );
}

/** Where a read-only account is sent back from a page that only creates or edits. */
export interface WriteOnlyBack {
  backHref: string;
  backLabel: string;
}

/**
 * The sign-in guard of every private page: a stored user is enough (the token is not checked
 * here; the server refuses what it must). Without one, the address is replaced by "/login".
 * A page that only writes shows a read-only account (a previewed one too) a notice instead of a
 * form whose sending the server would refuse.
 */
export function ProtectedRoute({
  page: Page,
  writeOnly,
}: {
  page: ComponentType;
  writeOnly?: WriteOnlyBack;
}) {
  const { user, isLoading } = useAuth();
  if (isLoading) return <FullScreenLoading />;
  if (!user) return <Redirect to="/login" replace />;
  // The page's code is asked for now, beside the frame's, not once the frame has arrived.
  void (Page as Partial<LazyPage>).preload?.();
  return (
    <Suspense fallback={<FullScreenLoading />}>
      <AppLayout>
        {writeOnly && !canWrite(user) ? (
          <ReadOnlyNotice {...writeOnly} />
        ) : (
          <Suspense fallback={<PageLoading />}>
            <Page />
          </Suspense>
        )}
      </AppLayout>
    </Suspense>
  );
}
