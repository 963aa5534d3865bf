export type MagazineIssueStatus = 'DRAFT' | 'GENERATING' | 'READY_FOR_REVIEW' | 'PUBLISHED' | 'FAILED';

export interface MagazineIssue {
  id: number;
  issueNumber: number;
  title: string;
  subtitle?: string | null;
  status?: MagazineIssueStatus;
  /** A path under the magazine image endpoint. */
  coverImageUrl?: string | null;
  coverTheme?: string | null;
  introMarkdown?: string | null;
  audienceAgeBand?: string | null;
  periodStart?: string | null;
  periodEnd?: string | null;
  publishedAt?: string | null;
  generationError?: string | null;
}

/** The answer of GET /magazine/latest; `issue` is absent or null when there is none. */
export interface LatestIssueAnswer {
  issue?: MagazineIssue | null;
}
