/*
 * Mounts the audit log page on an in-memory router and works it as a user would, with the demo
 * server answering its requests. A test signs in first, then renders, then waits for the loading
 * row to go before it reads the table. Checks look at the screen or at the query strings of the
 * list requests, which show how many loads an action caused. Tests that need a failure, a delay or
 * a large total lay their own handler over the demo server's.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD } from '../../../server/seed';
import { AuditLogPage } from './AuditLogPage';

/**
 * Logs in through the demo server and stores the session with saveAuthState, so it has to finish
 * before renderPage. The login is itself recorded in the trail. The never types let user and
 * tenant pass to saveAuthState without naming their real types.
 */
async function signIn(email: string) {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const session = ((await login.json()) as { data: { token: string; user: never; tenant: never } }).data;
  saveAuthState(session.token, session.user, session.tenant);
}

/** The audit list requests' queries, in order. */
function listQueries(): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return, so a
  // test can compare it at any later point.
  const seen: string[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matching the end of the path leaves out /admin/audit/actions and /admin/audit/export, which
    // would otherwise upset the exact lists the tests expect.
    if (url.pathname.endsWith('/admin/audit')) seen.push(url.search);
  });
  return seen;
}

function renderPage() {
  // With record on, the location keeps its history, which the redirect test reads. The Toaster is
  // mounted beside the page because several tests look for toast text.
  const memory = memoryLocation({ path: '/admin/audit', record: true });
  const view = render(
    <AuthProvider>
      <Router hook={memory.hook}>
        <AuditLogPage />
        <Toaster />
      </Router>
    </AuthProvider>,
  );
  return { ...view, memory };
}

/**
 * The data-slot filter leaves out the header row, the loading and empty rows and an opened entry's
 * details row, so the length is the number of entries shown.
 */
const rows = () => screen.queryAllByRole('row').filter((r) => r.getAttribute('data-slot') === 'audit-row');
const settled = () => waitFor(() => expect(screen.queryByText('جاري التحميل…')).not.toBeInTheDocument());

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  // Drops the listener added by listQueries, so one test's array does not go on collecting the
  // requests of the next.
  demoServer.events.removeAllListeners();
});

describe('audit log page', () => {
  it('pages the trail 50 at a time and goes back to page 1 when a filter changes', async () => {
    await signIn('head@demo.family');
    // Attached after the sign-in and before the render, so the page's very first list request is
    // caught.
    const queries = listQueries();
    renderPage();
    await settled();
    expect(rows()).toHaveLength(50);
    // The seeded trail and the sign-in above: more than one page, less than two.
    const total = Number(screen.getByText('النتائج:', { exact: false }).querySelector('strong')!.textContent);
    expect(total).toBeGreaterThan(50);
    expect(screen.getByText('صفحة 1 من 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'السابق' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(screen.getByText('صفحة 2 من 2')).toBeInTheDocument());
    await settled();
    // The second page holds the remainder: a total of 70 would leave 20 rows.
    expect(rows()).toHaveLength(total - 50);
    expect(screen.getByRole('button', { name: 'التالي' })).toBeDisabled();

    await userEvent.selectOptions(screen.getByLabelText('نوع الكيان'), 'ميزانية');
    await settled();
    expect(screen.queryByText(/صفحة \d من/)).not.toBeInTheDocument();
    for (const row of rows()) expect(row).toHaveTextContent('ميزانية');
    // The exact list proves that the filter change made a single request, already at offset 0. Had
    // the page been reset in a separate render, a budget query with offset=50 would stand between
    // the last two.
    expect(queries).toEqual([
      '?limit=50&offset=0',
      '?limit=50&offset=50',
      '?entityType=budget&limit=50&offset=0',
    ]);
  });

  it('sends the search text per keystroke with "+" for spaces and reset empties every filter once', async () => {
    await signIn('head@demo.family');
    const queries = listQueries();
    renderPage();
    await settled();
    await userEvent.type(screen.getByLabelText('بحث (اسم المنفذ، البريد، ملاحظة…)'), 'a b');
    await userEvent.type(screen.getByLabelText('من تاريخ'), '2024-03-01');
    await settled();
    // The date was typed last yet comes before q, because the query has a fixed field order. The
    // colons of the UTC midnight are escaped as %3A.
    expect(queries.at(-1)).toBe('?from=2024-03-01T00%3A00%3A00.000Z&q=a+b&limit=50&offset=0');
    // The keystroke after "a" is a space, and it is sent untrimmed as "a+".
    expect(queries).toContain('?q=a+&limit=50&offset=0');
    expect(await screen.findByText('لا توجد سجلات تطابق المرشحات')).toBeInTheDocument();

    const before = queries.length;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    await settled();
    expect(screen.getByLabelText('بحث (اسم المنفذ، البريد، ملاحظة…)')).toHaveValue('');
    // Two filled filters are emptied by one request, since reset replaces all inputs in one
    // update.
    expect(queries.slice(before)).toEqual(['?limit=50&offset=0']);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة ضبط' }));
    // With every filter empty and the first page shown, reset returns early and nothing is sent.
    expect(queries).toHaveLength(before + 1);
  });

  it('opens one entry at a time with its values before and after', async () => {
    await signIn('head@demo.family');
    renderPage();
    await settled();
    // Narrows the list to budget approvals, whose entries carry the stored values that make the
    // details button appear.
    await userEvent.selectOptions(screen.getByLabelText('الإجراء'), 'اعتماد ميزانية');
    await settled();
    const [first, second] = rows();
    await userEvent.click(within(first).getByRole('button', { name: 'تفاصيل' }));
    expect(screen.getByLabelText('قبل')).toHaveTextContent('"status": "DRAFT"');
    await userEvent.click(within(second).getByRole('button', { name: 'تفاصيل' }));
    // Opening the second entry closed the first, as the page remembers a single open id.
    expect(screen.getAllByLabelText('بعد')).toHaveLength(1);
    expect(within(first).getByRole('button', { name: 'تفاصيل' })).toBeInTheDocument();
    await userEvent.click(within(second).getByRole('button', { name: 'إخفاء' }));
    expect(screen.queryByLabelText('بعد')).not.toBeInTheDocument();
  });

  it('keeps the shown entries when a load fails', async () => {
    await signIn('head@demo.family');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage();
    await settled();
    // Only the search for "x" fails. Returning undefined hands other list requests on to the demo
    // server's own handler.
    demoServer.use(
      http.get('*/api/admin/audit', ({ request }) =>
        new URL(request.url).searchParams.get('q') === 'x'
          ? HttpResponse.json({ error: { message: 'الخادم مشغول' } }, { status: 500 })
          : undefined,
      ),
    );
    await userEvent.type(screen.getByLabelText('بحث (اسم المنفذ، البريد، ملاحظة…)'), 'x');
    expect(await screen.findByText('تعذّر تحميل سجل التدقيق')).toBeInTheDocument();
    expect(screen.getByText('الخادم مشغول')).toBeInTheDocument();
    await settled();
    // The failed load did not touch the stored result, so the 50 rows of the first load come back
    // once loading ends.
    expect(rows()).toHaveLength(50);
    expect(logged).toHaveBeenCalledWith('load audit', expect.any(Error));
    logged.mockRestore();
  });

  it('ignores an answer for older filters that arrives after the newer one', async () => {
    await signIn('head@demo.family');
    renderPage();
    await settled();
    let release = () => {};
    // A promise runs its executor at once, so release is the real resolver before any request can
    // wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let lateAnswered = () => {};
    const late = new Promise<void>((resolve) => (lateAnswered = resolve));
    demoServer.use(
      http.get('*/api/admin/audit', async ({ request }) => {
        // Holds back only the query for the first letter. The query for both letters falls through
        // and is answered first.
        if (new URL(request.url).searchParams.get('q') !== 'ن') return undefined;
        await gate;
        // The timer fires after the handler has returned its response, so late resolves once the
        // held answer is on its way.
        setTimeout(lateAnswered, 0);
        return HttpResponse.json({ data: { entries: [], total: 999 } });
      }),
    );
    const search = screen.getByLabelText('بحث (اسم المنفذ، البريد، ملاحظة…)');
    await userEvent.type(search, 'ن');
    await userEvent.type(search, 'ظ');
    await settled();
    const shown = screen.getByText('النتائج:').parentElement!.textContent;
    release();
    await late;
    // Gives the page another turn of the event loop to take in the late answer before the text is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('النتائج:').parentElement!.textContent).toBe(shown);
    // 999 occurs only in the held answer, so finding it would mean that the older filters had won.
    expect(shown).not.toContain('999');
  });

  it("downloads the export under the server's file name and tells the rows; a refusal is told", async () => {
    await signIn('admin@demo.family');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const names: string[] = [];
    // A plain function is needed here: this is the clicked link, and its download attribute holds
    // the chosen file name. The real click is replaced, so no navigation is tried.
    click.mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    renderPage();
    await settled();
    await userEvent.selectOptions(screen.getByLabelText('الإجراء'), 'نسخ احتياطي');
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'تصدير CSV' }));
    expect(await screen.findByText('تم تنزيل الملف')).toBeInTheDocument();
    expect(screen.getByText('عدد السجلات: 2')).toBeInTheDocument();
    expect(names).toEqual([expect.stringMatching(/^audit-log-\d{4}-\d{2}-\d{2}\.csv$/)]);

    // The HTML body cannot be parsed as JSON, so the toast has to fall back to the general export
    // message.
    demoServer.use(http.get('*/api/admin/audit/export', () => new HttpResponse('<html>', { status: 502 })));
    await userEvent.click(screen.getByRole('button', { name: 'تصدير CSV' }));
    expect(await screen.findByText('تعذّر التصدير')).toBeInTheDocument();
    expect(screen.getByText('فشل التصدير')).toBeInTheDocument();
    click.mockRestore();
  });

  it('disables the export past the limit and says so', async () => {
    await signIn('admin@demo.family');
    // The answer names no exportLimit, so the default of 10,000 applies and 10,001 is one too
    // many.
    demoServer.use(
      http.get('*/api/admin/audit', () => HttpResponse.json({ data: { entries: [], total: 10_001 } })),
    );
    renderPage();
    expect(await screen.findByText(/تجاوزت الحد الأقصى للتصدير \(10000\)/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تصدير CSV' })).toBeDisabled();
  });

  it('sends a member to the dashboard without asking for the trail', async () => {
    await signIn('member@demo.family');
    const queries = listQueries();
    const { memory } = renderPage();
    await waitFor(() => expect(memory.history?.at(-1)).toBe('/dashboard'));
    // The list component is not mounted for a member, so no list request goes out before or during
    // the redirect.
    expect(queries).toEqual([]);
  });
});
