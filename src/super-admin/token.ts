/** The console's own sign-in, apart from the member session. */
export const SUPER_ADMIN_TOKEN_KEY = 'super_admin_token';

export function getSuperAdminToken(): string | null {
  try {
    return localStorage.getItem(SUPER_ADMIN_TOKEN_KEY);
  } catch {
    return null;
  }
}

export function setSuperAdminToken(token: string): void {
  try {
    localStorage.setItem(SUPER_ADMIN_TOKEN_KEY, token);
  } catch {
    // A store that refuses leaves the console signed in for this visit only.
  }
}

export function clearSuperAdminToken(): void {
  try {
    localStorage.removeItem(SUPER_ADMIN_TOKEN_KEY);
  } catch {
    // nothing to remove
  }
}
