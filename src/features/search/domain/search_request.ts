import { type KeyPart, RequestRecord } from '@/core/registry/request_record';

/** Most hits asked for in one search. */
export const searchLimit = 20;

/** The key of a search: the course and the trimmed words. */
export class SearchRequest extends RequestRecord {
  readonly courseId: number;
  readonly query: string;
  readonly limit = searchLimit;

  constructor(fields: { courseId: number; query: string }) {
    super();
    this.courseId = fields.courseId;
    this.query = fields.query;
    Object.freeze(this);
  }

  keyParts(): readonly KeyPart[] {
    return [this.courseId, this.query, this.limit];
  }
}
