export { AiChatRepository } from './data/ai_chat_repository';
export { AiAnswer } from './domain/ai_answer';
export { AiChatRequest } from './domain/ai_chat_request';
export { AiSource } from './domain/ai_source';
export { ChatMessage } from './domain/chat_message';
export { ChatRole } from './domain/chat_role';
export { aiChatHistoryProvider, aiChatRepositoryProvider } from './presentation/ai_chat_providers';
