import { useEffect } from 'react';
import { useLocation } from 'wouter';
import { AuthProvider, useAuthStore } from '@/core/auth';
import { AppRoutes } from './routes';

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
  const store = useAuthStore();
  const [path] = useLocation();
  useHardwareBackButton(path);
  return (
    <AuthProvider value={store}>
      <AppRoutes />
    </AuthProvider>
  );
}
