import { newTimedClientId } from '@/core/client_id';
import { type JsonMap, jsonInt, jsonString } from '@/core/network/json_helpers';
import { ProgressEventType } from './progress_event_type';

/** The site's form of an event, as sent and as kept on the device. */
export interface ProgressEventJson {
  readonly client_event_id: string;
  readonly event_type: string;
  readonly cmid: number;
  readonly pageid: number | null;
  readonly occurred_at: string;
  readonly [key: string]: string | number | null;
}

const timestampText = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3})(\d{3})?Z$/;

/** ISO 8601 in UTC with milliseconds, and three more digits only when the microseconds are not zero. */
export function formatOccurredAt(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const extra = micros - millis * 1000;
  const iso = new Date(millis).toISOString(); // "…T06:08:40.123Z"
  return extra === 0 ? iso : `${iso.slice(0, -1)}${String(extra).padStart(3, '0')}Z`;
}

/** The microseconds since the epoch of a time stamp written by `formatOccurredAt`, else undefined. */
export function parseOccurredAt(text: string): number | undefined {
  const match = timestampText.exec(text);
  if (match === null) return undefined;
  const millis = Date.parse(`${match[1]}Z`);
  if (Number.isNaN(millis)) return undefined;
  return millis * 1000 + Number(match[2] ?? '0');
}

/** Something the student did that the site records as progress. */
export class ProgressEvent {
  private constructor(
    readonly type: ProgressEventType,
    readonly cmid: number,
    /** Null for a lesson view. */
    readonly pageId: number | null,
    readonly clientEventId: string,
    /** When the event was made, in microseconds since the Unix epoch (UTC). */
    readonly occurredAtMicros: number,
  ) {
    Object.freeze(this);
  }

  /** A new event, happening now, with its own client event id. */
  static create(fields: { type: ProgressEventType; cmid: number; pageId?: number | null }): ProgressEvent {
    const { id, micros } = newTimedClientId(fields.type.wireWord);
    return new ProgressEvent(fields.type, fields.cmid, fields.pageId ?? null, id, micros);
  }

  static viewLesson(cmid: number): ProgressEvent {
    return ProgressEvent.create({ type: ProgressEventType.viewLesson, cmid });
  }

  static viewPage(cmid: number, pageId: number): ProgressEvent {
    return ProgressEvent.create({ type: ProgressEventType.viewPage, cmid, pageId });
  }

  static completePage(cmid: number, pageId: number): ProgressEvent {
    return ProgressEvent.create({ type: ProgressEventType.completePage, cmid, pageId });
  }

  /**
   * Reads back an event's own `toJson` form, keeping its id and time. An entry without a known
   * type, a lesson id, an id or a readable time gives undefined: there is nothing sound to send.
   */
  static fromJson(map: JsonMap): ProgressEvent | undefined {
    const type = ProgressEventType.fromJson(map.event_type);
    const cmid = jsonInt(map, 'cmid');
    const clientEventId = jsonString(map, 'client_event_id');
    const occurredAt = jsonString(map, 'occurred_at');
    const micros = occurredAt === undefined ? undefined : parseOccurredAt(occurredAt);
    if (type === undefined || cmid === undefined || !clientEventId || micros === undefined) return undefined;
    return new ProgressEvent(type, cmid, jsonInt(map, 'pageid') ?? null, clientEventId, micros);
  }

  /** The moment the event was made, to the millisecond. */
  get occurredAt(): Date {
    return new Date(Math.floor(this.occurredAtMicros / 1000));
  }

  toJson(): ProgressEventJson {
    return {
      client_event_id: this.clientEventId,
      event_type: this.type.wireWord,
      cmid: this.cmid,
      pageid: this.pageId,
      occurred_at: formatOccurredAt(this.occurredAtMicros),
    };
  }
}
