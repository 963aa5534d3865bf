import { useEffect, useState } from 'react';
import { isItemPath } from '@/shell/navigation/page-names';
import { MAIN_CONTENT_ID } from './content-focus';

function headingText(main: HTMLElement): string | null {
  const text = main.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim();
  return text ? text : null;
}

/**
 * The title of the item a page shows (a course, a committee, an issue, a member), read from the
 * page's own heading once it has loaded; null on pages that show no single item and until then.
 */
export function useItemTitle(path: string): string | null {
  const [title, setTitle] = useState<{ path: string; text: string | null }>({ path, text: null });
  const item = isItemPath(path);
  useEffect(() => {
    const main = document.getElementById(MAIN_CONTENT_ID);
    if (!item || !main) return;
    const read = () => {
      const text = headingText(main);
      setTitle((current) => (current.path === path && current.text === text ? current : { path, text }));
    };
    read();
    const observer = new MutationObserver(read);
    observer.observe(main, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [path, item]);
  return item && title.path === path ? title.text : null;
}
