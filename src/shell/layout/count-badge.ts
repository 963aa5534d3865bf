/** The text of a counter badge, or null when no badge shows (zero, missing, not a number). */
export function countBadgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The notifications link's tooltip: the pending total, or that nothing waits. */
export function notificationsTooltip(total: number): string {
  return total > 0 ? `${total} إجراء بانتظارك` : 'لا توجد إشعارات جديدة';
}
