/*
 * Checks which text a caught failure puts on screen. errorText first looks for a transport
 * failure, then for a usable message through messageOf, and otherwise takes the fallback. The
 * table passes its own fallback word, so a result from that last step can be told apart from the
 * generic default, which has a separate test.
 */
import { describe, expect, it } from 'vitest';
import { errorText, messageOf, NetworkError } from './error-text';

describe('errorText', () => {
  const thrownObject = new Error('x');
  // Assigned after construction because the Error constructor would turn an object into a string,
  // and the case needs a message that is really an object.
  (thrownObject as { message: unknown }).message = { code: 7 };
  // The browser wordings count only on a TypeError. The same words thrown as a bare string are
  // neither a transport failure nor an object with a message, so they end at the fallback.
  it.each([
    ['an Error with a message', new Error('تعذّر الحفظ'), 'تعذّر الحفظ'],
    ['a thrown text, which may be anything internal', 'TypeError at line 3', 'البديل'],
    ['an error-like record', { message: 'مرفوض' }, 'مرفوض'],
    ['an Error whose message is an object', thrownObject, 'البديل'],
    ['a record whose message is an object', { message: { text: 'x' } }, 'البديل'],
    ['a record whose message is a number', { message: 42 }, 'البديل'],
    ['an empty message', new Error(''), 'البديل'],
    ['a blank message', { message: '   ' }, 'البديل'],
    ['null', null, 'البديل'],
    ['undefined', undefined, 'البديل'],
    ['a number', 404, 'البديل'],
    ['a plain object', { code: 'E1' }, 'البديل'],
    ["Chromium's failed fetch", new TypeError('Failed to fetch'), 'تعذّر الاتصال بالخادم، تحقّق من اتصالك'],
    [
      "Firefox's failed fetch",
      new TypeError('NetworkError when attempting to fetch resource.'),
      'تعذّر الاتصال بالخادم، تحقّق من اتصالك',
    ],
    ["Safari's failed fetch", new TypeError('Load failed'), 'تعذّر الاتصال بالخادم، تحقّق من اتصالك'],
    ['a failed fetch the client wrapped', new NetworkError(), 'تعذّر الاتصال بالخادم، تحقّق من اتصالك'],
    ['a text that only looks like one', 'Failed to fetch', 'البديل'],
  ])('shows %s as %j', (_case, error, shown) => {
    expect(errorText(error, 'البديل')).toBe(shown);
  });

  it('falls back to the generic message by default', () => {
    expect(errorText({ message: {} })).toBe('حدث خطأ غير متوقع');
  });
});

describe('messageOf', () => {
  // An empty message is still text here; it is errorText that treats blank text as nothing to
  // show.
  it('reads only a text message, empty included', () => {
    expect(messageOf({ message: '' })).toBe('');
    expect(messageOf({ message: null })).toBeUndefined();
    expect(messageOf('نص')).toBeUndefined();
  });
});
