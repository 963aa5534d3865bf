/*
 * Tests the PDF download against mocked HTTP answers: the request it sends, the bytes it returns
 * and the error it raises. `answerPdfWith` installs one answer for the PDF route and returns the
 * array in which the requests are recorded. The stored token is set per test, since the function
 * reads it from storage at call time.
 */
import { http, HttpResponse } from 'msw';
import { onSessionRefused } from '@/core/api';
import { demoServer } from '@/test/msw';
import { fetchIssuePdf } from './api';

/**
 * Begins with "%PDF-", the five bytes the download checks before it accepts an answer.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

function answerPdfWith(response: () => Response) {
  const seen: Request[] = [];
  demoServer.use(
    http.get('*/api/magazine/:id/pdf', ({ request }) => {
      seen.push(request);
      return response();
    }),
  );
  // The array is still empty here and fills as requests arrive, so tests read it after awaiting
  // the fetch.
  return seen;
}

describe('fetchIssuePdf', () => {
  it('sends the stored token to the page-relative address and gives the bytes', async () => {
    localStorage.setItem('nuram_token', 'tok');
    const seen = answerPdfWith(
      () => new HttpResponse(PDF_BYTES, { headers: { 'Content-Type': 'application/pdf' } }),
    );
    expect(new TextDecoder().decode(await fetchIssuePdf(7))).toBe('%PDF-1.4\n%%EOF\n');
    expect(new URL(seen[0].url).pathname).toBe('/api/magazine/7/pdf');
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok');
  });

  it('sends no authorization header without a token', async () => {
    // No content type is set, and the download still succeeds because acceptance depends on the
    // leading bytes.
    const seen = answerPdfWith(() => new HttpResponse(PDF_BYTES));
    await fetchIssuePdf(7);
    expect(seen[0].headers.has('Authorization')).toBe(false);
  });

  // The message is the first non-blank string among `error.message`, `message` and `error`. With
  // `{ error: { code: 1 } }` none of them is a string, so the fixed text is used.
  it.each<[string, () => Response, string]>([
    [
      'error.message',
      () => HttpResponse.json({ error: { message: 'ممنوع' }, message: 'لا' }, { status: 403 }),
      'ممنوع',
    ],
    ['message only', () => HttpResponse.json({ message: 'لا يوجد ملف' }, { status: 404 }), 'لا يوجد ملف'],
    ['error as text', () => HttpResponse.json({ error: 'خطأ نصي' }, { status: 500 }), 'خطأ نصي'],
    [
      'an object error without message',
      () => HttpResponse.json({ error: { code: 1 } }, { status: 500 }),
      'تعذّر تنزيل الملف',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }),
      'تعذّر تنزيل الملف',
    ],
    ['an empty body', () => new HttpResponse(null, { status: 500 }), 'تعذّر تنزيل الملف'],
    ['JSON null', () => HttpResponse.json(null, { status: 500 }), 'تعذّر تنزيل الملف'],
    // A proxy or a wrong route answering 200 with something else is not saved as a PDF.
    ['a 200 that is not a PDF', () => HttpResponse.json({ data: 'x' }), 'تعذّر تنزيل الملف'],
  ])('fails with the right message for %s', async (_, response, message) => {
    answerPdfWith(response);
    // Passing an `Error` compares the whole message; a plain string would also match a longer
    // message containing it.
    await expect(fetchIssuePdf(7)).rejects.toThrow(new Error(message));
  });

  it('reports a refused token so the session ends', async () => {
    localStorage.setItem('nuram_token', 'old');
    const refused = vi.fn();
    const stop = onSessionRefused(refused);
    answerPdfWith(() => HttpResponse.json({ error: { message: 'انتهت الجلسة' } }, { status: 401 }));
    await expect(fetchIssuePdf(7)).rejects.toThrow('انتهت الجلسة');
    stop();
    // The refusal is reported before the body is read, with the token that request carried, and
    // the caller still receives the server's message.
    expect(refused).toHaveBeenCalledWith('old', undefined);
  });
});
