import type { Hono } from 'hono';
import { ok, requireAccount, type AppEnv } from '../http';
import { featureState, type Db } from '../store';
import type { UserRole } from '../../src/core/roles';
import { DEMO_ACCOUNTS } from '../seed';
import { occasionFigures } from '../records/occasions';
import { consultations } from '../records/consultations';
import { projects } from '../records/projects';
import { pendingForAdministration } from '../records/fund';

interface DemoCommittee {
  id: number;
  label: string;
  pendingApplicationCount: number;
  /** user id -> role in the committee */
  members: Map<number, 'CHAIR' | 'SECRETARY' | 'MEMBER'>;
}

export interface ShellState {
  /** user id -> open board votes the member has not cast yet; a key means a seat on the board */
  boardVotes: Map<number, number>;
  committees: DemoCommittee[];
  openHealthQueries: number;
  activeProjects: number;
}

/** Seats of the demo accounts, by role, so that every role sees its own counters. */
const BOARD_VOTES_BY_ROLE: Partial<Record<UserRole, number>> = { SUPER_ADMIN: 1, FAMILY_HEAD: 2 };
const COMMITTEE_SEATS_BY_ROLE: Partial<Record<UserRole, Array<[number, 'CHAIR' | 'SECRETARY' | 'MEMBER']>>> =
  {
    SUPER_ADMIN: [[1, 'CHAIR']],
    FAMILY_HEAD: [
      [1, 'SECRETARY'],
      [2, 'CHAIR'],
    ],
    MEMBER: [[2, 'MEMBER']],
    DOCTOR: [[3, 'CHAIR']],
  };

function initShellState(db: Db): ShellState {
  const committees: DemoCommittee[] = [
    { id: 1, label: 'لجنة الصندوق', pendingApplicationCount: 2, members: new Map() },
    { id: 2, label: 'اللجنة الاجتماعية', pendingApplicationCount: 1, members: new Map() },
    { id: 3, label: 'اللجنة الصحية', pendingApplicationCount: 4, members: new Map() },
    { id: 4, label: 'لجنة التعليم', pendingApplicationCount: 0, members: new Map() },
  ];
  const boardVotes = new Map<number, number>();
  // The demo accounts hold the seats; a store without them seats its first account of each role.
  const demoEmails = new Set(DEMO_ACCOUNTS.map((a) => a.email));
  const all = [...db.accounts.values()].sort((a, b) => a.userId - b.userId);
  const demo = all.filter((a) => demoEmails.has(a.email));
  const seated = new Set<UserRole>();
  for (const account of demo.length ? demo : all) {
    const role = account.originalRole ?? account.role;
    if (seated.has(role)) continue;
    seated.add(role);
    const votes = BOARD_VOTES_BY_ROLE[role];
    if (votes !== undefined) boardVotes.set(account.userId, votes);
    for (const [committeeId, seat] of COMMITTEE_SEATS_BY_ROLE[role] ?? []) {
      committees.find((c) => c.id === committeeId)?.members.set(account.userId, seat);
    }
  }
  return {
    boardVotes,
    committees,
    openHealthQueries: 4,
    activeProjects: 3,
  };
}

export function shellState(db: Db): ShellState {
  return featureState(db, 'shell', initShellState);
}

/** Seats a member in the committees an accepted invitation names (unknown names are passed over). */
export function joinCommittees(db: Db, userId: number, names: readonly string[]): void {
  for (const committee of shellState(db).committees) {
    if (names.includes(committee.label) && !committee.members.has(userId))
      committee.members.set(userId, 'MEMBER');
  }
}

export function registerShellRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/stats', (c) => {
    requireAccount(c);
    const db = c.get('db');
    const { activeEvents, recentEvents, upcomingEvents } = occasionFigures(db);
    return ok(c, {
      totalMembers: db.members.size,
      activeEvents,
      // Counted from the records the consultations and projects pages show.
      openHealthQueries: consultations(db).items.filter((item) => item.status === 'OPEN').length,
      activeProjects: projects(db).items.filter((item) => item.status === 'ACTIVE').length,
      pendingFundApplications: pendingForAdministration(db),
      recentEvents,
      upcomingEvents,
    });
  });

  app.get('/board/my-pending-votes', (c) => {
    const account = requireAccount(c);
    const votes = shellState(c.get('db')).boardVotes.get(account.userId);
    return ok(c, { isBoardMember: votes !== undefined, count: votes ?? 0 });
  });

  // The committees by name, for the invitation forms' chips.
  app.get('/committees', (c) => {
    requireAccount(c);
    return ok(
      c,
      shellState(c.get('db')).committees.map((committee) => ({ id: committee.id, name: committee.label })),
    );
  });

  app.get('/committees/my', (c) => {
    const account = requireAccount(c);
    const mine = shellState(c.get('db')).committees.flatMap((committee) => {
      const role = committee.members.get(account.userId);
      return role
        ? [
            {
              committeeId: committee.id,
              label: committee.label,
              role,
              pendingApplicationCount: committee.pendingApplicationCount,
            },
          ]
        : [];
    });
    return ok(c, mine);
  });
}
