import { API_BASE, reportRefusedToken } from '@/core/api';
import { pickedFileProblem } from '@/core/file-type';
import { readStoredToken } from '@/core/storage-keys';
import { failureTextOf, NO_CONNECTION } from './rules';

/** A failed enhancement, carrying the text the page chooses its toast from. */
export class EnhanceFailure extends Error {}

/**
 * One request to the image service: the file as chosen, the correction when there is one, and
 * the consent. Gives the resulting picture's bytes; fails with an `EnhanceFailure`.
 */
export async function requestImageEnhancement(
  file: File,
  instruction?: string,
  signal?: AbortSignal,
): Promise<Blob> {
  // A file whose bytes are not the picture it claims to be is refused here, without sending it.
  const problem = await pickedFileProblem(file);
  if (problem) throw new EnhanceFailure(problem);
  const form = new FormData();
  form.append('image', file, file.name);
  if (instruction !== undefined) form.append('instruction', instruction);
  form.append('consent', 'true');
  const token = readStoredToken();
  let response: Response;
  try {
    response = await fetch(`${API_BASE}/image-tools/enhance`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
      signal,
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new EnhanceFailure(NO_CONNECTION);
  }
  reportRefusedToken(response.status, token);
  if (!response.ok)
    throw new EnhanceFailure(failureTextOf(response.status, await response.text().catch(() => '')));
  const bytes = await response.arrayBuffer();
  // The bytes are kept as they came; the declared type only lets the page show and name them.
  const type = (response.headers.get('Content-Type') ?? '').split(';')[0].trim();
  return new Blob([bytes], { type: type.startsWith('image/') ? type : '' });
}
