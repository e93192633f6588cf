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

  keyParts(): readonly KeyPart[] {
    return [this.cmid, this.pageId];
  }

  /** Combines `cmid` then `pageId`: equal requests hash alike. */
  get hashCode(): number {
    let hash = 17;
    for (const field of [this.cmid, this.pageId]) {
      hash = (Math.imul(hash, 31) + hashNumber(field)) | 0;
    }
    return hash;
  }

  /** Equal for equal requests, different when any field differs. */
  get key(): string {
    return JSON.stringify([this.cmid, this.pageId]);
  }
}

// Ids go beyond 32 bits, so both halves take part.
function hashNumber(value: number): number {
  const high = Math.floor(value / 2 ** 32);
  return (high ^ (value >>> 0)) | 0;
}
