import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { QuizRepository } from '../data/quiz_repository';
import type { QuizRuntime } from '../domain/quiz_runtime';

export const quizRepositoryProvider = defineService(
  'quizRepository',
  (registry) => new QuizRepository(registry.get(moodleClientProvider)),
);

/** The quiz of a lesson, keyed by the lesson's cmid. */
export const quizRuntimeProvider = {
  rootKey: ['quizRuntime'] as const,

  queryKey(cmid: number): QueryKey {
    return ['quizRuntime', cmid];
  },

  options(registry: ServiceRegistry, cmid: number) {
    return queryOptions<QuizRuntime>({
      queryKey: quizRuntimeProvider.queryKey(cmid),
      queryFn: ({ signal: _signal }) => registry.get(quizRepositoryProvider).getQuiz(cmid),
    });
  },

  refresh(queryClient: QueryClient, cmid: number): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: quizRuntimeProvider.queryKey(cmid), exact: true });
  },
};

export function useQuizRuntime(cmid: number): Lookup<QuizRuntime> {
  const registry = useRegistry();
  return useLookup(quizRuntimeProvider.options(registry, cmid));
}

export function useRefreshQuizRuntime(cmid: number): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => quizRuntimeProvider.refresh(queryClient, cmid), [queryClient, cmid]);
}
