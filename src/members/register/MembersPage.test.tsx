/*
 * Drives the register page against a demo server inside the test process, checking both what the
 * screen shows and which requests went out. Each test signs in first, so that the page mounts with
 * a session already saved, and then renders it under an in-memory router. Through demoApp() a test
 * reads or edits the server's data and adds faults that delay, fail or garble an answer. Request
 * recorders and answer waiters are listeners on the shared server, so they must be set up before
 * the action they observe and are removed after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import * as dialogs from '@/core/dialogs';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, SEED_FACTS } from '../../../server/seed';
import { MembersPage } from './MembersPage';

/** The register's requests, as sent: path and query string. */
function recordMemberRequests(): string[] {
  // The array is live: the listener goes on pushing after the return, so a test holds on to it and
  // reads it later.
  const seen: string[] = [];
  // Listens to the start of a request, so the entries stand in the order of sending even when
  // answers come back in another order.
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Leaves out the login and other paths, so seen[0] and seen.at(-1) speak only of member, admin
    // and add-relative requests.
    if (url.pathname.startsWith('/api/members') || url.pathname.startsWith('/api/admin') || url.pathname === '/api/tree/with-member')
      seen.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
  });
  return seen;
}

/** Resolves after the demo server has answered `count` more requests whose path and query hold `part`. */
function answers(part: string, count = 1): Promise<void> {
  // Counting starts with this call; an answer given earlier is missed, so call it before the click
  // or typing that causes the request.
  let left = count;
  return new Promise((resolve) => {
    const listener = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      // Decoding lets a part be written in Arabic although the URL carries percent escapes. A '+'
      // standing for a space is not decoded, so a part taken from a search term should be a single
      // word.
      if (!decodeURIComponent(`${url.pathname}${url.search}`).includes(part)) return;
      left -= 1;
      // With count 2, the first match leaves 1 and returns here; the second leaves 0 and goes on
      // to resolve.
      if (left > 0) return;
      demoServer.events.removeListener('response:mocked', listener);
      resolve();
    };
    demoServer.events.on('response:mocked', listener);
  });
}

/**
 * Logs in by request instead of building a session by hand, so the token and the id belong to the
 * demo database. The id is returned for tests that check parent or spouse links.
 */
async function signIn(role: string): Promise<number> {
  const email = DEMO_ACCOUNTS.find((a) => a.role === role)!.email;
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { token: string; user: { id: number }; tenant: { id: number } } };
  // The casts are needed because the answer is typed above with ids only, while the objects passed
  // on are the whole ones the server sent.
  saveAuthState(data.token, data.user as never, data.tenant as never);
  return data.user.id;
}

function renderRegister() {
  // Path and search hooks come from one memory location, so the page's path and query string stay
  // in step.
  const memory = memoryLocation({ path: '/members', record: true });
  render(
    <AuthProvider>
      <Router hook={memory.hook} searchHook={memory.searchHook}>
        <MembersPage />
      </Router>
      <Toaster />
    </AuthProvider>,
  );
  return memory;
}

/**
 * A function, like the helpers after it, so that each try of waitFor looks at the current DOM and
 * not at an old list.
 */
const cards = () => document.querySelectorAll('[data-member-card]');
/**
 * Goes from the name button up to its card. The query throws when two buttons carry the name, so
 * use it for a name that is unique on screen.
 */
const cardOf = (name: string) => screen.getByRole('button', { name }).closest('article') as HTMLElement;
/**
 * Restricted to the notification region, so the same wording elsewhere on the page does not pass
 * for a toast.
 */
const toasts = () => within(screen.getByRole('region', { name: /الإشعارات/ }));
/**
 * Reads the server's count at the moment of the call, so it drops by one as soon as a deletion has
 * gone through.
 */
const total = () => demoApp().db.members.size;
/** A toast with the text; the toast host may repeat it for screen readers for a moment. */
const toastShown = (text: string) => waitFor(() => expect(toasts().getAllByText(text).length).toBeGreaterThan(0));

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  // Removes recorders and also waiters whose count was never reached, which would otherwise go on
  // listening in the next test.
  demoServer.events.removeAllListeners();
  // Gives confirmAction its own behaviour back after the test that spies on it.
  vi.restoreAllMocks();
});

describe('loading the register', () => {
  it('sends the page, the limit and then the trimmed search and bounds, in that order', async () => {
    await signIn('MEMBER');
    const seen = recordMemberRequests();
    const user = userEvent.setup();
    renderRegister();
    // Waiting for the total lets the unfiltered load finish before typing, which is what the check
    // of seen[0] relies on.
    expect(await screen.findByText(`${total()} عضو مسجل`)).toBeInTheDocument();
    // The fields are filled in the reverse of the expected query order, so the order found below
    // cannot come from the order of typing.
    await user.type(screen.getByLabelText('العمر إلى'), '60');
    await user.type(screen.getByLabelText('العمر من'), ' 20');
    await user.type(screen.getByRole('searchbox'), ' آل نورام ');
    // URLSearchParams writes the space in the term as '+', and slice(2) cuts off the leading 's='.
    // Only the last request is compared, because typing may send others on the way.
    await waitFor(() =>
      expect(seen.at(-1)).toBe(`GET /members?page=1&limit=50&search=${new URLSearchParams({ s: 'آل نورام' }).toString().slice(2)}&minAge=20&maxAge=60`),
    );
    expect(seen[0]).toBe('GET /members?page=1&limit=50');
    // With filters on, the count line ends with the page number instead of giving the family's
    // total.
    expect(await screen.findByText(/عضو \(الصفحة 1\)$/)).toBeInTheDocument();
  });

  it('drops an older answer that arrives after the newer search', async () => {
    await signIn('MEMBER');
    const name = demoApp().db.members.get(SEED_FACTS.minorId)!.name;
    // The opening page answers late, after the search typed meanwhile.
    demoApp().faults.add({ path: '/members', query: 'page=1', delayMs: 700, times: 1 });
    // Two matches are awaited because the opening load and the search both carry limit=50. The
    // waiter is set before rendering so that neither is missed.
    const late = answers('limit=50', 2);
    const user = userEvent.setup();
    renderRegister();
    // Typed while the opening answer is still held back, so the newer request can overtake it.
    await user.type(screen.getByRole('searchbox'), name);
    await late;
    // Had the late page been applied, its many members would have replaced the single match.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByText('1 عضو مسجل')).toBeInTheDocument();
  });

  it('shows a failed first load with a retry instead of the empty-family invitation', async () => {
    await signIn('MEMBER');
    // The fault applies once, so the first load uses it up and the retry below gets a proper
    // answer.
    demoApp().faults.add({ path: '/members', status: 500, message: 'الخادم مشغول', times: 1 });
    const user = userEvent.setup();
    renderRegister();
    expect(await screen.findByText('تعذّر تحميل الأعضاء')).toBeInTheDocument();
    // After a failure there are no members to show either, and this checks that the page tells
    // that apart from an empty family.
    expect(screen.queryByText('ابدأ بإضافة أول عضو في عائلتك')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(50));
  });

  it('invites to add a first member only when the family has none, not when a bound hides everyone', async () => {
    await signIn('MEMBER');
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    // No member reaches 121, so the page was loaded but the bound hides everyone on it.
    await user.type(screen.getByPlaceholderText('من'), '121');
    expect(await screen.findByText('لا يطابق أي عضو في هذه الصفحة الفلاتر المختارة')).toBeInTheDocument();
    expect(screen.queryByText('ابدأ بإضافة أول عضو في عائلتك')).not.toBeInTheDocument();
    // More than one button may offer to clear the filters at this point, so the first match is
    // taken.
    await user.click(screen.getAllByRole('button', { name: /مسح الفلاتر/ })[0]!);
    await waitFor(() => expect(cards()).toHaveLength(50));
  });

  it('keeps the shown page when a later page fails, and reads a malformed page as empty', async () => {
    await signIn('MEMBER');
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    demoApp().faults.add({ path: '/members', query: 'page=2', status: 500, times: 1 });
    // Set up before the click, so the failing answer cannot slip past; the checks below then run
    // after the failure and not before it.
    const failed = answers('page=2');
    await user.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await failed;
    // The highlighted number has to stay with the list on screen: page 2 was asked for, yet page 1
    // is still what is shown.
    await waitFor(() => expect(screen.getByRole('button', { name: '1' })).toHaveAttribute('aria-current', 'page'));
    expect(cards()).toHaveLength(50);

    demoApp().faults.add({ path: '/members', query: 'page=2', malformed: 'json', times: 1 });
    await user.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    // Unlike the status 500 above, an unreadable body counts as a page without members, so the old
    // cards give way to the invitation.
    expect(await screen.findByText('ابدأ بإضافة أول عضو في عائلتك')).toBeInTheDocument();
  });
});

describe('smart search', () => {
  it('runs by itself when a search of three letters finds nobody, and shows the match', async () => {
    await signIn('MEMBER');
    const seen = recordMemberRequests();
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    // Nobody's name, city, occupation or role holds this text; a skill does.
    await user.type(screen.getByRole('searchbox'), 'البرمجة');
    // The ordinary search has to come up empty first, since that is what sets off the smart one.
    expect(await screen.findByText('لا يوجد أعضاء')).toBeInTheDocument();
    const section = await screen.findByRole('region', { name: 'نتائج البحث الذكي' });
    // The section can appear before its results, so the count is awaited before the match
    // percentages are read.
    await waitFor(() => expect(within(section).getByText(/— \d+ نتيجة/)).toBeInTheDocument());
    expect(within(section).getAllByText(/% تطابق$/).length).toBeGreaterThan(0);
    // Exactly one smart request, for the complete word: the shorter terms passed through while
    // typing sent none. It carries q and mode but no page or limit.
    expect(seen.filter((r) => r.includes('mode=smart'))).toEqual([`GET /members?q=${encodeURIComponent('البرمجة')}&mode=smart`]);
  });

  it('shows the failure in the section and leaves the list alone', async () => {
    await signIn('MEMBER');
    demoApp().faults.add({ path: '/members', query: 'mode=smart', status: 503, message: 'الخدمة غير متاحة' });
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    // Turned on by its button here, before typing, and not by an empty result as in the test
    // above.
    await user.click(screen.getByRole('button', { name: 'بحث ذكي' }));
    await user.type(screen.getByRole('searchbox'), 'نورام');
    expect(await screen.findByText('الخدمة غير متاحة')).toBeInTheDocument();
    expect(cards().length).toBeGreaterThan(0);
  });
});

describe('administrators', () => {
  it('deletes a member from the list without a reload, the total unchanged', async () => {
    await signIn('SUPER_ADMIN');
    // Deleting asks through confirmAction; the spy answers yes, so no browser dialog holds up the
    // test.
    vi.spyOn(dialogs, 'confirmAction').mockReturnValue(true);
    const seen = recordMemberRequests();
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    // The name is read from the first card on screen, so the test does not depend on how the
    // server sorts its members.
    const first = cards()[0].querySelector('[data-card-open]')!.textContent!;
    await user.click(screen.getByRole('button', { name: first }));
    await user.click(await screen.findByRole('button', { name: 'حذف العضو' }));
    await toastShown('تم حذف العضو');
    expect(screen.queryByRole('button', { name: first })).not.toBeInTheDocument();
    // 50 cards less the deleted one; no member of the next page moves up to fill the place.
    expect(cards()).toHaveLength(49);
    // The server already holds one member fewer, so total() + 1 is the number from before the
    // deletion, which the heading still shows.
    expect(screen.getByText(`${total() + 1} عضو مسجل`)).toBeInTheDocument();
    // Only the opening load was sent, so the card went away by a change in the page's own list.
    expect(seen.filter((r) => r.startsWith('GET /members?'))).toHaveLength(1);
  });

  it('shows a family head no deletion, and tells a refused reset in a toast with the dialog still open', async () => {
    await signIn('FAMILY_HEAD');
    const doctor = demoApp().db.members.get(DEMO_ACCOUNTS.find((a) => a.role === 'DOCTOR')!.userId)!;
    const user = userEvent.setup();
    renderRegister();
    await user.type(screen.getByRole('searchbox'), doctor.name);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Added after the search has settled and for one request only, so it meets the reset and
    // nothing else.
    demoApp().faults.add({ path: '/admin/users', status: 409, message: 'تعذّر الآن', times: 1 });
    await user.click(within(cardOf(doctor.name)).getByRole('button', { name: 'إعادة تعيين التسجيل' }));
    await user.click(await screen.findByRole('button', { name: 'تأكيد إعادة التعيين' }));
    await toastShown('تعذّر الآن');
    expect(screen.getByRole('dialog', { name: 'إعادة تعيين تسجيل العضو' })).toBeInTheDocument();
    // Closes the reset dialog first, since the card behind an open modal cannot be reached by
    // role.
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await user.click(screen.getByRole('button', { name: doctor.name }));
    // Finding the profile button proves that the details are open; without that, the missing
    // delete button below would prove nothing.
    expect(await screen.findByRole('button', { name: 'عرض الملف الشخصي' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'حذف العضو' })).not.toBeInTheDocument();
  });

  it('shows a family head the financial assessment of a member, written left to right', async () => {
    await signIn('FAMILY_HEAD');
    const member = demoApp().db.members.get(SEED_FACTS.guardianId)!;
    const user = userEvent.setup();
    renderRegister();
    await user.type(screen.getByRole('searchbox'), member.name);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: member.name }));
    const dialog = await screen.findByRole('dialog', { name: member.name });
    // Expects the worded label, which shows that the stored code went through the label table.
    expect(within(dialog).getByText('متزوج/ة')).toBeInTheDocument();
    // The lower income stands first, and the direction attribute sits on the very element that
    // holds the range.
    expect(within(dialog).getByText('9000 — 12000 ر.س')).toHaveAttribute('dir', 'ltr');
    expect(within(dialog).getByText('مملوك')).toBeInTheDocument();
    expect(within(dialog).getByText('24.71136, 46.67529')).toBeInTheDocument();
    expect(within(dialog).getByText(String(member.childrenCount))).toBeInTheDocument();
  });

  it('resets several claims, tells the partial failure and keeps only the failed member selected', async () => {
    await signIn('SUPER_ADMIN');
    const db = demoApp().db;
    // These are the server's own member objects, so the edits below change what its later answers
    // contain.
    const [doctor, viewer] = (['DOCTOR', 'VIEWER'] as const).map((role) => db.members.get(DEMO_ACCOUNTS.find((a) => a.role === role)!.userId)!);
    // Both live in a town nobody else does, so that one search shows both.
    doctor.city = viewer.city = 'قرية الاختبار';
    const user = userEvent.setup();
    renderRegister();
    // Picks wait for the whole term's answer: a search that lands later starts a new selection.
    const searched = answers('الاختبار');
    await user.type(screen.getByRole('searchbox'), 'قرية الاختبار');
    await searched;
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('checkbox', { name: `اختر ${doctor.name}` }));
    // One pick is not enough for the bulk button; it appears with the second, carrying the number
    // 2.
    expect(screen.queryByRole('button', { name: /إعادة تعيين المحدّدين/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: `اختر ${viewer.name}` }));
    await user.click(screen.getByRole('button', { name: 'إعادة تعيين المحدّدين (2)' }));
    const confirm = await screen.findByRole('dialog', { name: 'إعادة تعيين تسجيل 2 عضو' });
    // One heading row plus one row for each of the two members.
    expect(within(confirm).getAllByRole('row')).toHaveLength(3);
    // Meanwhile someone else resets the viewer.
    db.members.get(viewer.id)!.isClaimed = false;
    await user.click(within(confirm).getByRole('button', { name: 'تأكيد إعادة تعيين الجميع' }));
    // The doctor's reset succeeds and the viewer's is refused, because the viewer was marked
    // unclaimed after the dialog had opened.
    await toastShown('تم إعادة تعيين 1 عضو — تعذّر 1');
    const result = await screen.findByRole('dialog', { name: 'نتيجة إعادة تعيين الأعضاء' });
    expect(within(result).getByText('تم تنفيذ 1 من 2. تعذّر تنفيذ 1.')).toBeInTheDocument();
    expect(within(result).getByText('هذا العضو لم يسجّل بعد')).toBeInTheDocument();
    // Several buttons in the dialog may share this accessible name; comparing textContent picks
    // the one whose visible text is exactly that word.
    await user.click(within(result).getAllByRole('button', { name: 'إغلاق' }).find((b) => b.textContent === 'إغلاق')!);
    // The doctor is no longer claimed and so cannot be picked for another reset, which disables
    // the box and drops the tick.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: `اختر ${doctor.name}` })).toBeDisabled());
    expect(screen.getByRole('checkbox', { name: `اختر ${doctor.name}` })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: `اختر ${viewer.name}` })).toBeChecked();
  });
});

describe('adding a relative from the register', () => {
  it('refuses a blank name without a request, then adds a child and reloads page 1 with the bounds', async () => {
    // The signed-in member is the one the child is added to, so this id is expected as fatherId
    // below.
    const id = await signIn('MEMBER');
    const seen = recordMemberRequests();
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    // A bound is set before adding, so that the reload at the end can show it was kept.
    await user.type(screen.getByLabelText('العمر إلى'), '90');
    await waitFor(() => expect(seen.at(-1)).toContain('maxAge=90'));
    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    const dialog = await screen.findByRole('dialog', { name: /إضافة ابن\/ابنة لـ/ });
    // A member picks neither the focal member nor the other parent.
    expect(within(dialog).queryByLabelText('إضافة إلى عضو *')).not.toBeInTheDocument();
    expect(within(dialog).queryByLabelText('الوالد/ة الآخر (اختياري)')).not.toBeInTheDocument();
    await user.type(within(dialog).getByLabelText('الاسم الكامل *'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    await toastShown('الاسم مطلوب');
    // No POST at all was recorded, so the refusal came from the form and not from the server.
    expect(seen.some((r) => r.startsWith('POST'))).toBe(false);

    // Typed behind the three spaces already in the field; the stored name checked below has none,
    // so they are trimmed on the way.
    await user.type(within(dialog).getByLabelText('الاسم الكامل *'), 'مازن');
    await user.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    await toastShown('تمت الإضافة بنجاح');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A Map keeps insertion order, so the last value is the member just created.
    const created = [...demoApp().db.members.values()].at(-1)!;
    // The test chooses no gender, so MALE is the outcome when the form's starting choice is left
    // alone.
    expect(created).toMatchObject({ name: 'مازن', gender: 'MALE', fatherId: id, isClaimed: false });
    await waitFor(() => expect(seen.at(-1)).toBe('GET /members?page=1&limit=50&maxAge=90'));
  });

  it('offers an administrator only women as other parent of a man’s child and sends her as mother', async () => {
    const id = await signIn('SUPER_ADMIN');
    const db = demoApp().db;
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    const dialog = await screen.findByRole('dialog');
    // Awaited, because the list of possible parents may arrive after the dialog has opened.
    const parent = await within(dialog).findByLabelText('الوالد/ة الآخر (اختياري)');
    // The first option is skipped as the empty choice; the others carry member ids, which are
    // looked up in the server's data.
    const offered = [...(parent as HTMLSelectElement).options].slice(1).map((o) => db.members.get(Number(o.value))!);
    // Needed before the next check, since every() is true for an empty list and would pass with
    // nobody on offer.
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.every((m) => m.gender === 'FEMALE')).toBe(true);
    await user.selectOptions(parent, String(offered[0].id));
    await user.type(within(dialog).getByLabelText('الاسم الكامل *'), 'ريان');
    await user.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    await toastShown('تمت الإضافة بنجاح');
    // The signed-in man becomes the father, so the chosen parent has to arrive as motherId.
    expect([...db.members.values()].at(-1)).toMatchObject({ name: 'ريان', fatherId: id, motherId: offered[0].id });
  });

  it('links an existing member as spouse, loading the members once across openings', async () => {
    const id = await signIn('MEMBER');
    const db = demoApp().db;
    const seen = recordMemberRequests();
    const user = userEvent.setup();
    renderRegister();
    await waitFor(() => expect(cards()).toHaveLength(50));
    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    // Declared with let because closing removes this element; the second opening creates another
    // one, and queries on the old one would find nothing.
    let dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'زوج/زوجة' }));
    await user.click(within(dialog).getByRole('button', { name: 'ربط بعضو موجود' }));
    // Pressed with nobody selected, to see the form ask for a member instead of linking.
    await user.click(within(dialog).getByRole('button', { name: 'ربط' }));
    await toastShown('اختر العضو المراد ربطه');
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    // Waits until the first dialog is gone, so that the next lookup finds the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    dialog = await screen.findByRole('dialog');
    // The form opens afresh on a child.
    expect(within(dialog).getByRole('button', { name: 'ابن/ابنة' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'زوج/زوجة' }));
    await user.click(within(dialog).getByRole('button', { name: 'ربط بعضو موجود' }));
    const select = within(dialog).getByLabelText('العضو المراد ربطه *') as HTMLSelectElement;
    // Takes the first offered member without a spouse. Gender plays no part in the pick, so the
    // next check tests what the select offers.
    const woman = [...select.options].slice(1).map((o) => db.members.get(Number(o.value))!).find((m) => m.spouseIds?.length === 0)!;
    expect(woman.gender).toBe('FEMALE');
    await user.selectOptions(select, String(woman.id));
    await user.click(within(dialog).getByRole('button', { name: 'ربط' }));
    await toastShown('تمت الإضافة بنجاح');
    expect(db.members.get(id)!.spouseIds).toContain(woman.id);
    // The exact path without a query is the full list behind the select; the paged register loads
    // carry page and limit and are not counted. One entry after two openings means the second
    // reused the first answer.
    expect(seen.filter((r) => r === 'GET /members')).toHaveLength(1);
  });

  it('keeps the form and tells the server’s refusal', async () => {
    await signIn('MEMBER');
    demoApp().faults.add({ path: '/tree/with-member', status: 403, message: 'لا يمكنك إضافة أقارب لهذا العضو' });
    const user = userEvent.setup();
    renderRegister();
    await user.click(await screen.findByRole('button', { name: 'إضافة عضو' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('الاسم الكامل *'), 'مازن');
    await act(() => user.click(within(dialog).getByRole('button', { name: 'إضافة' })));
    await toastShown('تعذّر إتمام الإضافة');
    // The toast has a general title and the server's own words as separate texts, so each is
    // looked for by itself.
    await toastShown('لا يمكنك إضافة أقارب لهذا العضو');
    // Read through the dialog found earlier, so it also shows that the same form is still open
    // with its text kept for another try.
    expect(within(dialog).getByLabelText('الاسم الكامل *')).toHaveValue('مازن');
  });
});
