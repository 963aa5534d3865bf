/** The page is dark while the root element carries `dark`; nothing is stored, so a load starts light. */
export function isDarkMode(): boolean {
  return document.documentElement.classList.contains('dark');
}

export function setDarkMode(dark: boolean): void {
  document.documentElement.classList.toggle('dark', dark);
}
