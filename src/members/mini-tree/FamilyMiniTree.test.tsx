/*
 * Checks the family card end to end: a demo account logs in through the mocked API, the card is
 * rendered under an in-memory router, and the tests then read the screen, the recorded history and
 * the demo database. Signing in comes before rendering because it stores the session and gives the
 * id that picks the profile. Faults and extra members are likewise put in place before rendering,
 * so that the first family request meets them. The demo data is reset before each test and server
 * listeners are dropped after it, so neither carries over.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { saveAuthState } from '@/core/auth';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { FamilyMiniTree } from './FamilyMiniTree';

/**
 * Takes the first demo account with the role, so the role must exist in the seed. The stored token
 * and user are what the app's later requests find, as after a login by hand.
 */
async function signIn(role: string): Promise<number> {
  const email = DEMO_ACCOUNTS.find((a) => a.role === role)!.email;
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { token: string; user: { id: number }; tenant: { id: number } } };
  saveAuthState(data.token, data.user as never, data.tenant as never);
  return data.user.id;
}

/**
 * Reads the member from the demo database before rendering, so the id must already be there. The
 * paragraph stands for the rest of the page, and the toaster is mounted so that toast texts can be
 * found.
 */
function renderTree(memberId: number, viewer: { id: number; role: string }) {
  const member = demoApp().db.members.get(memberId)!;
  const memory = memoryLocation({ path: `/profile/${memberId}`, record: true });
  render(
    <Router hook={memory.hook}>
      <p>بقية الملف</p>
      <FamilyMiniTree
        memberId={memberId}
        selfMember={member}
        selfName={member.name}
        selfGender={member.gender}
        currentUserId={viewer.id}
        currentUserRole={viewer.role}
      />
      <Toaster />
    </Router>,
  );
  return memory;
}

/**
 * Call it before rendering: the listener is attached at once, and an answer that came earlier
 * would be missed. It removes itself after the first path ending in "/family", so later family
 * answers do not touch it.
 */
function familyAnswered(): Promise<void> {
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      if (!new URL(request.url).pathname.endsWith('/family')) return;
      demoServer.events.removeListener('response:mocked', listener);
      resolve();
    };
    demoServer.events.on('response:mocked', listener);
  });
}

beforeEach(() => {
  resetDemoApp();
});
// A test that ends before its family answer would otherwise leave its listener on the shared
// server.
afterEach(() => {
  demoServer.events.removeAllListeners();
});

describe('FamilyMiniTree', () => {
  it('leaves no trace when the family cannot be loaded', async () => {
    const id = await signIn('MEMBER');
    demoApp().faults.add({ path: `/members/${id}/family`, status: 500 });
    const done = familyAnswered();
    renderTree(id, { id, role: 'MEMBER' });
    await done;
    // The response event can come before React has drawn the outcome. Without this wait, the check
    // for a missing heading would pass while the card is still loading.
    await waitFor(() => expect(screen.queryByText('جاري التحميل...')).not.toBeInTheDocument());
    expect(screen.queryByText('العائلة المباشرة')).not.toBeInTheDocument();
    expect(screen.getByText('بقية الملف')).toBeInTheDocument();
  });

  it('opens the rest of the children from the count marker by keyboard and goes to the chosen profile', async () => {
    const id = await signIn('MEMBER');
    const db = demoApp().db;
    // Six more children: eight or nine in all, so that a marker stands for the rest.
    for (let i = 0; i < 6; i++) db.members.set(9000 + i, { id: 9000 + i, name: `طفل${i} تجربة`, fatherId: id, gender: 'FEMALE', birthDate: `2030-01-0${i + 1}` });
    // The children above have ids 9000 to 9005 and birth dates from 1 to 6 January 2030. "طفل5" is
    // thus the last born and has id 9005, which gives the path expected below.
    const memory = renderTree(id, { id, role: 'MEMBER' });
    const marker = await screen.findByRole('button', { name: /^عرض بقية الأبناء والبنات \(\d+\)$/ });
    marker.focus();
    const user = userEvent.setup();
    await user.keyboard('{Enter}');
    const list = await screen.findByRole('dialog', { name: 'بقية الأبناء والبنات' });
    expect(within(list).getAllByText('ابنة').length).toBeGreaterThan(0);
    await user.click(within(list).getByRole('button', { name: /طفل5 تجربة/ }));
    expect(memory.history.at(-1)).toBe('/profile/9005');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shows a viewer on their own profile no add buttons', async () => {
    const viewer = await signIn('VIEWER');
    renderTree(viewer, { id: viewer, role: 'VIEWER' });
    // The heading shows that loading is over; before that, the missing buttons would prove
    // nothing.
    expect(await screen.findByText('العائلة المباشرة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^\+ إضافة/ })).not.toBeInTheDocument();
  });

  it('lets a member add only a child on their child’s profile, then loads the family again', async () => {
    const id = await signIn('MEMBER');
    const child = [...demoApp().db.members.values()].find((m) => m.fatherId === id)!;
    renderTree(child.id, { id, role: 'MEMBER' });
    const user = userEvent.setup();
    // Finding the child button first proves that the buttons have been drawn, so the missing
    // spouse button is a real result.
    await user.click(await screen.findByRole('button', { name: '+ إضافة ابن/ابنة' }));
    expect(screen.queryByRole('button', { name: '+ إضافة زوج/زوجة' })).not.toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: `إضافة ابن/ابنة لـ ${child.name}` });
    await user.type(within(dialog).getByLabelText('الاسم الكامل *'), 'حفيد أول');
    await user.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    // The new name is looked for as a button, which is how the card draws a relative after the
    // second family answer.
    expect(await screen.findByRole('button', { name: 'حفيد أول' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByText('تم تحديث الشجرة.').length).toBeGreaterThan(0));
    expect([...demoApp().db.members.values()].at(-1)).toMatchObject({ name: 'حفيد أول', fatherId: child.id });
  });
});
