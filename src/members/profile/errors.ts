/** The message of a failed call for a toast's description, else the given fallback. */
export function errorText(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
