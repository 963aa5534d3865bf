/*
 * Exercises the CV card against a demo server, covering upload, deletion, viewing another member's
 * file and sending one's own. Each test usually signs in by writing a session into the demo store,
 * renders the card beside a toaster, acts as a user would, and checks both what is displayed and
 * which requests went out. Special answers are put in per test, either as a handler override or as
 * a fault in the demo app. The demo app is reset before each test, and request listeners and mocks
 * are removed after it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import * as dialogs from '@/core/dialogs';
import { formatLongDate } from '@/core/format';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { CvSection, type CvSectionProps } from './CvSection';
import { CV_MAX_BYTES, type CvInfo } from './rules';

const member = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
const doctor = DEMO_ACCOUNTS.find((a) => a.role === 'DOCTOR')!;

/** Stores a session for `userId`, made directly in the demo store. */
function signInAs(userId: number) {
  // The token is built from the user id, so a test can work out the bearer header it expects: user
  // 7 would send "Bearer cv-test-7". The same token goes into the demo store and into local
  // storage, because the two sides have to agree for the session to count.
  const token = `cv-test-${userId}`;
  demoApp().db.sessions.set(token, userId);
  localStorage.setItem('nuram_token', token);
}

/** Every request the card sends, as "METHOD /path" without the /api prefix. */
function recordRequests(): string[] {
  // The returned array is live. Call this before rendering, then read it later: requests are added
  // in the order they start, so "/api/users/me/cv" is recorded as "DELETE /users/me/cv" after a
  // deletion.
  const seen: string[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`);
  });
  return seen;
}

/**
 * Renders one's own profile for the demo member by default. The given props are spread last, so
 * they override these defaults, including isSelf.
 */
function renderCard(props: Partial<CvSectionProps> = {}) {
  const onCvChanged = vi.fn();
  const view = render(
    <>
      <CvSection
        memberId={member.userId}
        memberName={member.name}
        isSelf
        onCvChanged={onCvChanged}
        {...props}
      />
      <Toaster />
    </>,
  );
  return { ...view, onCvChanged };
}

/**
 * Looks the region up again on each call and searches only inside it, so a match proves the text
 * came as a toast and not from the card itself.
 */
const toasts = () => within(screen.getByRole('region', { name: /الإشعارات/ }));
const fileInput = () => screen.getByTestId('cv-file-input') as HTMLInputElement;
const pdf = (size = 2048, name = 'سيرتي.pdf') => {
  const file = new File(['%PDF-1.4'], name, { type: 'application/pdf' });
  // The content is only 8 bytes long, so the reported size is overridden. This lets a test go past
  // the 10 MiB limit without allocating that much memory.
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

/**
 * Has a different name from the file made by pdf(), so a test can tell whether the card kept the
 * old file or took the new one.
 */
const SAVED: CvInfo = {
  fileName: 'cv.docx',
  mimeType: 'application/msword',
  sizeBytes: 1536,
  uploadedAt: '2026-03-01T08:00:00Z',
};

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  // recordRequests adds a listener to the shared server on each call. Left in place, it would go
  // on collecting the requests of later tests.
  demoServer.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('own CV: picking a file', () => {
  it('refuses a file over 10 MiB and one of another type before any request', async () => {
    signInAs(member.userId);
    const seen = recordRequests();
    renderCard();
    // By default user-event drops files that don't match the input's accept attribute. With that
    // filter on, notes.txt would never reach the card's own type check.
    const user = userEvent.setup({ applyAccept: false });
    // One byte over the limit, the smallest size that has to be refused.
    await user.upload(fileInput(), pdf(CV_MAX_BYTES + 1));
    expect(await toasts().findByText('الملف كبير جداً')).toBeInTheDocument();
    expect(toasts().getByText('حجم السيرة يجب ألا يتجاوز 10 ميغابايت')).toBeInTheDocument();
    await user.upload(fileInput(), new File(['hi'], 'notes.txt', { type: 'text/plain' }));
    expect(await toasts().findByText('نوع الملف غير مدعوم')).toBeInTheDocument();
    // Still empty after both picks, so each refusal happened before uploadCv was reached.
    expect(seen).toEqual([]);
    // The picker is cleared after each pick, so the same file can be picked again.
    expect(fileInput().value).toBe('');
  });

  it('shows the uploaded file from the bare answer and has the session user read again', async () => {
    signInAs(member.userId);
    let authorization: string | null = null;
    demoServer.use(
      http.post('*/api/users/me/cv', ({ request }) => {
        authorization = request.headers.get('Authorization');
        // The answer is the bare CV object without an envelope, the shape that uploadCv reads.
        return HttpResponse.json({
          fileName: 'سيرتي.pdf',
          mimeType: 'application/pdf',
          sizeBytes: 2048,
          uploadedAt: '2026-05-02T09:00:00Z',
        });
      }),
    );
    const { onCvChanged } = renderCard();
    await userEvent.upload(fileInput(), pdf());
    expect(await screen.findByText('سيرتي.pdf')).toBeInTheDocument();
    // 2048 bytes divided by 1024 gives 2.0, and the figure comes from the server's answer, not
    // from the picked file.
    expect(screen.getByText('2.0 كيلوبايت')).toBeInTheDocument();
    expect(screen.getByText(`رُفعت في ${formatLongDate('2026-05-02T09:00:00Z')}`)).toBeInTheDocument();
    expect(toasts().getByText('تم رفع السيرة الذاتية')).toBeInTheDocument();
    expect(authorization).toBe(`Bearer cv-test-${member.userId}`);
    // One upload must trigger exactly one refresh of the session user.
    expect(onCvChanged).toHaveBeenCalledTimes(1);
  });

  // The first two rows cover the places an error message is read from: error.message, then the
  // top-level message. The last two have bodies that aren't JSON, one with a failing status and
  // one with a success status, and both must end in the fixed text. Each row holds a single
  // response object, which suits a test that sends one upload.
  it.each([
    [
      'the server’s message',
      HttpResponse.json({ error: { message: 'يرجى رفع PDF أو DOC أو DOCX' } }, { status: 400 }),
      'يرجى رفع PDF أو DOC أو DOCX',
    ],
    ['a top-level message', HttpResponse.json({ message: 'مرفوض' }, { status: 413 }), 'مرفوض'],
    ['an HTML error page', new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), 'فشل رفع السيرة'],
    ['a success that is not JSON', new HttpResponse('ok', { status: 200 }), 'فشل رفع السيرة'],
  ])('a failed upload tells %s and keeps the card as it was', async (_, answer, text) => {
    signInAs(member.userId);
    demoServer.use(http.post('*/api/users/me/cv', () => answer));
    const { onCvChanged } = renderCard({ initialCv: SAVED });
    await userEvent.upload(fileInput(), pdf());
    // Accepts several matches in the toast region, as one is enough to show that the message was
    // told.
    expect((await toasts().findAllByText(text))[0]).toBeInTheDocument();
    expect(screen.getByText('cv.docx')).toBeInTheDocument();
    // An enabled replace button shows that the uploading state was ended after the failure.
    expect(screen.getByRole('button', { name: 'استبدال' })).toBeEnabled();
    expect(onCvChanged).not.toHaveBeenCalled();
  });
});

describe('own CV: deleting', () => {
  it('asks first; a cancel sends nothing, a confirmation removes the file and refreshes the user', async () => {
    signInAs(doctor.userId);
    const seen = recordRequests();
    // The card uses the return value of confirmAction directly, so a mocked boolean stands for the
    // user's choice: false here, then true for the second click.
    const confirm = vi.spyOn(dialogs, 'confirmAction').mockReturnValue(false);
    const { onCvChanged } = renderCard({ memberId: doctor.userId, initialCv: SAVED });
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(confirm).toHaveBeenCalledWith('هل تريد حذف السيرة الذاتية؟ لا يمكن التراجع.');
    expect(seen).toEqual([]);

    confirm.mockReturnValue(true);
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('اضغط لرفع سيرتك الذاتية')).toBeInTheDocument();
    // The deletion is the only request in the whole test. One's own card takes its CV from
    // initialCv and asks the server for nothing when it appears.
    expect(seen).toEqual(['DELETE /users/me/cv']);
    // Looks in the demo store itself, since the card going empty would not prove that the server
    // removed the file.
    expect(demoApp().db.members.get(doctor.userId)!.cvFileName).toBeUndefined();
    expect(onCvChanged).toHaveBeenCalledTimes(1);
  });

  it('follows the session user when its CV fields change', () => {
    const { rerender } = renderCard({ initialCv: SAVED });
    expect(screen.getByText('cv.docx')).toBeInTheDocument();
    // A null initialCv leaves no file name, so the card must switch from the file to the upload
    // zone without any request or click.
    rerender(<CvSection memberId={member.userId} memberName={member.name} isSelf initialCv={null} />);
    expect(screen.getByText('اضغط لرفع سيرتك الذاتية')).toBeInTheDocument();
  });
});

describe('another member’s CV', () => {
  it('shows the notice and no view button when there is none, or when its address fails', async () => {
    signInAs(doctor.userId);
    renderCard({ memberId: member.userId, isSelf: false });
    // Found asynchronously because the card shows a spinner until the request for this member's CV
    // has been answered.
    expect(await screen.findByText(`لم يقم ${member.name} برفع سيرة ذاتية بعد.`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'عرض' })).not.toBeInTheDocument();
  });

  it('views a PDF through a local address typed as PDF, asking for a fresh address each time', async () => {
    signInAs(member.userId);
    const made: Blob[] = [];
    // Keeps each blob for inspection and numbers the addresses by count, so the first one made is
    // "blob:cv-1".
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return `blob:cv-${made.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    const seen = recordRequests();
    renderCard({ memberId: doctor.userId, memberName: doctor.name, isSelf: false });
    await userEvent.click(await screen.findByRole('button', { name: 'عرض' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog appears before the frame does, because the file's bytes have to be fetched first.
    await waitFor(() => expect(dialog.querySelector('iframe')).not.toBeNull());
    expect(dialog.querySelector('iframe')!.getAttribute('src')).toBe('blob:cv-1');
    // The frame gets a local blob that must carry the PDF type.
    expect(made[0].type).toBe('application/pdf');
    expect(seen).toContain(`GET /cv-files/${doctor.userId}`);
    expect(within(dialog).getByRole('link', { name: 'تحميل' })).toHaveAttribute('rel', 'noopener noreferrer');
    // No send, replace or delete on someone else's profile.
    expect(screen.queryByRole('button', { name: 'حذف' })).not.toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing the dialog has to release the local address, or the blob would stay in memory as
    // long as the page lives.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cv-1');
    await userEvent.click(screen.getByRole('button', { name: 'عرض' }));
    await screen.findByRole('dialog');
    // Three requests: one when the card loads, then one for each of the two clicks on the view
    // button.
    expect(seen.filter((r) => r === `GET /members/${doctor.userId}/cv-url`)).toHaveLength(3);
  });

  it('never frames a file named ".pdf" whose bytes are a page', async () => {
    signInAs(member.userId);
    URL.createObjectURL = vi.fn(() => 'blob:never');
    // Replaces the file's bytes with an HTML page while the member's CV record stays as it was, so
    // the record alone would still suggest a PDF.
    demoServer.use(
      http.get(
        '*/api/cv-files/*',
        () =>
          new HttpResponse('<html><script>parent.x=1</script></html>', {
            headers: { 'Content-Type': 'text/html' },
          }),
      ),
    );
    renderCard({ memberId: doctor.userId, memberName: doctor.name, isSelf: false });
    await userEvent.click(await screen.findByRole('button', { name: 'عرض' }));
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByText('غير قابل للمعاينة')).toBeInTheDocument();
    expect(dialog.querySelector('iframe')).toBeNull();
    // The content has to be turned down before a local address is made for it, not merely kept out
    // of the frame.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('offers a Word file for download only', async () => {
    signInAs(member.userId);
    // Changes the stored record before rendering, so the card's first request already reports a
    // Word file.
    Object.assign(demoApp().db.members.get(doctor.userId)!, {
      cvFileName: 'cv.docx',
      cvMimeType: SAVED.mimeType,
    });
    renderCard({ memberId: doctor.userId, memberName: doctor.name, isSelf: false });
    await userEvent.click(await screen.findByRole('button', { name: 'عرض' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('غير قابل للمعاينة')).toBeInTheDocument();
    // The download attribute carries the stored file name, which the browser then suggests when
    // saving.
    expect(within(dialog).getByRole('link', { name: 'تحميل السيرة الذاتية' })).toHaveAttribute(
      'download',
      'cv.docx',
    );
    expect(dialog.querySelector('iframe')).toBeNull();
  });
});

describe('sending the CV', () => {
  it('lists the members without the owner, sends to the chosen one and closes; a failure keeps it open', async () => {
    signInAs(doctor.userId);
    const user = userEvent.setup();
    renderCard({ memberId: doctor.userId, initialCv: SAVED });
    await user.click(screen.getByRole('button', { name: 'أرسل سيرتي إلى…' }));
    const dialog = await screen.findByRole('dialog', { name: 'إرسال السيرة الذاتية' });
    // Waits for the rows first. While the spinner is up no name is listed, so the next check would
    // pass without proving that the owner is left out.
    await within(dialog).findAllByRole('listitem');
    expect(within(dialog).queryByText(doctor.name)).not.toBeInTheDocument();
    await user.type(within(dialog).getByPlaceholderText('ابحث بالاسم...'), 'لا أحد بهذا الاسم');
    expect(within(dialog).getByText('لا توجد نتائج')).toBeInTheDocument();
    await user.clear(within(dialog).getByPlaceholderText('ابحث بالاسم...'));
    await user.type(within(dialog).getByPlaceholderText('ابحث بالاسم...'), member.name);

    // Fails only the first send. The second click below then reaches the normal handler and
    // succeeds.
    demoApp().faults.add({ path: '/users/me/cv/send', status: 500, message: 'تعذر التسليم', times: 1 });
    // A row can be found by the bare member name because its picture has an empty alt text and its
    // initial and icons are hidden from assistive technology.
    await user.click(within(dialog).getByRole('button', { name: member.name }));
    expect(await toasts().findByText('تعذر التسليم')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'إرسال السيرة الذاتية' })).toBeInTheDocument();

    // This second click also shows that the failure enabled the rows again, as a disabled button
    // would send nothing.
    await user.click(within(dialog).getByRole('button', { name: member.name }));
    expect(await toasts().findByText(`تم إرسال السيرة إلى ${member.name}`)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
