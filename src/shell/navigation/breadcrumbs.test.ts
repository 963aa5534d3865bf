/*
 * Pins down how a path becomes a breadcrumb: none for navigation pages, fixed labels for known
 * sub-pages, and labels cut from the path for the rest. The expected labels are the raw ones,
 * before page names or item titles replace them.
 */
import { describe, expect, it } from 'vitest';
import { resolveBreadcrumb, TOP_LEVEL_PATHS } from './breadcrumbs';

describe('resolveBreadcrumb', () => {
  it('gives no header on the sixteen top-level pages', () => {
    // The fixed size makes adding or removing a top-level path a deliberate change here too.
    expect(TOP_LEVEL_PATHS.size).toBe(16);
    for (const path of TOP_LEVEL_PATHS) expect(resolveBreadcrumb(path)).toBeNull();
  });

  // The rows follow the lookup order: exact paths, then prefixes, then the generic cut.
  // "/committees/my" also fits the "/committees/" prefix, so it shows that exact entries win.
  it.each([
    ['/committees/mine', '/committees', 'اللجان', 'لجاني'],
    ['/committees/my', '/committees', 'اللجان', 'لجاني'],
    ['/fund/kpis', '/fund', 'الصندوق', 'مؤشرات الأداء'],
    ['/fund/reports', '/fund', 'الصندوق', 'التقارير الدورية'],
    ['/fund/budget', '/fund', 'الصندوق', 'الميزانية السنوية'],
    ['/admin/audit', '/admin', 'لوحة الإدارة', 'سجل التدقيق'],
    ['/admin/metrics', '/admin', 'لوحة الإدارة', 'مؤشرات النظام'],
    ['/admin/data-quality', '/admin', 'لوحة الإدارة', 'جودة البيانات'],
    ['/admin/magazine', '/admin', 'لوحة الإدارة', 'إدارة مجلة نوراّم'],
    ['/board/meetings/12', '/board', 'المجلس', 'تفاصيل الاجتماع'],
    ['/committees/4', '/committees', 'اللجان', 'تفاصيل اللجنة'],
    ['/committees/4/applications', '/committees', 'اللجان', 'تفاصيل اللجنة'],
    ['/profile/31', '/members', 'الأعضاء', 'الملف الشخصي'],
    ['/magazine/7', '/magazine', 'مجلة نوراّم', 'العدد'],
    ['/magazine/submit', '/magazine', 'مجلة نوراّم', 'العدد'],
    ['/admin/magazine/7', '/admin/magazine', 'إدارة المجلة', 'مراجعة العدد'],
    ['/courses/new', '/courses', 'السابق', 'new'],
    ['/courses/15', '/courses', 'السابق', '15'],
    ['/admin/import', '/admin', 'السابق', 'import'],
    ['/admin/newsletter/queue', '/admin/newsletter', 'السابق', 'queue'],
    ['/courses/', '/courses', 'السابق', 'الصفحة'],
  ])('%s leads back to %s', (path, parent, parentLabel, currentLabel) => {
    // toEqual also rejects extra keys, so a prefix rule must not leak its prefix into the result.
    expect(resolveBreadcrumb(path)).toEqual({ parent, parentLabel, currentLabel });
  });

  it.each(['/courses', '/', ''])('%j, one segment outside the top level, has none', (path) => {
    expect(resolveBreadcrumb(path)).toBeNull();
  });
});
