import { useEffect, useState } from 'react';
import { getMagazineImageToken } from '@/core/api';

/** How often a page that shows inline pictures asks for the image token again. */
export const IMAGE_TOKEN_RENEWAL_MS = 240_000;

/**
 * The magazine image token, asked for at mount and every four minutes; a failed request keeps the
 * token the page has, and an answer after the page has gone is dropped.
 */
export function useRenewedImageToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    let live = true;
    const renew = () =>
      getMagazineImageToken().then(
        (value) => {
          if (live) setToken(value);
        },
        () => {},
      );
    void renew();
    const timer = window.setInterval(() => void renew(), IMAGE_TOKEN_RENEWAL_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, []);
  return token;
}
