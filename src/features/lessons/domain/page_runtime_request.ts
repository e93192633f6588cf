import { type KeyPart, RequestRecord } from '@/core/registry/request_record';

/** The key of a page's lookup: two requests for the same page of the same lesson share one entry. */
export class PageRuntimeRequest extends RequestRecord {
  readonly cmid: number;
  readonly pageId: number;

  constructor(fields: { cmid: number; pageId: number }) {
    super();
    this.cmid = fields.cmid;
    this.pageId = fields.pageId;
    Object.freeze(this);
  }

  /** `cmid` then `pageId`: the cache key follows from these, in this order. */
  keyParts(): readonly KeyPart[] {
    return [this.cmid, this.pageId];
  }
}
