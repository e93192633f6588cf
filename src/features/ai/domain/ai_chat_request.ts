import { type KeyPart, RequestRecord } from '@/core/registry/request_record';

/** The context of a chat (any of course, lesson, page) and the key of its history. */
export class AiChatRequest extends RequestRecord {
  readonly courseId: number | undefined;
  readonly cmid: number | undefined;
  readonly pageId: number | undefined;

  constructor(fields: { courseId?: number; cmid?: number; pageId?: number } = {}) {
    super();
    this.courseId = fields.courseId;
    this.cmid = fields.cmid;
    this.pageId = fields.pageId;
    Object.freeze(this);
  }

  /** Absent is not 0: a chat without a course is not the chat of course 0. */
  keyParts(): readonly KeyPart[] {
    return [this.courseId ?? null, this.cmid ?? null, this.pageId ?? null];
  }

  /** No course, lesson or page: the site keeps no history for such a chat. */
  get isEmpty(): boolean {
    return this.courseId === undefined && this.cmid === undefined && this.pageId === undefined;
  }
}
