/** Keys of the member session in the web view's persistent key-value store. */
export const STORAGE_KEYS = {
  token: 'nuram_token',
  user: 'nuram_user',
  tenant: 'nuram_tenant',
} as const;

/** The stored bearer token, read afresh; null when none is stored or storage is unavailable. */
export function readStoredToken(): string | null {
  try {
    return localStorage.getItem(STORAGE_KEYS.token);
  } catch {
    return null;
  }
}
