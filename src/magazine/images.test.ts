import { API_HOST } from '@/core/config';
import { magazinePictureUrl } from './images';

describe('magazinePictureUrl', () => {
  const base = `//${API_HOST}/api/magazine/images`;
  it.each<[string | null | undefined, string, string | null]>([
    ['/covers/issue-11.svg', 'tok', `${base}/covers/issue-11.svg?token=tok`],
    // Until the token arrives, or when it is refused, the address carries an empty one.
    ['/covers/issue-11.svg', '', `${base}/covers/issue-11.svg?token=`],
    ['/sections/a b.svg', 'a+b/c=', `${base}/sections/a b.svg?token=a%2Bb%2Fc%3D`],
    // A path without its leading slash does not run into the endpoint's name.
    ['covers/x.svg', 't', `${base}/covers/x.svg?token=t`],
    [null, 't', null],
    [undefined, 't', null],
    ['', 't', null],
  ])('%j with token %j', (path, token, address) => {
    expect(magazinePictureUrl(path, token)).toBe(address);
  });
});
