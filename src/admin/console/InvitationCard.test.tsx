/*
 * Exercises the invitation card against the demo API, checking both what it draws and the body it
 * posts. Each test signs in first, because that stores the session token which the helper for the
 * member list reads back from localStorage. Members are then chosen by their flags rather than by
 * fixed names, so the tests follow the seed data. Request recording hangs on the shared demo
 * server, so its listeners are taken off after each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import userEvent from '@testing-library/user-event';
import { API_BASE } from '@/core/api';
import { saveAuthState, type SessionUser } from '@/core/auth';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { InvitationCard } from './InvitationCard';
import type { UnclaimedMember } from './types';

async function signInHead(): Promise<SessionUser> {
  const email = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD')!.email;
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // Typing tenant as never lets it be passed to saveAuthState without naming its real type here.
  const { data } = (await login.json()) as { data: { token: string; user: SessionUser; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  return data.user;
}

/** The bodies of the creations the card sends. */
function createdBodies(): Array<Record<string, unknown>> {
  // The array is returned empty and fills as requests go out, so call this before the click that
  // creates an invitation and wait for the length before reading an item.
  const bodies: Array<Record<string, unknown>> = [];
  demoServer.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname === '/api/admin/invitations')
      void request
        .clone()
        .json()
        .then((body) => bodies.push(body as Record<string, unknown>));
  });
  return bodies;
}

async function unclaimed(): Promise<UnclaimedMember[]> {
  // Needs signInHead to have run; without a stored token the header would read "Bearer null".
  const token = localStorage.getItem('nuram_token');
  const answer = await fetch(`${API_BASE}/admin/invitations/unclaimed-members`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: UnclaimedMember[] }).data;
}

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  // A listener left over from createdBodies would go on recording the requests of later tests.
  demoServer.events.removeAllListeners();
});

describe('InvitationCard send box', () => {
  it('follows the picked member, the typed address and the placeholder domains, and sends what it shows', async () => {
    const user = await signInHead();
    const members = await unclaimed();
    const withEmail = members.find((m) => !m.isClaimed && m.hasRealEmail)!;
    const without = members.filter((m) => !m.isClaimed && !m.hasRealEmail).at(-1)!;
    const bodies = createdBodies();
    const ui = userEvent.setup();
    render(
      <>
        <InvitationCard user={user} />
        <Toaster />
      </>,
    );
    const search = screen.getByLabelText(/ربط الدعوة بعضو من شجرة العائلة/);
    // Queried afresh at each use, so an assertion sees the checkbox as it is after the latest
    // render.
    const box = () =>
      screen.getByRole('checkbox', { name: 'إرسال الرابط بالبريد الإلكتروني للعضو فور إنشائه' });
    const address = screen.getByLabelText('بريد إلكتروني محدد (اختياري)');
    const pick = async (name: string) => {
      // Clearing first matters twice: typing appends to the text already there, and the changed
      // text drops the previous pick, which brings the result list back.
      await ui.clear(search);
      await ui.type(search, name);
      await ui.click(await screen.findByRole('button', { name }));
    };

    await pick(withEmail.name);
    expect(box()).toBeEnabled();
    expect(box()).toBeChecked();

    await pick(without.name);
    expect(box()).toBeDisabled();
    expect(box()).not.toBeChecked();
    expect(screen.getByText(/هذا العضو ليس لديه بريد إلكتروني صالح في قاعدة البيانات/)).toBeInTheDocument();

    // The mixed case checks that a placeholder domain is recognised whatever its capitals.
    await ui.type(address, 'Someone@NO-EMAIL.invalid');
    expect(box()).toBeDisabled();
    await ui.clear(address);
    await ui.type(address, '  alt@example.org ');
    expect(box()).toBeEnabled();
    // A usable address enables the box but does not tick it: picking the member without an email
    // had set the flag to false, and typing an address leaves that flag alone.
    expect(box()).not.toBeChecked();
    await ui.click(box());
    expect(box()).toBeChecked();
    expect(screen.getByRole('button', { name: /تعديل نص الرسالة/ })).toBeInTheDocument();

    // Emptying the address leaves the box unticked and disabled, and the request says so.
    await ui.clear(address);
    expect(box()).toBeDisabled();
    expect(box()).not.toBeChecked();
    await ui.click(screen.getByRole('button', { name: 'إنشاء رابط' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The whole body is compared, so a cleared address, an empty committee choice or an unused
    // template must not show up as extra keys.
    expect(bodies[0]).toEqual({ role: 'MEMBER', targetUserId: without.id, sendEmail: false });
    const region = screen.getByRole('region', { name: /الإشعارات/ });
    expect((await within(region).findAllByText('تم إنشاء رابط الدعوة')).length).toBeGreaterThan(0);
  });

  it('drops the pick when the name is typed on, and greys a member who already has an account', async () => {
    const user = await signInHead();
    const members = await unclaimed();
    const target = members.find((m) => !m.isClaimed)!;
    const claimed = members.find((m) => m.isClaimed)!;
    const ui = userEvent.setup();
    render(<InvitationCard user={user} />);
    const search = screen.getByLabelText(/ربط الدعوة بعضو من شجرة العائلة/);
    await ui.type(search, target.name);
    await ui.click(await screen.findByRole('button', { name: target.name }));
    expect(screen.getByText(`العضو المختار: ${target.name}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنشاء رابط' })).toBeEnabled();
    // One more letter makes the text differ from the picked name, which is enough to drop the pick
    // and disable the button.
    await ui.type(search, 'ز');
    expect(screen.queryByText(`العضو المختار: ${target.name}`)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنشاء رابط' })).toBeDisabled();

    await ui.clear(search);
    await ui.type(search, claimed.name);
    // No waiting is needed here: the members were loaded for the first pick, and the search runs
    // over them during render.
    const hits = screen.getByRole('list', { name: 'نتائج البحث' });
    const item = within(hits).getByText(claimed.name).closest('li')!;
    expect(item).toHaveAttribute('aria-disabled', 'true');
    expect(within(item).getByText('مُسجَّل بالفعل')).toBeInTheDocument();
    expect(within(item).queryByRole('button')).toBeNull();
  });
});

describe('InvitationCard list', () => {
  it('draws the usable items of a malformed answer and leaves out the rest', async () => {
    const user = await signInHead();
    // One day ahead in milliseconds, so the first invitation has not expired.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    demoServer.use(
      http.get('*/api/admin/invitations', () =>
        HttpResponse.json({
          data: [
            { id: 1, token: 'token-one-that-is-long', role: 'MEMBER', isUsed: false, expiresAt: later },
            'junk',
            { token: 'no-id' },
            {
              id: 3,
              token: 5,
              role: { code: 'x' },
              targetUserName: { first: 'x' },
              committeeNames: [1, 'لجنة'],
            },
          ],
        }),
      ),
    );
    render(<InvitationCard user={user} />);
    // Of the four items, the string and the object without an id are dropped; the one with id 3
    // stays although its token, role and member name have the wrong types.
    await waitFor(() => expect(document.querySelectorAll('[data-slot="invitation-row"]')).toHaveLength(2));
    // The row shows the first 18 characters of the 22-character token, then three dots.
    expect(screen.getByText('token-one-that-is-...')).toBeInTheDocument();
    expect(screen.getByText('لجنة')).toBeInTheDocument();
    // This is how the dropped item's token would read if it were cut the same way.
    expect(screen.queryByText('no-id...')).not.toBeInTheDocument();
  });
});
