/*
 * Runs both import screens in jsdom, from picking a file to the result. The file step is answered
 * by handlers set up in each test, while the confirmation goes to the demo server, so its
 * permission check and its stored members take part. The order matters: the demo app is reset
 * first, then a test signs in, sets the file answer, renders and uploads. The last group also
 * covers the administrators' page, with its access check and validation report.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AuthContext, type SessionUser } from '@/core/auth';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { fakeAuthStore } from '@/test/auth-store';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { importRowsFromCsv } from '../../../server/records/member-import';
import { AdminImportPage } from './AdminImportPage';
import { MemberImportWizard } from './MemberImportWizard';
import { IMPORT_MAX_BYTES } from './rules';

const head = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD')!;
const member = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
/**
 * The public sample file, read with the server's own CSV reader. The tests below count on it
 * holding three rows, the second a woman and the third a second-generation member with a father's
 * name.
 */
const SAMPLE_ROWS = importRowsFromCsv(
  readFileSync(join(import.meta.dirname, '../../../public/sample_import.csv'), 'utf8'),
);

/**
 * Stores one token on both sides: in the demo server's sessions and in the browser storage the
 * client reads. Requests then carry it as a Bearer header and the server finds the user. It is
 * called inside the tests because beforeEach resets the demo app first.
 */
function signInAs(userId: number) {
  const token = `import-test-${userId}`;
  demoApp().db.sessions.set(token, userId);
  localStorage.setItem('nuram_token', token);
}

/**
 * The file step answers these rows, as the demo server reads a file (jsdom's multipart bodies do not
 * reach it intact; the server's reading has its own tests). The confirmation reaches the demo server.
 */
function fileAnswers(rows: unknown[]) {
  // Returned while still empty and filled as requests arrive, so a test reads it after the upload.
  // An empty list proves that nothing was sent.
  const sent: { authorization: string | null }[] = [];
  // MSW puts handlers added later in front, so calling this again within a test replaces the
  // earlier answer.
  demoServer.use(
    http.post('*/api/import/file', ({ request }) => {
      sent.push({ authorization: request.headers.get('Authorization') });
      return HttpResponse.json({ members: rows });
    }),
  );
  return sent;
}

/**
 * A function and not a stored element, because the drop zone is mounted anew after a retry or a
 * change of file.
 */
const input = () => screen.getByTestId('import-file-input') as HTMLInputElement;
/**
 * Overrides the size property, so a file can claim more than 10 MiB while holding a single byte.
 */
const csvFile = (size?: number) => {
  const file = new File(['x'], 'family.csv', { type: 'text/csv' });
  if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
  return file;
};

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  demoServer.events.removeAllListeners();
});

describe('MemberImportWizard', () => {
  it('reads, previews and confirms the sample family, which the server then holds', async () => {
    signInAs(head.userId);
    const sent = fileAnswers(SAMPLE_ROWS);
    const onComplete = vi.fn();
    const onSkip = vi.fn();
    render(<MemberImportWizard showSkip onSkip={onSkip} onComplete={onComplete} />);
    expect(screen.getByRole('link', { name: 'تحميل ملف نموذجي' })).toHaveAttribute(
      'download',
      'sample_import.csv',
    );
    await userEvent.upload(input(), csvFile());

    expect(await screen.findByText('تم العثور على 3 عضو — راجع البيانات ثم اضغط تأكيد')).toBeInTheDocument();
    expect(sent).toEqual([{ authorization: `Bearer import-test-${head.userId}` }]);
    const table = screen.getByRole('table');
    // Index 0 is the heading row, so index 3 is the third person, SAMPLE_ROWS[2].
    const son = within(table).getAllByRole('row')[3];
    expect(within(son).getByText('ج2')).toBeInTheDocument();
    expect(within(son).getByText(String(SAMPLE_ROWS[2].parentName))).toBeInTheDocument();
    expect(within(within(table).getAllByRole('row')[2]).getByText('أنثى')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الاستيراد (3 عضو)' }));
    expect(await screen.findByText('تم الاستيراد بنجاح!')).toBeInTheDocument();
    expect(onComplete).toHaveBeenCalledWith(3, 0);
    // Looks into the server's own data rather than the screen. Exactly three matches also rules
    // out members created twice.
    expect(
      [...demoApp().db.members.values()].filter((m) => SAMPLE_ROWS.some((r) => r.name === m.name)),
    ).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('refuses a file over 10 MiB unsent, and after "try again" the same file can be chosen again', async () => {
    signInAs(head.userId);
    const sent = fileAnswers([]);
    render(<MemberImportWizard />);
    // One byte over the limit. The next upload is exactly at the limit and passes, so the pair
    // fixes the comparison as "greater than".
    await userEvent.upload(input(), csvFile(IMPORT_MAX_BYTES + 1));
    expect(await screen.findByText('حجم الملف يتجاوز 10 ميجابايت')).toBeInTheDocument();
    // The refusal happens in the browser; the single request counted further down comes from the
    // second file.
    expect(sent).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    await userEvent.upload(input(), csvFile(IMPORT_MAX_BYTES));
    // An empty preview still offers the confirmation, with the count 0.
    expect(await screen.findByRole('button', { name: 'تأكيد الاستيراد (0 عضو)' })).toBeEnabled();
    expect(sent).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /تخطي/ })).not.toBeInTheDocument();
  });

  // The first two rows are JSON answers, with and without a message of their own; the last two are
  // HTML. A 200 status does not help the fourth, since its body cannot be read as JSON and it ends
  // as a connection failure.
  it.each([
    ['a refusal with its message', { status: 422, message: 'نوع الملف غير مدعوم' }, 'نوع الملف غير مدعوم'],
    ['a refusal without one', { status: 500, body: {} }, 'حدث خطأ أثناء تحليل الملف'],
    ['an HTML error page', { status: 502, html: true }, 'فشل الاتصال بالخادم'],
    ['a success that is not JSON', { status: 200, html: true }, 'فشل الاتصال بالخادم'],
  ])('shows %s as the file step’s error', async (_, answer, text) => {
    signInAs(head.userId);
    demoServer.use(
      http.post('*/api/import/file', () =>
        'html' in answer
          ? new HttpResponse('<html>Bad Gateway</html>', {
              status: answer.status,
              headers: { 'Content-Type': 'text/html' },
            })
          : HttpResponse.json('message' in answer ? { message: answer.message } : answer.body, {
              status: answer.status,
            }),
      ),
    );
    render(<MemberImportWizard />);
    await userEvent.upload(input(), csvFile());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('حدث خطأ')).toBeInTheDocument();
  });

  it('sends a dropped file of any type, highlighting the zone while it is dragged over', async () => {
    signInAs(head.userId);
    const names: string[] = [];
    demoServer.use(
      http.post('*/api/import/file', () => {
        // Counts the requests; the final check for a single entry shows that the executable was
        // sent, and sent once.
        names.push('sent');
        return HttpResponse.json(
          { message: 'نوع الملف غير مدعوم — ارفع CSV أو Excel أو Word أو PDF' },
          { status: 422 },
        );
      }),
    );
    render(<MemberImportWizard />);
    const zone = screen.getByRole('button', { name: /اسحب الملف هنا/ });
    fireEvent.dragOver(zone, { dataTransfer: { files: [] } });
    expect(zone).toHaveAttribute('data-dragging', 'true');
    // The event is fired directly because a drop does not pass through the file input, whose
    // accept filter would not list this type.
    fireEvent.drop(zone, {
      dataTransfer: { files: [new File(['MZ'], 'tool.exe', { type: 'application/x-msdownload' })] },
    });
    expect(
      await screen.findByText('نوع الملف غير مدعوم — ارفع CSV أو Excel أو Word أو PDF'),
    ).toBeInTheDocument();
    expect(names).toEqual(['sent']);
  });

  it('tells a refused confirmation with the server’s top-level message, and loses the preview', async () => {
    // An ordinary member gets as far as the preview because the file step is answered by the
    // handler above, which checks no role. The confirmation reaches the demo server, and that is
    // where the refusal comes from.
    signInAs(member.userId);
    fileAnswers(SAMPLE_ROWS);
    render(<MemberImportWizard />);
    await userEvent.upload(input(), csvFile());
    await userEvent.click(await screen.findByRole('button', { name: 'تأكيد الاستيراد (3 عضو)' }));
    expect(await screen.findByText('استيراد الأعضاء متاح للمسؤولين فقط')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(screen.getByText('اسحب الملف هنا أو اضغط للاختيار')).toBeInTheDocument();
  });
});

/**
 * Provides the user the page reads from the auth context. That is separate from the server's
 * session, so a test that confirms an import also needs signInAs. The returned router memory
 * records the paths visited, which lets a test check where a link led.
 */
function renderAdminPage(user: Partial<SessionUser>) {
  const memory = memoryLocation({ path: '/admin/import', record: true });
  render(
    <AuthContext.Provider value={fakeAuthStore({ user: user as SessionUser })}>
      <Router hook={memory.hook}>
        <AdminImportPage />
      </Router>
    </AuthContext.Provider>,
  );
  return memory;
}

describe('AdminImportPage', () => {
  it('turns away anyone but an administrator', async () => {
    // No signInAs here: the page stops at its access check, before a request could be made.
    const memory = renderAdminPage({ id: member.userId, name: member.name, role: 'MEMBER' });
    expect(screen.getByText('هذه الصفحة مخصصة للمسؤولين فقط')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'العودة للرئيسية' }));
    expect(memory.history.at(-1)).toBe('/dashboard');
  });

  it('blocks the confirmation while an error remains; warnings alone let it through', async () => {
    signInAs(head.userId);
    // Row 3 has an unknown father, which is a warning, and a date in the wrong format, which is an
    // error. Row 4 has a name of one letter, a second error. Together they make the 2 errors and 1
    // warning expected in the report's title.
    const broken = [
      SAMPLE_ROWS[0],
      SAMPLE_ROWS[1],
      { ...SAMPLE_ROWS[2], parentName: 'أب غائب', lifeStatus: 'DECEASED', deathDate: '01/05/2020' },
      { name: 'ع' },
    ];
    fileAnswers(broken);
    renderAdminPage({ id: head.userId, name: head.name, role: 'FAMILY_HEAD' });
    await userEvent.upload(input(), csvFile());

    const report = await screen.findByRole('region', { name: 'تقرير التحقق: 2 خطأ و1 تنبيه' });
    // textContent runs the cells together, so the closing "13" is a count of 1 followed by row 3,
    // and "14" is a count of 1 on row 4. slice(1) drops the heading row.
    expect(
      within(report)
        .getAllByRole('row')
        .slice(1)
        .map((row) => row.textContent),
    ).toEqual([
      'خطأتاريخ الوفاةتنسيق التاريخ غير صحيح: "01/05/2020" (YYYY-MM-DD)13',
      'خطأالاسمالاسم مطلوب (حرفان على الأقل)14',
      'تنبيهاسم الأبالأب "أب غائب" غير موجود في البيانات13',
    ]);
    expect(screen.getByRole('button', { name: 'يوجد 2 خطأ — أصلح الملف' })).toBeDisabled();
    // The row's own label keeps the order of the issues, with the warning first, whereas the
    // report above lists the errors first.
    expect(screen.getByRole('button', { name: /^الصف 3: تنبيه: الأب.*، خطأ: تنسيق/ })).toBeInTheDocument();

    // The fixed file: the same father missing, but a proper date and a name.
    await userEvent.click(screen.getByRole('button', { name: 'تغيير الملف' }));
    // This answer takes over from the earlier one. The copied third row keeps its missing father,
    // so one warning remains and the confirmation must still be possible.
    fileAnswers([SAMPLE_ROWS[0], SAMPLE_ROWS[1], { ...broken[2], deathDate: '2020-05-01' }, { name: 'عمر' }]);
    await userEvent.upload(input(), csvFile());
    expect(await screen.findByRole('region', { name: 'تقرير التحقق: 1 تنبيه' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الاستيراد (4 عضو)' }));
    expect(await screen.findByText('تم الاستيراد بنجاح!')).toBeInTheDocument();
    // The label precedes the number in the markup, although the number is drawn above it.
    expect(screen.getByText('عضو جديد').parentElement).toHaveTextContent(/^عضو جديد4$/);
    expect(screen.getByText('رابط زواج').parentElement).toHaveTextContent(/^رابط زواج1$/);
    await waitFor(() =>
      expect(screen.getByRole('link', { name: 'العودة للوحة التحكم' })).toHaveAttribute('href', '/admin'),
    );
  });
});
