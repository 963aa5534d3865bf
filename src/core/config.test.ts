/*
 * Pins how the API host setting becomes an origin and a host, with the page origin passed in
 * explicitly so that the expected values do not depend on the window or the build environment.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiHost } from './config';

describe('resolveApiHost', () => {
  // The origin carries the scheme while the host leaves it out but keeps the port. A trailing
  // slash is dropped, and upper case in the scheme or the host comes out in lower case.
  it.each([
    ['unset: the page origin', undefined, { origin: 'http://127.0.0.1:4199', host: '127.0.0.1:4199' }],
    ['blank: the page origin', '  ', { origin: 'http://127.0.0.1:4199', host: '127.0.0.1:4199' }],
    [
      'a bare host: https',
      'api.family.example',
      { origin: 'https://api.family.example', host: 'api.family.example' },
    ],
    [
      'a bare host with a port',
      'api.family.example:8443',
      { origin: 'https://api.family.example:8443', host: 'api.family.example:8443' },
    ],
    [
      'http with a port and a slash',
      'http://127.0.0.1:4173/',
      { origin: 'http://127.0.0.1:4173', host: '127.0.0.1:4173' },
    ],
    [
      'https given',
      'HTTPS://Api.Family.Example',
      { origin: 'https://api.family.example', host: 'api.family.example' },
    ],
  ])('%s', (_name, setting, expected) => {
    expect(resolveApiHost(setting, 'http://127.0.0.1:4199')).toEqual(expected);
  });
});
