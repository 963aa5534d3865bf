/*
 * Checks that `lastMessagePreview` lets a media type decide the word regardless of content, and
 * otherwise returns the text with `media` null, shortened only for a text or missing type.
 */
import { lastMessagePreview } from './preview';

const forty = 'ا'.repeat(40);

describe('lastMessagePreview', () => {
  it.each([
    ['a 41-unit text is cut at 40 with "..."', `${forty}ب`, 'text', `${forty}...`],
    ['a 40-unit text stays whole', forty, 'text', forty],
    ['a missing type reads as text', `${forty}ب`, null, `${forty}...`],
    // An emoji is two UTF-16 units: the cut counts units, not characters...
    ['the cut counts UTF-16 units', `${'a'.repeat(38)}😀b`, 'text', `${'a'.repeat(38)}😀...`],
    // ...but never leaves half an emoji behind.
    ['an emoji across the cut goes whole', `${'a'.repeat(39)}😀`, 'text', `${'a'.repeat(39)}...`],
    ['an unknown type shows its text', 'مرحبا', 'sticker', 'مرحبا'],
    ['no text', null, 'text', ''],
    ['an unknown type without text', null, 'sticker', ''],
    ['a type named like an object property', 'نص', 'constructor', 'نص'],
  ])('%s', (_, text, type, expected) => {
    // With 38 letters the emoji fills units 39 and 40 and survives the cut. With 39 letters its
    // first half would be unit 40, so the cut moves back to 39. The type "constructor" reads as
    // unknown because only own keys of the word table count.
    expect(lastMessagePreview(text, type)).toEqual({ media: null, text: expected });
  });

  it.each([
    ['audio whatever its content', 'أي شيء', 'audio', 'رسالة صوتية'],
    ['image, its emoji marker left out', '📷', 'image', 'صورة'],
    ['video', '', 'video', 'فيديو'],
    ['file', 'report.pdf', 'file', 'ملف'],
  ])('media: %s', (_, text, type, word) => {
    expect(lastMessagePreview(text, type)).toEqual({ media: type, text: word });
  });
});
