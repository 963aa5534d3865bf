export type CommitteeRole = 'CHAIR' | 'SECRETARY' | 'MEMBER';

/** One item of GET /committees/my: a committee of the signed-in member. */
export interface CommitteeMembership {
  committeeId: number;
  code?: string;
  label: string;
  role: CommitteeRole;
  joinedAt?: string;
  /** Fund applications waiting for this committee's decision. */
  pendingApplicationCount: number;
}

/** The answer of GET /board/my-pending-votes. */
export interface PendingVotes {
  isBoardMember: boolean;
  /** Agenda items of meetings in session on which the member has not voted yet. */
  count: number;
  items?: unknown[];
}

/** An item of GET /committees as the admin console reads it. */
export interface Committee {
  id: number;
  name: string;
  label?: string;
  code?: string;
}
