import { describe, expect, it, vi } from 'vitest';
import { installPhoneShellRewrite, isPhoneShellOrigin, pageOrigin, rewriteApiAddress } from './phone-shell';

const API = 'https://api.family.example';

describe('isPhoneShellOrigin', () => {
  it.each([
    ['file://', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['http://localhost:5173', false],
    ['https://localhost:8443', false],
    ['http://127.0.0.1', false],
    ['capacitor://app', false],
    ['https://family.example', false],
    ['null', false],
    ['', false],
  ])('%s -> %s', (origin, inside) => {
    expect(isPhoneShellOrigin(origin)).toBe(inside);
  });

  it('recognises a file page whatever origin the browser reports for it', () => {
    expect(pageOrigin({ protocol: 'file:', origin: 'null' })).toBe('file://');
    expect(pageOrigin({ protocol: 'https:', origin: 'https://localhost' })).toBe('https://localhost');
  });
});

describe('rewriteApiAddress', () => {
  it.each([
    ['/api/auth/register-member', `${API}/api/auth/register-member`],
    ['http://localhost/api/auth/register-member', `${API}/api/auth/register-member`],
    ['https://any.host.example:8080/api/auth/register-member', `${API}/api/auth/register-member`],
    ['capacitor://localhost/api/members?page=2&q=%D8%A3', `${API}/api/members?page=2&q=%D8%A3`],
    ['file://localhost/api/x', `${API}/api/x`],
    ['HTTPS://localhost/api/x', `${API}/api/x`],
    // page-relative: anything after "/api" qualifies
    ['/api', `${API}/api`],
    ['/apiary', `${API}/apiary`],
    ['/api?x=1', `${API}/api?x=1`],
  ])('moves %s to the family server', (address, expected) => {
    expect(rewriteApiAddress(address, API)).toBe(expected);
  });

  it.each([
    ['http://localhost/api'],
    ['http://localhost/apiary/x'],
    ['http://localhost/images/logo.jpg'],
    ['file:///api/x'],
    ['ftp://host/api/x'],
    ['//api.family.example/api/magazine/images/a.jpg?token=t'],
    ['data:image/png;base64,AAAA'],
    ['/images/nuram-logo.jpg'],
    ['assets/index.js'],
  ])('leaves %s as it is', (address) => {
    expect(rewriteApiAddress(address, API)).toBe(address);
  });
});

describe('installPhoneShellRewrite', () => {
  function install() {
    const fetchSpy = vi.fn(async (..._args: unknown[]) => new Response('{}'));
    const opened: unknown[][] = [];
    // `open` has to sit on the prototype, because that is where the patch replaces it. A new class
    // for each install keeps one test's patch from wrapping another's.
    class FakeXhr {
      open(...args: unknown[]) {
        opened.push(args);
      }
    }
    const target = { fetch: fetchSpy as unknown as typeof fetch, XMLHttpRequest: FakeXhr as never };
    installPhoneShellRewrite(API, target);
    return { target, fetchSpy, opened, FakeXhr };
  }

  it('rewrites fetch addresses given as text, URL or Request, keeping method, headers and body', async () => {
    const { target, fetchSpy } = install();
    const init = { method: 'POST', body: '{"a":1}', headers: { Authorization: 'Bearer t' } };
    await target.fetch('/api/fund/applications', init);
    expect(fetchSpy).toHaveBeenLastCalledWith(`${API}/api/fund/applications`, init);

    await target.fetch(new URL('capacitor://localhost/api/tree?gen=1'));
    // A `URL` reaches the original function as text, with the absent init still passed as
    // undefined.
    expect(fetchSpy).toHaveBeenLastCalledWith(`${API}/api/tree?gen=1`, undefined);

    await target.fetch(
      new Request('http://localhost/api/members/5', {
        method: 'PUT',
        headers: { Authorization: 'Bearer t' },
        body: 'x',
      }),
    );
    // A moved `Request` is a new object, so its parts are checked one by one.
    const sent = fetchSpy.mock.calls.at(-1)![0] as Request;
    expect(sent.url).toBe(`${API}/api/members/5`);
    expect(sent.method).toBe('PUT');
    expect(sent.headers.get('Authorization')).toBe('Bearer t');
    expect(await sent.text()).toBe('x');

    const untouched = new Request('http://localhost/images/a.jpg');
    await target.fetch(untouched);
    // The address did not change, so the request is passed on directly instead of being rebuilt.
    expect(fetchSpy).toHaveBeenLastCalledWith(untouched, undefined);
  });

  it('rewrites XMLHttpRequest.open without changing its other arguments', () => {
    const { FakeXhr, opened } = install();
    const xhr = new FakeXhr() as unknown as XMLHttpRequest;
    xhr.open('POST', '/api/members/5/photo');
    // The path is not under "/api/", so the address stays, and the three further arguments must
    // arrive in order.
    xhr.open('GET', 'https://localhost/assets/x.js', true, 'u', 'p');
    expect(opened).toEqual([
      ['POST', `${API}/api/members/5/photo`],
      ['GET', 'https://localhost/assets/x.js', true, 'u', 'p'],
    ]);
  });
});
