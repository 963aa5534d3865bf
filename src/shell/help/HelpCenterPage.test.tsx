/*
 * Tests the rendered help centre in three areas: the questions accordion, the direction of routes
 * inside Arabic text, and the contact link that depends on the signed-in user. The user comes from
 * a fake auth store and the location from memory, while the members list is answered by the demo
 * server. Because the link starts as "/chat" and may rightly stay so, the tests that expect
 * "/chat" first wait until the answers have arrived; otherwise they would pass before anything was
 * decided.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AuthContext, type SessionUser } from '@/core/auth';
import { fakeAuthStore } from '@/test/auth-store';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { HELP_FAQ, HELP_SECTIONS } from './help-content';
import { HelpCenterPage } from './HelpCenterPage';

/**
 * The role must exist among the demo accounts; the assertion hides a miss from the compiler, and
 * reading `userId` from the result would then throw.
 */
const account = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const head = account('FAMILY_HEAD');

/**
 * Returns the element without rendering it, so a test can pass a second tree to `rerender` and
 * change the user of the page already mounted.
 */
function tree(user: SessionUser) {
  const memory = memoryLocation({ path: '/help' });
  return (
    <AuthContext.Provider value={fakeAuthStore({ user, token: 't' })}>
      <Router hook={memory.hook}>
        <HelpCenterPage />
      </Router>
    </AuthContext.Provider>
  );
}

/** A session the demo server knows, so the page's request is answered. */
function signedIn(userId: number): SessionUser {
  // The same token has to be in both places, the demo server's session map and the browser
  // storage.
  demoApp().db.sessions.set(`t-${userId}`, userId);
  localStorage.setItem('nuram_token', `t-${userId}`);
  const role = DEMO_ACCOUNTS.find((a) => a.userId === userId)?.role;
  return { id: userId, name: 'م', role } as SessionUser;
}

/**
 * A function, so that each use queries the document again and reads the link as it is at that
 * moment.
 */
const contactLink = () => screen.getByRole('link', { name: /تواصل مع مسؤول العائلة/ });

beforeEach(() => {
  // `signedIn` writes sessions into the shared demo app, so each test starts from a reset one.
  resetDemoApp();
});

describe('help centre', () => {
  it('opens one question at a time and closes the open one when pressed again', async () => {
    const user = userEvent.setup();
    render(tree({ id: 1, name: 'م', role: 'MEMBER' } as SessionUser));
    const faq = screen.getByRole('region', { name: 'الأسئلة الشائعة' });
    const [first, second] = within(faq).getAllByRole('button');
    expect(within(faq).getAllByRole('button')).toHaveLength(7);
    // A closed answer is absent from the document, not merely hidden, which is why this checks
    // presence and not visibility.
    expect(within(faq).queryByText(HELP_FAQ[0].a)).not.toBeInTheDocument();

    await user.click(first);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(within(faq).getByText(HELP_FAQ[0].a)).toBeVisible();
    await user.click(second);
    expect(first).toHaveAttribute('aria-expanded', 'false');
    expect(second).toHaveAttribute('aria-expanded', 'true');
    await user.click(second);
    expect(second).toHaveAttribute('aria-expanded', 'false');
    expect(within(faq).queryByText(HELP_FAQ[1].a)).not.toBeInTheDocument();
  });

  it('sets each route inside the Arabic help text apart left to right, the text read in its own order', () => {
    render(tree({ id: 1, name: 'م', role: 'FAMILY_HEAD' } as SessionUser));
    const admin = HELP_SECTIONS.find((section) => section.id === 'admin-tools')!;
    const intro = document.getElementById('admin-tools')!.querySelector('p')!;
    // Splitting the text around its routes must neither drop nor add a character.
    expect(intro.textContent).toBe(admin.intro);
    expect([...intro.querySelectorAll('bdi[dir="ltr"]')].map((bdi) => bdi.textContent)).toEqual([
      '/admin/data-quality',
      '/admin/audit',
      '/fund/kpis',
      '/fund/reports',
      '/fund/budget',
    ]);
    // No route is left bare in a right-to-left run, in any card's intro or steps.
    for (const card of document.querySelectorAll('[data-slot="help-section"]')) {
      // Looks only at text nodes directly under a paragraph or list item. A route that was set
      // apart sits inside its own `bdi` and is not among them, so a slash followed by a lowercase
      // letter here means a missed route.
      const bare = [...card.querySelectorAll('p, li')].flatMap((block) =>
        [...block.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .filter((node) => /\/[a-z]/.test(node.textContent ?? '')),
      );
      expect(bare).toEqual([]);
    }
  });

  it('shows an unknown role no section, only the questions link, the questions and the support card', () => {
    render(tree({ id: 1, name: 'م', role: 'GUEST' } as unknown as SessionUser));
    const contents = screen.getByRole('navigation', { name: 'فهرس المساعدة' });
    // The questions link stands outside the list built from the sections, so it remains when the
    // role filter returns nothing.
    expect(
      within(contents)
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual(['#faq']);
    expect(document.querySelectorAll('[data-slot="help-section"]')).toHaveLength(0);
    expect(screen.getByRole('link', { name: /دليل المستخدم \(PDF\)/ })).toHaveAttribute(
      'href',
      '/docs/user-guide.pdf',
    );
    expect(screen.getByRole('link', { name: /دليل المستخدم/ })).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('leads a member to the family head of the demo family, and the family head to the chat itself', async () => {
    const { unmount } = render(tree(signedIn(account('MEMBER').userId)));
    await waitFor(() => expect(contactLink()).toHaveAttribute('href', `/chat?dm=${head.userId}`));
    // Without this, two pages would be in the document and the single-link query would throw.
    unmount();

    const seen: string[] = [];
    // The head's link is "/chat" before and after the answer, so the test watches for the response
    // itself instead of a change in the link.
    demoServer.events.on('response:mocked', ({ request }) => seen.push(new URL(request.url).pathname));
    render(tree(signedIn(head.userId)));
    await waitFor(() => expect(seen).toContain('/api/chat/members-list'));
    // The response event can fire before the page has handled the answer; one timer turn inside
    // `act` lets the promise callbacks and any state update finish first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(contactLink()).toHaveAttribute('href', '/chat');
    // The server object outlives this test, and so would its listener.
    demoServer.events.removeAllListeners();
  });

  it('ignores an answer asked for an earlier user', async () => {
    // The first answer (for the member) is slow; the second (for the family head) comes at once.
    let calls = 0;
    let answered = 0;
    demoServer.use(
      http.get('*/api/chat/members-list', async () => {
        // Counts requests as they arrive. The member's page asks first, so only that answer is
        // held back by 150 ms and lands after the head's.
        calls += 1;
        if (calls === 1) await delay(150);
        return HttpResponse.json({ data: [{ id: head.userId, role: 'FAMILY_HEAD', name: 'ر' }] });
      }),
    );
    demoServer.events.on('response:mocked', () => (answered += 1));
    const view = render(tree({ id: 5, name: 'م', role: 'MEMBER' } as SessionUser));
    // The changed user id ends the first effect run and starts a second request while the first is
    // still pending.
    view.rerender(tree({ id: head.userId, name: 'ر', role: 'FAMILY_HEAD' } as SessionUser));
    // Both answers have come; had the member's been applied, the head would be sent to a chat with themself.
    await waitFor(() => expect(answered).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(contactLink()).toHaveAttribute('href', '/chat');
    demoServer.events.removeAllListeners();
  });
});
