import { ApiClient } from '@/core/api';
import type { TreeGenerationPage } from './types';

/** One generation of the tree; the answer is enveloped twice, and the client unwraps the outer one. */
export function fetchTreeGeneration(generation: number): Promise<TreeGenerationPage> {
  return ApiClient.get<TreeGenerationPage>(`/tree?gen=${generation}`);
}
