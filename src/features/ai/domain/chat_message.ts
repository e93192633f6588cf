import { asStringKeyedMap, type JsonMap, jsonString } from '@/core/network/json_helpers';
import { AiSource } from './ai_source';
import { ChatRole } from './chat_role';
import { firstListOf, firstOf } from './json_reads';

/** One message of a chat, shown as plain text. */
export class ChatMessage {
  readonly sources: readonly AiSource[];

  constructor(
    readonly role: ChatRole,
    readonly text: string,
    sources: readonly AiSource[] = [],
  ) {
    this.sources = Object.freeze([...sources]);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): ChatMessage {
    const roleName = (
      firstOf(
        [
          [m, 'role'],
          [m, 'sender'],
          [m, 'type'],
        ],
        jsonString,
      ) ?? ''
    ).toLowerCase();
    const role =
      roleName.includes('user') || roleName.includes('question') ? ChatRole.user : ChatRole.assistant;
    const text =
      firstOf(
        ['text', 'content', 'answer', 'question', 'message'].map((key) => [m, key] as const),
        jsonString,
      ) ?? '';
    const sources = firstListOf([
      [m, 'sources'],
      [m, 'references'],
    ]).map((item) => AiSource.fromJson(asStringKeyedMap(item)));
    return new ChatMessage(role, text, sources);
  }
}
