/*
 * Checks how a raw status and body become an upload outcome, and how byte counts become a
 * percentage. The status picks success or refusal first, and the parsed body then supplies the
 * result or the message.
 */
import { readUploadAnswer, uploadPercent } from './upload-answer';

describe('the upload answer', () => {
  it('reads a success as the server sent it, without an envelope', () => {
    const body = JSON.stringify({ objectPath: 'chat-1', fileType: 'image', metadata: { fileName: 'a.png' } });
    expect(readUploadAnswer(200, body)).toEqual({
      ok: true,
      result: { objectPath: 'chat-1', fileType: 'image', metadata: { fileName: 'a.png' } },
    });
  });

  it.each([
    ['a 2xx body that is no JSON', 200, '<html>ok</html>', 'فشل رفع الملف'],
    ['a 2xx body without a path', 201, '{"data":{"objectPath":"x"}}', 'فشل رفع الملف'],
    ["a refusal with the server's message", 500, '{"message":"الخادم مشغول"}', 'الخادم مشغول'],
    ['413 with a message of its own', 413, '{"message":"الملف كبير"}', 'الملف كبير'],
    ['413 with an empty body', 413, '', 'حجم الملف يتجاوز 100 ميجابايت'],
    ['413 with a message that is no text', 413, '{"message":{"x":1}}', 'حجم الملف يتجاوز 100 ميجابايت'],
    ['another refusal without a message', 502, '<html>Bad Gateway</html>', 'فشل رفع الملف'],
  ])('%s', (_, status, body, message) => {
    // The 201 case fails because `objectPath` is looked for at the top level, not under `data`. A
    // 413 whose message is an object falls back to the size notice, since only non-blank text
    // counts.
    expect(readUploadAnswer(status, body)).toEqual({ ok: false, message });
  });

  it('counts progress in whole percent, at most 100, and not before the total is known', () => {
    expect(uploadPercent(1, 3)).toBe(33);
    // 2 of 3 is 66.67 percent and rounds up to 67, while 12 of 10 gives 120 and is capped.
    expect(uploadPercent(2, 3)).toBe(67);
    expect(uploadPercent(12, 10)).toBe(100);
    expect(uploadPercent(5, 0)).toBeNull();
  });
});
