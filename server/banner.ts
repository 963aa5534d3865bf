import { ALL_ROLES, ROLE_LABELS } from '../src/core/roles';
import { DEFAULT_DEMO_PASSWORD, DEMO_PASSWORD } from './seed';
import { ageInYears } from './routes/members';
import { seedPasswordHash } from './passwords';
import type { Db } from './store';

/**
 * Extra banner lines from route modules (for instance a ready join link): each hook gets the
 * store and the server's origin and gives the lines to print after the accounts.
 */
export const bannerLines: Array<(db: Db, origin: string) => string[]> = [];

/** Lines printed when the demo server starts: the address, the demo accounts, then the hooks' lines. */
const roleOrder = (role: string) => ALL_ROLES.indexOf(role as (typeof ALL_ROLES)[number]);

export function demoBanner(db: Db, origin: string): string[] {
  const lines = [`منصة العائلة تعمل على ${origin}`, '', 'حسابات العرض:'];
  const accounts = [...db.accounts.values()].sort(
    (a, b) => roleOrder(a.role) - roleOrder(b.role) || a.userId - b.userId,
  );
  const seeded = seedPasswordHash(DEMO_PASSWORD);
  for (const account of accounts) {
    // Only the seeded accounts' password is known; a joined member's stays theirs.
    const password = account.passwordHash === seeded ? DEMO_PASSWORD : '—';
    const role = ROLE_LABELS[account.originalRole ?? account.role] ?? account.role;
    const member = db.members.get(account.userId);
    const name = member?.name ?? '';
    const age = ageInYears(member?.birthDate);
    const notes =
      (account.tutorialCompleted ? '' : ' (لم يكمل الجولة التعريفية)') +
      (age !== null && age < 18 ? ' (قاصر)' : '');
    lines.push(
      `  ${role.padEnd(12)} ${account.email.padEnd(22)} ${password.padEnd(DEMO_PASSWORD.length)}  ${name}${notes}`,
    );
  }
  if (DEMO_PASSWORD === DEFAULT_DEMO_PASSWORD)
    lines.push('', 'غيّر كلمة المرور بالمتغير DEMO_PASSWORD عند مشاركة العرض.');
  for (const hook of bannerLines) {
    try {
      lines.push(...hook(db, origin));
    } catch (error) {
      // One broken hook must not stop the server from starting.
      lines.push(`(تعذر إنشاء سطر إضافي: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
  return lines;
}
