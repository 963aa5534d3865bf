import { useCallback, useEffect, useRef, useState } from 'react';
import { getMagazineImageToken } from '@/core/api';
import { isAdmin, type SessionUser } from '@/core/auth';
import type { CommitteeMembership, PendingVotes } from '@/governance/types';
import type { MagazineIssue } from '@/magazine/types';
import * as api from './api';
import {
  buildAdminSummary,
  readLatestIssue,
  readMemberships,
  readMonthlySummary,
  readPendingVotes,
  readStats,
  type AdminAnswers,
  type AdminDashboardSummary,
  type DashboardStats,
  type MonthlySummary,
} from './rules';

/** How long the refresh control stays busy after a press, whatever the requests do. */
export const REFRESH_BUSY_MS = 1500;

/** The blocks above the quick actions whose first answer has not come yet (answer or failure). */
export interface FirstAnswersWaiting {
  memberships: boolean;
  monthly: boolean;
  votes: boolean;
  issue: boolean;
}

export interface DashboardData {
  stats: DashboardStats | null;
  loading: boolean;
  waiting: FirstAnswersWaiting;
  memberships: CommitteeMembership[];
  monthly: MonthlySummary | null;
  votes: PendingVotes | null;
  issue: MagazineIssue | null;
  imageToken: string;
  adminSummary: AdminDashboardSummary | null;
  refreshBusy: boolean;
  refresh: () => void;
}

const settle = (request: Promise<unknown>): Promise<unknown> => request.catch(() => undefined);

/**
 * The dashboard's data. Each block is fed by its own request and changes when its answer arrives;
 * a failure changes nothing and shows no message. A refresh cancels nothing: for each block the
 * answer that arrives last wins. Nothing is applied once the page has gone.
 */
export function useDashboardData(user: SessionUser | null): DashboardData {
  const [stats, setStats] = useState<DashboardStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [waiting, setWaiting] = useState<FirstAnswersWaiting>({
    memberships: true,
    monthly: true,
    votes: true,
    issue: true,
  });
  const [memberships, setMemberships] = useState<CommitteeMembership[]>([]);
  const [monthly, setMonthly] = useState<MonthlySummary | null>(null);
  const [votes, setVotes] = useState<PendingVotes | null>(null);
  const [issue, setIssue] = useState<MagazineIssue | null>(null);
  const [imageToken, setImageToken] = useState('');
  const [adminSummary, setAdminSummary] = useState<AdminDashboardSummary | null>(null);
  const [refreshCounter, setRefreshCounter] = useState(0);
  const [refreshBusy, setRefreshBusy] = useState(false);
  const mounted = useRef(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (busyTimer.current) clearTimeout(busyTimer.current);
    };
  }, []);

  // The cover's token, once per visit (the client reuses it across visits for a while).
  useEffect(() => {
    getMagazineImageToken().then(
      (token) => {
        if (mounted.current) setImageToken(token);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    // Like the loading state, a block stops waiting at its first outcome and never waits again.
    const answered = (block: keyof FirstAnswersWaiting) => () => {
      if (!mounted.current) return;
      setWaiting((now) => (now[block] ? { ...now, [block]: false } : now));
    };
    const apply = <T>(
      request: Promise<unknown>,
      read: (value: unknown) => T | null | undefined,
      store: (value: T) => void,
    ) =>
      request.then(
        (answer) => {
          if (!mounted.current) return;
          const value = read(answer);
          if (value !== null && value !== undefined) store(value);
        },
        () => undefined,
      );
    api.getStats().then(
      (answer) => {
        if (!mounted.current) return;
        const read = readStats(answer);
        if (read) setStats(read);
        setLoading(false);
      },
      () => {
        if (mounted.current) setLoading(false);
      },
    );
    void apply(api.getMyCommittees(), readMemberships, setMemberships).then(answered('memberships'));
    void apply(api.getMonthlySummary(), readMonthlySummary, setMonthly).then(answered('monthly'));
    void apply(api.getMyPendingVotes(), readPendingVotes, setVotes).then(answered('votes'));
    api
      .getLatestIssue()
      .then(
        (answer) => {
          if (!mounted.current) return;
          const read = readLatestIssue(answer);
          // An unreadable answer changes nothing; "no issue" from the server hides the tile.
          if (read !== undefined) setIssue(read);
        },
        () => undefined,
      )
      .then(answered('issue'));
  }, [refreshCounter]);

  const admin = isAdmin(user);
  useEffect(() => {
    if (!admin) return;
    // One reading of the clock serves the reports year and the audit window.
    const now = new Date();
    const keys: (keyof AdminAnswers)[] = ['metrics', 'kpis', 'dataQuality', 'reports', 'audit', 'audit7d'];
    void Promise.all([
      settle(api.getMetrics()),
      settle(api.getFundKpis()),
      settle(api.getDataQuality()),
      settle(api.getFundReports(now)),
      settle(api.getLatestAudit()),
      settle(api.getSevenDayAudit(now)),
    ]).then((answers) => {
      if (!mounted.current) return;
      const byKey: AdminAnswers = {};
      keys.forEach((key, i) => (byKey[key] = answers[i]));
      // All four tiles change together.
      setAdminSummary(buildAdminSummary(byKey));
    });
  }, [refreshCounter, admin, user]);

  const refresh = useCallback(() => {
    setRefreshBusy(true);
    setRefreshCounter((n) => n + 1);
    if (busyTimer.current) clearTimeout(busyTimer.current);
    busyTimer.current = setTimeout(() => {
      if (mounted.current) setRefreshBusy(false);
    }, REFRESH_BUSY_MS);
  }, []);

  return {
    stats,
    loading,
    waiting,
    memberships,
    monthly,
    votes,
    issue,
    imageToken,
    adminSummary,
    refreshBusy,
    refresh,
  };
}
