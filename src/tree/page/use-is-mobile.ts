import { useEffect, useState } from 'react';

const PHONE_QUERY = '(max-width: 767px)';

/** Whether the screen is phone-sized; the tree screen shows its phone controls by it. */
export function useIsMobile(): boolean {
  const read = () => typeof window !== 'undefined' && window.matchMedia(PHONE_QUERY).matches;
  const [mobile, setMobile] = useState(read);
  useEffect(() => {
    const query = window.matchMedia(PHONE_QUERY);
    const onChange = () => setMobile(query.matches);
    onChange();
    query.addEventListener?.('change', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      query.removeEventListener?.('change', onChange);
      window.removeEventListener('resize', onChange);
    };
  }, []);
  return mobile;
}
