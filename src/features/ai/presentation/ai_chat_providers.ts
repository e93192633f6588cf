import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { AiChatRepository } from '../data/ai_chat_repository';
import type { AiChatRequest } from '../domain/ai_chat_request';
import type { ChatMessage } from '../domain/chat_message';

export const aiChatRepositoryProvider = defineService(
  'aiChatRepository',
  (registry) => new AiChatRepository(registry.get(moodleClientProvider)),
);

/** The history the site keeps for one chat context. */
export const aiChatHistoryProvider = {
  queryKey(request: AiChatRequest): QueryKey {
    return request.key;
  },

  options(registry: ServiceRegistry, request: AiChatRequest) {
    return queryOptions<readonly ChatMessage[]>({
      queryKey: aiChatHistoryProvider.queryKey(request),
      queryFn: ({ signal: _signal }) =>
        registry.get(aiChatRepositoryProvider).getHistory(request.cmid, request.courseId, request.pageId),
    });
  },

  refresh(queryClient: QueryClient, request: AiChatRequest): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: aiChatHistoryProvider.queryKey(request), exact: true });
  },
};

export function useAiChatHistory(request: AiChatRequest): Lookup<readonly ChatMessage[]> {
  const registry = useRegistry();
  return useLookup(aiChatHistoryProvider.options(registry, request));
}

export function useRefreshAiChatHistory(request: AiChatRequest): () => Promise<void> {
  const queryClient = useQueryClient();
  return () => aiChatHistoryProvider.refresh(queryClient, request);
}
