import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/shell/app-root';
import { createQueryClient } from '@/shell/query-client';

/** Draws the app into the page: React, the router, the shell and the page of the address. */
export function startApp(): void {
  const queryClient = createQueryClient();
  createRoot(document.getElementById('root')!).render(<AppRoot queryClient={queryClient} />);
}
