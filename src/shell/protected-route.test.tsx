/*
 * Checks when `ProtectedRoute` starts fetching a page's code, rendering it first without a user
 * and then with one. The frame's import never resolves, so `Page` itself is never rendered and the
 * single load can come only from the guard's own `preload` call.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { AuthContext, type SessionUser } from '@/core/auth';
import { fakeAuthStore } from '@/test/auth-store';
import { ProtectedRoute } from './protected-route';
import { lazyPage } from './routes';

// The frame's code never arrives: what the page asks for meanwhile shows.
vi.mock('@/shell/layout/AppLayout', () => new Promise(() => {}));

const USER = { id: 7, name: 'سارة', role: 'MEMBER' } as SessionUser;

describe('a private page on its way', () => {
  it('asks for its code beside the frame’s, once, and only for a signed-in member', async () => {
    const load = vi.fn(() => Promise.resolve({ Page: () => <h1>الصفحة</h1> }));
    const Page = lazyPage(load, (module) => module.Page);
    const { rerender } = render(
      <AuthContext.Provider value={fakeAuthStore({ user: null })}>
        <ProtectedRoute page={Page} />
      </AuthContext.Provider>,
    );
    // An absent call cannot be awaited, so a short real pause gives a wrongly started load time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    rerender(
      <AuthContext.Provider value={fakeAuthStore({ user: USER })}>
        <ProtectedRoute page={Page} />
      </AuthContext.Provider>,
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // the frame is still loading, so the page is not drawn yet
    expect(screen.getByRole('status')).toHaveTextContent('جاري التحميل');
    expect(screen.queryByText('الصفحة')).not.toBeInTheDocument();
    // Asking again must reuse the first load, so the count stays at one.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
