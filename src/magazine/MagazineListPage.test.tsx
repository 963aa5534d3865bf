import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { issueIdOf, magazineIssues } from '../../server/records/magazine-issues';
import { MagazineListPage } from './MagazineListPage';
import { renderAt, signInAs } from './test-support';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const cards = () => within(screen.getByRole('list', { name: 'أعداد المجلة' })).getAllByRole('listitem');
const cardOf = (title: string) => screen.getByRole('link', { name: title }).closest('li')!;
const more = () => screen.queryByRole('button', { name: /^عرض المزيد/ });

async function openList() {
  const view = renderAt('/magazine', '/magazine', () => <MagazineListPage />);
  await screen.findByRole('heading', { name: 'مجلة نوراّم' });
  await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  return view;
}

/** Publishes copies of issue 1 until the family has `count` published issues. */
function publishedIssues(count: number) {
  const state = magazineIssues(demoApp().db);
  const template = state.issues[0];
  for (let n = 100; state.issues.filter((i) => i.status === 'PUBLISHED').length < count; n++)
    state.issues.push({ ...template, id: 1000 + n, issueNumber: n, title: `عدد ${n}` });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('pages of twelve', () => {
  it('shows 12 of 30, then 24, then all, counting down what is left', async () => {
    publishedIssues(30);
    await signInAs('MEMBER');
    await openList();
    expect(cards()).toHaveLength(12);
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد (18)' }));
    await waitFor(() => expect(cards()).toHaveLength(24));
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد (6)' }));
    await waitFor(() => expect(cards()).toHaveLength(30));
    expect(more()).not.toBeInTheDocument();
    // Newest first, each number once.
    const numbers = cards().map((card) => Number(/العدد (\d+)/.exec(card.textContent ?? '')![1]));
    expect(new Set(numbers).size).toBe(30);
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  it('lists members the published issues only, and administrators every issue', async () => {
    await signInAs('MEMBER');
    const member = await openList();
    expect(cards()).toHaveLength(11);
    expect(more()).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'إدارة المجلة' })).not.toBeInTheDocument();
    member.unmount();

    await signInAs('FAMILY_HEAD');
    await openList();
    expect(cards()).toHaveLength(12);
    expect(more()).toHaveTextContent('عرض المزيد (3)');
    expect(screen.getByRole('link', { name: 'إدارة المجلة' })).toHaveAttribute('href', '/admin/magazine');
    // An issue that is not published has no PDF button; one never published shows no date.
    const draft = cardOf('اللقاء السنوي');
    expect(within(draft).queryByRole('button', { name: 'تحميل PDF' })).not.toBeInTheDocument();
    expect(within(draft).getByText('نُشر في —')).toBeInTheDocument();
    expect(within(cardOf('جيل جديد من الخريجين')).getByRole('button', { name: 'تحميل PDF' })).toBeEnabled();
  });

  it('keeps the issues shown when a further page fails, and lets the member try again', async () => {
    await signInAs('FAMILY_HEAD');
    await openList();
    demoApp().faults.add({
      path: '/magazine',
      query: 'offset=12',
      status: 503,
      message: 'الخادم مشغول',
      times: 1,
    });
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد (3)' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('الخادم مشغول');
    expect(cards()).toHaveLength(12);
    await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد (3)' }));
    await waitFor(() => expect(cards()).toHaveLength(15));
    // The message stays until the page is left.
    expect(screen.getByRole('alert')).toHaveTextContent('الخادم مشغول');
  });
});

describe('the first page', () => {
  it.each<[string, Parameters<ReturnType<typeof demoApp>['faults']['add']>[0], string]>([
    [
      'a refusal',
      { path: '/magazine', query: 'offset=0', status: 500, message: 'تعذّر الاتصال بقاعدة البيانات' },
      'تعذّر الاتصال بقاعدة البيانات',
    ],
    [
      'an answer that is not a list',
      { path: '/magazine', query: 'offset=0', malformed: 'json' },
      'تعذّر جلب الأعداد',
    ],
    ['an empty answer', { path: '/magazine', query: 'offset=0', malformed: 'empty' }, 'تعذّر جلب الأعداد'],
  ])('shows the error card for %s, and neither the empty card nor the grid', async (_, fault, message) => {
    demoApp().faults.add(fault);
    await signInAs('MEMBER');
    await openList();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('list', { name: 'أعداد المجلة' })).not.toBeInTheDocument();
    expect(screen.queryByText('لم يصدر أي عدد بعد')).not.toBeInTheDocument();
    // Still a way to write for the magazine.
    expect(screen.getByRole('link', { name: 'شارك بمقال' })).toHaveAttribute('href', '/magazine/submit');
  });

  it.each([
    ['MEMBER', false],
    ['FAMILY_HEAD', true],
    ['SUPER_ADMIN', true],
  ] as const)(
    'shows %s the empty card when no issue exists (administration button: %s)',
    async (role, button) => {
      magazineIssues(demoApp().db).issues.length = 0;
      await signInAs(role);
      await openList();
      expect(screen.getByRole('heading', { name: 'لم يصدر أي عدد بعد' })).toBeInTheDocument();
      expect(!!screen.queryByRole('link', { name: 'فتح إدارة المجلة' })).toBe(button);
    },
  );
});

describe('the PDF of a card', () => {
  it('downloads "nuram-magazine-<n>.pdf" without opening the reader', async () => {
    const clicked: { name: string; href: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      if (this.download) clicked.push({ name: this.download, href: this.href });
    });
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      await signInAs('MEMBER');
      const { memory } = await openList();
      await userEvent.click(within(cardOf('رحلة الشتاء')).getByRole('button', { name: 'تحميل PDF' }));
      await waitFor(() => expect(clicked).toEqual([{ name: 'nuram-magazine-10.pdf', href: 'blob:pdf' }]));
      const blob = created.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('application/pdf');
      expect(new TextDecoder().decode(new Uint8Array(await blob.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
      // The address is released right after the click.
      expect(revoked).toHaveBeenCalledWith('blob:pdf');
      expect(memory.history).toEqual(['/magazine']);
    } finally {
      click.mockRestore();
      created.mockRestore();
      revoked.mockRestore();
    }
  });

  it("shows the server's refusal as a toast and changes nothing else", async () => {
    demoApp().faults.add({
      path: `/magazine/${issueIdOf(10)}/pdf`,
      status: 404,
      message: 'لا يتوفر ملف PDF لهذا العدد',
    });
    await signInAs('MEMBER');
    await openList();
    const button = within(cardOf('رحلة الشتاء')).getByRole('button', { name: 'تحميل PDF' });
    await userEvent.click(button);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر تنزيل PDF',
        description: 'لا يتوفر ملف PDF لهذا العدد',
        variant: 'destructive',
      }),
    );
    await waitFor(() => expect(button).toBeEnabled());
    expect(cards()).toHaveLength(11);
  });
});
