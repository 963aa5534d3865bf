import type { AuthStore } from '@/core/auth';

/** A session store for component tests: signed out, loaded, with actions that do nothing. */
export function fakeAuthStore(fields: Partial<AuthStore> = {}): AuthStore {
  const noop = async () => {};
  return {
    user: null,
    tenant: null,
    token: null,
    isLoading: false,
    login: noop,
    logout: () => {},
    register: noop,
    refreshUser: noop,
    impersonateRole: noop,
    restoreRole: noop,
    ...fields,
  };
}
