import type { Hono } from 'hono';
import { ok, requireAccount, type AppEnv } from '../http';
import { featureState, type Db } from '../store';
import { governance, seatInCommittees, type CommitteeRole } from '../records/governance';
import { occasionFigures } from '../records/occasions';
import { consultations } from '../records/consultations';
import { projects } from '../records/projects';
import { pendingForAdministration } from '../records/fund';

/** A committee as the older readers see it: its id, its label and its seats by user id. */
export interface ShellCommittee {
  readonly id: number;
  readonly label: string;
  readonly members: ReadonlyMap<number, CommitteeRole>;
}

export interface ShellState {
  /** A live view of the governance records' committees. */
  committees: readonly ShellCommittee[];
  openHealthQueries: number;
  activeProjects: number;
}

function initShellState(db: Db): ShellState {
  const committees = governance(db).committees.map((record): ShellCommittee => ({
    id: record.id,
    get label() {
      return record.label;
    },
    get members() {
      return new Map(record.seats.map((seat) => [seat.userId, seat.role]));
    },
  }));
  return { committees, openHealthQueries: 4, activeProjects: 3 };
}

export function shellState(db: Db): ShellState {
  return featureState(db, 'shell', initShellState);
}

/** Seats a member in the committees an accepted invitation names (unknown names are passed over). */
export function joinCommittees(db: Db, userId: number, names: readonly string[]): void {
  seatInCommittees(db, userId, names);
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
  // The committees and the board answer from the governance routes.
}
