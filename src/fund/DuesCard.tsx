/*
 * Lists subscription dues in a table with filters that are remembered in browser storage per
 * tenant. The filters are read once when the card mounts, narrow the `dues` prop on each render,
 * and are written back only after the user has changed something. Administrators get a member
 * column, a member search and a waive button; members see their own dues with a pay button.
 * Waiving and paying are left to the parent through callbacks.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { RotateCcw } from 'lucide-react';
import { useAuth } from '@/core/auth';
import { formatMoney } from '@/core/format';
import { FUND_STORAGE_KEYS } from '@/core/storage-keys';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Input } from '@/ui/input';
import { HUE_BADGE } from './hues';
import type { SubscriptionDue } from './money-api';
import { browserStore } from './money-fields';
import {
  DEFAULT_DUES_FILTERS,
  dueMatches,
  dueYears,
  loadTextFilters,
  saveTextFilters,
  suggestionAmount,
  type DuesFilters,
} from './money-rules';
import {
  dueStatusMeta,
  DUE_STATUS_LABELS,
  membershipMeta,
  SUBSCRIPTION_TIER_LABELS,
  tierMeta,
} from './money-tables';
import { nativeSelectClass } from '@/ui/field';

/**
 * All three money columns go through this, so they share one locale.
 */
const riyals = (n: number) => formatMoney(n, 'ar-SA');
/**
 * A due that can still be paid or waived. PARTIAL counts, as part of the amount is outstanding;
 * any other status offers neither button.
 */
const isOpen = (d: SubscriptionDue) => d.status === 'PENDING' || d.status === 'PARTIAL';

/**
 * Common badge for tier, due status and membership. It takes the result of a table lookup together
 * with the code that was looked up.
 */
function MetaBadge({
  meta,
  raw,
}: {
  /**
   * Undefined when the lookup found nothing; the badge then has no hue.
   */
  meta: { label: string; hue: keyof typeof HUE_BADGE } | undefined;
  /**
   * Shown in place of the label when there is no `meta`, so an unfamiliar code stays visible.
   */
  raw: string;
}) {
  return (
    <Badge variant="outline" className={meta ? HUE_BADGE[meta.hue] : undefined}>
      {meta?.label ?? raw}
    </Badge>
  );
}

/** The dues with their saved filters: every member's for administrators, the member's own otherwise. */
export function DuesCard({
  admin,
  dues,
  onWaive,
  onPay,
}: {
  /**
   * Decides the columns, the texts and the actions. It doesn't filter by owner: the caller must
   * pass the dues this viewer is meant to see.
   */
  admin: boolean;
  dues: SubscriptionDue[];
  /**
   * Receives the whole due and reports nothing back; the row changes only when the parent passes
   * new `dues`.
   */
  onWaive: (due: SubscriptionDue) => void;
  /** Absent when the caller may not pay: the open dues then show no pay button. */
  onPay?: (due: SubscriptionDue) => void;
}) {
  const { tenant } = useAuth();
  const id = useId();
  // The tenant is part of the key's input, so the filters are stored for the tenant in use.
  const key = FUND_STORAGE_KEYS.duesFilters(tenant);
  // Given as a function so that storage is read on mount only and not on every render.
  const [filters, setFilters] = useState<DuesFilters>(() =>
    loadTextFilters(browserStore(), key, DEFAULT_DUES_FILTERS),
  );
  // Tells a user's change from the values loaded at mount. It is a ref because flipping it needs
  // no render of its own.
  const changed = useRef(false);
  // Effects also run after the first render; without the check, merely opening the card would
  // write to storage.
  useEffect(() => {
    if (changed.current) saveTextFilters(browserStore(), key, filters, DEFAULT_DUES_FILTERS);
  }, [key, filters]);
  // The flag is set before the state, so it is already true when the effect runs for the new
  // filters.
  const set = (field: keyof DuesFilters, value: string) => {
    changed.current = true;
    setFilters((f) => ({ ...f, [field]: value }));
  };
  // Compares by the defaults' own keys, so a field added there is covered without a change here.
  // It only decides whether the clear button is shown.
  const atDefaults = (Object.keys(DEFAULT_DUES_FILTERS) as Array<keyof DuesFilters>).every(
    (f) => filters[f] === DEFAULT_DUES_FILTERS[f],
  );
  // Filters for display only. The year options are built from the full `dues`, so choosing one
  // year doesn't remove the others from the select.
  const shown = dues.filter((d) => dueMatches(d, filters));
  // The order must match the cells of each row: eight columns for administrators, seven for
  // members, who have no member column. The last cell is shared and holds membership and waiving
  // for one, paying for the other. The texts also serve as React keys, so they must differ within
  // a list.
  const headers = admin
    ? ['العضو', 'السنة', 'الفئة', 'المبلغ', 'المسدّد', 'المقترح للمساهمة', 'الحالة', 'عضوية']
    : ['السنة', 'الفئة', 'المبلغ', 'المسدّد', 'المقترح للمساهمة', 'الحالة', 'إجراء'];

  return (
    <Card aria-labelledby={`${id}-title`}>
      <CardContent className="flex flex-col gap-3">
        <h3 id={`${id}-title`} className="font-semibold">
          {admin ? 'مستحقات الاشتراك' : 'اشتراكاتي'}
        </h3>
        <div
          className="grid grid-cols-1 gap-2 sm:grid-cols-2 lg:grid-cols-5"
          role="group"
          aria-label="تصفية المستحقات"
        >
          <select
            aria-label="السنة"
            className={nativeSelectClass}
            value={filters.year}
            onChange={(e) => set('year', e.target.value)}
          >
            <option value="ALL">كل السنوات</option>
            {dueYears(dues).map((y) => (
              <option key={y} value={String(y)}>
                {y}
              </option>
            ))}
          </select>
          <select
            aria-label="الحالة"
            className={nativeSelectClass}
            value={filters.status}
            onChange={(e) => set('status', e.target.value)}
          >
            <option value="ALL">كل الحالات</option>
            {DUE_STATUS_LABELS.map((s) => (
              <option key={s.value} value={s.value}>
                {s.label}
              </option>
            ))}
          </select>
          <select
            aria-label="الفئة"
            className={nativeSelectClass}
            value={filters.tier}
            onChange={(e) => set('tier', e.target.value)}
          >
            <option value="ALL">كل الفئات</option>
            {SUBSCRIPTION_TIER_LABELS.map((t) => (
              <option key={t.value} value={t.value}>
                {t.label}
              </option>
            ))}
          </select>
          {admin && (
            <Input
              aria-label="بحث بالعضو"
              placeholder="بحث بالعضو (اسم/بريد)"
              value={filters.member}
              onChange={(e) => set('member', e.target.value)}
            />
          )}
          {!atDefaults && (
            <Button
              variant="ghost"
              className="w-fit"
              onClick={() => {
                // Clearing counts as a change too. Without this, the effect would skip saving if
                // the filters had come from storage and not been touched since, and the old ones
                // would return on the next visit.
                changed.current = true;
                setFilters(DEFAULT_DUES_FILTERS);
              }}
            >
              <RotateCcw aria-hidden="true" />
              مسح المرشحات
            </Button>
          )}
        </div>
        {shown.length === 0 ? (
          <p className="py-6 text-center text-sm text-muted-foreground">
            {admin
              ? 'لا توجد مستحقات مسجّلة. يمكن للأعضاء المساهمة طوعياً من صفحاتهم.'
              : 'لا توجد اشتراكات مسجلة عليك.'}
          </p>
        ) : (
          <div className="overflow-x-auto">
            <table className="w-full min-w-[40rem] text-sm">
              <thead>
                <tr className="border-b border-border text-start">
                  {headers.map((h) => (
                    <th key={h} scope="col" className="p-2 text-start font-medium">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.map((d) => (
                  <tr key={d.id} className="border-b border-border last:border-0" data-slot="due">
                    {admin && (
                      <td className="p-2 break-words">
                        <div>{d.userName ?? `#${d.userId}`}</div>
                        {d.userEmail && (
                          <div dir="ltr" className="text-end text-xs text-muted-foreground break-all">
                            {d.userEmail}
                          </div>
                        )}
                      </td>
                    )}
                    <td className="p-2">{d.year}</td>
                    <td className="p-2">
                      <MetaBadge meta={tierMeta(d.tier)} raw={d.tier} />
                    </td>
                    <td className="p-2 whitespace-nowrap">{riyals(d.amount)}</td>
                    <td className="p-2 whitespace-nowrap">{riyals(d.paidAmount)}</td>
                    <td className="p-2 whitespace-nowrap">{riyals(suggestionAmount(d))}</td>
                    <td className="p-2">
                      <MetaBadge meta={dueStatusMeta(d.status)} raw={d.status} />
                    </td>
                    <td className="p-2">
                      <div className="flex flex-wrap items-center gap-2">
                        {admin && d.membershipStatus && (
                          <MetaBadge meta={membershipMeta(d.membershipStatus)} raw={d.membershipStatus} />
                        )}
                        {admin && isOpen(d) && (
                          <Button size="sm" variant="outline" onClick={() => onWaive(d)}>
                            إعفاء
                          </Button>
                        )}
                        {!admin &&
                          (isOpen(d) && onPay ? (
                            <Button size="sm" onClick={() => onPay(d)}>
                              تسجيل مساهمة
                            </Button>
                          ) : (
                            '—'
                          ))}
                      </div>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
