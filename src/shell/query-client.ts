import { QueryClient } from '@tanstack/react-query';

/** The page's one query cache: a failed query is tried once more, answers stay fresh for 30 s. */
export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: 1, staleTime: 30_000 } } });
}
