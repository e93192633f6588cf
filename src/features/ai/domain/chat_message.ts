/*
 * Turns one history record, or a text typed on the screen, into a frozen message with a role, a
 * text and sources. Reading never refuses a record without text: it gives '' and leaves the
 * filtering to the caller.
 */
import { firstList, firstValue } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonMap, jsonString } from '@/core/network/json_helpers';
import { AiSource } from './ai_source';
import { ChatRole } from './chat_role';

/** One message of a chat, shown as plain text. */
export class ChatMessage {
  readonly sources: readonly AiSource[];

  constructor(
    readonly role: ChatRole,
    readonly text: string,
    sources: readonly AiSource[] = [],
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not show here.
    this.sources = Object.freeze([...sources]);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): ChatMessage {
    const roleName = (firstValue(m, ['role', 'sender', 'type'], jsonString) ?? '').toLowerCase();
    const role =
      roleName.includes('user') || roleName.includes('question') ? ChatRole.user : ChatRole.assistant;
    const text = firstValue(m, ['text', 'content', 'answer', 'question', 'message'], jsonString) ?? '';
    const sources = firstList(m, ['sources', 'references']).map((item) =>
      AiSource.fromJson(asStringKeyedMap(item)),
    );
    return new ChatMessage(role, text, sources);
  }
}
