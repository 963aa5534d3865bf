/** Project records as the family server sends them. */

export type ProjectStatus = 'IDEA' | 'ACTIVE' | 'CLOSED';

/**
 * Drives both the columns and their loading skeletons; a status missing here would have no column.
 */
export const PROJECT_STATUS_ORDER: readonly ProjectStatus[] = ['IDEA', 'ACTIVE', 'CLOSED'];

export interface Project {
  id: number;
  title: string;
  description: string;
  sector: string;
  budget: string;
  /**
   * Wider than `ProjectStatus`, since the server's text is kept even when no column matches it.
   */
  status: string;
  createdBy: number | null;
  creator: { name: string } | null;
  requiredSkills: string[];
  interestedCount: number;
}
