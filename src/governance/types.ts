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

/** An item of GET /committees, as the committee pages read it. */
export interface CommitteeSummary {
  id: number;
  code: string;
  name: string;
  label: string;
  description?: string;
  memberCount: number;
  activeApplicationCount: number;
}

export interface CommitteeMember {
  id: number;
  userId: number;
  userName?: string;
  role: string;
}

export interface CommitteeApplication {
  id: number;
  applicantName?: string;
  reason: string;
  /** Absent when the application is confidential and the caller is neither an administrator nor its applicant. */
  amount?: number;
  status: string;
}

export interface CommitteeMeeting {
  id: number;
  scheduledAt: string;
  agenda: string;
  minutes: string;
  decisions: string;
}

/** The answer of GET /committees/{id}. */
export interface CommitteeDetail {
  id: number;
  code: string;
  name: string;
  label: string;
  description?: string;
  monthlyMeetingDay?: number;
  /** The version of its information, which an edit names so that a later change is not overwritten. */
  updatedAt?: string;
  categories: string[];
  members: CommitteeMember[];
  applications: CommitteeApplication[];
  meetings: CommitteeMeeting[];
}

export type BoardRole = 'CHAIR' | 'VICE_CHAIR' | 'SECRETARY' | 'MEMBER';
export type MeetingType = 'REGULAR' | 'EMERGENCY' | 'ANNUAL' | 'AMENDMENT';
export type MeetingStatus = 'SCHEDULED' | 'IN_SESSION' | 'ADJOURNED' | 'CANCELLED';

export interface BoardMember {
  id: number;
  userId: number;
  userName?: string;
  role: string;
}

export interface BoardDecision {
  itemId: number;
  meetingId: number;
  title: string;
  decision?: string;
  decidedAt?: string;
}

export interface BoardOverview {
  /** `updatedAt`: the version of the board's term and seats, named by a new term's formation. */
  board?: { name: string; termStart: string; termEnd: string; updatedAt?: string };
  members: BoardMember[];
  minMembers?: number;
  maxMembers?: number;
  recentDecisions: BoardDecision[];
}

export interface BoardMeeting {
  id: number;
  type: string;
  title?: string;
  status: string;
  scheduledAt: string;
  location?: string;
  minutesText?: string;
  minutesUrl?: string;
  minutesGeneratedAt?: string;
}

export interface PendingBoardApplication {
  id: number;
  /** Absent when the application is confidential and the caller is neither an administrator nor its applicant. */
  amount?: number;
  applicantName?: string;
  reason: string;
  approvalLevelRequired?: string;
  status: string;
  urgencyLevel?: string;
  queuedMeeting?: { meetingId: number };
}

export interface QueueableMeeting {
  id: number;
  title?: string;
  type: string;
  scheduledAt: string;
  status: string;
}

export interface BoardPendingApplications {
  applications: PendingBoardApplication[];
  canQueue: boolean;
  canPickMeeting: boolean;
  nextMeeting?: unknown;
  queueableMeetings: QueueableMeeting[];
}

export interface PendingVoteItem {
  id: number;
  meetingId: number;
  sequence: number;
  title: string;
}

export type AgendaType = 'INFORMATION' | 'DISCUSSION' | 'VOTE';
export type DecisionKind = 'GENERAL' | 'BUDGET' | 'MAJOR_CONTRACT';
export type VoteChoice = 'FOR' | 'AGAINST' | 'ABSTAIN' | 'RESERVATION';
export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'EXCUSED';

export interface BoardVote {
  id: number;
  voterId: number;
  voterName?: string;
  vote: string;
  reservationNote?: string;
}

export interface AgendaItem {
  id: number;
  sequence: number;
  title: string;
  description?: string;
  type: string;
  linkedApplicationId?: number;
  tally?: { forCount: number; againstCount: number; abstainCount: number; reservationCount: number };
  decision?: string;
  decidedAt?: string;
  votes: BoardVote[];
}

export interface AttendanceEntry {
  memberId: number;
  status: string;
}

/** The answer of GET /board/meetings/{id}. */
export interface MeetingDetails {
  meeting: BoardMeeting;
  members: BoardMember[];
  totalMembers: number;
  quorum: number;
  presentCount: number;
  hasQuorum: boolean;
  agenda: AgendaItem[];
  attendance: AttendanceEntry[];
}
