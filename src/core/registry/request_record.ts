/** One field of a request record as it enters a cache key. */
export type KeyPart = string | number | boolean | null;

/**
 * The key of a keyed lookup: an immutable record whose fields, in a fixed order, give its cache
 * key, so that two screens asking for the same thing share one entry and records that differ in
 * any field never do.
 */
export abstract class RequestRecord {
  /** Every field, in a fixed order; an absent optional field as null. */
  abstract keyParts(): readonly KeyPart[];
}
