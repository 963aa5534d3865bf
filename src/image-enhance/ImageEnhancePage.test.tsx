/*
 * Runs the enhancement page against a mocked endpoint, with the toaster mounted beside it so that
 * refusals can be read as text. The cases cover the life of object addresses, the checks made
 * before a request is sent, and answers that fail or arrive after their picture was cleared. Each
 * case sets up its own address tracking or endpoint answer as needed, and the spies are undone
 * after it.
 */
import { FILE_TYPE_MESSAGES } from '@/core/file-type';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { demoServer } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { ImageEnhancePage } from './ImageEnhancePage';
import { IMAGE_ENHANCE_MAX_BYTES } from './rules';

/** Object addresses made and released while the page runs. */
function trackObjectUrls() {
  let n = 0;
  // Addresses made and not yet released; a leak shows up as an extra member.
  const live = new Set<string>();
  const revoked: string[] = [];
  // Numbered addresses (blob:test/1, blob:test/2) let a test tell the uploaded picture's address
  // from the result's.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++n}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    live.delete(url);
    revoked.push(url);
  });
  return { live, revoked };
}

// The first bytes of each kind, as a real picture starts: the page refuses a file that is not one.
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};
/**
 * The content is only the signature of the type, or a single zero byte for a type not listed. The
 * size is overridden on the object, so a file over the limit can be tested without allocating
 * megabytes.
 */
const photo = (size = 3, type = 'image/jpeg', name = 'old.jpg') => {
  const file = new File([new Uint8Array(SIGNATURES[type] ?? [0])], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
/**
 * The input is hidden from the accessibility tree, so it is found by its slot and not by role.
 */
const picker = () => document.querySelector<HTMLInputElement>('[data-slot="enhance-picker"]')!;

function answerWith(resolve: () => Promise<Response> | Response) {
  // Handlers added later take precedence, so a second call within a test replaces the earlier
  // answer.
  demoServer.use(http.post('*/api/image-tools/enhance', resolve));
}

afterEach(() => vi.restoreAllMocks());

describe('image enhancement page', () => {
  it('releases every address it makes: on replacing, clearing and leaving, never the one on screen', async () => {
    const urls = trackObjectUrls();
    answerWith(() => new HttpResponse(new Uint8Array([1, 2]), { headers: { 'Content-Type': 'image/png' } }));
    const page = render(
      <>
        <ImageEnhancePage />
        <Toaster />
      </>,
    );
    await userEvent.upload(picker(), photo());
    const preview = await screen.findByRole('img', { name: 'معاينة' });
    // Exact equality proves two things: the address on screen is still live, and no other was left
    // behind.
    expect(urls.live).toEqual(new Set([preview.getAttribute('src')]));
    // The picker is emptied so the same file can be chosen again.
    expect(picker().value).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    const after = await screen.findByRole('img', { name: 'محسّنة' });
    const before = screen.getByRole('img', { name: 'أصلية' });
    // Both must be live now, as the slider shows the upload and the result together.
    expect(urls.live).toEqual(new Set([before.getAttribute('src'), after.getAttribute('src')]));

    await userEvent.click(screen.getByRole('button', { name: 'صورة أخرى' }));
    expect(urls.live.size).toBe(0);
    await userEvent.upload(picker(), photo());
    await screen.findByRole('img', { name: 'معاينة' });
    // A second upload is made so that unmounting has an address to release.
    expect(urls.live.size).toBe(1);
    page.unmount();
    expect(urls.live.size).toBe(0);
  });

  // The declared type and name pass the check made on choosing, so the preview and its button
  // appear. The refusal comes only when enhancement is requested, before the endpoint is reached.
  it('refuses a page dressed as a picture on its bytes, and sends nothing', async () => {
    let sent = 0;
    // The endpoint would answer with success, so a missing check would show both in the counter
    // and in the absent message.
    answerWith(() => {
      sent += 1;
      return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } });
    });
    render(
      <>
        <ImageEnhancePage />
        <Toaster />
      </>,
    );
    const page = new File([new TextEncoder().encode('<html><script>x</script>')], 'fake.png', {
      type: 'image/png',
    });
    await userEvent.upload(picker(), page);
    await userEvent.click(await screen.findByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    expect((await screen.findAllByText(FILE_TYPE_MESSAGES.mismatch)).length).toBeGreaterThan(0);
    expect(sent).toBe(0);
  });

  it('refuses a file by type first, then by size, and keeps the page as it was', async () => {
    trackObjectUrls();
    render(
      <>
        <ImageEnhancePage />
        <Toaster />
      </>,
    );
    // The first file breaks both rules, and the message about its type shows which check runs
    // first. The valid second file must be ignored: only the first dropped file is read, and a
    // preview would appear if the other were taken.
    fireEvent.drop(screen.getByRole('button', { name: /اضغط لرفع صورة/ }), {
      dataTransfer: { files: [photo(IMAGE_ENHANCE_MAX_BYTES + 1, 'image/gif', 'a.gif'), photo()] },
    });
    expect((await screen.findAllByText(/صيغة الملف غير مدعومة/))[0]).toBeInTheDocument();
    await userEvent.upload(picker(), photo(IMAGE_ENHANCE_MAX_BYTES + 1), { applyAccept: false });
    expect((await screen.findAllByText(/حجم الملف يتجاوز 10 ميجابايت/))[0]).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'معاينة' })).not.toBeInTheDocument();
    // Exactly the limit is accepted; one byte more was refused above.
    await userEvent.upload(picker(), photo(IMAGE_ENHANCE_MAX_BYTES));
    expect(await screen.findByRole('img', { name: 'معاينة' })).toBeInTheDocument();
  });

  // Two situations in one run: a failure must leave the picture ready for another try, and an
  // answer must not land on a picture chosen after the request began.
  it('shows an English refusal as the connection text and sets aside a late answer for a cleared picture', async () => {
    trackObjectUrls();
    answerWith(() => HttpResponse.json({ message: 'Rate limit exceeded' }, { status: 429 }));
    render(
      <>
        <ImageEnhancePage />
        <Toaster />
      </>,
    );
    await userEvent.upload(picker(), photo());
    await userEvent.click(await screen.findByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    expect(
      (await screen.findAllByText('تعذّر الاتصال بخدمة الذكاء الاصطناعي، حاول مرة أخرى'))[0],
    ).toBeInTheDocument();
    // The preview survives the failure, so the same button can be pressed again below.
    expect(screen.getByRole('img', { name: 'معاينة' })).toBeInTheDocument();

    let release!: () => void;
    // Holds the second answer back until the picture has been cleared and another chosen.
    const held = new Promise<void>((resolve) => (release = resolve));
    answerWith(async () => {
      await held;
      await delay(1);
      return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } });
    });
    await userEvent.click(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    expect(screen.getByRole('button', { name: 'جاري التحسين...' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await userEvent.upload(picker(), photo(5, 'image/png', 'new.png'));
    // The 20 ms wait outlasts the handler's own 1 ms delay, so an answer that was going to be
    // applied would be on screen before the checks.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('img', { name: 'محسّنة' })).not.toBeInTheDocument();
    // The new picture must not inherit the busy state of the dropped request.
    expect(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' })).toBeEnabled();
  });
});
