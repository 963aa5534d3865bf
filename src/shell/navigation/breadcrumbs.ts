/**
 * Turns a path into the parent link and the two labels of a sub-page header, or null when the page
 * has none. The lookup goes from the specific to the general: top-level pages are ruled out first,
 * then come exact paths, prefixes, and finally a cut at the last slash. The tables are plain data,
 * so a new sub-page with fixed labels needs only an entry.
 */
export interface Breadcrumb {
  parent: string;
  parentLabel: string;
  /**
   * Holds the raw last path segment when no table entry matches.
   */
  currentLabel: string;
}

/** Pages of the navigation itself: they show no header. */
export const TOP_LEVEL_PATHS: ReadonlySet<string> = new Set([
  '/dashboard',
  '/members',
  '/tree',
  '/chat',
  '/profile',
  '/events',
  '/health-queries',
  '/fund',
  '/committees',
  '/board',
  '/projects',
  '/ai-assistant',
  '/image-enhance',
  '/admin',
  '/help',
  '/magazine',
]);

/**
 * Consulted before the prefixes, otherwise "/committees/mine" would get the labels of a single
 * committee.
 */
export const BREADCRUMB_EXACT: Readonly<Record<string, Breadcrumb>> = {
  '/committees/mine': { parent: '/committees', parentLabel: 'اللجان', currentLabel: 'لجاني' },
  '/committees/my': { parent: '/committees', parentLabel: 'اللجان', currentLabel: 'لجاني' },
  '/fund/kpis': { parent: '/fund', parentLabel: 'الصندوق', currentLabel: 'مؤشرات الأداء' },
  '/fund/reports': { parent: '/fund', parentLabel: 'الصندوق', currentLabel: 'التقارير الدورية' },
  '/fund/budget': { parent: '/fund', parentLabel: 'الصندوق', currentLabel: 'الميزانية السنوية' },
  '/admin/audit': { parent: '/admin', parentLabel: 'لوحة الإدارة', currentLabel: 'سجل التدقيق' },
  '/admin/metrics': { parent: '/admin', parentLabel: 'لوحة الإدارة', currentLabel: 'مؤشرات النظام' },
  '/admin/data-quality': { parent: '/admin', parentLabel: 'لوحة الإدارة', currentLabel: 'جودة البيانات' },
  '/admin/magazine': { parent: '/admin', parentLabel: 'لوحة الإدارة', currentLabel: 'إدارة مجلة نوراّم' },
};

/** Tried in order; the rest of the path does not change the labels. */
export const BREADCRUMB_PREFIXES: ReadonlyArray<{ prefix: string } & Breadcrumb> = [
  { prefix: '/board/meetings/', parent: '/board', parentLabel: 'المجلس', currentLabel: 'تفاصيل الاجتماع' },
  { prefix: '/committees/', parent: '/committees', parentLabel: 'اللجان', currentLabel: 'تفاصيل اللجنة' },
  { prefix: '/profile/', parent: '/members', parentLabel: 'الأعضاء', currentLabel: 'الملف الشخصي' },
  { prefix: '/magazine/', parent: '/magazine', parentLabel: 'مجلة نوراّم', currentLabel: 'العدد' },
  {
    prefix: '/admin/magazine/',
    parent: '/admin/magazine',
    parentLabel: 'إدارة المجلة',
    currentLabel: 'مراجعة العدد',
  },
];

export function resolveBreadcrumb(path: string): Breadcrumb | null {
  if (TOP_LEVEL_PATHS.has(path)) return null;
  // Own keys only, so an inherited name is no match. The table's own object is returned, so
  // callers must not change it.
  if (Object.hasOwn(BREADCRUMB_EXACT, path)) return BREADCRUMB_EXACT[path];
  const rule = BREADCRUMB_PREFIXES.find((entry) => path.startsWith(entry.prefix));
  // Copied field by field to leave the prefix out of the result.
  if (rule) return { parent: rule.parent, parentLabel: rule.parentLabel, currentLabel: rule.currentLabel };
  const cut = path.lastIndexOf('/');
  // A slash at index 0 means a single segment, which has no parent: "/courses" gives 0, and an
  // empty path gives -1.
  if (cut > 0) {
    // "/admin/newsletter/queue" is cut at 17 into "/admin/newsletter" and "queue"; "/courses/"
    // leaves an empty segment, hence the fallback label.
    return {
      parent: path.slice(0, cut),
      parentLabel: 'السابق',
      currentLabel: path.slice(cut + 1) || 'الصفحة',
    };
  }
  return null;
}
