/**
 * The address of a picture or video link as the course page may use it: the parsed address when its
 * scheme is http or https (any letter case), else null, and the page shows the text as it came.
 * The browser's own parser decides, so what is checked is what the browser would load: it drops the
 * blanks and control characters that could hide a "javascript:" scheme the same way here.
 */
export function safeAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
