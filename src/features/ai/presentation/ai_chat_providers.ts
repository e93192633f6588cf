/*
 * Connects the chat repository to the registry and makes a context's history available to screens
 * as a lookup keyed by `AiChatRequest`. A screen calls the hook, which leads through the lookup to
 * the repository and the Moodle client.
 */
import { moodleClientProvider } from '@/core/registry/core_providers';
import { defineLookup, type Lookup, useLookup } from '@/core/registry/lookup';
import { defineService } from '@/core/registry/service_registry';
import { AiChatRepository } from '../data/ai_chat_repository';
import type { AiChatRequest } from '../domain/ai_chat_request';
import type { ChatMessage } from '../domain/chat_message';

export const aiChatRepositoryProvider = defineService(
  'aiChatRepository',
  (registry) => new AiChatRepository(registry.get(moodleClientProvider)),
);

/**
 * One shared frozen list, so chats without context get the same object every time.
 */
const noMessages: readonly ChatMessage[] = Object.freeze([]);

/** The history the site keeps for one chat context; a chat without any context has none to ask for. */
export const aiChatHistoryProvider = defineLookup<AiChatRequest, readonly ChatMessage[]>({
  name: 'aiChatHistory',
  withoutCall: (request) => (request.isEmpty ? noMessages : undefined),
  // The lookup's abort signal travels with the request as a call option. Mind the order: lesson,
  // then course, then page.
  compute: (request, { registry, signal }) =>
    registry
      .get(aiChatRepositoryProvider)
      .getHistory(request.cmid, request.courseId, request.pageId, { signal }),
});

export function useAiChatHistory(request: AiChatRequest): Lookup<readonly ChatMessage[]> {
  return useLookup(aiChatHistoryProvider, request);
}
