import type { Breadcrumb } from './breadcrumbs';

export const SITE_TITLE = 'منصة عائلة نورام';

/**
 * Each route's own name, by the route table's patterns (":id" stands for one segment), as tabs,
 * screen readers and breadcrumbs show it. The first pattern that matches wins.
 */
export const PAGE_NAMES: ReadonlyArray<readonly [pattern: string, name: string]> = [
  ['/', SITE_TITLE],
  ['/login', 'تسجيل الدخول'],
  ['/register', 'التسجيل بالدعوة فقط'],
  ['/join', 'الانضمام إلى العائلة'],
  ['/super-admin', 'لوحة المشرف العام'],
  ['/dashboard', 'الرئيسية'],
  ['/members', 'الأعضاء'],
  ['/tree', 'شجرة العائلة'],
  ['/events', 'المناسبات'],
  ['/chat', 'المحادثات'],
  ['/health-queries', 'الاستشارات'],
  ['/fund', 'صندوق الدعم'],
  ['/fund/kpis', 'مؤشرات الأداء'],
  ['/fund/reports', 'التقارير الدورية'],
  ['/fund/budget', 'الميزانية السنوية'],
  ['/committees', 'اللجان'],
  ['/committees/mine', 'لجاني'],
  ['/committees/my', 'لجاني'],
  ['/committees/:id', 'تفاصيل اللجنة'],
  ['/board', 'مجلس الأمناء'],
  ['/board/meetings/:id', 'تفاصيل الاجتماع'],
  ['/projects', 'المشاريع'],
  ['/admin', 'لوحة الإدارة'],
  ['/admin/audit', 'سجل التدقيق'],
  ['/admin/metrics', 'مؤشرات النظام'],
  ['/admin/data-quality', 'جودة البيانات'],
  ['/admin/import', 'استيراد بيانات العائلة'],
  ['/admin/submissions', 'مراجعة المقالات'],
  ['/admin/newsletter/queue', 'مراجعة المقالات'],
  ['/admin/magazine', 'إدارة مجلة نوراّم'],
  ['/admin/magazine/:id', 'مراجعة العدد'],
  ['/ai-assistant', 'المساعد الذكي'],
  ['/image-enhance', 'تحسين الصور'],
  ['/profile', 'الملف الشخصي'],
  ['/profile/:id', 'الملف الشخصي'],
  ['/help', 'مركز المساعدة'],
  ['/magazine', 'مجلة نوراّم'],
  ['/magazine/submit', 'إرسال مقال'],
  ['/magazine/:id', 'العدد'],
  ['/courses', 'الدورات التدريبية'],
  ['/courses/new', 'دورة جديدة'],
  ['/courses/:id', 'تفاصيل الدورة'],
];

export const NOT_FOUND_NAME = 'الصفحة غير موجودة';

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((part, i) => (part === ':id' ? got[i] !== '' : part === got[i]))
  );
}

const routeOf = (path: string) => {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return PAGE_NAMES.find(([pattern]) => matches(pattern, trimmed));
};

/** The name of the page at `path` (no query), or null for a path no route takes. */
export function pageName(path: string): string | null {
  return routeOf(path)?.[1] ?? null;
}

/** Whether the page at `path` shows one item (a course, an issue), named by its own heading. */
export function isItemPath(path: string): boolean {
  return routeOf(path)?.[0].includes(':id') ?? false;
}

/** The tab's title: the item or page name, then the platform's name. */
export function documentTitle(path: string, itemTitle: string | null): string {
  const name = itemTitle?.trim() || pageName(path) || NOT_FOUND_NAME;
  return name === SITE_TITLE ? SITE_TITLE : `${name} — ${SITE_TITLE}`;
}

/**
 * A breadcrumb told in names rather than raw path parts: the shown item's title once its page has
 * loaded it, else the page's name; a generic parent is named by its own page when it has one.
 */
export function namedBreadcrumb(crumb: Breadcrumb, path: string, itemTitle: string | null): Breadcrumb {
  const generic = crumb.parentLabel === 'السابق';
  const parentName = generic ? pageName(crumb.parent) : null;
  // An item's page keeps its section's label until the item has loaded; any other page is named.
  const fallback = generic || !isItemPath(path) ? (pageName(path) ?? crumb.currentLabel) : crumb.currentLabel;
  return {
    parent: crumb.parent,
    parentLabel: parentName ?? crumb.parentLabel,
    currentLabel: itemTitle?.trim() || fallback,
  };
}
