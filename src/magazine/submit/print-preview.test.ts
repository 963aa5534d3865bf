/*
 * Checks the printable article page in two stages. The first group parses the HTML string from
 * printDocument and inspects the resulting document, covering escaping, kept formatting, picture
 * sources and hostile markup. The second group replaces window.open to follow openPrintPreview
 * through a blocked pop-up and a successful opening.
 */
import { OUTSIDE_PICTURE_TEXT } from '../outside-pictures';
import { XSS_CORPUS, XSS_MARK } from '../xss-corpus';
import { openPrintPreview, POPUP_BLOCKED_TEXT, printDocument } from './print-preview';

// Vitest hoists this call above the imports, so print-preview receives the mocked dialogs and the
// blocked pop-up test can inspect alertText.
vi.mock('@/core/dialogs', () => ({ alertText: vi.fn(), confirmAction: vi.fn(), promptText: vi.fn() }));

/**
 * Assertions run on a parsed document, so they test what a browser would build from the string and
 * not its exact spelling. Scripts in a document made by DOMParser do not run.
 */
const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe('the printable page', () => {
  it('shows the title and category as text and keeps the article markup and its pictures', () => {
    const page = parsed(
      printDocument(
        '<b>عنوان</b> & "اقتباس"',
        '<h2 dir="rtl">فرعي</h2><p><span style="font-family: \'Noto Naskh Arabic\', serif">نص</span></p>' +
          '<img src="/api/magazine/inline-images/a.png?token=t" style="width:50%;float:right;position:fixed">',
        '<i>ذكريات</i>',
      ),
    );
    // The tags must survive as visible characters. Had the title been inserted as markup, the text
    // would read without the b tags.
    expect(page.title).toBe('<b>عنوان</b> & "اقتباس"');
    expect(page.querySelector('h1')!.textContent).toBe('<b>عنوان</b> & "اقتباس"');
    expect(page.querySelector('.category')!.textContent).toBe('<i>ذكريات</i>');
    expect(page.documentElement.getAttribute('dir')).toBe('rtl');
    const body = page.querySelector('.body')!;
    expect(body.querySelector('h2')!.textContent).toBe('فرعي');
    expect(body.querySelector('span')!.style.fontFamily).toBe('"Noto Naskh Arabic", serif');
    const img = body.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/api/magazine/inline-images/a.png?token=t');
    // Styles are filtered by property: from the same attribute the width is kept while the fixed
    // position is dropped.
    expect(img.style.width).toBe('50%');
    expect(img.style.position).toBe('');
  });

  it("shows only the family's own pictures, another host's as its address in text, and lets no other host load", () => {
    const own = `${window.location.origin}/api/magazine/images/a.png`;
    const page = parsed(
      printDocument(
        't',
        `<img src="${own}"><img src="https://tracker.example/p.png?who=reader"><p>بعد</p>`,
        'c',
      ),
    );
    const body = page.querySelector('.body')!;
    // Comparing the whole list proves both that the page's own picture stays and that no second
    // image element is left.
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([own]);
    expect(body.querySelector('[data-slot="outside-picture"]')!.textContent).toBe(
      `${OUTSIDE_PICTURE_TEXT} https://tracker.example/p.png?who=reader`,
    );
    const policy = page.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    const pictures = /img-src ([^;]*)/.exec(policy)![1].split(' ');
    expect(pictures).toContain(window.location.origin);
    expect(pictures).not.toContain('https:');
    expect(pictures).not.toContain('http:');
  });

  // Each payload becomes its own test, named by its index, so a failure points to the entry in the
  // corpus.
  it.each(XSS_CORPUS.map((payload, i) => [i, payload]))(
    'payload %i leaves no script, handler or embedding',
    (_, payload) => {
      const body = parsed(printDocument('t', payload, 'c')).querySelector('.body')!;
      expect(
        body.querySelector('script, iframe, object, embed, svg, math, form, style, link, meta, a'),
      ).toBeNull();
      // Goes through every attribute of every remaining element, since an allowed tag could still
      // carry a handler, a script address or a dangerous style.
      for (const element of body.querySelectorAll('*'))
        for (const { name, value } of element.attributes) {
          expect(name).not.toMatch(/^on/);
          if (name === 'src') expect(value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
          if (name === 'style') expect(value).not.toMatch(/url|expression|position/i);
        }
      expect(body.innerHTML).not.toContain(XSS_MARK.replace('data-', 'dataset.'));
    },
  );
});

describe('opening the preview', () => {
  it('tells of a blocked pop-up and writes nothing', async () => {
    const { alertText } = await import('@/core/dialogs');
    // A null return is how window.open reports that the browser blocked the window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openPrintPreview('t', '<p>x</p>', 'c')).toBeNull();
    expect(alertText).toHaveBeenCalledWith(POPUP_BLOCKED_TEXT);
  });

  it('opens a window of 820 by 720 and gives an untitled article its placeholder title', () => {
    // A real but detached document lets the preview build its page and the test click its button
    // without opening a window.
    const doc = document.implementation.createHTMLDocument('');
    // The opener starts as an object, so finding null later shows that the preview cut the link
    // itself.
    const fake = { document: doc, opener: {}, print: vi.fn(), close: vi.fn() } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(fake);
    openPrintPreview('', '<p>نص</p>', 'عائلة');
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=820,height=720');
    expect(doc.querySelector('h1')!.textContent).toBe('(بدون عنوان)');
    expect(fake.opener).toBeNull();
    // The click has to reach print on the opened window, not on the page that opened it.
    (doc.querySelector('[data-action="print"]') as HTMLButtonElement).click();
    expect(fake.print).toHaveBeenCalled();
  });
});
