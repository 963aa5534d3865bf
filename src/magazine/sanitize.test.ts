// @vitest-environment jsdom
import {
  READER_SANITIZE_CONFIG,
  sanitizeMagazineHtml,
  sanitizePrintHtml,
  sanitizeReaderHtml,
} from './sanitize';
import { XSS_CORPUS } from './xss-corpus';

/**
 * Reads the cleaned text back into elements, so the checks look at what a browser would build from
 * it and not at string patterns.
 */
const parse = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
};

/**
 * Accepts the four schemes, a leading slash, hash or question mark, or an address with no colon at
 * all, such as page.html.
 */
const SAFE_HREF = /^(https?:|mailto:|tel:|[/#?]|[^:]*$)/i;

// Every payload runs in both modes; allowing style adds that one attribute to the expected list
// and nothing else.
describe.each([false, true])('the reader sanitiser (style allowed: %s)', (allowStyle) => {
  it.each(XSS_CORPUS.map((payload, i) => [i, payload]))(
    'payload %i leaves only allowed, inert markup',
    (_, payload) => {
      const cleaned = parse(sanitizeReaderHtml(payload, { allowStyle }));
      for (const element of cleaned.querySelectorAll('*')) {
        expect(READER_SANITIZE_CONFIG.tags).toContain(element.tagName.toLowerCase());
        for (const { name, value } of element.attributes) {
          expect([...READER_SANITIZE_CONFIG.attributes, ...(allowStyle ? ['style'] : [])]).toContain(name);
          if (name === 'href') expect(value.trim()).toMatch(SAFE_HREF);
          // Covers values that load or run something as well as properties that could lift an
          // element over the page.
          if (name === 'style') expect(value).not.toMatch(/url|expression|position|z-index|inset/i);
          if (name === 'dir') expect(['rtl', 'ltr', 'auto']).toContain(value);
        }
        // guardLinks rewrites any target other than _self, so one that remains is expected to be
        // _blank with its matching rel.
        if (element.hasAttribute('target')) {
          expect(element.getAttribute('target')).toBe('_blank');
          expect(element.getAttribute('rel')).toBe('noopener noreferrer');
        }
      }
      // Searches the whole markup, so a payload's script text may not survive as plain words
      // either.
      expect(cleaned.innerHTML).not.toMatch(/dataset\.xss/);
    },
  );
});

describe('what the reader keeps', () => {
  it('keeps the article markup, its links and their words', () => {
    const html =
      '<article><h2>عنوان</h2><h3>فرعي</h3><p dir="rtl">فقرة <strong>قوية</strong> <em>مائلة</em> <u>مسطرة</u><br>سطر</p>' +
      '<ul><li>أ</li></ul><ol><li>ب</li></ol><blockquote>قول</blockquote><a href="https://example.org/x">رابط</a> <a href="/magazine">داخلي</a></article>';
    // Exact equality also shows that attribute order, spacing and the relative link come through
    // unchanged.
    expect(sanitizeReaderHtml(html)).toBe(html);
  });

  it('gives every link that opens another tab or window rel="noopener noreferrer", and leaves the others alone', () => {
    const cleaned = parse(
      sanitizeReaderHtml(
        '<a href="https://a.example" target="_blank" rel="opener">أ</a><a href="https://b.example" target="win">ب</a>' +
          '<a href="https://c.example" target="_self">ج</a><a href="https://d.example">د</a>',
      ),
    );
    const links = [...cleaned.querySelectorAll('a')].map((a) => [
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    // The first link's own rel="opener" is overwritten, and the named target win becomes _blank.
    // _self stays in the same context and gains no rel.
    expect(links).toEqual([
      ['_blank', 'noopener noreferrer'],
      ['_blank', 'noopener noreferrer'],
      ['_self', null],
      [null, null],
    ]);
  });

  it('keeps only plain text styles, and those only on the editorial', () => {
    const html =
      '<p style="text-align: center; color: rgb(10, 20, 30); position: absolute; background-image: url(https://x.example/a.png); font-size: 90px">نص</p>';
    // font-size goes too, being on the print list but not the reader's. Kept properties are
    // written in the order of the allow-list, joined without a closing semicolon.
    expect(sanitizeReaderHtml(html, { allowStyle: true })).toBe(
      '<p style="text-align: center; color: rgb(10, 20, 30)">نص</p>',
    );
    expect(sanitizeReaderHtml(html)).toBe('<p>نص</p>');
    // With no property left the attribute itself is removed, not left empty.
    expect(sanitizeReaderHtml('<p style="position: fixed">نص</p>', { allowStyle: true })).toBe('<p>نص</p>');
  });

  it("keeps only the editor's own classes, so a body cannot paint over the page with the app's", () => {
    const overlay = '<div class="fixed inset-0 z-50 bg-black">غطاء</div><p class="lead">نص</p>';
    expect(sanitizeReaderHtml(overlay)).toBe('<div>غطاء</div><p>نص</p>');
    expect(sanitizePrintHtml('<p class="draft body">نص</p>')).toBe('<p>نص</p>');
    // The shared class list is empty, so keeping a class can only be shown with a configuration
    // that names one. The doubled blank in the input checks that names are split on runs of
    // whitespace.
    const config = { ...READER_SANITIZE_CONFIG, classes: ['own'] };
    expect(
      sanitizeMagazineHtml('<p class="fixed own  inset-0">نص</p><span class="own">أ</span>', config),
    ).toBe('<p class="own">نص</p><span class="own">أ</span>');
  });

  // img is missing from the reader's tags, although the print configuration keeps it.
  it('drops pictures, so an article shows only its own picture', () => {
    expect(
      sanitizeReaderHtml('<p>قبل</p><img src="/api/magazine/inline-images/a.png" alt="صورة"><p>بعد</p>'),
    ).toBe('<p>قبل</p><p>بعد</p>');
  });

  // Empty and missing bodies return early, before a purifier is needed.
  it.each([[''], [null], [undefined]])('gives nothing for %j', (value) => {
    expect(sanitizeReaderHtml(value)).toBe('');
  });
});
