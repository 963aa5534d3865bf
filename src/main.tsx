import { API_ORIGIN } from '@/core/config';
import { bfcacheLoginGuard } from '@/shell/bfcache-guard';
import { installPhoneShellRewrite, isPhoneShellOrigin, pageOrigin } from '@/shell/phone-shell';
import { readStoredToken } from '@/core/storage-keys';
import { startTreeLoadEarly } from '@/tree/early-load';
import '@/fonts';
import './index.css';

// This file is the page's first script and stays small: what can start before React is here, so
// that on a slow link the tree's first answers are on their way while the app's code still is.
// The build names the app's files in the page too, so both download side by side.
bfcacheLoginGuard();
if (isPhoneShellOrigin(pageOrigin(window.location))) installPhoneShellRewrite(API_ORIGIN);
// Opening on the tree: its first answers and its screen's code are fetched together, not in turn.
if (startTreeLoadEarly(window.location.pathname, readStoredToken() !== null)) {
  void import('@/tree/page/TreePage').catch(() => {
    // The route shows its own notice when the code cannot be fetched.
  });
}

void import('./app-start').then(({ startApp }) => startApp());
