/*
 * Pins down the pure rules of the editor with tables of inputs and results, then its two timed
 * saves with a fake clock. The timed tests stop one millisecond before the deadline, check that
 * nothing was saved, and step over it, so a change to either delay's behaviour shows at once. The
 * delays come from the exported constants, so the tests follow a new value without edits.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ArticleSubmission } from '../types';
import { DebouncedBodyEditor } from './DebouncedBodyEditor';
import {
  BODY_SAVE_MS,
  imageFileProblem,
  INFO_AUTOSAVE_MS,
  sectionFromSubmission,
  uploadErrorText,
  useInfoAutosave,
  visibleOrderAfterMove,
  webAddress,
  type IssueInfoSnapshot,
} from './rules';

// The body editor's own timing is under test, not the rich-text editor: a plain text box stands in.
vi.mock('../editor/RichTextEditor', () => ({
  CLEARED_EDITOR_VALUE: '<p></p>',
  // Hands the typed string on unchanged, so a test decides exactly which HTML the body editor
  // receives.
  RichTextEditor: ({ value, onChange }: { value: string; onChange: (html: string) => void }) => (
    <textarea aria-label="body" value={value} onChange={(e) => onChange(e.target.value)} />
  ),
}));

describe('moving an article among the visible ones', () => {
  // The visible ids are 1, 3 and 4; moves count positions in that list, not in this one.
  const sections = [
    { id: 1, isHidden: false },
    { id: 2, isHidden: true },
    { id: 3, isHidden: false },
    { id: 4, isHidden: false },
    { id: 5, isHidden: true },
  ];
  // Article 4 moved by -1 goes from index 2 to 1, giving 1, 4, 3. The first up would land on -1
  // and the last down on 3, the list's length, so both give null. Hidden article 2 has index -1,
  // and its target 0 is in range, so only the check on the starting index rejects it.
  it.each([
    ['the last visible up, past a hidden one', 4, -1, [1, 4, 3]],
    ['the first down, past a hidden one', 1, 1, [3, 1, 4]],
    ['the first up', 1, -1, null],
    ['the last visible down, with a hidden one after it', 4, 1, null],
    ['a hidden article', 2, 1, null],
  ] as const)('%s', (_name, id, by, order) => {
    expect(visibleOrderAfterMove(sections, id, by)).toEqual(order);
  });
});

describe('an approved submission as an article', () => {
  // The body and the formatted HTML differ on purpose, so sending the wrong one fails the test.
  const base: ArticleSubmission = {
    id: 1,
    title: 'ذكريات',
    category: 'ذكريات',
    body: '<p>نص العضو</p>',
    formattedHtml: '<p>نص منسق</p>',
    status: 'approved',
    createdAt: '2026-01-01T00:00:00Z',
  };
  it('sends the member body as stored and no picture or author when there are none', () => {
    expect(sectionFromSubmission({ ...base, authorName: '' })).toEqual({
      topicLabel: 'ذكريات',
      title: 'ذكريات',
      bodyMarkdown: '<p>نص العضو</p>',
      authorName: null,
      imageUrl: null,
    });
  });
  it('takes the first image attachment, skipping files that are not images', () => {
    // The PDF comes first and a second image last, so neither taking the first attachment nor
    // taking the last image would pass.
    const attachments = [
      { name: 'a.pdf', url: '/attachments/a.pdf', mimeType: 'application/pdf' },
      { name: 'b.png', url: '/attachments/b.png', mimeType: 'image/png' },
      { name: 'c.jpg', url: '/attachments/c.jpg', mimeType: 'image/jpeg' },
    ];
    expect(sectionFromSubmission({ ...base, attachments, authorName: 'سعد' })).toMatchObject({
      imageUrl: '/attachments/b.png',
      authorName: 'سعد',
    });
  });
});

describe('picked pictures and upload refusals', () => {
  // The limit is inclusive: 5,242,880 bytes pass and one more is refused.
  it.each([
    [{ type: 'image/png', size: 100 }, null],
    [{ type: 'image/jpg', size: 5 * 1024 * 1024 }, null],
    [{ type: 'image/gif', size: 100 }, 'صيغة الملف غير مدعومة'],
    [{ type: 'image/webp', size: 5 * 1024 * 1024 + 1 }, 'حجم الملف كبير'],
  ])('%o', (file, title) => {
    expect(imageFileProblem(file)?.title ?? null).toBe(title);
  });

  // Status 413 is answered before the body is read, so its message 'x' is ignored. The HTML page
  // fails to parse as JSON and ends at the general text.
  it.each([
    [413, '{"message":"x"}', 'حجم الملف يتجاوز 5 ميجابايت.'],
    [400, '{"message":"صورة تالفة"}', 'صورة تالفة'],
    [400, '{"error":{"message":"نوع غير مدعوم"}}', 'نوع غير مدعوم'],
    [502, '<html>Bad gateway</html>', 'تعذّر رفع الصورة'],
  ])('status %i with %s', (status, body, text) => {
    expect(uploadErrorText(status, body)).toBe(text);
  });

  it('links only web addresses among the sources', () => {
    expect(webAddress('https://example.org/a')).toBe('https://example.org/a');
    // This one parses as a URL and is turned down by its protocol; the next makes the URL
    // constructor throw, and undefined stops at the type check.
    expect(webAddress('javascript:alert(1)')).toBeNull();
    expect(webAddress('not a url')).toBeNull();
    expect(webAddress(undefined)).toBeNull();
  });
});

describe('timed saves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Advancing inside act lets React apply the updates that the timers cause before the next
  // assertion.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  // Serves as both the first info and the snapshot, so mounting the hook schedules nothing.
  const stored: IssueInfoSnapshot = { title: 'العدد', subtitle: '', intro: '', band: 'ALL' };
  function autosave(editable = true) {
    const save = vi.fn();
    const view = renderHook(({ info }) => useInfoAutosave(info, stored, editable, false, save), {
      initialProps: { info: stored },
    });
    return {
      save,
      // Each call starts again from the stored info, so changes do not add up between calls.
      type: (info: Partial<IssueInfoSnapshot>) => view.rerender({ info: { ...stored, ...info } }),
    };
  }

  // The first change would save at 1,200 ms, but the second at 1,000 ms cancels it and moves the
  // deadline to 2,200. Nothing is saved at 2,199, and one save comes at 2,200.
  it('saves the info once, 1,200 ms after the last change', async () => {
    const { save, type } = autosave();
    type({ title: 'العدد ا' });
    await advance(INFO_AUTOSAVE_MS - 200);
    type({ title: 'العدد الأول' });
    await advance(INFO_AUTOSAVE_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await advance(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('does not save info typed back to what is stored, nor a published issue', async () => {
    const back = autosave();
    back.type({ band: 'YOUTH' });
    // The rerender clears the timer set for YOUTH, and the info now equals the snapshot, so no new
    // timer starts.
    back.type({ band: 'ALL' });
    await advance(INFO_AUTOSAVE_MS * 2);
    expect(back.save).not.toHaveBeenCalled();

    const published = autosave(false);
    published.type({ title: 'جديد' });
    await advance(INFO_AUTOSAVE_MS * 2);
    expect(published.save).not.toHaveBeenCalled();
  });

  it('saves an article body once, 900 ms after the last key, and not when typed back to the stored body', async () => {
    const onSave = vi.fn();
    render(<DebouncedBodyEditor defaultValue="<p>أ</p>" onSave={onSave} />);
    const box = screen.getByLabelText('body');
    fireEvent.change(box, { target: { value: '<p>أب</p>' } });
    await advance(BODY_SAVE_MS - 100);
    fireEvent.change(box, { target: { value: '<p>أبج</p>' } });
    await advance(BODY_SAVE_MS - 1);
    expect(onSave).not.toHaveBeenCalled();
    await advance(1);
    expect(onSave).toHaveBeenCalledExactlyOnceWith('<p>أبج</p>');

    // The defaultValue prop still holds this first body, so the count stays at 1 after twice the
    // delay.
    fireEvent.change(box, { target: { value: '<p>أ</p>' } });
    await advance(BODY_SAVE_MS * 2);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
