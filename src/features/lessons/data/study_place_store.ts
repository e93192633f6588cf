import type { DeviceStorage } from '@/core/platform/device_storage';
import { type AuthState, type MoodleUser, signedInStudentKey, studentKey } from '@/features/auth';

/** Where a student last was in one lesson. */
export interface StudyPlace {
  readonly cmid: number;
  readonly pageId: number;
  /** From 1, as the page badge shows it. */
  readonly pageNumber: number;
  readonly pageCount: number;
  /** Milliseconds since the epoch; the latest place of a course is the one to go back to. */
  readonly at: number;
}

/** What the store needs of the auth controller. */
export interface StudyPlaceSessionSource {
  readonly state: AuthState;
  onSignOut(listener: (user: MoodleUser | undefined) => void): () => void;
}

export interface StudyPlaceStoreOptions {
  readonly storage: DeviceStorage;
  readonly session: StudyPlaceSessionSource;
  /** Tells apart students of different sites that share a user id. */
  readonly siteKey: string;
  readonly now?: () => number;
}

const _keyPrefix = 'talmora.lessons.places.';
/** Enough for every lesson of several courses; past it the places longest unvisited go. */
export const studyPlaceCapacity = 200;

/**
 * The page each lesson was last studied at, kept on the device per student of a site and
 * forgotten at sign-out. Changes run one after another, so each reads the one before it done.
 */
export class StudyPlaceStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly options: StudyPlaceStoreOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Listens for sign-outs; gives the function that stops listening. */
  start(): () => void {
    return this.options.session.onSignOut((user) => {
      const owner = user === undefined ? undefined : this.ownerOf(user);
      if (owner !== undefined) this.run(() => this.options.storage.delete(_keyPrefix + owner)).catch(_ignore);
    });
  }

  /** Never rejects: a place that could not be kept is only a lost shortcut. */
  remember(place: Omit<StudyPlace, 'at'>): Promise<void> {
    const owner = this.currentOwner();
    if (owner === undefined) return Promise.resolve();
    const kept: StudyPlace = { ...place, at: this.now() };
    return this.run(async () => {
      if (this.currentOwner() !== owner) return;
      const places = (await this.read(owner)).filter((other) => other.cmid !== place.cmid);
      places.unshift(kept);
      await this.options.storage.write(
        _keyPrefix + owner,
        JSON.stringify(places.slice(0, studyPlaceCapacity)),
      );
    }).catch(_ignore);
  }

  /** The signed-in student's most recent place among these lessons; never rejects. */
  latestAmong(cmids: Iterable<number>): Promise<StudyPlace | undefined> {
    const owner = this.currentOwner();
    if (owner === undefined) return Promise.resolve(undefined);
    const wanted = new Set(cmids);
    return this.run(async () => (await this.read(owner)).find((place) => wanted.has(place.cmid))).catch(
      () => undefined,
    );
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(_ignore);
    return result;
  }

  /** Latest first; whatever cannot be read soundly is left out. */
  private async read(owner: string): Promise<StudyPlace[]> {
    const text = await this.options.storage.read(_keyPrefix + owner);
    if (text === undefined) return [];
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((entry) => {
      const place = _placeOf(entry);
      return place === undefined ? [] : [place];
    });
  }

  private currentOwner(): string | undefined {
    return signedInStudentKey(this.options.session.state, this.options.siteKey);
  }

  private ownerOf(user: MoodleUser): string | undefined {
    return studentKey(this.options.siteKey, user);
  }
}

function _placeOf(entry: unknown): StudyPlace | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { cmid, pageId, pageNumber, pageCount, at } = entry as Record<string, unknown>;
  const whole = [cmid, pageId, pageNumber, pageCount, at].every(
    (value) => typeof value === 'number' && Number.isSafeInteger(value),
  );
  if (!whole) return undefined;
  return { cmid, pageId, pageNumber, pageCount, at } as StudyPlace;
}

function _ignore(): undefined {
  return undefined;
}
