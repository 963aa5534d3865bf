/**
 * Leaves the single-page app for a fresh load of `path`: every in-memory state of the page starts
 * over (sign-out, joining). One module so that component tests can stand in for the browser.
 */
export function fullPageLoad(path: string, options: { replace?: boolean } = {}): void {
  if (options.replace) window.location.replace(path);
  else window.location.assign(path);
}
