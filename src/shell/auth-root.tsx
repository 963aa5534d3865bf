import { useEffect } from 'react';
import { useLocation } from 'wouter';
import { AuthProvider, useAuthStore } from '@/core/auth';
import { toast } from '@/ui/toast';
import { AppRoutes, ROUTES } from './routes';
import { loginPathFor } from './session-return';

const PUBLIC_PATHS = new Set(ROUTES.filter((entry) => !entry.guarded).map((entry) => entry.path));

export const SESSION_EXPIRED_TEXT = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';

interface ListenerHandle {
  remove: () => Promise<void> | void;
}

/**
 * The phone's hardware back button: closes the app on the landing page, otherwise goes one step
 * back. Registered anew for each path, with exactly one handler active even when a registration
 * completes after the path has already changed. In a browser the plugin never fires.
 */
export function useHardwareBackButton(path: string): void {
  useEffect(() => {
    let current = true;
    let handle: ListenerHandle | undefined;
    import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('backButton', () => {
          if (path === '/') void App.exitApp();
          else window.history.back();
        }),
      )
      .then((registered) => {
        if (current) handle = registered;
        else void registered.remove();
      })
      .catch(() => {
        // Without the shell's plugin there is no hardware button to handle.
      });
    return () => {
      current = false;
      void handle?.remove();
    };
  }, [path]);
}

/** Owns the page's one session store and hands it to every screen. */
export function AuthRoot() {
  const [path, navigate] = useLocation();
  const store = useAuthStore({
    // A public page stays where it is (its own calls must not lead in a loop to sign-in); a
    // private one leads to sign-in, which brings the user back here afterwards.
    onExpired: (reason) => {
      const { pathname, search, hash } = window.location;
      if (PUBLIC_PATHS.has(pathname)) return;
      // A stated cause (the family suspended) is told in the server's words, as a refusal.
      toast(reason ? { title: reason, variant: 'destructive' } : { title: SESSION_EXPIRED_TEXT });
      navigate(loginPathFor(`${pathname}${search}${hash}`), { replace: true });
    },
  });
  useHardwareBackButton(path);
  return (
    <AuthProvider value={store}>
      <AppRoutes />
    </AuthProvider>
  );
}
