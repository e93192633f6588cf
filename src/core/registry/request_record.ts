/** One field of a request record as it enters a cache key. */
export type KeyPart = string | number | boolean | null;

/**
 * The key of a keyed lookup: an immutable record whose fields, in a fixed order, give its cache
 * key, its value equality and its hash, so that two screens asking for the same thing share one
 * entry and records that differ in any field never do.
 */
export abstract class RequestRecord {
  /** Every field, in a fixed order; an absent optional field as null. */
  abstract keyParts(): readonly KeyPart[];

  equals(other: unknown): boolean {
    if (!(other instanceof RequestRecord) || other.constructor !== this.constructor) return false;
    const mine = this.keyParts();
    const theirs = other.keyParts();
    return mine.length === theirs.length && mine.every((part, index) => Object.is(part, theirs[index]));
  }

  /** A 32-bit hash over all fields; equal records hash alike. */
  get hash(): number {
    const text = JSON.stringify(this.keyParts());
    let hash = 0;
    for (let index = 0; index < text.length; index++)
      hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
    return hash;
  }
}
