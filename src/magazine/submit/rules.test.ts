// @vitest-environment jsdom
import {
  canSubmit,
  escapeHtml,
  htmlToText,
  pickAttachments,
  retokenizeInlineImages,
  submissionsOf,
} from './rules';

/**
 * pickAttachments reads nothing but `type`, so a plain object with a name and a type can stand in
 * for a browser File.
 */
const file = (name: string, type: string) => ({ name, type });
const png = (name: string) => file(name, 'image/png');

// Each row gives the count already chosen, the pick, then the expected outcome, total and
// `unsupported`. Types are filtered before the limit is applied: 4 chosen plus a GIF and a PNG
// makes 4 + 1 = 5 and passes, while 3 + 3 = 6 leaves the 3 chosen files alone.
describe('picking attachments', () => {
  it.each([
    ['two added to three', 3, [png('a'), png('b')], 'added', 5, false],
    ['three refused on three', 3, [png('a'), png('b'), png('c')], 'over-limit', 3, false],
    ['a GIF left out, the PNG kept', 0, [file('x.gif', 'image/gif'), png('p')], 'added', 1, true],
    ['a GIF does not count against the limit', 4, [file('x.gif', 'image/gif'), png('p')], 'added', 5, true],
    [
      'type by its exact name only',
      0,
      [file('x', 'image/jpg'), file('y', 'image/jpeg'), file('z', 'image/webp')],
      'added',
      2,
      true,
    ],
  ])('%s', (_, chosenCount, picked, kind, total, unsupported) => {
    const chosen = Array.from({ length: chosenCount }, (_, i) => png(`chosen-${i}`));
    const result = pickAttachments(chosen, picked);
    expect(result.kind).toBe(kind);
    expect(result.files).toHaveLength(total);
    expect(result.unsupported).toBe(unsupported);
    // Holds for both outcomes: the earlier files stay in front, in their order. The comparison is
    // by content, since the result is a new array.
    expect(result.files.slice(0, chosenCount)).toEqual(chosen);
  });
});

describe('htmlToText', () => {
  // The root element outlives a single test, so a mark left on it would make a later check fail.
  afterEach(() => {
    delete document.documentElement.dataset.xss;
  });

  it('gives the text with entities decoded and tags removed', () => {
    // `&nbsp;` decodes to U+00A0, not to an ordinary space, hence the escape in the expected text.
    // The decoded angle brackets are plain characters again, so this result needs escaping before
    // it goes into HTML.
    expect(htmlToText('<p dir="rtl">أهلاً&nbsp;<strong>بكم</strong> &amp; &lt;مرحباً&gt;</p>')).toBe(
      'أهلاً\u00a0بكم & <مرحباً>',
    );
    expect(htmlToText('')).toBe('');
  });

  it('runs no handler, loads no picture and leaves the live document untouched', async () => {
    const before = document.body.innerHTML;
    // Parsing with DOMParser never calls createElement on the live document; building a scratch
    // element there would, and the spy would show it.
    const created = vi.spyOn(document, 'createElement');
    const text = htmlToText(
      '<img src="https://evil.example/p.png" onerror="document.documentElement.dataset.xss=1"><script>document.documentElement.dataset.xss=2</script>نص',
    );
    // An `onerror` handler would run after the call has returned, so the mark is checked only
    // after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `toContain` because textContent also returns the source held inside the script element, not
    // the visible word alone.
    expect(text).toContain('نص');
    expect(document.documentElement.dataset.xss).toBeUndefined();
    expect(created).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
    created.mockRestore();
  });
});

// Length is measured on the decoded text without trimming, so the blanks between two letters help
// reach ten, while `<em>abc</em>` with its empty neighbours counts 3. The title is trimmed, so
// three blanks are no title.
describe('the body check', () => {
  it.each([
    ['nine characters', 'عنوان', '<p>١٢٣٤٥٦٧٨٩</p>', false],
    ['ten characters', 'عنوان', '<p>١٢٣٤٥٦٧٨٩٠</p>', true],
    ['blanks count', 'عنوان', '<p>أ        ب</p>', true],
    ['tags do not count', 'عنوان', '<p><strong></strong><em>abc</em></p><p dir="rtl"></p>', false],
    ['a blank title', '   ', '<p>نص طويل بما يكفي</p>', false],
  ])('%s', (_, title, body, ok) => expect(canSubmit(title, body)).toBe(ok));
});

describe('escapeHtml', () => {
  // With the ampersand replaced last, `<` would end as `&amp;lt;`. Input that is already escaped
  // is escaped again: `&amp;` becomes `&amp;amp;` and so displays as it was typed.
  it('escapes the five characters, the ampersand first', () => {
    expect(escapeHtml(`<b a="1" b='2'>&amp;</b>`)).toBe(
      '&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;amp;&lt;/b&gt;',
    );
  });
});

describe('retokenizeInlineImages', () => {
  // The captured path stops before `?`, so an old token is replaced, not doubled. The token is
  // URL-encoded, which turns `n/1` into `n%2F1`.
  it('gives every inline picture the token, whether it had one or not, and no other address', () => {
    const body =
      '<img src="/api/magazine/inline-images/a.png"><img src="/api/magazine/inline-images/b.png?token=old">' +
      '<img src="https://cdn.example/c.png?token=x">';
    expect(retokenizeInlineImages(body, 'n/1')).toBe(
      '<img src="/api/magazine/inline-images/a.png?token=n%2F1"><img src="/api/magazine/inline-images/b.png?token=n%2F1">' +
        '<img src="https://cdn.example/c.png?token=x">',
    );
    // An empty token returns the body as it came, so `b.png` keeps `?token=old`.
    expect(retokenizeInlineImages(body, '')).toBe(body);
  });
});

describe('submissionsOf', () => {
  it('keeps records with an id and reads odd fields as empty', () => {
    const list = submissionsOf({
      submissions: [
        {
          id: 1,
          title: { x: 1 },
          body: 5,
          attachments: [{ name: 'a.png', url: '/attachments/a.png' }, null, { name: 2 }],
        },
        { title: 'بلا رقم' },
        null,
      ],
    });
    expect(list).toHaveLength(1);
    // toMatchObject ignores unnamed fields but compares array lengths, so this also proves that
    // the null attachment and the one with a numeric name were dropped.
    expect(list[0]).toMatchObject({ id: 1, title: '', body: '', attachments: [{ name: 'a.png' }] });
    expect(submissionsOf({ submissions: 'x' })).toEqual([]);
    expect(submissionsOf(undefined)).toEqual([]);
  });
});
