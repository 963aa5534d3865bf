/*
 * Provides the admin views of yearly subscriptions: summary figures, editable tier amounts and a
 * table of members. Data comes in as props and changes leave through callbacks, so new figures,
 * amounts and statuses appear once the caller passes updated props. The only state kept here is
 * the text being typed in a tier box and whether that box is saving.
 */
import { useId, useState } from 'react';
import { AlertCircle, CheckCircle2, Coins, Percent, Users, Wallet, ListChecks } from 'lucide-react';
import { formatMoney } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { toast } from '@/ui/use-toast';
import { amountBoundError } from './amounts';
import { HUE_BADGE, type Hue } from './hues';
import type { MembershipRow, SubscriptionSummary, SubscriptionTierRecord } from './money-api';
import { collectionPercent, collectionTone } from './money-rules';
import { membershipMeta, tierMeta } from './money-tables';
import { nativeSelectClass } from '@/ui/field';

const riyals = (n: number) => formatMoney(n, 'ar-SA');

/**
 * Full class names are spelled out because Tailwind finds classes by scanning the source text;
 * names pieced together at run time would get no styles.
 */
const ACCENT: Record<'green' | 'amber' | 'red', string> = {
  green: 'text-green-700 dark:text-green-400',
  amber: 'text-amber-700 dark:text-amber-300',
  red: 'text-red-700 dark:text-red-400',
};

/**
 * One figure with its icon and label. The value arrives already formatted as text, and without an
 * accent it keeps the normal text colour.
 */
function StatCard({
  label,
  value,
  icon: Icon,
  accent,
}: {
  label: string;
  value: string;
  icon: typeof Coins;
  accent?: keyof typeof ACCENT;
}) {
  return (
    <Card data-slot="stat-card">
      <CardContent className="flex flex-col gap-1">
        <span className="flex items-center gap-1.5 text-sm text-muted-foreground">
          <Icon aria-hidden="true" className="size-4" />
          {label}
        </span>
        <span className={cn('text-xl font-bold', accent && ACCENT[accent])}>{value}</span>
      </CardContent>
    </Card>
  );
}

/**
 * Draws on two sources: the money figures and the record count come from the summary, while the
 * member total and the count of SUSPENDED_DATA members are taken from rows. Rows must therefore be
 * the full member list, not a filtered page. The uncollected amount is held at zero or above: with
 * a total of 1000 and 1200 paid it shows 0, not -200.
 */
export function SubscriptionSummaryCards({
  summary,
  rows,
}: {
  summary: SubscriptionSummary;
  rows: MembershipRow[];
}) {
  // Worked out once, so the percentage shown and the colour chosen for it rest on the same number.
  const percent = collectionPercent(summary.yearPaid, summary.yearTotal);
  return (
    <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
      <StatCard label={`إجمالي مساهمات ${summary.year}`} value={riyals(summary.yearTotal)} icon={Wallet} />
      <StatCard label="المُحصَّل" value={riyals(summary.yearPaid)} icon={CheckCircle2} accent="green" />
      <StatCard
        label="مساهمات اختيارية لم تُسجَّل بعد"
        value={riyals(Math.max(0, summary.yearTotal - summary.yearPaid))}
        icon={Coins}
        accent="amber"
      />
      <StatCard label="نسبة المساهمة" value={`${percent}%`} icon={Percent} accent={collectionTone(percent)} />
      <StatCard
        label="بحاجة لتحديث بيانات"
        value={String(rows.filter((r) => r.membershipStatus === 'SUSPENDED_DATA').length)}
        icon={AlertCircle}
        accent="amber"
      />
      <StatCard label="عدد السجلات لهذه السنة" value={String(summary.yearDuesCount)} icon={ListChecks} />
      <StatCard label="إجمالي الأعضاء" value={String(rows.length)} icon={Users} />
    </div>
  );
}

/**
 * Edits the yearly amount of one tier and saves when the field loses focus; there is no save
 * button. The typed text is local state, so it can differ from the stored amount until leave
 * accepts it and calls onSave.
 */
function TierBox({
  tier,
  onSave,
}: {
  tier: SubscriptionTierRecord;
  onSave: (tier: SubscriptionTierRecord, amount: number) => Promise<void>;
}) {
  const id = useId();
  // Read from the tier on mount only. A new stored amount reaches the field because TierEditor
  // puts the amount in the key, which mounts a fresh box.
  const [text, setText] = useState(String(tier.annualAmount));
  const [saving, setSaving] = useState(false);
  const meta = tierMeta(tier.tier);
  // A tier with no entry in the table still renders, in slate and with its raw code as the name.
  const hue: Hue = meta?.hue ?? 'slate';
  const leave = async () => {
    // An emptied field counts as 0, so clearing a tier of 500 and leaving the field asks to save
    // 0. The blank case is written out to make that choice visible.
    const amount = text.trim() === '' ? 0 : Number(text);
    // Leaving the field unchanged must not trigger a save. The comparison is between numbers, so
    // '500.0' against a stored 500 is no change. Text that gives no finite number is dropped
    // without a message.
    if (!Number.isFinite(amount) || amount === tier.annualAmount) return;
    // A non-empty result is the message to show. The typed text stays in the field, so it can be
    // corrected, and the next blur checks it again.
    const bound = amountBoundError(amount, true);
    if (bound) {
      toast({ title: 'المبلغ غير صحيح', description: bound, variant: 'destructive' });
      return;
    }
    // Disables the input while the save is pending, so the amount cannot be edited under a running
    // request.
    setSaving(true);
    try {
      await onSave(tier, amount);
    } finally {
      // Frees the input again whether the save succeeded or was rejected.
      setSaving(false);
    }
  };
  return (
    <div className={cn('flex flex-col gap-2 rounded-md border p-3', HUE_BADGE[hue])} data-slot="tier">
      <h4 className="font-semibold break-words">
        {tier.label} ({meta?.label ?? tier.tier})
      </h4>
      <label htmlFor={id} className="text-sm">
        المبلغ السنوي
      </label>
      <div className="flex items-center gap-2">
        <Input
          id={id}
          type="number"
          dir="ltr"
          className="bg-background text-foreground"
          value={text}
          disabled={saving}
          onChange={(e) => setText(e.target.value)}
          onBlur={() => void leave()}
        />
        <span className="text-sm">ر.س</span>
      </div>
      {tier.description && <p className="text-sm">{tier.description}</p>}
    </div>
  );
}

/**
 * Lays out one TierBox per tier. Each key joins the tier id and its amount, for example '3-500':
 * when a save turns 500 into 600 the key becomes '3-600' and React replaces the box, so its text
 * starts from the new amount. With the id alone, a changed amount would leave the old text
 * standing.
 */
export function TierEditor({
  tiers,
  onSave,
}: {
  tiers: SubscriptionTierRecord[];
  /**
   * The promise should settle only when the save is done, because the box stays disabled until
   * then.
   */
  onSave: (tier: SubscriptionTierRecord, amount: number) => Promise<void>;
}) {
  return (
    <Card>
      <CardContent className="flex flex-col gap-3">
        <h3 className="font-semibold">فئات الاشتراك السنوي (المادة 8)</h3>
        <p className="rounded-md bg-muted/50 p-3 text-sm">
          الاشتراك السنوي للصندوق <strong>اختياري</strong>. لا يتم توقيف العضوية بسبب عدم السداد، ولا تُنشأ
          مستحقات تلقائياً، ولا تُرسَل تذكيرات إلزامية.
        </p>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
          {tiers.map((t) => (
            <TierBox key={`${t.id}-${t.annualAmount}`} tier={t} onSave={onSave} />
          ))}
        </div>
        <p className="text-xs text-muted-foreground">
          تُحدد المبالغ من قبل مجلس الأمناء طبقاً للمادة 8 كقيمة استرشادية للمساهمة الاختيارية. التعديل ينعكس
          على السجلات الجديدة فقط ولا يُعدّل السجلات القائمة.
        </p>
      </CardContent>
    </Card>
  );
}

/**
 * Lists members with a tier select, a status badge and the status actions that apply. An ACTIVE
 * member can only be withdrawn, a WITHDRAWN one only restored, and any other status offers both
 * buttons. Nothing is confirmed here: a click or a new selection calls the callback straight away,
 * so any question to the user belongs in the caller.
 */
export function MembershipTable({
  rows,
  tiers,
  currentUserId,
  onTier,
  onStatus,
}: {
  rows: MembershipRow[];
  /**
   * Supplies the options of each select. A member's subscriptionTier has to match one of these
   * tier codes for the select to show it as chosen.
   */
  tiers: SubscriptionTierRecord[];
  /**
   * Null matches no row, so the status buttons are then shown for every member.
   */
  currentUserId: number | null;
  /**
   * The select is controlled by the row's own tier, so a new choice stays visible only once the
   * caller passes rows that contain it.
   */
  onTier: (userId: number, tier: string) => void;
  onStatus: (userId: number, status: 'ACTIVE' | 'WITHDRAWN') => void;
}) {
  return (
    <Card>
      <CardContent className="flex flex-col gap-3">
        <h3 className="font-semibold">إدارة عضوية الأعضاء</h3>
        <p className="text-sm text-muted-foreground">
          يمكنك تغيير فئة الاشتراك أو إعادة تفعيل عضوية موقوفة، أو سحب عضوية عضو.
        </p>
        <div className="max-h-[32rem] overflow-auto">
          <table className="w-full min-w-[36rem] text-sm">
            <thead>
              <tr className="border-b border-border">
                {['العضو', 'الفئة الحالية', 'الحالة', 'إجراء'].map((h) => (
                  <th key={h} scope="col" className="p-2 text-start font-medium">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => {
                // A status without an entry falls back to its raw code in an uncoloured badge.
                const status = membershipMeta(r.membershipStatus);
                // Hides the status buttons on the user's own row, so admins cannot withdraw
                // themselves from this table. The tier select stays available there.
                const self = r.id === currentUserId;
                return (
                  <tr key={r.id} className="border-b border-border last:border-0" data-slot="membership">
                    <td className="p-2 break-words">
                      <div>{r.name}</div>
                      {r.email && (
                        <div dir="ltr" className="text-end text-xs text-muted-foreground break-all">
                          {r.email}
                        </div>
                      )}
                    </td>
                    <td className="p-2">
                      <select
                        aria-label={`فئة ${r.name}`}
                        className={cn(nativeSelectClass, 'min-w-36')}
                        value={r.subscriptionTier}
                        onChange={(e) => onTier(r.id, e.target.value)}
                      >
                        {tiers.map((t) => (
                          <option key={t.tier} value={t.tier}>
                            {t.label}
                          </option>
                        ))}
                      </select>
                    </td>
                    <td className="p-2">
                      <Badge variant="outline" className={status ? HUE_BADGE[status.hue] : undefined}>
                        {status?.label ?? r.membershipStatus}
                      </Badge>
                    </td>
                    <td className="p-2">
                      {!self && (
                        <div className="flex flex-wrap gap-2">
                          {r.membershipStatus !== 'ACTIVE' && (
                            <Button size="sm" variant="outline" onClick={() => onStatus(r.id, 'ACTIVE')}>
                              استعادة
                            </Button>
                          )}
                          {r.membershipStatus !== 'WITHDRAWN' && (
                            <Button
                              size="sm"
                              variant="destructive"
                              onClick={() => onStatus(r.id, 'WITHDRAWN')}
                            >
                              سحب
                            </Button>
                          )}
                        </div>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </CardContent>
    </Card>
  );
}
