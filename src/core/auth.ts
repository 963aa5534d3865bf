import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { Member } from './member';
import { ApiClient, onSessionRefused, revokeToken } from './api';
import { isAdminRole, type UserRole } from './roles';
import { readStoredToken, STORAGE_KEYS } from './storage-keys';

export { ALL_ROLES, ROLE_LABELS, canWrite } from './roles';
export type { UserRole } from './roles';

/** The signed-in person: their own member record plus the account fields. */
export interface SessionUser extends Member {
  id: number;
  name: string;
  /** While a role preview runs, the previewed role. */
  role: UserRole;
  impersonating?: boolean;
  /** The real role while a role preview runs. */
  originalRole?: UserRole | null;
  tutorialCompleted?: boolean;
  emailNotificationsOptOut?: boolean;
}

/** The family space of the session; fields beyond `id` and `name` are kept as they came. */
export interface Tenant {
  id: number;
  name?: string;
  [field: string]: unknown;
}

export interface AuthState {
  token: string | null;
  user: SessionUser | null;
  tenant: Tenant | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

// Only the app writes these keys, but a hand-edited or truncated value must not break start-up.
function readJsonRecord<T>(key: string): T | null {
  const text = readItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

function writeItem(key: string, value: string | null): void {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
}

/** The stored session; a missing or unreadable key gives null in its place. */
export function getAuthState(): AuthState {
  return {
    token: readItem(STORAGE_KEYS.token),
    user: readJsonRecord<SessionUser>(STORAGE_KEYS.user),
    tenant: readJsonRecord<Tenant>(STORAGE_KEYS.tenant),
  };
}

/** Stores the session (user and tenant as JSON). Takes the state or its three parts. */
export function saveAuthState(state: AuthState): void;
export function saveAuthState(token: string | null, user: SessionUser | null, tenant: Tenant | null): void;
export function saveAuthState(
  stateOrToken: AuthState | string | null,
  user?: SessionUser | null,
  tenant?: Tenant | null,
): void {
  const state =
    isRecord(stateOrToken) && user === undefined
      ? (stateOrToken as unknown as AuthState)
      : { token: stateOrToken as string | null, user: user ?? null, tenant: tenant ?? null };
  writeItem(STORAGE_KEYS.token, state.token ?? null);
  writeItem(STORAGE_KEYS.user, state.user ? JSON.stringify(state.user) : null);
  writeItem(STORAGE_KEYS.tenant, state.tenant ? JSON.stringify(state.tenant) : null);
}

export function clearAuthState(): void {
  localStorage.removeItem(STORAGE_KEYS.token);
  localStorage.removeItem(STORAGE_KEYS.user);
  localStorage.removeItem(STORAGE_KEYS.tenant);
}

/** SUPER_ADMIN or FAMILY_HEAD; answers for the previewed role during a role preview. */
export function isAdmin(user: SessionUser | null | undefined): boolean {
  return !!user && isAdminRole(user.role);
}

export function isSuperAdmin(user: SessionUser | null | undefined): boolean {
  return !!user && user.role === 'SUPER_ADMIN';
}

export function isImpersonating(user: SessionUser | null | undefined): boolean {
  return !!user && user.impersonating === true && !!user.originalRole;
}

export function canImpersonate(user: SessionUser | null | undefined): boolean {
  return !!user && !isImpersonating(user) && isAdminRole(user.role);
}

/** The registration record of a new family space; its fields are the server's. */
export type TenantRegistration = Record<string, unknown>;

export interface AuthStore {
  user: SessionUser | null;
  tenant: Tenant | null;
  token: string | null;
  isLoading: boolean;
  login: (email: string, password: string) => Promise<void>;
  logout: () => void;
  register: (record: TenantRegistration) => Promise<void>;
  refreshUser: () => Promise<void>;
  impersonateRole: (role: UserRole) => Promise<void>;
  restoreRole: () => Promise<void>;
}

interface SessionAnswer {
  token: string;
  user: SessionUser;
  tenant?: Tenant | null;
}

// A success without a token and a user would store a broken session; treat it as a failure.
function checkSessionAnswer(answer: unknown): SessionAnswer {
  if (!isRecord(answer) || typeof answer.token !== 'string' || !answer.token || !isRecord(answer.user)) {
    throw new Error('حدث خطأ غير متوقع');
  }
  return answer as unknown as SessionAnswer;
}

interface SessionFields {
  user: SessionUser | null;
  tenant: Tenant | null;
  token: string | null;
  isLoading: boolean;
}

export interface AuthStoreOptions {
  /**
   * Called once when the server refuses the stored token (expired or revoked), right before the
   * session is ended, so the caller can lead to sign-in from where the user was. `reason` is the
   * server's message when the session ended for a stated cause (a suspended family), else none.
   */
  onExpired?: (reason?: string) => void;
}

/**
 * The session store of one page: created once by the auth root. A 401 answer to a call made with
 * the stored token ends the session, once however many calls fail together.
 */
export function useAuthStore(options: AuthStoreOptions = {}): AuthStore {
  const [session, setSession] = useState<SessionFields>({
    user: null,
    tenant: null,
    token: null,
    isLoading: true,
  });
  // Raised by every operation that replaces the session, so a late refresh answer can be dropped.
  const generation = useRef(0);
  const refreshes = useRef({ started: 0, applied: 0 });

  const onExpired = useRef(options.onExpired);
  onExpired.current = options.onExpired;

  useEffect(() => {
    setSession({ ...getAuthState(), isLoading: false });
  }, []);

  useEffect(
    () =>
      onSessionRefused((refused, reason) => {
        // The first refusal clears the token, so the others of the same burst find it gone; a token
        // replaced meanwhile (a new sign-in, a role preview) belongs to a session still in force.
        if (readStoredToken() !== refused) return;
        onExpired.current?.(reason);
        generation.current += 1;
        clearAuthState();
        setSession({ token: null, user: null, tenant: null, isLoading: false });
      }),
    [],
  );

  const signIn = useCallback((answer: unknown) => {
    const { token, user, tenant = null } = checkSessionAnswer(answer);
    generation.current += 1;
    saveAuthState(token, user, tenant);
    setSession({ token, user, tenant, isLoading: false });
  }, []);

  const login = useCallback(
    async (email: string, password: string) => {
      signIn(await ApiClient.post('/auth/login', { email, password }));
    },
    [signIn],
  );

  const register = useCallback(
    async (record: TenantRegistration) => {
      signIn(await ApiClient.post('/auth/register-tenant', record));
    },
    [signIn],
  );

  const logout = useCallback(() => {
    // The server ends the token too, so a copy of it (another tab, a stolen one) stops working.
    const token = readStoredToken();
    if (token) revokeToken(token);
    generation.current += 1;
    clearAuthState();
    setSession({ token: null, user: null, tenant: null, isLoading: false });
  }, []);

  const refreshUser = useCallback(async () => {
    const startedAt = generation.current;
    const sequence = (refreshes.current.started += 1);
    try {
      const user = await ApiClient.get<unknown>('/auth/me');
      if (generation.current !== startedAt || !isRecord(user)) return;
      // An older refresh that answers after a newer one would bring back stale fields.
      if (sequence < refreshes.current.applied) return;
      refreshes.current.applied = sequence;
      localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
      setSession((current) => ({ ...current, user: user as unknown as SessionUser }));
    } catch {
      // A failed refresh keeps the session as it was.
    }
  }, []);

  const switchRole = useCallback((answer: unknown) => {
    const { token, user } = checkSessionAnswer(answer);
    generation.current += 1;
    localStorage.setItem(STORAGE_KEYS.token, token);
    localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
    setSession((current) => ({ ...current, token, user }));
  }, []);

  const impersonateRole = useCallback(
    async (role: UserRole) => {
      switchRole(await ApiClient.post('/auth/impersonate-role', { role }));
    },
    [switchRole],
  );

  const restoreRole = useCallback(async () => {
    switchRole(await ApiClient.post('/auth/restore-role', {}));
  }, [switchRole]);

  return useMemo(
    () => ({ ...session, login, logout, register, refreshUser, impersonateRole, restoreRole }),
    [session, login, logout, register, refreshUser, impersonateRole, restoreRole],
  );
}

export const AuthContext = createContext<AuthStore | null>(null);

function OwnStoreProvider({ children }: { children?: ReactNode }) {
  return createElement(AuthContext.Provider, { value: useAuthStore() }, children);
}

/**
 * Hands the session store to every screen. The auth root passes the store it created with
 * `useAuthStore`; without `value` the provider creates its own.
 */
export function AuthProvider({ value, children }: { value?: AuthStore; children?: ReactNode }) {
  if (value) return createElement(AuthContext.Provider, { value }, children);
  return createElement(OwnStoreProvider, null, children);
}

export function useAuth(): AuthStore {
  const store = useContext(AuthContext);
  if (!store) throw new Error('useAuth must be used within AuthProvider');
  return store;
}
