/** Most hits asked for in one search. */
export const searchLimit = 20;

/** The key of a search: the course and the trimmed words. */
export class SearchRequest {
  readonly courseId: number;
  readonly query: string;
  readonly limit = searchLimit;

  constructor(fields: { courseId: number; query: string }) {
    this.courseId = fields.courseId;
    this.query = fields.query;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchRequest && other.courseId === this.courseId && other.query === this.query;
  }

  /** Equal for equal requests, different when the course or the words differ. */
  get key(): readonly unknown[] {
    return ['courseOcrSearch', this.courseId, this.query, this.limit];
  }
}
