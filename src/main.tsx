import { createRoot } from 'react-dom/client';
import { API_ORIGIN } from '@/core/config';
import { AppRoot } from '@/shell/app-root';
import { bfcacheLoginGuard } from '@/shell/bfcache-guard';
import { installPhoneShellRewrite, isPhoneShellOrigin, pageOrigin } from '@/shell/phone-shell';
import { createQueryClient } from '@/shell/query-client';
import { readStoredToken } from '@/core/storage-keys';
import { startTreeLoadEarly } from '@/tree/early-load';
import '@/fonts';
import './index.css';

bfcacheLoginGuard();
const queryClient = createQueryClient();
if (isPhoneShellOrigin(pageOrigin(window.location))) installPhoneShellRewrite(API_ORIGIN);
// Opening on the tree: its first answers and its screen's code are fetched together, not in turn.
if (startTreeLoadEarly(window.location.pathname, readStoredToken() !== null)) {
  void import('@/tree/page/TreePage').catch(() => {
    // The route shows its own notice when the code cannot be fetched.
  });
}

createRoot(document.getElementById('root')!).render(<AppRoot queryClient={queryClient} />);
