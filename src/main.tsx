import { createRoot } from 'react-dom/client';
import { API_ORIGIN } from '@/core/config';
import { AppRoot } from '@/shell/app-root';
import { bfcacheLoginGuard } from '@/shell/bfcache-guard';
import { installPhoneShellRewrite, isPhoneShellOrigin, pageOrigin } from '@/shell/phone-shell';
import { createQueryClient } from '@/shell/query-client';
import '@/fonts';
import './index.css';

bfcacheLoginGuard();
const queryClient = createQueryClient();
if (isPhoneShellOrigin(pageOrigin(window.location))) installPhoneShellRewrite(API_ORIGIN);

createRoot(document.getElementById('root')!).render(<AppRoot queryClient={queryClient} />);
