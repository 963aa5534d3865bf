/*
 * Drives the data quality page as a user would, against a mocked server that answers its requests.
 * Each test signs in first, then renders the page, and usually waits for the loading text to go
 * before it looks at anything. Tests that need a special answer put their own handler in front of
 * the demo server's. The demo data is reset before each test, because deleting links changes it.
 * Where possible, expected numbers are read from the page itself, so they need not match fixed
 * seed counts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD } from '../../../server/seed';
import { DataQualityPage } from './DataQualityPage';

/**
 * Logs in through the login endpoint and stores the session it gets, so it has to be awaited
 * before the page is rendered.
 */
async function signIn(email: string) {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // `never` can be assigned to any type, which lets the user and the tenant be handed on without
  // spelling out their types.
  const session = ((await login.json()) as { data: { token: string; user: never; tenant: never } }).data;
  saveAuthState(session.token, session.user, session.tenant);
}

/**
 * The toaster is rendered beside the page because several tests look for toast messages in the
 * document.
 */
function renderPage() {
  return render(
    <AuthProvider>
      <DataQualityPage />
      <Toaster />
    </AuthProvider>,
  );
}

/**
 * This waits for an absence, so it tells something only after the page has been rendered.
 */
const settled = () => waitFor(() => expect(screen.queryByText('جاري التحميل…')).not.toBeInTheDocument());
/**
 * Uses the query form, which gives an empty array when no row is left, where the get form would
 * throw.
 */
const linkRows = () => screen.queryAllByRole('listitem').filter((li) => li.dataset.slot === 'flagged-link');

const WOMAN = { id: 9, name: 'هند', childrenCount: 1 };
/**
 * Stands on both sides of the flagged link below; the branch is null to show the text without one.
 */
const PERSON = { name: 'سعد', gender: 'MALE', generation: 3, branchName: null };

beforeEach(() => {
  resetDemoApp();
});

describe('data quality page', () => {
  it('shows the buckets, the stale table and the missing fields from the member records', async () => {
    await signIn('head@demo.family');
    renderPage();
    await settled();
    const cards = screen
      .getAllByRole('listitem')
      .filter((li) => li.querySelector('[data-slot="bucket-card"]'));
    // The first run of digits is masked, so the labels are compared without the counts. The Arabic
    // numeral in the third label is not matched by \d and stays.
    expect(cards.map((c) => c.textContent?.replace(/\d+/, '#'))).toEqual([
      '#إجمالي الأعضاء',
      '#محدّث',
      '#> ٦ أشهر',
      '#> سنة / لم يُؤكد',
    ]);
    const title = screen.getByRole('heading', { name: /^الأعضاء الذين يحتاجون تحديثاً \(\d+\)$/ });
    const count = Number(/\((\d+)\)/.exec(title.textContent!)![1]);
    // The heading's number is the expected value, so the test checks that the heading and the
    // table agree.
    expect(screen.getAllByRole('row').filter((r) => r.dataset.slot === 'stale-row')).toHaveLength(count);
    const missingTitle = screen.getByRole('heading', { name: /^أعضاء لديهم حقول ناقصة \(\d+\)$/ });
    const missing = Number(/\((\d+)\)/.exec(missingTitle.textContent!)![1]);
    // The heading counts all the members concerned, but the list draws at most 50 of them.
    expect(screen.getAllByRole('listitem').filter((li) => li.dataset.slot === 'missing-row')).toHaveLength(
      Math.min(50, missing),
    );
  });

  it('deletes a flagged link in place, then shows the reviewed line while the women remain', async () => {
    await signIn('head@demo.family');
    renderPage();
    await settled();
    expect(
      screen.getByRole('heading', { name: 'أمهات مسجّلات كآباء — تحتاج تصحيحاً يدوياً (1)' }),
    ).toBeInTheDocument();
    const [first] = linkRows();
    // Read before the click, since the row is gone once the deletion succeeds.
    const id = /رابط #(\d+)/.exec(first.textContent!)![1];
    await userEvent.click(within(first).getByRole('button', { name: 'حذف الرابط' }));
    expect(await screen.findByText(`تم حذف رابط الزواج #${id}`)).toBeInTheDocument();
    // Two links were flagged at the start; the second deletion below empties the list.
    expect(linkRows()).toHaveLength(1);
    await userEvent.click(within(linkRows()[0]).getByRole('button', { name: 'حذف الرابط' }));
    expect(await screen.findByText(/تم مراجعة جميع روابط الزواج المشبوهة/)).toBeInTheDocument();
    // The women's entries still wait for review, which keeps the section on the page after the
    // last link has gone.
    expect(screen.getByText('بانتظار المراجعة')).toBeInTheDocument();
  });

  it('marks the link being deleted and tells a refused delete, keeping the link', async () => {
    await signIn('head@demo.family');
    // Handlers added here are tried before the demo server's own, so the page gets exactly one
    // link, with id 4.
    demoServer.use(
      http.get('*/api/admin/spouse-links/flagged', () =>
        HttpResponse.json({
          data: { flaggedLinks: [{ id: 4, userA: PERSON, userB: PERSON }], ambiguousFemaleAsFather: [] },
        }),
      ),
      http.delete('*/api/admin/spouse-links/4', async () => {
        // Keeps the request open long enough for the busy button to be seen below.
        await delay(50);
        return HttpResponse.json({ error: { message: 'الرابط مقفل' } }, { status: 409 });
      }),
    );
    renderPage();
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'حذف الرابط' }));
    expect(screen.getByRole('button', { name: 'جاري الحذف…' })).toBeDisabled();
    expect(await screen.findByText('الرابط مقفل')).toBeInTheDocument();
    // After the refusal the button is back under its first label and can be pressed again.
    expect(screen.getByRole('button', { name: 'حذف الرابط' })).toBeEnabled();
    expect(linkRows()[0]).toHaveTextContent('سعد (ذكر، جيل 3) ↔ سعد (ذكر، جيل 3)');
  });

  it('takes neither answer when one load fails, and the whole section goes when both lists are empty', async () => {
    await signIn('head@demo.family');
    // The failed load is logged, so the spy keeps the test output quiet and also proves that the
    // error was reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the flagged links fail. The report's request keeps its normal answer, and its cards
    // must still not appear.
    demoServer.use(
      http.get('*/api/admin/spouse-links/flagged', () =>
        HttpResponse.json({ error: { message: 'x' } }, { status: 500 }),
      ),
    );
    const view = renderPage();
    await settled();
    expect(screen.queryByText('إجمالي الأعضاء')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'جودة البيانات' })).toBeInTheDocument();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    // Unmounted before the next render, or two pages would be in the document and the queries
    // would find both.
    view.unmount();

    // No links but one woman: the section stays, with the reviewed line in place of the links.
    demoServer.use(
      http.get('*/api/admin/spouse-links/flagged', () =>
        HttpResponse.json({ data: { flaggedLinks: [], ambiguousFemaleAsFather: [WOMAN] } }),
      ),
    );
    const second = renderPage();
    await settled();
    const woman = screen.getAllByRole('listitem').find((li) => li.dataset.slot === 'female-father')!;
    // The name text and the badge text meet without a space because they are separate elements.
    expect(woman).toHaveTextContent('هند (أنثى، مسجّلة كأب لـ 1 ولد)بانتظار المراجعة');
    expect(screen.getByText(/تم مراجعة جميع روابط الزواج المشبوهة/)).toBeInTheDocument();
    second.unmount();

    // With both lists empty the section's heading must go, while the report cards still show.
    demoServer.use(
      http.get('*/api/admin/spouse-links/flagged', () =>
        HttpResponse.json({ data: { flaggedLinks: [], ambiguousFemaleAsFather: [] } }),
      ),
    );
    renderPage();
    await settled();
    expect(screen.getByText('إجمالي الأعضاء')).toBeInTheDocument();
    expect(screen.queryByText('أخطاء في بيانات الشجرة — تحتاج مراجعة يدوية')).not.toBeInTheDocument();
  });

  it('sends the prompts once per press, tells how many and loads again', async () => {
    await signIn('admin@demo.family');
    let reports = 0;
    // Registered before rendering so that the first load is counted. The path must end in the
    // report's own name, which keeps the run-now request out of this count.
    demoServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/admin/data-quality')) reports += 1;
    });
    let sends = 0;
    demoServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/run-now')) sends += 1;
    });
    // A slower answer, so the second press lands while the first still runs.
    demoServer.use(
      http.post('*/api/admin/data-quality/run-now', async () => {
        // The handler returns nothing after the delay, so the request passes on to the demo
        // server's handler, which gives the real answer.
        await delay(100);
      }),
    );
    renderPage();
    await settled();
    const button = screen.getByRole('button', { name: 'إرسال إشعارات التأكيد الآن' });
    // Both clicks land within the 100 ms delay, so the second one must be ignored for `sends` to
    // stay at 1.
    await userEvent.dblClick(button);
    expect(await screen.findByText('تم إرسال الإشعارات')).toBeInTheDocument();
    expect(sends).toBe(1);
    expect(screen.getByText(/^\d+ عضواً$/)).toBeInTheDocument();
    // One report for the first load and one for the reload after sending.
    await waitFor(() => expect(reports).toBe(2));
    // The listeners sit on the shared server and would otherwise go on counting during later
    // tests.
    demoServer.events.removeAllListeners();
  });

  it('tells a member the page is for the family head only', async () => {
    await signIn('member@demo.family');
    renderPage();
    // Checked without waiting: the refusal must be there on the first render, before any data
    // could load.
    expect(screen.getByText('صفحة لمدير العائلة فقط.')).toBeInTheDocument();
    expect(screen.queryByText('جودة البيانات')).not.toBeInTheDocument();
  });
});
