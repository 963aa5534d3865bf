/*
 * Guards the admin console and lays out its sections. The page component checks the role and
 * mounts the inner console only for an allowed user; the inner one loads statistics, members, AI
 * usage and quota as one group through a hook. Sections fed by that group get their data as props,
 * while the rest are mounted whether or not the group has loaded. The quota flag is shared: the
 * group's answer can raise it, and so can the photo gallery through a callback.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'wouter';
import { BarChart3, ChevronLeft, ScrollText, Users } from 'lucide-react';
import { isAdmin, isSuperAdmin, useAuth, type SessionUser } from '@/core/auth';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import type { AdminStats } from '../types';
import { fetchConsoleGroup } from './api';
import type { AiUsage, ConsoleMember } from './types';
import { StatCards, ConsoleCharts } from './StatsSection';
import { AiUsageCard } from './AiUsageCard';
import { InvitationCard } from './InvitationCard';
import { EmailLogCard } from './EmailLogCard';
import { DuplicateEmailCard, ResetHistoryCard } from './SuperAdminCards';
import { MemberAddRequestsPanel, PhotoApprovalQueue } from './ModerationPanels';
import { AdminPhotoGallery } from './AdminPhotoGallery';
import { ExportCard } from './ExportCard';
import { roleSlices } from './rules';

/**
 * The family administrators' console. Everyone but a super-administrator or a family head is sent
 * to the dashboard before any section mounts, so no console request leaves for them.
 */
export function AdminConsolePage() {
  const { user } = useAuth();
  const [, navigate] = useLocation();
  const allowed = isAdmin(user);
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  // `replace` keeps the refused address out of the history, where the back button would lead to it
  // and trigger the redirect again.
  useEffect(() => {
    if (!allowed) navigate('/dashboard', { replace: true });
  }, [allowed, navigate]);
  // Covers the render before the redirect takes hold: returning null here is what keeps the
  // sections, and so their requests, from starting. The `!user` test also narrows the type for the
  // prop below.
  if (!allowed || !user) return null;
  return <AdminConsole user={user} />;
}

/**
 * The empty values stand for both "not loaded yet" and "load failed"; `loading` tells the two
 * apart. `usage` may also be null after a successful load, and then just its card is left out.
 */
interface ConsoleData {
  stats: AdminStats | null;
  members: ConsoleMember[];
  usage: AiUsage | null;
}

/** The four-call group: all four answers are kept together, or none of this run's. */
function useConsoleGroup(user: SessionUser) {
  const [data, setData] = useState<ConsoleData>({ stats: null, members: [], usage: null });
  const [loading, setLoading] = useState(true);
  // Starts false and is never lowered while mounted. A failed load therefore leaves the gallery
  // unmarked.
  const [quotaReached, setQuotaReached] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. Cleanup turns it off on unmount or when `user` changes, so
    // a late answer from an older run cannot overwrite newer state.
    let live = true;
    fetchConsoleGroup().then(
      ({ stats, members, usage, quota }) => {
        if (!live) return;
        setData({ stats, members, usage });
        // Anything but a literal true counts as used up: false, null or a missing flag all raise
        // the mark.
        if (quota.allowed !== true) setQuotaReached(true);
        setLoading(false);
      },
      () => {
        // A failure just ends the loading state; data and the quota mark stay as they were.
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [user]);

  // Called by the gallery when an enhancement is refused for quota, so the block appears without
  // refetching the group. useCallback keeps its identity stable across renders.
  const markQuotaReached = useCallback(() => setQuotaReached(true), []);
  return { ...data, loading, quotaReached, markQuotaReached };
}

/**
 * Relies on the guard above for a signed-in administrator. The audit button, duplicate-email card
 * and reset history are further limited to super-administrators, and the charts wait for loaded
 * statistics and at least one role slice.
 */
function AdminConsole({ user }: { user: SessionUser }) {
  const [, navigate] = useLocation();
  const superAdmin = isSuperAdmin(user);
  const { stats, members, usage, loading, quotaReached, markQuotaReached } = useConsoleGroup(user);
  const slices = roleSlices(members);

  return (
    <div
      dir="rtl"
      className="mx-auto flex w-full max-w-6xl flex-col gap-6 p-4 md:p-6"
      data-slot="admin-console"
    >
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold break-words">لوحة الإدارة</h1>
          <p className="text-muted-foreground">إدارة شاملة لعائلتك</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => navigate('/admin/metrics')}>
            <BarChart3 aria-hidden="true" />
            إحصاءات الاستخدام
          </Button>
          {superAdmin && (
            <Button variant="outline" onClick={() => navigate('/admin/audit')}>
              <ScrollText aria-hidden="true" />
              سجل التدقيق
            </Button>
          )}
        </div>
      </header>

      <StatCards stats={stats} loading={loading} />
      {!loading && slices.length > 0 && stats && <ConsoleCharts stats={stats} slices={slices} />}
      {usage && <AiUsageCard usage={usage} />}

      <InvitationCard user={user} />
      <EmailLogCard />

      <Card className="p-0">
        <a
          href="/members"
          className="flex flex-wrap items-center justify-between gap-2 rounded-lg p-4 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <span className="flex min-w-0 items-center gap-2 font-medium break-words">
            <Users className="size-5 shrink-0 text-primary" aria-hidden="true" />
            دليل الأعضاء — بحث موحّد، إدارة، وإعادة تعيين
          </span>
          <span className="flex items-center gap-1 text-sm text-primary">
            فتح دليل الأعضاء
            <ChevronLeft className="size-4" aria-hidden="true" />
          </span>
        </a>
      </Card>

      {superAdmin && <DuplicateEmailCard user={user} />}
      {superAdmin && <ResetHistoryCard user={user} />}

      <MemberAddRequestsPanel />
      <PhotoApprovalQueue />

      <AdminPhotoGallery members={members} quotaReached={quotaReached} onQuotaReached={markQuotaReached} />
      <ExportCard />
    </div>
  );
}
