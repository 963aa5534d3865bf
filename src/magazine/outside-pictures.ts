import { isOwnAddress } from '@/core/own-address';

/** What stands for a picture from another address, followed by that address. */
export const OUTSIDE_PICTURE_TEXT = 'صورة من عنوان خارج العائلة، لم تُعرض:';

/**
 * A cleaned article with every picture from outside the family's own addresses replaced by a plain
 * line that names the address. The reader's browser never asks that address for anything, so a
 * writer cannot learn through a picture when, or from where, the article was read. The HTML is
 * taken apart in an inert template, which loads nothing.
 */
export function withOutsidePicturesAsText(html: string, isOwn: (address: string) => boolean = isOwnAddress) {
  if (!html.includes('<img')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const picture of template.content.querySelectorAll('img')) {
    const address = picture.getAttribute('src') ?? '';
    if (address && isOwn(address)) continue;
    const placeholder = document.createElement('span');
    placeholder.dataset.slot = 'outside-picture';
    placeholder.className =
      'my-2 block rounded-md border border-dashed border-muted-foreground/40 bg-muted px-3 py-2 text-xs break-all text-muted-foreground';
    placeholder.textContent = OUTSIDE_PICTURE_TEXT;
    if (address) {
      // The address reads left to right inside the Arabic line, its query and punctuation in place.
      const shown = document.createElement('bdi');
      shown.dir = 'ltr';
      shown.textContent = address;
      placeholder.append(' ', shown);
    }
    picture.replaceWith(placeholder);
  }
  return template.innerHTML;
}
