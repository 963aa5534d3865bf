/*
 * Runs article HTML through the picture replacement and parses the result again, so the checks
 * look at real elements and decoded text instead of comparing strings. One case mixes kept and
 * replaced pictures; the other uses an address that contains markup characters.
 */
import { OUTSIDE_PICTURE_TEXT, withOutsidePicturesAsText } from './outside-pictures';

describe('pictures from outside the family', () => {
  const own = `${window.location.origin}/api/magazine/images/a.png`;
  const parse = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder;
  };

  it("keeps the family's own pictures and turns every other into its address as text", () => {
    // Six pictures go in: the first three are kept, and the other three become placeholders, the
    // last because it has no address at all.
    const html =
      `<p>قبل</p><img src="/api/magazine/inline-images/1.png?token=t" alt="أ"><img src="${own}">` +
      '<img src="data:image/png;base64,AAAA"><img src="https://tracker.example/p.png?who=admin" alt="ب">' +
      '<img src="//cdn.example/x.png"><img alt="بلا عنوان"><p>بعد</p>';
    const shown = parse(withOutsidePicturesAsText(html));
    expect([...shown.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/api/magazine/inline-images/1.png?token=t',
      own,
      'data:image/png;base64,AAAA',
    ]);
    expect([...shown.querySelectorAll('[data-slot="outside-picture"]')].map((p) => p.textContent)).toEqual([
      `${OUTSIDE_PICTURE_TEXT} https://tracker.example/p.png?who=admin`,
      `${OUTSIDE_PICTURE_TEXT} //cdn.example/x.png`,
      OUTSIDE_PICTURE_TEXT,
    ]);
    expect(shown.textContent).toMatch(/^قبل.*بعد$/);
  });

  it('shows an address that looks like markup as text, never as markup', () => {
    // Parsing decodes the entities in the attribute, so the address really holds a bold tag;
    // writing it through textContent escapes it again.
    const html = '<img src="https://x.example/&quot;&gt;&lt;b&gt;bold&lt;/b&gt;">';
    const shown = parse(withOutsidePicturesAsText(html));
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.textContent).toContain('"><b>bold</b>');
  });
});
