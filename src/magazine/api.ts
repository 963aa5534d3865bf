import { ApiClient, reportRefusedToken } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';
import type {
  AdminIssuesAnswer,
  AttachmentsAnswer,
  NewSubmissionBody,
  SubmissionAnswer,
  SubmissionReview,
  SubmissionStatus,
  UploadedImageAnswer,
  AudiencePreview,
  ChronicleUpdateBody,
  IssueDetailAnswer,
  IssueListAnswer,
  IssueUpdateBody,
  LatestIssueAnswer,
  MagazineSettingsAnswer,
  NewChronicleBody,
  NewIssueBody,
  NewSectionBody,
  NewTopicBody,
  PendingCountAnswer,
  SectionUpdateBody,
  SettingsUpdateBody,
  SubmissionListAnswer,
  TopicUpdateBody,
} from './types';

/** The magazine's REST surface. Answers are typed as the server promises them; screens check shapes. */

// ---- reading (every signed-in member) ----

export const MAGAZINE_PAGE_SIZE = 12;

export const fetchIssues = (limit: number, offset: number) =>
  ApiClient.get<IssueListAnswer | undefined>(`/magazine?limit=${limit}&offset=${offset}`);

export const fetchIssue = (id: number) => ApiClient.get<IssueDetailAnswer | undefined>(`/magazine/${id}`);

export const fetchLatestIssue = () => ApiClient.get<LatestIssueAnswer | undefined>('/magazine/latest');

/** Approved member articles assigned to the issue, as the reader shows them. */
export const fetchAssignedSubmissions = (issueId: number) =>
  ApiClient.get<SubmissionListAnswer | undefined>(`/magazine/submissions/approved/${issueId}?assigned=1`);

/** Approved member articles offered to the issue's editor. */
export const fetchOfferedSubmissions = (issueId: number) =>
  ApiClient.get<SubmissionListAnswer | undefined>(`/magazine/submissions/approved/${issueId}`);

const PDF_FAILED = 'تعذّر تنزيل الملف';

function pdfErrorMessage(body: unknown): string {
  if (typeof body !== 'object' || body === null) return PDF_FAILED;
  const { error, message } = body as { error?: unknown; message?: unknown };
  const nested =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  for (const candidate of [nested, message, error])
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  return PDF_FAILED;
}

/** Whether the bytes begin as a PDF does ("%PDF-"). */
function isPdf(bytes: Uint8Array): boolean {
  const head = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= head.length && head.every((byte, i) => bytes[i] === byte);
}

/**
 * The issue's PDF, fetched directly from the page-relative "/api" path with the session's bearer
 * header. A refusal fails with the server's message; an answer that is not a PDF (a proxy's page,
 * a JSON body) fails too rather than being saved as one.
 */
export async function fetchIssuePdf(issueId: number): Promise<Uint8Array> {
  const token = readStoredToken();
  const response = await fetch(`/api/magazine/${issueId}/pdf`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  reportRefusedToken(response.status, token);
  if (!response.ok) {
    let body: unknown = null;
    try {
      body = JSON.parse(await response.text());
    } catch {
      throw new Error(PDF_FAILED);
    }
    throw new Error(pdfErrorMessage(body));
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (!isPdf(bytes)) throw new Error(PDF_FAILED);
  return bytes;
}

// ---- administration (administrators only; the server checks) ----

const issuePath = (id: number) => `/magazine/admin/issues/${id}`;

export const fetchAdminIssues = () => ApiClient.get<AdminIssuesAnswer | undefined>('/magazine/admin/issues');
export const createIssue = (body: NewIssueBody) => ApiClient.post('/magazine/admin/issues', body);
/** The information card's whole form, made from the issue of `version`; one changed since is refused (409). */
export const updateIssue = (id: number, body: IssueUpdateBody, version?: string | null) =>
  ApiClient.put(issuePath(id), body, { version });
export const deleteIssue = (id: number) => ApiClient.delete(issuePath(id));
export const publishIssue = (id: number) => ApiClient.post(`${issuePath(id)}/publish`, {});
export const unpublishIssue = (id: number) => ApiClient.post(`${issuePath(id)}/unpublish`, {});
export const formatIssue = (id: number) => ApiClient.post(`${issuePath(id)}/format`, {});
export const generateIssueCover = (id: number) => ApiClient.post(`${issuePath(id)}/generate-cover`, {});
export const regenerateIssuePdf = (id: number) => ApiClient.post(`${issuePath(id)}/regenerate-pdf`, {});
export const fetchAudiencePreview = (id: number) =>
  ApiClient.get<AudiencePreview | undefined>(`${issuePath(id)}/audience-preview`);

export const addSection = (issueId: number, body: NewSectionBody) =>
  ApiClient.post(`${issuePath(issueId)}/sections`, body);
export const copySection = (issueId: number, sourceSectionId: number) =>
  ApiClient.post(`${issuePath(issueId)}/sections/copy-from`, { sourceSectionId });
export const updateSection = (id: number, body: SectionUpdateBody) =>
  ApiClient.put(`/magazine/admin/sections/${id}`, body);
/** Hides the article; it stays in the issue record. */
export const hideSection = (id: number) => ApiClient.delete(`/magazine/admin/sections/${id}`);
export const reorderSections = (order: number[]) =>
  ApiClient.post('/magazine/admin/sections/reorder', { order });
export const generateSectionImage = (id: number, aspectRatio: string) =>
  ApiClient.post(`/magazine/admin/sections/${id}/generate-image`, { aspectRatio });

export const addChronicleEntry = (issueId: number, body: NewChronicleBody) =>
  ApiClient.post(`${issuePath(issueId)}/chronicle`, body);
export const updateChronicleEntry = (id: number, body: ChronicleUpdateBody) =>
  ApiClient.put(`/magazine/admin/chronicle/${id}`, body);
/** Hides the entry; it stays in the issue record. */
export const hideChronicleEntry = (id: number) => ApiClient.delete(`/magazine/admin/chronicle/${id}`);

export const fetchMagazineSettings = () =>
  ApiClient.get<MagazineSettingsAnswer | undefined>('/magazine/admin/settings');
export const updateMagazineSettings = (body: SettingsUpdateBody) =>
  ApiClient.put<Pick<MagazineSettingsAnswer, 'settings'> | undefined>('/magazine/admin/settings', body);
export const addTopic = (body: NewTopicBody) => ApiClient.post('/magazine/admin/topics', body);
export const updateTopic = (id: number, body: TopicUpdateBody) =>
  ApiClient.put(`/magazine/admin/topics/${id}`, body);
export const deleteTopic = (id: number) => ApiClient.delete(`/magazine/admin/topics/${id}`);
export const reorderTopics = (order: number[]) => ApiClient.post('/magazine/admin/topics/reorder', { order });
export const fetchPendingSubmissionCount = () =>
  ApiClient.get<PendingCountAnswer | undefined>('/magazine/admin/submissions/pending-count');

// ---- member articles ----

/** The signed-in member's own articles. */
export const fetchOwnSubmissions = () =>
  ApiClient.get<SubmissionListAnswer | undefined>('/magazine/submissions');
export const createSubmission = (body: NewSubmissionBody) =>
  ApiClient.post<SubmissionAnswer | undefined>('/magazine/submissions', body);

function fileForm(file: Blob): FormData {
  const form = new FormData();
  form.append('file', file);
  return form;
}

/** One attachment a request, under the field `file`. */
export const uploadSubmissionAttachment = (submissionId: number, file: Blob) =>
  ApiClient.upload(`/magazine/submissions/${submissionId}/attachments`, fileForm(file));
/** An attachment is addressed by its position, from 0; the answer is the list left. */
export const removeSubmissionAttachment = (submissionId: number, position: number) =>
  ApiClient.delete<AttachmentsAnswer | undefined>(
    `/magazine/submissions/${submissionId}/attachments/${position}`,
  );
export const uploadMagazineImage = (file: Blob) =>
  ApiClient.upload<UploadedImageAnswer | undefined>('/magazine/upload-image', fileForm(file));

/** Every submission, or those of one status. */
export const fetchAdminSubmissions = (status?: SubmissionStatus) =>
  ApiClient.get<SubmissionListAnswer | undefined>(
    status ? `/magazine/admin/submissions?status=${status}` : '/magazine/admin/submissions',
  );
export const reviewSubmission = (id: number, review: SubmissionReview) =>
  ApiClient.put(`/magazine/admin/submissions/${id}/review`, review);
export const deleteSubmission = (id: number) => ApiClient.delete(`/magazine/admin/submissions/${id}`);

/** The direct multipart uploads' page-relative paths (file field `image`). */
export const issueCoverUploadPath = (id: number) => `/api/magazine/admin/issues/${id}/cover-image`;
export const sectionImageUploadPath = (id: number) => `/api/magazine/admin/sections/${id}/image`;
