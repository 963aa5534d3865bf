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

interface TenantLike {
  id?: number | null;
}

const tenantOrAnon = (tenant: TenantLike | null | undefined) =>
  tenant && typeof tenant.id === 'number' ? String(tenant.id) : 'anon';

/** Keys of the fund's saved choices, one per family. */
export const FUND_STORAGE_KEYS = {
  /** The period of the receipts export; none without a tenant id (or with 0), so it is not kept. */
  receiptPeriod: (tenant: TenantLike | null | undefined): string | null =>
    tenant?.id ? `velto:contrib_period:t${tenant.id}` : null,
  receiptFilters: (tenant: TenantLike | null | undefined) =>
    `velto:fund:period-receipts-filters:${tenantOrAnon(tenant)}`,
  duesFilters: (tenant: TenantLike | null | undefined) => `velto:fund:subs-filters:t${tenantOrAnon(tenant)}`,
} as const;
