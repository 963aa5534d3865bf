/**
 * The platform's domain (a build setting, `VITE_PLATFORM_DOMAIN`): families are reached at their
 * slug under it, and the login form's example address uses it.
 */
const setting = (import.meta.env as Record<string, string | undefined>).VITE_PLATFORM_DOMAIN?.trim();
export const PLATFORM_DOMAIN = setting || 'nuram.family';
export const ADMIN_EMAIL_EXAMPLE = `admin@${PLATFORM_DOMAIN}`;
