/**
 * The web view's own confirmation, prompt and alert boxes, in one module so that component tests
 * can stub them.
 */

/** Asks with the confirmation box; true when the user accepts. */
export function confirmAction(message: string): boolean {
  return window.confirm(message);
}

/** Asks for a short text with the prompt box; null when the user cancels. */
export function promptText(message: string, defaultValue?: string): string | null {
  return window.prompt(message, defaultValue);
}

export function alertText(message: string): void {
  window.alert(message);
}
