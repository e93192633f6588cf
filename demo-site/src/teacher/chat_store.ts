import { clientIdKey } from '../client_id_key.ts';

/** One message the site keeps in a chat's history. */
export interface StoredChatMessage {
  readonly role: 'user' | 'assistant';
  readonly text: string;
  readonly time: number;
  readonly sources: readonly StoredSource[];
}

export interface StoredSource {
  readonly title: string;
  readonly lessonTitle: string;
  readonly cmid: number;
  readonly pageId: number;
}

/** An answered question: its id and the two messages it added. */
export interface StoredExchange {
  readonly id: number;
  readonly clientId?: string;
  readonly question: StoredChatMessage;
  readonly answer: StoredChatMessage;
}

/** The context a chat is kept under: a lesson page, a lesson, a course, or none. */
export function chatContextKey(context: { courseId?: number; cmid?: number; pageId?: number }): string {
  if (context.cmid !== undefined) return `lesson:${context.cmid}:${context.pageId ?? '-'}`;
  if (context.courseId !== undefined) return `course:${context.courseId}`;
  return 'general';
}

const maxKept = 200;

// Only the gateway's question carries a client identifier.
const questionKey = (userId: number, context: string, clientId: string) =>
  clientIdKey({ userId, functionName: 'local_dornmobile_ask_teacher', context, clientId });

/** The chats of every user while the site runs, per user and context. */
export class ChatStore {
  private readonly chats = new Map<string, StoredExchange[]>();
  private readonly byClientId = new Map<string, StoredExchange>();
  private nextId = 1;

  history(userId: number, contextKey: string): StoredChatMessage[] {
    return (this.chats.get(`${userId}/${contextKey}`) ?? []).flatMap((exchange) => [
      exchange.question,
      exchange.answer,
    ]);
  }

  /** The exchange already made for this client identifier, so a question sent twice is answered once. */
  findByClientId(userId: number, contextKey: string, clientId: string): StoredExchange | undefined {
    return this.byClientId.get(questionKey(userId, contextKey, clientId));
  }

  add(
    userId: number,
    contextKey: string,
    question: StoredChatMessage,
    answer: StoredChatMessage,
    clientId?: string,
  ): StoredExchange {
    const exchange: StoredExchange = {
      id: this.nextId++,
      question,
      answer,
      ...(clientId ? { clientId } : {}),
    };
    const key = `${userId}/${contextKey}`;
    const list = this.chats.get(key) ?? [];
    list.push(exchange);
    // The oldest exchanges go, and with them their identifiers: what the site keeps stays bounded.
    for (const dropped of list.splice(0, Math.max(0, list.length - maxKept))) {
      if (dropped.clientId !== undefined)
        this.byClientId.delete(questionKey(userId, contextKey, dropped.clientId));
    }
    this.chats.set(key, list);
    if (clientId !== undefined) this.byClientId.set(questionKey(userId, contextKey, clientId), exchange);
    return exchange;
  }

  clear(): void {
    this.chats.clear();
    this.byClientId.clear();
    this.nextId = 1;
  }
}
