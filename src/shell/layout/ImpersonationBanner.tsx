/*
 * Shows a strip while the session user counts as impersonating, and offers the way back to the
 * administrator's role. The button calls `restoreRole` from the auth context; local state tracks
 * just the running request and its error text. Success does not hide the strip by itself: it
 * disappears once the context's user no longer passes `isImpersonating`.
 */
import { useState } from 'react';
import { TriangleAlert } from 'lucide-react';
import { isImpersonating, ROLE_LABELS, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import type { UserRole } from '@/core/roles';
import { Button } from '@/ui/button';

/**
 * The own-property check keeps a role such as "toString" from finding an inherited member of the
 * label table. An unknown role is shown as it came, a missing one as an empty text.
 */
function previewedRoleLabel(role: string | undefined): string {
  if (!role) return '';
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role as UserRole] : role;
}

/** The strip across the main column while an administrator previews another role. */
export function ImpersonationBanner() {
  const { user, restoreRole } = useAuth();
  const [restoring, setRestoring] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stays below the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (!isImpersonating(user)) return null;

  const restore = async () => {
    // Drops the message of an earlier failure, so a retry does not run beside a stale error.
    setError(null);
    setRestoring(true);
    try {
      await restoreRole();
    } catch (failure) {
      setError(errorText(failure, 'تعذّر العودة، يرجى المحاولة مجدداً'));
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the button
      // disabled with no way to retry.
      setRestoring(false);
    }
  };

  return (
    <div
      role="status"
      aria-live="polite"
      data-slot="impersonation-banner"
      className="flex flex-wrap items-center gap-x-3 gap-y-2 border-b border-amber-300 bg-amber-50 px-4 py-2 text-sm text-amber-950 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100"
    >
      <TriangleAlert className="size-4 shrink-0 text-amber-600 dark:text-amber-400" aria-hidden="true" />
      <p className="min-w-0 flex-1">
        تتصفح كـ <strong>{previewedRoleLabel(user?.role)}</strong> — هذه معاينة لاختبار الصلاحيات.
      </p>
      <div className="flex items-center gap-2">
        {error && (
          <span role="alert" className="text-xs font-medium text-red-700 dark:text-red-400">
            {error}
          </span>
        )}
        <Button
          size="sm"
          variant="outline"
          onClick={restore}
          disabled={restoring}
          className="border-amber-400 bg-white text-amber-950 hover:bg-amber-100 dark:border-amber-600 dark:bg-amber-900 dark:text-amber-50 dark:hover:bg-amber-800"
        >
          {restoring ? 'جارٍ العودة…' : 'العودة كمشرف'}
        </Button>
      </div>
    </div>
  );
}
