/** The magazine's records as the family server answers them, and the answers of its endpoints. */

export type IssueStatus = 'DRAFT' | 'GENERATING' | 'READY_FOR_REVIEW' | 'PUBLISHED' | 'FAILED';
/** The same set under the name the dashboard and the demo server first used. */
export type MagazineIssueStatus = IssueStatus;

export type CoverTheme = 'classic' | 'forest' | 'desert' | 'ocean' | 'dawn';
export type AudienceBand = 'ALL' | 'CHILDREN' | 'YOUTH' | 'ADULTS' | 'SENIORS';
export type Cadence = 'WEEKLY' | 'MONTHLY' | 'QUARTERLY' | 'DISABLED';
export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

export interface MagazineIssue {
  id: number;
  issueNumber: number;
  title: string;
  subtitle?: string | null;
  status?: IssueStatus;
  /** A path under the magazine image endpoint. */
  coverImageUrl?: string | null;
  /** Null, missing or unknown counts as `classic`. */
  coverTheme?: CoverTheme | string | null;
  /** HTML from the rich-text editor or plain text. */
  introMarkdown?: string | null;
  /** Null counts as `ALL`. */
  audienceAgeBand?: AudienceBand | string | null;
  /** ISO-8601 date-times with offset. */
  periodStart?: string | null;
  periodEnd?: string | null;
  publishedAt?: string | null;
  generationError?: string | null;
  /** The version of its information, which the information card's save names. */
  updatedAt?: string | null;
}

export interface SectionSource {
  uri: string;
  title: string;
}

/** One article of an issue; a hidden one stays in the record but no reader sees it. */
export interface IssueSection {
  id: number;
  topicLabel: string;
  title: string;
  /** HTML or plain text. */
  bodyMarkdown: string;
  imageUrl?: string | null;
  authorName?: string | null;
  isHidden?: boolean;
  sourcesJson?: SectionSource[] | null;
}

/** One family happening of the issue's period. */
export interface ChronicleEntry {
  id: number;
  title: string;
  body?: string | null;
  /** Free text: a date as the editor wrote it. */
  dateLabel?: string | null;
  isHidden?: boolean;
}

export interface MagazineTopic {
  id: number;
  label: string;
  hint?: string | null;
  searchKeyword?: string | null;
  description?: string | null;
  isActive: boolean;
}

export interface MagazineSettings {
  cadence: Cadence;
  defaultIntro?: string | null;
  defaultAudienceAgeBand?: AudienceBand | null;
}

/** Who receives an issue if it is published now. */
export interface AudiencePreview {
  band: AudienceBand;
  totalMembers: number;
  inBand: number;
  emailEligible: number;
  excludedNoBirthDate: number;
}

export interface SubmissionAttachment {
  name: string;
  /** A path under the magazine image endpoint. */
  url: string;
  mimeType: string;
}

/** A member's article, from submission through review to an issue. */
export interface ArticleSubmission {
  id: number;
  title: string;
  category: string;
  /** HTML as the editor produced it. */
  body: string;
  /** The server's formatted version; the reader prefers it. */
  formattedHtml?: string | null;
  status: SubmissionStatus;
  adminNotes?: string | null;
  createdAt: string;
  authorName?: string | null;
  attachments?: SubmissionAttachment[];
  issueNumber?: number | null;
  issueTitle?: string | null;
}

// ---- answers (after the envelope) ----

/** GET /magazine?limit=&offset= */
export interface IssueListAnswer {
  issues: MagazineIssue[];
  total: number;
}

/** GET /magazine/<id>: every article and chronicle entry, hidden ones included. */
export interface IssueDetailAnswer {
  issue: MagazineIssue | null;
  sections: IssueSection[];
  chronicle: ChronicleEntry[];
}

/** The answer of GET /magazine/latest; `issue` is absent or null when there is none. */
export interface LatestIssueAnswer {
  issue?: MagazineIssue | null;
}

export interface SubmissionListAnswer {
  submissions: ArticleSubmission[];
}

export interface AdminIssuesAnswer {
  issues: MagazineIssue[];
}

export interface MagazineSettingsAnswer {
  settings: MagazineSettings;
  topics: MagazineTopic[];
}

export interface PendingCountAnswer {
  count: number;
}

// ---- request bodies ----

export interface NewIssueBody {
  title: string;
  subtitle: string | null;
  periodStart: string;
  periodEnd: string;
  audienceAgeBand: AudienceBand;
}

export interface IssueUpdateBody {
  title: string;
  subtitle: string | null;
  introMarkdown: string | null;
  audienceAgeBand: AudienceBand;
  coverTheme: CoverTheme;
}

export interface NewSectionBody {
  topicLabel: string;
  title: string;
  bodyMarkdown: string;
  authorName?: string | null;
  imageUrl?: string | null;
}

export type SectionUpdateBody = { title: string } | { bodyMarkdown: string } | { isHidden: false };

export interface NewChronicleBody {
  title: string;
  body: string | null;
  dateLabel: string | null;
}

export type ChronicleUpdateBody =
  { title: string } | { dateLabel: string | null } | { body: string | null } | { isHidden: false };

export interface SettingsUpdateBody {
  cadence: Cadence;
  defaultIntro: string | null;
  defaultAudienceAgeBand: AudienceBand;
}

export interface NewTopicBody {
  label: string;
  hint: string | null;
}

export type TopicUpdateBody =
  | { label: string; hint: string | null; searchKeyword: string | null; description: string | null }
  | { isActive: boolean };

export interface NewSubmissionBody {
  title: string;
  category: string;
  /** HTML, without the image token of its inline pictures. */
  body: string;
}

/** The administrator's decision on a member article. */
export interface SubmissionReview {
  status: 'approved' | 'rejected';
  adminNotes: string | null;
  editedTitle?: string;
  editedBody?: string;
  editedCategory?: string;
  targetIssueId?: number;
}

export interface SubmissionAnswer {
  submission: ArticleSubmission;
}

export interface AttachmentsAnswer {
  attachments: SubmissionAttachment[];
}

export interface UploadedImageAnswer {
  url: string;
}
