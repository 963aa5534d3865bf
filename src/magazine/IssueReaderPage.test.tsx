import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { saveFile } from '@/core/save-file';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { issueIdOf, magazineIssues } from '../../server/records/magazine-issues';
import { IssueReaderPage } from './IssueReaderPage';
import { controlWidth, renderAt, signInAs } from './test-support';
import { XSS_CORPUS, XSS_EVENTS, XSS_MARK } from './xss-corpus';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/save-file', async (original) => ({
  ...(await original<typeof import('@/core/save-file')>()),
  saveFile: vi.fn(async () => true),
}));

// Issue 11: cover, editorial, three visible articles, one member article, the chronicle.
const ISSUE_11 = issueIdOf(11);

const counter = () => screen.getByText(/\/ [٠-٩]+$/).textContent;
const next = () => screen.getByRole('button', { name: 'الصفحة التالية' });
const previous = () => screen.getByRole('button', { name: 'الصفحة السابقة' });
const book = () => screen.getByRole('region', { name: 'صفحات العدد' });

async function openIssue(id: number | string) {
  const view = renderAt(`/magazine/${id}`, '/magazine/:id', () => <IssueReaderPage />);
  // Settled: the book or the error card is shown (the session may still be loading before the skeleton).
  await waitFor(() =>
    expect(
      screen.queryByRole('region', { name: 'صفحات العدد' }) ?? screen.queryByRole('alert'),
    ).not.toBeNull(),
  );
  return view;
}

/**
 * Waits until the book listens for keys, then fakes the turn's timers only (React's own scheduling
 * keeps running). The listener comes with the book's first effects, the same ones that ask for the
 * picture token: a cover whose address carries the token says they have run, where the book merely
 * being on the screen does not.
 */
async function readyToTurn() {
  await waitFor(() =>
    expect(within(book()).getAllByRole('img')[0]).toHaveAttribute(
      'src',
      expect.stringMatching(/token=[^&]+$/),
    ),
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Runs the 320 ms of a turn under fake timers. */
const finishTurn = () => act(() => vi.advanceTimersByTime(320));

let width: ReturnType<typeof controlWidth>;
beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(saveFile).mockClear();
  width = controlWidth(false);
});
afterEach(() => {
  vi.useRealTimers();
  width.restore();
});

describe('turning pages on a narrow screen', () => {
  it('opens on the cover and turns one page at a time by key, button and swipe, right to left', async () => {
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await readyToTurn();
    expect(counter()).toBe('١ / ٧');
    expect(within(book()).getByText('العدد ١١')).toBeInTheDocument();
    expect(previous()).toBeDisabled();

    // Three presses within one turn move one page only.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(counter()).toBe('١ / ٧');
    finishTurn();
    expect(counter()).toBe('٢ / ٧');
    expect(within(book()).getByRole('heading', { name: 'افتتاحية العدد' })).toBeInTheDocument();

    fireEvent.keyDown(window, { key: 'ArrowRight' });
    finishTurn();
    expect(counter()).toBe('١ / ٧');

    fireEvent.click(next());
    finishTurn();
    fireEvent.click(next());
    finishTurn();
    expect(counter()).toBe('٣ / ٧');
    fireEvent.click(previous());
    finishTurn();
    expect(counter()).toBe('٢ / ٧');

    // A swipe of exactly 40 px does nothing; 41 px to the left turns forward, to the right back.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(book(), { touches: [{ clientX: from }] });
      fireEvent.touchEnd(book(), { changedTouches: [{ clientX: to }] });
      finishTurn();
    };
    swipe(200, 160);
    expect(counter()).toBe('٢ / ٧');
    swipe(200, 159);
    expect(counter()).toBe('٣ / ٧');
    swipe(100, 141);
    expect(counter()).toBe('٢ / ٧');
    // A touch that ends with no finger remembered does nothing.
    fireEvent.touchEnd(book(), { changedTouches: [{ clientX: 0 }] });
    finishTurn();
    expect(counter()).toBe('٢ / ٧');
  });

  it('keeps focus through a turn: on the new page, or on the other button when the pressed one ends', async () => {
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await readyToTurn();
    const page = () => within(book()).getByRole('group');
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    finishTurn();
    const editorial = page();
    editorial.focus();
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    finishTurn();
    expect(counter()).toBe('٣ / ٧');
    expect(page()).not.toBe(editorial);
    expect(page()).toHaveFocus();

    next().focus();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(next());
      finishTurn();
      expect(next()).toHaveFocus();
    }
    fireEvent.click(next());
    finishTurn();
    expect(counter()).toBe('٧ / ٧');
    expect(next()).toBeDisabled();
    expect(previous()).toHaveFocus();
  });

  it('stops at the last page, and a turn still pending when the reader goes changes nothing', async () => {
    await signInAs('MEMBER');
    const { unmount } = await openIssue(ISSUE_11);
    await readyToTurn();
    for (let i = 0; i < 8; i++) {
      fireEvent.keyDown(window, { key: 'ArrowLeft' });
      finishTurn();
    }
    expect(counter()).toBe('٧ / ٧');
    expect(next()).toBeDisabled();
    expect(within(book()).getByRole('heading', { name: 'وقائع العائلة في هذه الفترة' })).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    unmount();
    expect(() => finishTurn()).not.toThrow();
  });
});

describe('spreads from 768 px', () => {
  it('shows facing pages, ends on a half spread, and realigns when the width changes', async () => {
    width.restore();
    width = controlWidth(true);
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await readyToTurn();
    expect(counter()).toBe('١–٢ / ٧');
    for (let i = 0; i < 3; i++) {
      fireEvent.click(next());
      finishTurn();
    }
    expect(counter()).toBe('٧–٧ / ٧');
    expect(next()).toBeDisabled();
    expect(book().querySelector('[data-slot="empty-half"]')).not.toBeNull();

    // Narrow again, one page back to page 6 (an odd index), then wide: the spread (5, 6) shows.
    act(() => width.setWide(false));
    expect(counter()).toBe('٧ / ٧');
    fireEvent.click(previous());
    finishTurn();
    expect(counter()).toBe('٦ / ٧');
    act(() => width.setWide(true));
    expect(counter()).toBe('٥–٦ / ٧');
    for (let i = 0; i < 2; i++) {
      fireEvent.click(previous());
      finishTurn();
    }
    expect(counter()).toBe('١–٢ / ٧');
    expect(previous()).toBeDisabled();
  });
});

describe('what the reader shows', () => {
  it('leaves out hidden articles and entries, and a member article already made into an article', async () => {
    width.restore();
    width = controlWidth(true);
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await readyToTurn();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(book().textContent ?? '');
      fireEvent.click(next());
      finishTurn();
    }
    const all = seen.join('\n');
    expect(all).toContain('رسالة إلى الخريجين');
    expect(all).toContain('بقلم: خالد بن عبدالله');
    expect(all).not.toContain('مقال محذوف');
    expect(all).not.toContain('مقالة مخفية');
    expect(all.match(/فرحة التخرج/g)).toHaveLength(1);
    expect(all).not.toContain('نص أصلي');
  });

  it('previews an issue that is not published, without a PDF button', async () => {
    await signInAs('FAMILY_HEAD');
    await openIssue(issueIdOf(12));
    expect(screen.getByText('هذا العدد لم يُنشر بعد — تستعرضه الآن كمعاينة إدارية.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تنزيل PDF' })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'كل أعداد المجلة' })).toHaveAttribute('href', '/magazine');
    expect(screen.getByRole('link', { name: 'شارك بمقالك' })).toHaveAttribute('href', '/magazine/submit');
  });

  it('shows the issue without member articles when they cannot be read', async () => {
    demoApp().faults.add({ path: '/magazine/submissions/approved/', status: 500, message: 'تعطل' });
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    expect(counter()).toBe('١ / ٦');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  it.each<[string, string | number, () => void, string]>([
    ['an id that is not a number', 'abc', () => {}, 'معرّف غير صحيح'],
    ['a draft a member may not open', issueIdOf(13), () => {}, 'العدد غير موجود'],
    [
      'a failure without a message',
      ISSUE_11,
      () => demoApp().faults.add({ path: `/magazine/${ISSUE_11}`, malformed: 'html', status: 502 }),
      'حدث خطأ في الخادم',
    ],
    [
      'an answer without an issue',
      ISSUE_11,
      () => demoApp().faults.add({ path: `/magazine/${ISSUE_11}`, malformed: 'json', times: 1 }),
      'لم يتم العثور على العدد',
    ],
  ])('%s shows its message and the way back', async (_, id, arrange, message) => {
    await signInAs('MEMBER');
    arrange();
    const { memory } = await openIssue(id);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(screen.getByRole('link', { name: 'العودة إلى المجلة' }));
    expect(memory.history?.at(-1)).toBe('/magazine');
  });

  it('asks nothing of the server for an id that is not a number', async () => {
    await signInAs('MEMBER');
    const requests: string[] = [];
    demoServer.events.on('request:start', ({ request }) => requests.push(new URL(request.url).pathname));
    await openIssue('abc');
    demoServer.events.removeAllListeners();
    expect(requests.filter((path) => path.startsWith('/api/magazine/'))).toEqual([]);
  });
});

describe('the PDF', () => {
  it("saves the issue's file under its number and title", async () => {
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await userEvent.click(screen.getByRole('button', { name: 'تنزيل PDF' }));
    await waitFor(() => expect(saveFile).toHaveBeenCalled());
    const [bytes, options] = vi.mocked(saveFile).mock.calls[0];
    expect(options).toEqual({
      filename: 'نشرة-نورام-العدد-11-جيل-جديد-من-الخريجين.pdf',
      mimeType: 'application/pdf',
    });
    expect(new TextDecoder().decode((bytes as Uint8Array).slice(0, 5))).toBe('%PDF-');
    await waitFor(() => expect(screen.getByRole('button', { name: 'تنزيل PDF' })).toBeEnabled());
  });

  it("shows the server's refusal and stays usable", async () => {
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    demoApp().faults.add({
      path: `/magazine/${ISSUE_11}/pdf`,
      status: 503,
      message: 'الملف قيد الإعداد',
      times: 1,
    });
    await userEvent.click(screen.getByRole('button', { name: 'تنزيل PDF' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر تنزيل PDF',
        description: 'الملف قيد الإعداد',
        variant: 'destructive',
      }),
    );
    expect(saveFile).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'تنزيل PDF' })).toBeEnabled();
    expect(counter()).toBe('١ / ٧');
  });
});

describe('hostile markup through every reader path', () => {
  const ran = () => document.documentElement.getAttribute(XSS_MARK);
  beforeEach(() => document.documentElement.removeAttribute(XSS_MARK));

  /** Fires every event the corpus plants handlers for on every element under `root`. */
  function provoke(root: Element) {
    for (const element of [root, ...root.querySelectorAll('*')])
      for (const type of XSS_EVENTS) element.dispatchEvent(new Event(type, { bubbles: true }));
  }

  it('the same corpus, unsanitised, would run: the check can see a script', async () => {
    // In a frame of its own, so that what the corpus does to its document stays there.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const inner = frame.contentDocument!;
    inner.body.innerHTML = XSS_CORPUS.join('');
    provoke(inner.body);
    // The opened details announce their toggle in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(inner.documentElement.getAttribute(XSS_MARK)).not.toBeNull();
    frame.remove();
  });

  it('runs none of it in the editorial, an article and both kinds of member article', async () => {
    const corpus = XSS_CORPUS.join('\n');
    const state = magazineIssues(demoApp().db);
    state.issues.find((issue) => issue.id === ISSUE_11)!.introMarkdown = corpus;
    state.sections.find((section) => section.issueId === ISSUE_11 && !section.isHidden)!.bodyMarkdown =
      corpus;
    const [, letter] = state.submissions.filter((s) => s.issueId === ISSUE_11);
    letter.formattedHtml = corpus;
    state.submissions.push({
      ...letter,
      id: 99_001,
      title: 'مقال بلا تنسيق',
      formattedHtml: 'نص عادي',
      body: corpus,
    });

    width.restore();
    width = controlWidth(true);
    await signInAs('MEMBER');
    await openIssue(ISSUE_11);
    await readyToTurn();
    for (let i = 0; i < 4; i++) {
      // The bodies only: the book's own buttons would turn the page.
      act(() => book().querySelectorAll('[data-slot="magazine-page"]').forEach(provoke));
      for (const link of book().querySelectorAll('a')) {
        expect(link.getAttribute('href') ?? '').not.toMatch(/^\s*(javascript|data|vbscript)/i);
        if (link.hasAttribute('target')) expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      }
      const bodies = book().querySelectorAll('[data-slot="magazine-body"]');
      for (const body of bodies)
        expect(
          body.querySelector('script, iframe, object, embed, svg, math, img, style, form, base, link, meta'),
        ).toBeNull();
      fireEvent.click(next());
      finishTurn();
    }
    expect(screen.getByText('مقال بلا تنسيق')).toBeInTheDocument();
    expect(ran()).toBeNull();
  });
});
