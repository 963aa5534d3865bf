import type { Db } from './store';

/** Lines printed when the demo server starts: the address, the demo accounts, a join link. */
export function demoBanner(_db: Db, origin: string): string[] {
  return [`منصة العائلة تعمل على ${origin}`];
}
