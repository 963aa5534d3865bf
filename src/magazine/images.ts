import { useEffect, useState } from 'react';
import { getMagazineImageToken, magazineImageUrl } from '@/core/api';

/**
 * The address of a magazine picture (a path under the image endpoint) with the screen's token;
 * none for no path. Until the token arrives, and for good when it is refused, the token is empty.
 */
export function magazinePictureUrl(path: string | null | undefined, token: string): string | null {
  if (typeof path !== 'string' || path === '') return null;
  // Paths are promised to begin with a slash; one without must not run into the endpoint's name.
  return magazineImageUrl(path.startsWith('/') ? path : `/${path}`, token);
}

/** The image token of a screen: asked for once when it opens, empty until it comes or when refused. */
export function useMagazineImageToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    let live = true;
    getMagazineImageToken().then(
      (value) => {
        if (live) setToken(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return token;
}
