/*
 * Pins down the pure rules that turn stored values into editor choices and back: font sizes to
 * steps, style text to width and placement, and picture addresses with or without a token. The
 * tables lean on fallbacks, since stored or pasted HTML can hold values the toolbar does not
 * offer. Image styles are checked in three stages, building, parsing, then both chained as a
 * rebuild.
 */
import {
  fontOf,
  fontSizeStep,
  imageStyle,
  isAllowedImageAddress,
  parseImageStyle,
  rebuiltImageStyle,
  shiftedStep,
  stripInlineImageToken,
  withInlineImageToken,
} from './rules';

describe('font size steps', () => {
  // Matching is by exact text, with no conversion of units or rounding: "2em" is not pulled to the
  // nearest step 4 but falls back to 1, as "18px" does.
  it.each([
    [undefined, 1],
    ['0.8em', 0],
    ['1em', 1],
    ['1.25em', 2],
    ['1.5em', 3],
    ['1.9em', 4],
    ['18px', 1],
    ['2em', 1],
  ])('%s is step %i', (size, step) => expect(fontSizeStep(size)).toBe(step));

  // Five steps give the range 0 to 4, so 4 plus 1 is cut back to 4 and 0 minus 1 is raised to 0.
  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [3, 1, 4],
    [4, 1, 4],
    [2, -1, 1],
  ] as const)('from step %i by %i gives %i', (from, by, to) => expect(shiftedStep(from, by)).toBe(to));

  // The lookup compares the whole style value, inner quotes and fallback family included, not the
  // label.
  it('names Cairo for no font or an unknown one', () => {
    expect(fontOf(undefined).label).toBe('Cairo');
    expect(fontOf('Comic Sans').label).toBe('Cairo');
    expect(fontOf("'Scheherazade New', serif").label).toBe('Scheherazade');
  });
});

describe('image styles', () => {
  it.each([
    ['50%', 'right', 'width:50%;float:right;margin-left:0.75em;margin-bottom:0.5em;'],
    ['25%', 'left', 'width:25%;float:left;margin-right:0.75em;margin-bottom:0.5em;'],
    ['75%', 'center', 'width:75%;display:block;margin:0 auto;'],
    ['100%', 'elsewhere', 'width:100%;display:block;margin:0 auto;'],
    // A width that is not a plain length never reaches the style.
    ['calc(100vw);position:fixed', 'left', 'width:100%;float:left;margin-right:0.75em;margin-bottom:0.5em;'],
  ])('width %s placed %s', (width, placement, style) => expect(imageStyle(width, placement)).toBe(style));

  // The captured width is trimmed, so "300px " before the semicolon reads as "300px"; a style with
  // no width gives "100%".
  it.each([
    ['width:50%;float:right;margin-left:0.75em;', '50%', 'right'],
    ['width : 300px ; float:left;', '300px', 'left'],
    ['display:block;margin:0 auto;', '100%', 'center'],
    ['width:40%; float: right', '40%', 'center'],
    ['', '100%', 'center'],
  ])('%s reads as %s, %s', (style, width, placement) =>
    expect(parseImageStyle(style)).toEqual({ width, placement }),
  );

  it('rebuilds a stored style from its width and placement, dropping whatever else it carried', () => {
    expect(
      rebuiltImageStyle(
        'width:50%;float:right;position:fixed;inset:0;background:url(https://evil.example/x)',
      ),
    ).toBe(imageStyle('50%', 'right'));
    // The captured width `expression(alert(1))` is no plain length, so it becomes 100%, while the
    // placement, read separately, stays left.
    expect(rebuiltImageStyle('width:expression(alert(1));float:left')).toBe(imageStyle('100%', 'left'));
    // No style gives an empty string rather than the default style, which lets the image extension
    // leave the attribute out.
    expect(rebuiltImageStyle(null)).toBe('');
  });

  it.each([
    ['https://example.org/a.png', true],
    ['http://example.org/a.png', true],
    ['/api/magazine/inline-images/a.png?token=x', true],
    ['/api/magazine/images/attachments/1.png', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['//evil.example/a.png', false],
    ['/other/a.png', false],
    ['', false],
  ])('the address %s is allowed: %s', (address, allowed) =>
    expect(isAllowedImageAddress(address)).toBe(allowed),
  );
});

describe('inline image tokens', () => {
  const inline = '/api/magazine/inline-images/a1.png';

  it('strips the token of every inline picture of a body and leaves other addresses alone', () => {
    const body =
      `<p>أ</p><img src="${inline}?token=abc%2B1"><img src="https://cdn.example/x.png?token=keep&w=2">` +
      `<img src="/api/magazine/inline-images/b2.webp?token=zz">`;
    expect(stripInlineImageToken(body)).toBe(
      `<p>أ</p><img src="${inline}"><img src="https://cdn.example/x.png?token=keep&w=2">` +
        `<img src="/api/magazine/inline-images/b2.webp">`,
    );
  });

  it('strips a token up to the next parameter or the end of one address', () => {
    expect(stripInlineImageToken(`${inline}?token=abc`)).toBe(inline);
    expect(stripInlineImageToken(`${inline}?token=abc&x=1`)).toBe(`${inline}&x=1`);
    expect(stripInlineImageToken('https://cdn.example/a.png?token=1')).toBe(
      'https://cdn.example/a.png?token=1',
    );
  });

  // The old token is stripped before the new one is appended, so just one remains; encoding turns
  // the space, "+" and "/" into %20, %2B and %2F.
  it('replaces an old token with the new one, encoded', () => {
    expect(withInlineImageToken(`${inline}?token=old`, 'new token+/')).toBe(
      `${inline}?token=new%20token%2B%2F`,
    );
  });

  it('leaves other addresses, and any address given no token, unchanged', () => {
    expect(withInlineImageToken('https://cdn.example/a.png', 't')).toBe('https://cdn.example/a.png');
    // An empty token returns early, before any stripping, so the old token stays.
    expect(withInlineImageToken(`${inline}?token=old`, '')).toBe(`${inline}?token=old`);
  });
});
