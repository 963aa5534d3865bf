/*
 * Checks the names a page goes by in the document title and in its breadcrumb. Both prefer the
 * loaded item's title and otherwise use the page's own name. The breadcrumb cases feed the result
 * of resolveBreadcrumb into namedBreadcrumb, the same chain the page header uses.
 */
import { describe, expect, it } from 'vitest';
import { resolveBreadcrumb } from './breadcrumbs';
import { documentTitle, namedBreadcrumb, pageName } from './page-names';

describe('page names', () => {
  // A trailing slash does not change the name, the root shows the site name alone, and an unknown
  // path is titled as not found.
  it.each([
    ['/fund', null, 'صندوق الدعم — منصة عائلة نورام'],
    ['/fund/', null, 'صندوق الدعم — منصة عائلة نورام'],
    ['/courses/15', null, 'تفاصيل الدورة — منصة عائلة نورام'],
    ['/courses/15', 'الخط العربي', 'الخط العربي — منصة عائلة نورام'],
    ['/courses/new', null, 'دورة جديدة — منصة عائلة نورام'],
    ['/', null, 'منصة عائلة نورام'],
    ['/no/such/page', null, 'الصفحة غير موجودة — منصة عائلة نورام'],
  ])('%s with item %j is titled %s', (path, item, title) => {
    expect(documentTitle(path, item)).toBe(title);
  });

  it('names every top-level path apart', () => {
    const names = ['/dashboard', '/members', '/tree', '/chat', '/fund', '/committees', '/board', '/help'].map(
      pageName,
    );
    // A set drops duplicates, so equal sizes mean that no two of these pages share a name.
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain(null);
  });
});

describe('breadcrumbs in names', () => {
  it.each([
    // Raw path parts become the page's name; a generic parent is named by its own page.
    ['/admin/submissions', null, '/admin', 'لوحة الإدارة', 'مراجعة المقالات'],
    ['/courses/21', null, '/courses', 'الدورات التدريبية', 'تفاصيل الدورة'],
    ['/courses/21', 'الخط العربي', '/courses', 'الدورات التدريبية', 'الخط العربي'],
    ['/admin/import', null, '/admin', 'لوحة الإدارة', 'استيراد بيانات العائلة'],
    // A parent without a page of its own stays "السابق".
    ['/admin/newsletter/queue', null, '/admin/newsletter', 'السابق', 'مراجعة المقالات'],
    // An item's page shows its section's label until the item loads, then its title.
    ['/magazine/7', null, '/magazine', 'مجلة نوراّم', 'العدد'],
    ['/magazine/7', 'ربيع العائلة — العدد 3', '/magazine', 'مجلة نوراّم', 'ربيع العائلة — العدد 3'],
    ['/magazine/submit', null, '/magazine', 'مجلة نوراّم', 'إرسال مقال'],
    ['/admin/magazine/4', null, '/admin/magazine', 'إدارة المجلة', 'مراجعة العدد'],
  ])('%s (item %j) reads %s › %s › %s', (path, item, parent, parentLabel, currentLabel) => {
    // The assertion holds because every path here is a sub-page. For "/admin/submissions" the
    // resolver gives the generic parent label and "submissions", and both are then replaced by
    // page names.
    expect(namedBreadcrumb(resolveBreadcrumb(path)!, path, item)).toEqual({
      parent,
      parentLabel,
      currentLabel,
    });
  });
});
