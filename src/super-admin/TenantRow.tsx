/*
 * Shows one tenant as a table row and sends the changes an operator can make from it. Each handler
 * awaits its request in ./api and reports the outcome in a toast, with failures going through one
 * shared function. The figures and the suspended badge come straight from the `tenant` prop, so
 * the limit and suspension handlers call `onReload` after success to have the parent supply new
 * values. The logo refresh changes nothing shown here and so does not reload.
 */
import { useState } from 'react';
import { Check, Loader2, Pencil, X } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { toast } from '@/ui/use-toast';
import { refreshTenantLogo, setTenantAiLimit, setTenantSuspended } from './api';
import { usageBarPercent, type ConsoleTenant } from './rules';
import { PLATFORM_DOMAIN } from './settings';
import { UsageBar } from './UsageBar';
import { formatNumericDate } from '@/core/format';

/**
 * Called from the catch of each handler below, so a refused request ends in a toast and not in an
 * unhandled rejection from the `void` calls in the markup.
 */
const failed = (error: unknown) =>
  toast({ title: 'خطأ', description: errorText(error, 'خطأ'), variant: 'destructive' });

/**
 * An unparsable string makes `new Date` yield an invalid date with a NaN time instead of throwing.
 * `readTenants` turns a missing `createdAt` into '', which ends up here as the dash.
 */
function createdOn(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '—' : formatNumericDate(date);
}

/** One family of the table: its AI limit edit, logo cache refresh, suspension and activation. */
export function TenantRow({ tenant, onReload }: { tenant: ConsoleTenant; onReload: () => void }) {
  const [editing, setEditing] = useState(false);
  // Held as text because the input's value is a string while it is being typed; it becomes a
  // number only in `saveLimit`.
  const [limitText, setLimitText] = useState(String(tenant.aiMonthlyLimit));
  const [saving, setSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // With 45 calls of 300 this is 15. A limit of 0 gives 0, so the bar stays empty however many
  // calls were made.
  const percent = usageBarPercent(tenant.aiUsageThisMonth, tenant.aiMonthlyLimit);

  const saveLimit = async () => {
    setSaving(true);
    try {
      // The steps after this await run only once the server has accepted the limit. A refusal
      // jumps to the catch, leaving the editor open with the typed text still in it.
      await setTenantAiLimit(tenant.id, Number(limitText));
      toast({ title: 'تم تحديث حد الذكاء الاصطناعي' });
      setEditing(false);
      onReload();
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the button
      // disabled and spinning.
      setSaving(false);
    }
  };

  const refreshLogo = async () => {
    setRefreshing(true);
    try {
      // `evicted` being false is not an error: the request succeeded but there was no cached logo
      // to drop, so only the title differs. An empty `message` adds no description to the toast.
      const { evicted, message } = await refreshTenantLogo(tenant.id);
      toast({
        title: evicted ? 'تم تحديث ذاكرة الشعار' : 'لا يوجد شعار محفوظ مؤقتاً',
        ...(message ? { description: message } : {}),
      });
    } catch (error) {
      failed(error);
    } finally {
      setRefreshing(false);
    }
  };

  const toggleSuspension = async () => {
    try {
      // Asks for the opposite of the state shown: a suspended tenant sends false, which the
      // request turns into the "activate" path.
      await setTenantSuspended(tenant.id, !tenant.suspended);
      // `tenant` is still the prop from the render that created this handler, so `suspended` means
      // the state before the request: true here announces an activation.
      toast({ title: tenant.suspended ? 'تم تفعيل العائلة' : 'تم تعليق العائلة' });
      onReload();
    } catch (error) {
      failed(error);
    }
  };

  return (
    <tr className="border-b border-border align-top" data-slot="tenant-row">
      <td className="p-2">
        <div className="font-medium break-words">{tenant.name}</div>
        <div className="text-xs break-all text-muted-foreground" dir="ltr">
          {tenant.slug}.{PLATFORM_DOMAIN}
        </div>
      </td>
      <td className="p-2">
        <Badge variant="secondary">{tenant.memberCount}</Badge>
      </td>
      <td className="min-w-44 p-2">
        {editing ? (
          <div className="flex items-center gap-1">
            <Input
              type="number"
              min={0}
              aria-label={`الحد الشهري لـ ${tenant.name}`}
              value={limitText}
              onChange={(e) => setLimitText(e.target.value)}
              className="h-8 w-24"
            />
            <Button size="sm" disabled={saving} aria-busy={saving} onClick={() => void saveLimit()}>
              {saving ? (
                <Loader2 className="animate-spin motion-reduce:animate-none" aria-hidden="true" />
              ) : (
                <Check aria-hidden="true" />
              )}
              حفظ
            </Button>
            <Button size="sm" variant="ghost" onClick={() => setEditing(false)}>
              <X aria-hidden="true" />
              إلغاء
            </Button>
          </div>
        ) : (
          <Button
            variant="ghost"
            size="sm"
            aria-label={`تعديل الحد الشهري لـ ${tenant.name}: ${tenant.aiUsageThisMonth}/${tenant.aiMonthlyLimit}`}
            onClick={() => setEditing(true)}
          >
            <span dir="ltr">
              {tenant.aiUsageThisMonth}/{tenant.aiMonthlyLimit}
            </span>
            <Pencil aria-hidden="true" />
          </Button>
        )}
        <div className="mt-1">
          <UsageBar percent={percent} label={`استخدام ${tenant.name}`} />
        </div>
      </td>
      <td className="p-2">
        {tenant.suspended ? (
          <Badge className="border-transparent bg-red-600 text-white dark:bg-red-700">موقوف</Badge>
        ) : (
          <Badge className="border-transparent bg-green-700 text-white dark:bg-green-800">نشط</Badge>
        )}
      </td>
      <td className="p-2 text-sm whitespace-nowrap">{createdOn(tenant.createdAt)}</td>
      <td className="p-2">
        <div className="flex flex-wrap gap-1">
          <Button
            size="sm"
            variant="outline"
            title="تحديث ذاكرة الشعار المؤقتة"
            disabled={refreshing}
            aria-busy={refreshing}
            onClick={() => void refreshLogo()}
          >
            {refreshing ? 'جارٍ...' : 'تحديث الشعار'}
          </Button>
          <Button
            size="sm"
            variant={tenant.suspended ? 'default' : 'outline'}
            className={tenant.suspended ? undefined : 'text-red-700 hover:text-red-800 dark:text-red-400'}
            onClick={() => void toggleSuspension()}
          >
            {tenant.suspended ? 'تفعيل' : 'تعليق'}
          </Button>
        </div>
      </td>
    </tr>
  );
}
