import { XSS_CORPUS, XSS_MARK } from '../xss-corpus';
import { openPrintPreview, POPUP_BLOCKED_TEXT, printDocument } from './print-preview';

vi.mock('@/core/dialogs', () => ({ alertText: vi.fn(), confirmAction: vi.fn(), promptText: vi.fn() }));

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
    expect(page.title).toBe('<b>عنوان</b> & "اقتباس"');
    expect(page.querySelector('h1')!.textContent).toBe('<b>عنوان</b> & "اقتباس"');
    expect(page.querySelector('.category')!.textContent).toBe('<i>ذكريات</i>');
    expect(page.documentElement.getAttribute('dir')).toBe('rtl');
    const body = page.querySelector('.body')!;
    expect(body.querySelector('h2')!.textContent).toBe('فرعي');
    expect(body.querySelector('span')!.style.fontFamily).toBe('"Noto Naskh Arabic", serif');
    const img = body.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/api/magazine/inline-images/a.png?token=t');
    expect(img.style.width).toBe('50%');
    expect(img.style.position).toBe('');
  });

  it.each(XSS_CORPUS.map((payload, i) => [i, payload]))(
    'payload %i leaves no script, handler or embedding',
    (_, payload) => {
      const body = parsed(printDocument('t', payload, 'c')).querySelector('.body')!;
      expect(
        body.querySelector('script, iframe, object, embed, svg, math, form, style, link, meta, a'),
      ).toBeNull();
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
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openPrintPreview('t', '<p>x</p>', 'c')).toBeNull();
    expect(alertText).toHaveBeenCalledWith(POPUP_BLOCKED_TEXT);
  });

  it('opens a window of 820 by 720 and gives an untitled article its placeholder title', () => {
    const doc = document.implementation.createHTMLDocument('');
    const fake = { document: doc, opener: {}, print: vi.fn(), close: vi.fn() } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(fake);
    openPrintPreview('', '<p>نص</p>', 'عائلة');
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=820,height=720');
    expect(doc.querySelector('h1')!.textContent).toBe('(بدون عنوان)');
    expect(fake.opener).toBeNull();
    (doc.querySelector('[data-action="print"]') as HTMLButtonElement).click();
    expect(fake.print).toHaveBeenCalled();
  });
});
