/** The context of a chat (any of course, lesson, page) and the key of its history. */
export class AiChatRequest {
  readonly courseId: number | undefined;
  readonly cmid: number | undefined;
  readonly pageId: number | undefined;

  constructor(fields: { courseId?: number; cmid?: number; pageId?: number } = {}) {
    this.courseId = fields.courseId;
    this.cmid = fields.cmid;
    this.pageId = fields.pageId;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AiChatRequest &&
      other.courseId === this.courseId &&
      other.cmid === this.cmid &&
      other.pageId === this.pageId
    );
  }

  /** Equal for equal requests, different when any field differs (absent is not 0). */
  get key(): readonly unknown[] {
    return ['aiChatHistory', this.courseId ?? null, this.cmid ?? null, this.pageId ?? null];
  }

  /** No course, lesson or page: the site keeps no history for such a chat. */
  get isEmpty(): boolean {
    return this.courseId === undefined && this.cmid === undefined && this.pageId === undefined;
  }
}
