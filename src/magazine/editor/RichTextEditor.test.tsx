/*
 * Drives the whole editor through the page, as a writer would, and checks two things: the HTML
 * handed to onChange and the elements drawn in the editing area. Most tests go through mount,
 * which wires a mock onChange and gives the last HTML it received. The editor reports nothing on
 * loading, so a test that wants to see the written HTML first makes some edit. The cases cover
 * font size, fonts and direction, pictures, later changes of value or token, and hostile markup.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FILE_TYPE_MESSAGES } from '@/core/file-type';
import { XSS_CORPUS, XSS_MARK } from '../xss-corpus';
import { IMAGE_POPOVER_TEXT } from './ImageInsertPopover';
import { RichTextEditor, type RichTextEditorProps } from './RichTextEditor';
import { MAX_INLINE_IMAGE_BYTES } from './rules';

/**
 * The element that holds the editable text, without the toolbars around it.
 */
const area = () => document.querySelector<HTMLElement>('[data-slot="rich-text-editor"] .tiptap')!;
/**
 * Looks inside the formatting toolbar by its name, because a selected picture brings up a second
 * toolbar. getByTitle throws when no button or more than one fits, so a wrong title fails the test
 * at once.
 */
const button = (title: string) =>
  within(screen.getByRole('toolbar', { name: 'أدوات التنسيق' })).getByTitle(title);
// The eight bytes every PNG starts with.
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Fires the change event straight at the hidden input, so neither a file dialog nor the accept
 * list stands between the test and the component's own checks.
 */
const pickInline = (file: File) =>
  fireEvent.change(document.querySelector('[data-slot="inline-image-picker"]')!, {
    target: { files: [file] },
  });
/**
 * Selects through the editor's own keyboard handling, so its selection state is what changes.
 */
const selectAll = () => fireEvent.keyDown(area(), { key: 'a', code: 'KeyA', ctrlKey: true });

/**
 * Props given by a test override the empty paragraph and the mock. A test that passes its own
 * onChange would leave last reading a mock nobody calls. last gives an empty string until the
 * first report.
 */
function mount(props: Partial<RichTextEditorProps> = {}) {
  const onChange = vi.fn<(html: string) => void>();
  const view = render(<RichTextEditor value="<p></p>" onChange={onChange} {...props} />);
  return { ...view, onChange, last: () => onChange.mock.calls.at(-1)?.[0] ?? '' };
}

describe('font size', () => {
  // 18px is not one of the steps, so the label shows the normal one, and a step up from there
  // writes 1.25em over the pasted size. The expected paragraph also gains dir="rtl", which the
  // input lacked.
  it('reads a pasted size off the scale as normal and steps up from there', async () => {
    const { last } = mount({ value: '<p><span style="font-size: 18px">نص ملصق</span></p>' });
    expect(await screen.findByText('عادي')).toBeInTheDocument();
    selectAll();
    await userEvent.click(button('تكبير الخط — كبير'));
    expect(last()).toMatch(/^<p dir="rtl"><span style="font-size: 1\.25em;?">نص ملصق<\/span><\/p>$/);
  });

  // The two ends of the scale. At an end the title is clamped to the current step: at step 0,
  // Math.max(0, 0 - 1) is 0, so the decrease button names the same size as the label between the
  // buttons.
  it.each([
    ['0.8em', 'تصغير الخط — صغير', 'صغير'],
    ['1.9em', 'تكبير الخط — ضخم', 'ضخم'],
  ])('at %s the button titled %s is disabled', async (size, title, label) => {
    mount({ value: `<p><span style="font-size: ${size}">نص</span></p>` });
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(button(title)).toBeDisabled();
  });
});

describe('fonts and direction', () => {
  // With just a cursor in the text, the editor selects everything before setting the font, so the
  // paragraph and the heading both change.
  it('applies a font chosen with nothing selected to the whole document', async () => {
    const { last } = mount({ value: '<p>أولى</p><h2>ثانية</h2>' });
    await screen.findByTitle('اختر الخط');
    fireEvent.click(screen.getByTitle('اختر الخط'));
    // The mouse press alone makes the choice; no click follows in this test.
    fireEvent.mouseDown(screen.getByRole('menuitemradio', { name: 'Amiri' }));
    expect(last()).toBe(
      '<p dir="rtl"><span style="font-family: Amiri, serif;">أولى</span></p>' +
        '<h2 dir="rtl"><span style="font-family: Amiri, serif;">ثانية</span></h2>',
    );
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(screen.getByTitle('اختر الخط')).toHaveTextContent('Amiri');
  });

  // The title names the direction a press will give, not the present one, so it changes with the
  // press, while aria-pressed tells whether the text is left to right now.
  it('marks a left-to-right paragraph and turns it back', async () => {
    const { last } = mount({ value: '<p dir="ltr">English</p>' });
    const toggle = await screen.findByTitle('تبديل: كتابة من اليمين لليسار');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(toggle);
    expect(last()).toBe('<p dir="rtl">English</p>');
    expect(button('تبديل: كتابة من اليسار لليمين')).toHaveAttribute('aria-pressed', 'false');
  });

  // Three blocks with three different starts: no direction, an unknown one, and a heading level
  // the editor does not have. The h4 comes out as a paragraph because levels 2 and 3 are the ones
  // configured.
  it('writes every paragraph and heading with a direction, reading a missing or odd one as rtl', async () => {
    const { last } = mount({ value: '<p>أ</p><h3 dir="sideways">ب</h3><h4>ج</h4>' });
    await screen.findByTitle('اختر الخط');
    selectAll();
    // Bold serves here to make the editor report its HTML; the direction is what the test is
    // after.
    await userEvent.click(button('غامق (Ctrl+B)'));
    expect(last()).toBe(
      '<p dir="rtl"><strong>أ</strong></p><h3 dir="rtl"><strong>ب</strong></h3><p dir="rtl"><strong>ج</strong></p>',
    );
  });
});

describe('pictures', () => {
  it('writes a picture stored without a style back without one and shows it full width, centred', async () => {
    // A document of the picture alone opens with the picture selected.
    const { container } = mount({ value: '<img src="https://example.org/a.png">' });
    await screen.findByTitle('اختر الخط');
    const img = container.querySelector('img')!;
    // The element stays without a style while the bar still marks 100% and centre, which come from
    // the default the bar falls back to.
    expect(img).not.toHaveAttribute('style');
    const bar = await screen.findByRole('toolbar', { name: 'تنسيق الصورة' });
    expect(within(bar).getByRole('button', { name: '١٠٠٪' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(bar).getByTitle('وسط')).toHaveAttribute('aria-pressed', 'true');
  });

  // The width and the float survive as values the bar can read, while position and background
  // vanish because the style is built anew from the parsed parts.
  it('reads a left picture 300px wide as such, rebuilding its style without anything else', async () => {
    const { container } = mount({
      value:
        '<img src="https://example.org/a.png" style="width:300px;float:left;position:fixed;background:url(x)">',
    });
    await screen.findByTitle('اختر الخط');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('style')).not.toMatch(/position|background/);
    fireEvent.click(img);
    const bar = await screen.findByRole('toolbar', { name: 'تنسيق الصورة' });
    // 300px equals none of the four options, so no size button may look pressed.
    for (const width of ['٢٥٪', '٥٠٪', '٧٥٪', '١٠٠٪'])
      expect(within(bar).getByRole('button', { name: width })).toHaveAttribute('aria-pressed', 'false');
    expect(within(bar).getByTitle('يسار')).toHaveAttribute('aria-pressed', 'true');
  });

  // One script address, one data address and one inline picture path go in; the expected list
  // proves that the third alone is kept.
  it('drops pictures whose address is neither a web address nor the magazine own', async () => {
    const { container } = mount({
      value:
        '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="/api/magazine/inline-images/a.png">',
    });
    await screen.findByTitle('اختر الخط');
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/api/magazine/inline-images/a.png',
    ]);
  });

  // The limit itself and one byte above it, to pin down that the comparison lets the exact limit
  // through.
  it.each([
    [MAX_INLINE_IMAGE_BYTES, true],
    [MAX_INLINE_IMAGE_BYTES + 1, false],
  ])('a file of %i bytes is uploaded: %s', async (size, sent) => {
    const upload = vi.fn(async () => '/api/magazine/inline-images/new.png?token=t');
    const { last } = mount({ onFileImageUpload: upload });
    await userEvent.click(await screen.findByTitle('إدراج صورة'));
    const file = new File([PNG_HEAD], 'big.png', { type: 'image/png' });
    // The size is overridden on the object, so the file claims megabytes while holding the eight
    // header bytes, which are enough for the check of its type.
    Object.defineProperty(file, 'size', { value: size });
    pickInline(file);
    if (sent) {
      // Shown with its token, handed over without it.
      await waitFor(() => expect(last()).toContain('src="/api/magazine/inline-images/new.png"'));
      expect(area().querySelector('img')).toHaveAttribute(
        'src',
        '/api/magazine/inline-images/new.png?token=t',
      );
      expect(screen.queryByRole('dialog', { name: 'إدراج صورة' })).not.toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'الصورة أكبر من ٥ ميجا، يرجى اختيار صورة أصغر',
      );
      // The size check comes before the upload call, so the handler must not have run at all.
      expect(upload).not.toHaveBeenCalled();
    }
  });

  it('offers only the address form without an upload handler, and closes on an outside press or Escape', async () => {
    mount();
    await userEvent.click(await screen.findByTitle('إدراج صورة'));
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getByLabelText('رابط الصورة')).toHaveFocus();
    // The writer learns before inserting that the book leaves body pictures out.
    expect(screen.getByRole('dialog', { name: 'إدراج صورة' })).toHaveAccessibleDescription(
      IMAGE_POPOVER_TEXT.notInFlipbook,
    );
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'إدراج صورة' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByTitle('إدراج صورة'));
    // Outside presses are noticed on pointerdown, before any click.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('dialog', { name: 'إدراج صورة' })).not.toBeInTheDocument();
  });

  // The server's own error text must not reach the writer; the fixed message is shown in its
  // place.
  it('keeps the popover open with its own message when the upload fails', async () => {
    mount({ onFileImageUpload: () => Promise.reject(new Error('رسالة الخادم')) });
    await userEvent.click(await screen.findByTitle('إدراج صورة'));
    pickInline(new File([PNG_HEAD], 'a.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر رفع الصورة، حاول مرة أخرى');
    // An enabled button shows that the busy state was cleared after the failure, so another try is
    // possible.
    expect(screen.getByRole('button', { name: /اضغط لاختيار صورة/ })).toBeEnabled();
  });

  // The name and the declared type both say PNG while the content is HTML, so a check of those two
  // alone would let it pass.
  it('refuses a file whose bytes are no picture before uploading it, saying why', async () => {
    const upload = vi.fn(async () => '/api/magazine/inline-images/new.png');
    mount({ onFileImageUpload: upload });
    await userEvent.click(await screen.findByTitle('إدراج صورة'));
    pickInline(new File(['<html>not a picture</html>'], 'fake.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(FILE_TYPE_MESSAGES.mismatch);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /اضغط لاختيار صورة/ })).toBeEnabled();
  });

  // The third entry of a row is the expected message, and null means the address is accepted. The
  // last row uses the origin the tests run under, so it counts as this app's own host.
  it.each([
    ['another host', 'https://tracker.example/p.png?who=reader', IMAGE_POPOVER_TEXT.outsideAddress],
    ['a host-relative address', '//cdn.example/x.png', IMAGE_POPOVER_TEXT.badAddress],
    ['this app', `${window.location.origin}/images/logo.jpg`, null],
  ])('an address on %s is inserted only when it is the family own', async (_, address, refusal) => {
    const { last } = mount();
    await userEvent.click(await screen.findByTitle('إدراج صورة'));
    await userEvent.type(screen.getByLabelText('رابط الصورة'), `${address}{Enter}`);
    if (refusal) {
      expect(screen.getByRole('alert')).toHaveTextContent(refusal);
      // A refused address stays in the field, so the writer can correct it.
      expect(screen.getByLabelText('رابط الصورة')).toHaveValue(address);
      expect(area().querySelector('img')).toBeNull();
    } else {
      await waitFor(() => expect(last()).toContain(`src="${address}"`));
      expect(screen.queryByRole('dialog', { name: 'إدراج صورة' })).not.toBeInTheDocument();
    }
  });
});

describe('the value and the token', () => {
  // A parent that ignores onChange and changes its value just by the two buttons, so a change in
  // the text must come from how the editor treats the new value.
  function Controlled({ initial, token }: { initial: string; token: string }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <RichTextEditor value={value} onChange={() => {}} inlineImageToken={token} />
        <button onClick={() => setValue('<p>شيء آخر</p>')}>other</button>
        <button onClick={() => setValue('<p></p>')}>clear</button>
      </>
    );
  }

  it('ignores a later value but empties on the clearing one', async () => {
    render(<Controlled initial="<p>محتوى أول</p>" token="" />);
    expect(await screen.findByText('محتوى أول')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'other' }));
    expect(area()).toHaveTextContent('محتوى أول');
    await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    await waitFor(() => expect(area()).toHaveTextContent(''));
  });

  // The first picture has the inline path and gets the new token; the second sits on another host
  // and keeps its own query untouched.
  it('renews the token of inline pictures only, and reports no change for it', async () => {
    const onChange = vi.fn();
    const body =
      '<img src="/api/magazine/inline-images/a.png?token=old"><img src="https://cdn.example/b.png?token=keep">';
    const sources = () => [...area().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const { rerender } = render(<RichTextEditor value={body} onChange={onChange} inlineImageToken="t1" />);
    await waitFor(() =>
      expect(sources()).toEqual([
        '/api/magazine/inline-images/a.png?token=t1',
        'https://cdn.example/b.png?token=keep',
      ]),
    );
    // An empty token starts no renewal. The next one holds a space, which must arrive in the
    // address as %202 after the t.
    rerender(<RichTextEditor value={body} onChange={onChange} inlineImageToken="" />);
    rerender(<RichTextEditor value={body} onChange={onChange} inlineImageToken="t 2" />);
    await waitFor(() => expect(sources()[0]).toBe('/api/magazine/inline-images/a.png?token=t%202'));
    // Renewals are dispatched with preventUpdate, so they do not count as edits.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('hostile markup as content', () => {
  afterEach(() => {
    // The root element outlives the rendered component, so a mark left on it would carry over into
    // the next test.
    delete document.documentElement.dataset.xss;
  });

  it('runs none of the corpus and keeps no handler or script', async () => {
    const { container } = mount({ value: XSS_CORPUS.join('') });
    await screen.findByTitle('اختر الخط');
    // Gives handlers that fire later, such as the error event of a broken image, 30 milliseconds
    // to run before the mark is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(document.documentElement.getAttribute(XSS_MARK)).toBeNull();
    const editor = container.querySelector('.tiptap')!;
    // Links are on the list too, because the editor is configured without them.
    expect(editor.querySelector('script, iframe, object, embed, svg, math, form, a, style')).toBeNull();
    // Goes through the attributes of each element in the editor, so a handler such as onerror or
    // onclick is caught under whatever name it has.
    for (const element of editor.querySelectorAll('*'))
      for (const { name } of element.attributes) expect(name).not.toMatch(/^on/);
  });
});
