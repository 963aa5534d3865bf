import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from '@/ui/toast';
import { AdminPhotoGallery } from './AdminPhotoGallery';
import { GalleryRequestError, enhanceMemberPhoto } from './api';
import type { EnhancedPhoto } from './types';

vi.mock('./api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api')>()),
  enhanceMemberPhoto: vi.fn(),
  saveMemberPhotoChoice: vi.fn(async () => {}),
}));

const MEMBERS = [
  { id: 11, name: 'سعد' },
  { id: 12, name: 'هند' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const photo = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });
const answer = (tag: string): EnhancedPhoto => ({
  enhancedUrl: `/api/member-photos/${tag}-enhanced`,
  originalPath: `${tag}-original`,
  enhancedPath: `${tag}-enhanced`,
});

function renderGallery(quotaReached = false, onQuotaReached = vi.fn()) {
  render(
    <>
      <AdminPhotoGallery members={MEMBERS} quotaReached={quotaReached} onQuotaReached={onQuotaReached} />
      <Toaster />
    </>,
  );
  return onQuotaReached;
}

async function prepare(user: ReturnType<typeof userEvent.setup>, memberId: number, file: File) {
  await user.selectOptions(screen.getByLabelText('اختر العضو'), String(memberId));
  await user.upload(screen.getByLabelText('صورة العضو'), file);
  await user.click(screen.getByRole('checkbox'));
}

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:preview';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => vi.mocked(enhanceMemberPhoto).mockReset());

describe('AdminPhotoGallery', () => {
  it('asks for consent for every file: the button waits for it, and a new file clears it', async () => {
    const user = userEvent.setup();
    renderGallery();
    await user.selectOptions(screen.getByLabelText('اختر العضو'), '11');
    await user.upload(screen.getByLabelText('صورة العضو'), photo('a.png'));
    const enhance = screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' });
    expect(enhance).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    expect(enhance).toBeEnabled();
    await user.upload(screen.getByLabelText('صورة العضو'), photo('b.png'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(enhance).toBeDisabled();
  });

  it('drops an enhancement that answers after another member was chosen, and keeps the current one', async () => {
    const late = deferred<EnhancedPhoto>();
    const current = deferred<EnhancedPhoto>();
    vi.mocked(enhanceMemberPhoto).mockReturnValueOnce(late.promise).mockReturnValueOnce(current.promise);
    const user = userEvent.setup();
    renderGallery();
    await prepare(user, 11, photo('saad.png'));
    await user.click(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    await prepare(user, 12, photo('hind.png'));
    late.resolve(answer('saad'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' })).toBeEnabled(),
    );
    expect(screen.queryByRole('img', { name: 'محسّنة' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'معاينة' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    expect(vi.mocked(enhanceMemberPhoto).mock.calls[1][0]).toBe(12);
    current.resolve(answer('hind'));
    expect(await screen.findByRole('img', { name: 'محسّنة' })).toHaveAttribute(
      'src',
      '/api/member-photos/hind-enhanced',
    );
  });

  it('turns the card inert on a 429 and keeps the file for another try', async () => {
    vi.mocked(enhanceMemberPhoto).mockRejectedValueOnce(new GalleryRequestError('تم بلوغ الحد', 429));
    const user = userEvent.setup();
    const onQuota = renderGallery();
    await prepare(user, 11, photo('a.png'));
    await user.click(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }));
    await waitFor(() => expect(onQuota).toHaveBeenCalledTimes(1));
    const region = screen.getByRole('region', { name: /الإشعارات/ });
    expect((await within(region).findAllByText('تم بلوغ الحد')).length).toBeGreaterThan(0);
    expect(screen.getByRole('img', { name: 'معاينة' })).toBeInTheDocument();
  });

  it('shows the quota banner and keeps enhancing disabled, even with consent, while the quota is used up', async () => {
    const user = userEvent.setup();
    renderGallery(true);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'لقد وصلت عائلتك إلى حد الاستخدام الشهري للذكاء الاصطناعي',
    );
    // The test DOM does not apply the card's inertness, which lets the state behind it be checked.
    await prepare(user, 11, photo('a.png'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' })).toBeDisabled();
    expect(screen.getByLabelText('اختر العضو').closest('[inert]')).not.toBeNull();
  });
});
