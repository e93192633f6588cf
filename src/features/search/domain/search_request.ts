import { type KeyPart, RequestRecord } from '@/core/registry/request_record';

/** Hits asked for at first, and how many more each "Xem thêm" asks for. */
export const searchLimit = 20;
/** The most hits the gateway gives for one search. */
export const searchLimitMost = 50;

/** The key of a search: the course, the trimmed words and how many hits are wanted. */
export class SearchRequest extends RequestRecord {
  readonly courseId: number;
  readonly query: string;
  readonly limit: number;

  constructor(fields: { courseId: number; query: string; limit?: number }) {
    super();
    this.courseId = fields.courseId;
    this.query = fields.query;
    this.limit = Math.min(fields.limit ?? searchLimit, searchLimitMost);
    Object.freeze(this);
  }

  keyParts(): readonly KeyPart[] {
    return [this.courseId, this.query, this.limit];
  }

  /** The same search asking for the next page of hits; undefined when it already asks for the most. */
  more(): SearchRequest | undefined {
    if (this.limit >= searchLimitMost) return undefined;
    return new SearchRequest({ courseId: this.courseId, query: this.query, limit: this.limit + searchLimit });
  }
}
