import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Direction } from 'radix-ui';
import { Router } from 'wouter';
import { Toaster } from '@/ui/toast';
import { TooltipProvider } from '@/ui/tooltip';
import { AuthRoot } from './auth-root';
import { OfflineSign } from './offline-sign';

/**
 * The root of the page: query cache, right-to-left controls, tooltips, the router, the toasts and
 * the sign of an unreachable server.
 */
export function AppRoot({ queryClient }: { queryClient: QueryClient }) {
  return (
    <QueryClientProvider client={queryClient}>
      <Direction.Provider dir="rtl">
        <TooltipProvider>
          <Router base="">
            <AuthRoot />
          </Router>
          <Toaster />
          <OfflineSign />
        </TooltipProvider>
      </Direction.Provider>
    </QueryClientProvider>
  );
}
