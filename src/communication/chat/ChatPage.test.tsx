import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { confirmAction } from '@/core/dialogs';
import { http } from 'msw';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { chatState } from '../../../server/records/chat';
import { nameOf, recordRequests, renderChat, userIdOf } from './test-support';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ confirmAction: vi.fn(() => true) }));

const HEAD = userIdOf('FAMILY_HEAD');
const ADMIN = userIdOf('SUPER_ADMIN');
const MEMBER = userIdOf('MEMBER');

const list = () => screen.getByRole('list', { name: 'قائمة المحادثات' });
const rows = () => within(list()).getAllByRole('button');
const row = (name: string) => within(list()).getByRole('button', { name: new RegExp(name) });
const pane = () => screen.getByRole('list', { name: 'الرسائل' });
/** The message whose own text (not a quote of it) is `text`. */
function bubbleWith(text: string): HTMLElement {
  const found = within(pane())
    .getAllByRole('listitem')
    .filter((li) => li.querySelector('[data-slot="message-text"]')?.textContent === text);
  if (found.length !== 1) throw new Error(`${found.length} messages read "${text}"`);
  return found[0];
}
const composer = () => screen.getByRole('textbox', { name: 'نص الرسالة' });

/**
 * Waits for a condition that no render announces (a request sent or answered). Testing Library's
 * waitFor checks on an interval, which the poll tests' fake intervals stop.
 */
async function until(check: () => boolean) {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 3000) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets an answer already handed back travel through the client and render (a few task turns). */
async function settled() {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

async function openList(role: Parameters<typeof renderChat>[0] = 'MEMBER', path?: string) {
  const view = renderChat(role, path);
  await screen.findByRole('list', { name: 'قائمة المحادثات' });
  return view;
}

async function openConversation(name: string, firstText: string) {
  await userEvent.click(row(name));
  await waitFor(() => bubbleWith(firstText));
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(confirmAction).mockReset().mockReturnValue(true);
});

describe('the conversation list', () => {
  it('shows the caller’s conversations in server order with day, preview and unread count, and filters by name', async () => {
    await openList();
    const [dm, group, older] = rows();
    expect(dm).toHaveTextContent(nameOf(HEAD));
    expect(dm).toHaveTextContent('اليوم');
    expect(dm).toHaveTextContent('لا تنسَ اجتماع الجمعة بعد العصر.');
    expect(within(dm).getByLabelText('1 غير مقروءة')).toBeInTheDocument();
    expect(group).toHaveTextContent('مجلس العائلة');
    // A picture previews as its word beside an icon drawn as an image, never an emoji.
    expect(group).toHaveTextContent('صورة');
    expect(group).not.toHaveTextContent('📷');
    expect(group.querySelector('[data-preview-media="image"] svg')).not.toBeNull();
    expect(older).toHaveTextContent('نتائج الفحص الدوري جاهزة، راجعني متى ما تيسر.'.slice(0, 40));

    // A query without the hamza of "مجلس" still finds it; a stranger's name hides every row.
    await userEvent.type(screen.getByRole('searchbox', { name: 'بحث في المحادثات' }), 'مجلس');
    expect(rows()).toHaveLength(1);
    await userEvent.type(screen.getByRole('searchbox', { name: 'بحث في المحادثات' }), ' زياد');
    expect(await screen.findByText('لا توجد محادثات')).toBeInTheDocument();
  });

  it('a failed first load ends the loading state with no rows; the next poll fills the list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      demoApp().faults.add({ method: 'GET', path: '/chat/conversations', status: 500, times: 1 });
      renderChat('MEMBER');
      expect(await screen.findByText('لا توجد محادثات')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(10_000));
      await screen.findByRole('list', { name: 'قائمة المحادثات' });
      expect(rows()).toHaveLength(3);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the open conversation', () => {
  it('sends with Enter, appends the answer and empties the box; spaces and Shift+Enter send nothing', async () => {
    await openList();
    await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
    const seen = recordRequests();
    await userEvent.type(composer(), '   {Enter}');
    await userEvent.type(composer(), 'سطر{Shift>}{Enter}{/Shift}');
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
    await userEvent.type(composer(), 'ثانٍ{Enter}');
    await waitFor(() => bubbleWith('سطر\nثانٍ'));
    expect(composer()).toHaveValue('');
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      content: 'سطر\nثانٍ',
      messageType: 'text',
      isAnonymous: false,
      receiverId: HEAD,
    });
  });

  it('Escape closes the message menu, giving focus back to its options button when it was in the menu', async () => {
    await openList();
    await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
    const bubble = bubbleWith('كيف حال الوالدة؟ بلغها سلامي.');
    const options = within(bubble).getByRole('button', { name: 'خيارات الرسالة' });
    await userEvent.click(options);
    await userEvent.tab();
    expect(within(bubble).getByRole('button', { name: 'رد' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(within(bubble).queryByRole('group', { name: 'خيارات الرسالة' })).toBeNull();
    expect(options).toHaveFocus();

    // Opened by a click on the bubble, with focus in the composer: it closes and focus stays put.
    await userEvent.click(within(bubble).getByText('كيف حال الوالدة؟ بلغها سلامي.'));
    expect(within(bubble).getByRole('group', { name: 'خيارات الرسالة' })).toBeInTheDocument();
    composer().focus();
    await userEvent.keyboard('{Escape}');
    expect(within(bubble).queryByRole('group', { name: 'خيارات الرسالة' })).toBeNull();
    expect(composer()).toHaveFocus();
  });

  it("a refused send shows the server's message and keeps the text and the reply target", async () => {
    await openList();
    await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
    await userEvent.click(
      within(bubbleWith('كيف حال الوالدة؟ بلغها سلامي.')).getByRole('button', { name: 'خيارات الرسالة' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'رد' }));
    demoApp().faults.add({
      method: 'POST',
      path: '/chat/messages',
      status: 500,
      message: 'تعذر الحفظ',
      times: 1,
    });
    await userEvent.type(composer(), 'سأحضر{Enter}');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ', description: 'تعذر الحفظ', variant: 'destructive' }),
    );
    expect(composer()).toHaveValue('سأحضر');
    const bar = document.querySelector('[data-slot="reply-bar"]')!;
    expect(bar).toHaveTextContent('كيف حال الوالدة؟ بلغها سلامي.');

    // Sent again, the reply carries its target and the bar goes.
    await userEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    const reply = await waitFor(() => bubbleWith('سأحضر'));
    expect(within(reply).getByText('كيف حال الوالدة؟ بلغها سلامي.')).toBeInTheDocument();
    expect(document.querySelector('[data-slot="reply-bar"]')).toBeNull();
  });

  it('switching clears the old messages at once and drops the late answer for the old conversation', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await openList();
      await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
      // The head's next poll, and then the group's first read, are held back until let go.
      const group = chatState(demoApp().db).groups.find((g) => g.name === 'مجلس العائلة')!;
      const gates = new Map<string, () => void>();
      const held = new Set<string>();
      demoServer.use(
        http.get('*/api/chat/messages', async ({ request }) => {
          const query = new URL(request.url).search;
          if (!held.has(query) && (query === `?receiverId=${HEAD}` || query === `?groupId=${group.id}`)) {
            held.add(query);
            await new Promise<void>((resolve) => gates.set(query, resolve));
          }
          return demoApp().fetch(request);
        }),
      );
      const seen = recordRequests();
      const late = () => seen.find((r) => r.path === `/chat/messages?receiverId=${HEAD}`);
      act(() => vi.advanceTimersByTime(5_000));
      await until(() => late() !== undefined);

      await userEvent.click(row('مجلس العائلة'));
      expect(screen.queryByRole('list', { name: 'الرسائل' })).toBeNull();
      expect(screen.getByText('جاري التحميل...')).toBeInTheDocument();
      await until(() => gates.has(`?groupId=${group.id}`));
      gates.get(`?groupId=${group.id}`)!();
      await waitFor(() => bubbleWith('وعليكم السلام ورحمة الله، حياكم الله.'));
      // Once the late answer has been handed back and rendered, it must not show.
      gates.get(`?receiverId=${HEAD}`)!();
      await until(() => late()?.answered === true);
      await settled();
      expect(within(pane()).queryByText('لا تنسَ اجتماع الجمعة بعد العصر.')).toBeNull();
      expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('مجلس العائلة');
    } finally {
      vi.useRealTimers();
    }
  });

  it('names an anonymous sender "مجهول" in the group and in the reply bar, and sends in anonymous mode when asked', async () => {
    await openList();
    await openConversation('مجلس العائلة', 'أقترح أن نخصص لقاءً شهرياً للتوعية الصحية.');
    const anonymous = bubbleWith('أقترح أن نخصص لقاءً شهرياً للتوعية الصحية.');
    expect(within(anonymous).getByText('مجهول')).toBeInTheDocument();
    await userEvent.click(anonymous.querySelector('[data-slot="message-text"]')!);
    await userEvent.click(screen.getByRole('button', { name: 'رد' }));
    expect(document.querySelector('[data-slot="reply-bar"]')).toHaveTextContent('مجهول');

    await userEvent.click(screen.getByRole('button', { name: 'إخفاء' }));
    expect(screen.getByRole('button', { name: 'مجهول' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('رسالتك ستُرسل بشكل مجهول')).toBeInTheDocument();
    const seen = recordRequests();
    await userEvent.type(composer(), 'أؤيد الاقتراح{Enter}');
    await waitFor(() => bubbleWith('أؤيد الاقتراح'));
    expect(seen.find((r) => r.method === 'POST')?.body).toMatchObject({
      isAnonymous: true,
      groupId: expect.any(Number),
    });
    // Another conversation keeps the mode but drops the reply target.
    await userEvent.click(row(nameOf(HEAD)));
    expect(screen.getByText('رسالتك ستُرسل بشكل مجهول')).toBeInTheDocument();
    expect(document.querySelector('[data-slot="reply-bar"]')).toBeNull();
  });

  it('deletes after confirmation, quoting the deleted message as "رسالة محذوفة" in both replies', async () => {
    const db = demoApp().db;
    const state = chatState(db);
    const group = state.groups.find((g) => g.name === 'مجلس العائلة')!;
    const base = state.messages.find((m) => m.groupId === group.id && m.senderId === MEMBER)!;
    for (const content of ['رد أول', 'رد ثان'])
      state.messages.push({
        ...base,
        id: state.nextMessageId++,
        senderId: HEAD,
        content,
        replyToId: base.id,
      });
    await openList();
    await openConversation('مجلس العائلة', 'رد ثان');

    vi.mocked(confirmAction).mockReturnValueOnce(false);
    await userEvent.click(within(bubbleWith(base.content)).getByRole('button', { name: 'خيارات الرسالة' }));
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(confirmAction).toHaveBeenCalledWith('سيُحذف هذا من الطرفين نهائياً، هل أنت متأكد؟');
    expect(bubbleWith(base.content)).toBeInTheDocument();

    await userEvent.click(within(bubbleWith(base.content)).getByRole('button', { name: 'خيارات الرسالة' }));
    await userEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حذف الرسالة' }));
    expect(within(pane()).queryByText(base.content)).toBeNull();
    for (const reply of ['رد أول', 'رد ثان'])
      expect(within(bubbleWith(reply)).getByText('رسالة محذوفة')).toBeInTheDocument();
    // Someone else's message offers no delete to a member.
    await userEvent.click(within(bubbleWith('رد أول')).getByRole('button', { name: 'خيارات الرسالة' }));
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });

  it('forwards to any conversation but the open one; a refusal keeps the dialog open', async () => {
    await openList();
    await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
    await userEvent.click(
      within(bubbleWith('لا تنسَ اجتماع الجمعة بعد العصر.')).getByText('لا تنسَ اجتماع الجمعة بعد العصر.'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'تحويل' }));
    const dialog = await screen.findByRole('dialog', { name: 'تحويل الرسالة إلى' });
    const targets = within(within(dialog).getByRole('list', { name: 'المحادثات' })).getAllByRole('button');
    expect(targets).toHaveLength(2);
    expect(targets[0]).toHaveAccessibleName('مجلس العائلة');
    expect(targets[1]).toHaveAccessibleName(nameOf(userIdOf('DOCTOR')));

    demoApp().faults.add({ method: 'POST', path: '/chat/messages/', status: 500, times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'مجلس العائلة' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ في التحويل', variant: 'destructive' }),
    );
    expect(screen.getByRole('dialog', { name: 'تحويل الرسالة إلى' })).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'مجلس العائلة' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم تحويل الرسالة' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const group = chatState(demoApp().db).groups.find((g) => g.name === 'مجلس العائلة')!;
    expect(chatState(demoApp().db).messages.at(-1)).toMatchObject({
      groupId: group.id,
      forwardedFromId: expect.any(Number),
    });
  });
});

describe('polling', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the list every 10 s and the open conversation every 5 s, the old one no more after a switch, and nothing once the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = await openList();
    await openConversation(nameOf(HEAD), 'لا تنسَ اجتماع الجمعة بعد العصر.');
    const seen = recordRequests();
    const count = (path: string) => seen.filter((r) => r.path === path).length;
    await act(async () => vi.advanceTimersByTime(10_000));
    await waitFor(() => expect(count(`/chat/messages?receiverId=${HEAD}`)).toBe(2));
    expect(count('/chat/conversations')).toBe(1);

    await userEvent.click(row('مجلس العائلة'));
    const group = chatState(demoApp().db).groups.find((g) => g.name === 'مجلس العائلة')!;
    await act(async () => vi.advanceTimersByTime(5_000));
    await waitFor(() => expect(count(`/chat/messages?groupId=${group.id}`)).toBe(2));
    expect(count(`/chat/messages?receiverId=${HEAD}`)).toBe(2);

    unmount();
    const before = seen.length;
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(seen.length).toBe(before);
  });
});

describe('the "dm" link', () => {
  it('opens a new direct conversation with a member who has none yet, and the first message creates it', async () => {
    await openList('MEMBER', `/chat?dm=${ADMIN}`);
    expect(await screen.findByRole('heading', { level: 2, name: nameOf(ADMIN) })).toBeInTheDocument();
    expect(screen.getByText('محادثة خاصة')).toBeInTheDocument();
    expect(await screen.findByText('ابدأ المحادثة')).toBeInTheDocument();
    await userEvent.type(composer(), 'السلام عليكم{Enter}');
    await waitFor(() => bubbleWith('السلام عليكم'));
    expect(chatState(demoApp().db).messages.at(-1)).toMatchObject({ senderId: MEMBER, receiverId: ADMIN });
  });

  it.each([
    ['the caller’s own id', String(MEMBER)],
    ['a value that is no number', 'abc'],
  ])('opens nothing for %s', async (_, value) => {
    const seen = recordRequests();
    await openList('MEMBER', `/chat?dm=${value}`);
    await waitFor(() => expect(seen.some((r) => r.path === '/chat/members-list')).toBe(true));
    expect(await screen.findByText('اختر محادثة من القائمة للبدء')).toBeInTheDocument();
  });

  it('waits for the conversation list when the members list answers first, and opens the listed entry', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    demoServer.use(
      http.get('*/api/chat/conversations', async ({ request }) => {
        await held;
        const answer = (await (await demoApp().fetch(request)).json()) as { data: Record<string, unknown>[] };
        // A server whose direct conversations carry ids of their own.
        return Response.json({
          data: answer.data.map((c) => (c.type === 'dm' ? { ...c, id: 900 + Number(c.id) } : c)),
        });
      }),
    );
    const seen = recordRequests();
    renderChat('MEMBER', `/chat?dm=${HEAD}`);
    await until(() => seen.some((r) => r.path === '/chat/members-list' && r.answered));
    await settled();
    expect(screen.getByText('اختر محادثة من القائمة للبدء')).toBeInTheDocument();
    release();
    await waitFor(() => expect(row(nameOf(HEAD))).toHaveAttribute('aria-current', 'true'));
  });

  it('opens the listed conversation with that member rather than a new one', async () => {
    await openList('MEMBER', `/chat?dm=${HEAD}`);
    expect(
      await within(await screen.findByRole('list', { name: 'الرسائل' })).findByText(
        'لا تنسَ اجتماع الجمعة بعد العصر.',
      ),
    ).toBeInTheDocument();
    expect(row(nameOf(HEAD))).toHaveAttribute('aria-current', 'true');
  });
});

describe('new conversations', () => {
  it('the new-chat search filters the list behind it; choosing a member with a conversation opens it and empties the query', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: 'محادثة جديدة' }));
    const dialog = await screen.findByRole('dialog', { name: 'محادثة جديدة' });
    const firstName = nameOf(HEAD).split(' ')[0];
    await userEvent.type(within(dialog).getByRole('searchbox', { name: 'بحث عن عضو' }), firstName);
    expect(within(dialog).queryByRole('button', { name: nameOf(MEMBER) })).toBeNull();
    expect(screen.getByRole('searchbox', { name: 'بحث في المحادثات', hidden: true })).toHaveValue(firstName);
    await userEvent.click(within(dialog).getByRole('button', { name: nameOf(HEAD) }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => bubbleWith('لا تنسَ اجتماع الجمعة بعد العصر.'));
    expect(screen.getByRole('searchbox', { name: 'بحث في المحادثات' })).toHaveValue('');
  });

  it("creates a women's group from the preset; closing the dialog keeps the form but not the preset", async () => {
    await openList('DOCTOR');
    await userEvent.click(screen.getByRole('button', { name: 'مجموعة جديدة' }));
    let dialog = await screen.findByRole('dialog', { name: 'مجموعة جديدة' });
    expect(within(dialog).getByRole('button', { name: /إنشاء المجموعة/ })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'محادثة النساء' }));
    expect(within(dialog).getByRole('textbox', { name: 'اسم المجموعة' })).toHaveValue('نساء عائلة نورام');
    const chosen = within(dialog)
      .getAllByRole('checkbox')
      .filter((c) => c.getAttribute('data-state') === 'checked');
    expect(chosen.length).toBeGreaterThan(10);
    expect(
      within(dialog).getByRole('button', { name: `إنشاء المجموعة (${chosen.length} عضو)` }),
    ).toBeEnabled();

    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'مجموعة جديدة' }));
    dialog = await screen.findByRole('dialog', { name: 'مجموعة جديدة' });
    expect(within(dialog).getByRole('textbox', { name: 'اسم المجموعة' })).toHaveValue('نساء عائلة نورام');
    expect(within(dialog).getByRole('button', { name: 'محادثة النساء' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'محادثة النساء' }));

    demoApp().faults.add({ method: 'POST', path: '/chat/groups', status: 500, times: 1 });
    const seen = recordRequests();
    await userEvent.click(within(dialog).getByRole('button', { name: /إنشاء المجموعة/ }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ في إنشاء المجموعة', variant: 'destructive' }),
    );
    expect(within(dialog).getByRole('textbox', { name: 'اسم المجموعة' })).toHaveValue('نساء عائلة نورام');

    await userEvent.click(within(dialog).getByRole('button', { name: /إنشاء المجموعة/ }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم إنشاء المجموعة' }));
    expect(seen.filter((r) => r.path === '/chat/groups').at(-1)?.body).toMatchObject({
      name: 'نساء عائلة نورام',
      audience: 'ALL_WOMEN',
    });
    await waitFor(() => expect(within(list()).getAllByText('نساء عائلة نورام')).toHaveLength(2));
  });

  it('lists the members of the open group, and "لا يوجد أعضاء" when they cannot be read', async () => {
    await openList();
    await openConversation('مجلس العائلة', 'وعليكم السلام ورحمة الله، حياكم الله.');
    await userEvent.click(screen.getByRole('button', { name: /عضو — عرض الأعضاء/ }));
    const dialog = await screen.findByRole('dialog', { name: 'أعضاء المجموعة (5)' });
    expect(within(dialog).getByText(nameOf(HEAD))).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');

    demoApp().faults.add({ method: 'GET', path: '/chat/groups/', status: 500, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: /عضو — عرض الأعضاء/ }));
    expect(await screen.findByText('لا يوجد أعضاء')).toBeInTheDocument();
  });
});
