import type { QueryClient } from '@tanstack/react-query';
import type { JsonMap, JsonValue } from '@/core/network/json_helpers';
import type { DeviceStorage } from '@/core/platform/device_storage';
import type { OfflineFiles } from '@/core/platform/offline_files';
import { type AuthController, type MoodleUser, signedInUser } from '@/features/auth';
import {
  type LessonCopySource,
  lessonRuntimeProvider,
  PageRuntimeRequest,
  pageRuntimeProvider,
} from '@/features/lessons';
import type { AnswerShelf } from '../data/kept_answers';
import type {
  DownloadOutcome,
  LessonAnswers,
  LessonDetails,
  LessonDownloader,
} from '../data/lesson_downloader';
import { OfflineStore } from '../data/offline_store';
import { comparableAnswer, withKeptLinks } from '../domain/kept_file';
import { type KeptLesson, keptBytes } from '../domain/kept_lesson';
import { noDownload, type OfflineLessonView } from '../domain/offline_lesson_view';

export interface OfflineLessonsOptions {
  readonly files: OfflineFiles;
  /** Holds the kept site answers (small, read at every offline start). */
  readonly storage: DeviceStorage;
  readonly answers: LessonAnswers;
  readonly origins: readonly string[];
  /** Names the site in the store's folder. */
  readonly siteKey: string;
  readonly auth: Pick<AuthController, 'state' | 'subscribe' | 'onSignOut' | 'checkOfflineSession'>;
  readonly downloader: (store: OfflineStore) => LessonDownloader;
  /** The lookups of the current session, told when a kept lesson was refreshed. */
  readonly queryClient: () => QueryClient;
}

type _Job = { readonly cmid: number; readonly details: LessonDetails };

function _answersKey(folder: string): string {
  return `talmora.offline.answers.${folder}`;
}

/** Progress is told to the screens at most this often. */
const _progressEveryMs = 200;

/**
 * The signed-in student's downloaded lessons: what each row shows, the download queue (one lesson
 * at a time), and the kept copies the player reads before the site. Each student has a folder of
 * their own; sign-out removes it.
 */
export class OfflineLessons implements LessonCopySource, AnswerShelf {
  private store: OfflineStore | undefined;
  private userFolder: string | undefined;
  private records = new Map<number, KeptLesson>();
  private views = new Map<number, OfflineLessonView>();
  private readonly listeners = new Set<() => void>();
  private queue: _Job[] = [];
  private running: { cmid: number; abort: AbortController; done: Promise<void> } | undefined;
  private loaded: Promise<void> = Promise.resolve();
  private readonly refreshed = new Set<string>();
  private progressTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingProgress = new Map<number, number>();
  private version = 0;
  /** Kept answers already read this run, by "lesson:cmid" or "page:cmid:pageId": the player opens them often. */
  private answersRead = new Map<string, JsonMap>();
  private answerWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: OfflineLessonsOptions) {
    this.follow();
    options.auth.subscribe(() => this.follow());
    options.auth.onSignOut((user) => {
      const folder = user === undefined ? undefined : this.folderOf(user);
      if (folder !== undefined) void this.forget(folder);
    });
  }

  /** Changes with every change of any row: for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  view(cmid: number): OfflineLessonView {
    return this.views.get(cmid) ?? noDownload;
  }

  /** Every kept lesson, complete or not, with its record. */
  kept(): KeptLesson[] {
    return [...this.records.values()];
  }

  async whenLoaded(): Promise<void> {
    await this.loaded;
  }

  /** Queues a lesson; a lesson already held or queued is left as it is. */
  download(cmid: number, details: LessonDetails = {}): void {
    if (this.store === undefined) return;
    const status = this.view(cmid).status;
    if (status === 'waiting' || status === 'downloading') return;
    this.queue.push({ cmid, details });
    this.setView(cmid, { ...this.view(cmid), status: 'waiting' });
    void this.pump();
  }

  /** Stops a lesson's download; what was held stays, and a later download goes on from there. */
  cancel(cmid: number): void {
    this.queue = this.queue.filter((job) => job.cmid !== cmid);
    if (this.running?.cmid === cmid) this.running.abort.abort();
    else this.settle(cmid);
  }

  async remove(cmid: number): Promise<void> {
    const running = this.running?.cmid === cmid ? this.running.done : undefined;
    this.cancel(cmid);
    const store = this.store;
    if (store === undefined) return;
    // A stopped download writes its record as it ends: only then is there nothing left to come back.
    await running;
    await store.removeLesson(cmid);
    this.forgetRead(cmid);
    this.records.delete(cmid);
    this.views.delete(cmid);
    this.tell();
  }

  async removeAll(): Promise<void> {
    const running = this.running?.done;
    for (const cmid of [...this.records.keys(), ...this.queue.map((job) => job.cmid)]) this.cancel(cmid);
    const store = this.store;
    if (store === undefined) return;
    await running;
    await store.removeAll();
    this.answersRead.clear();
    this.records.clear();
    this.views.clear();
    this.tell();
  }

  async keepAnswer(key: string, answer: JsonValue | undefined): Promise<void> {
    this.siteAnswered();
    const folder = this.userFolder;
    if (folder === undefined) return;
    const write = this.answerWrites.then(async () => {
      const kept = await this.keptAnswers(folder);
      kept[key] = answer ?? null;
      await this.options.storage.write(_answersKey(folder), JSON.stringify(kept));
    });
    this.answerWrites = write.catch(() => undefined);
    await write;
  }

  async readAnswer(key: string): Promise<JsonValue | undefined> {
    const folder = this.userFolder;
    if (folder === undefined) return undefined;
    await this.answerWrites;
    return (await this.keptAnswers(folder))[key] ?? undefined;
  }

  private async keptAnswers(folder: string): Promise<Record<string, JsonValue>> {
    try {
      const value: unknown = JSON.parse((await this.options.storage.read(_answersKey(folder))) ?? '{}');
      return typeof value === 'object' && value !== null ? (value as Record<string, JsonValue>) : {};
    } catch {
      return {};
    }
  }

  async lessonAnswer(cmid: number): Promise<JsonMap | undefined> {
    await this.loaded;
    const store = this.store;
    if (store === undefined || !this.records.has(cmid)) return undefined;
    const answer = await this.readOnce(`lesson:${cmid}`, () => store.readLessonAnswer(cmid));
    if (answer !== undefined) this.refreshLesson(store, cmid, answer);
    return answer;
  }

  async pageAnswer(cmid: number, pageId: number): Promise<JsonMap | undefined> {
    await this.loaded;
    const store = this.store;
    const record = this.records.get(cmid);
    if (store === undefined || record === undefined) return undefined;
    const answer = await this.readOnce(`page:${cmid}:${pageId}`, () => store.readPageAnswer(cmid, pageId));
    if (answer === undefined) return undefined;
    const links = new Map<string, string>();
    for (const key of record.pageFiles[String(pageId)] ?? []) {
      const file = record.files[key];
      if (!file?.done || file.size === 0) continue;
      const link = await store.fileLink(cmid, key, file.type);
      if (link !== undefined) links.set(key, link);
    }
    this.refreshPage(store, cmid, pageId, answer);
    return withKeptLinks(answer, this.options.origins, (key) => links.get(key));
  }

  private async readOnce(
    key: string,
    read: () => Promise<JsonMap | undefined>,
  ): Promise<JsonMap | undefined> {
    const known = this.answersRead.get(key);
    if (known !== undefined) return known;
    const answer = await read();
    if (answer !== undefined) this.answersRead.set(key, answer);
    return answer;
  }

  /** What was read of a lesson goes once its kept answers may have changed. */
  private forgetRead(cmid: number): void {
    for (const key of [...this.answersRead.keys()]) {
      if (key === `lesson:${cmid}` || key.startsWith(`page:${cmid}:`)) this.answersRead.delete(key);
    }
  }

  /** A student's folder under the site's; a user the site gave no id has none. */
  private folderOf(user: MoodleUser): string | undefined {
    return user.id > 0 ? `${this.options.siteKey}/${user.id}` : undefined;
  }

  /** The signed-in student's folder, read when the student changes. */
  private follow(): void {
    const user = signedInUser(this.options.auth.state);
    const folder = user === undefined ? undefined : this.folderOf(user);
    if (folder === this.userFolder) return;
    this.running?.abort.abort();
    this.queue = [];
    this.userFolder = folder;
    this.records = new Map();
    this.views = new Map();
    this.refreshed.clear();
    this.answersRead.clear();
    this.store = folder === undefined ? undefined : new OfflineStore(this.options.files, folder);
    const store = this.store;
    this.loaded = (async () => {
      if (store === undefined) return;
      const records = await store.records().catch(() => []);
      if (this.store !== store) return;
      for (const record of records) this.keep(record);
      this.tell();
    })();
    this.tell();
  }

  private async forget(folder: string): Promise<void> {
    const running = this.running?.done;
    if (this.userFolder === folder) {
      this.running?.abort.abort();
      this.queue = [];
      this.records = new Map();
      this.views = new Map();
      this.answersRead.clear();
      this.tell();
    }
    await running;
    await this.options.files.remove(folder).catch(() => undefined);
    await this.options.storage.delete(_answersKey(folder)).catch(() => undefined);
  }

  private keep(record: KeptLesson): void {
    this.records.set(record.cmid, record);
    this.views.set(record.cmid, {
      status: record.state,
      fraction: record.state === 'complete' ? 1 : this.view(record.cmid).fraction,
      bytes: keptBytes(record),
    });
  }

  private settle(cmid: number): void {
    const record = this.records.get(cmid);
    if (record === undefined) this.views.delete(cmid);
    else this.keep(record);
    this.tell();
  }

  private async pump(): Promise<void> {
    if (this.running !== undefined) return;
    const job = this.queue.shift();
    const store = this.store;
    if (job === undefined || store === undefined) return;
    const abort = new AbortController();
    let finished: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      finished = resolve;
    });
    this.running = { cmid: job.cmid, abort, done };
    this.setView(job.cmid, { ...this.view(job.cmid), status: 'downloading' });
    let outcome: DownloadOutcome | undefined;
    try {
      outcome = await this.options.downloader(store).download(job.cmid, job.details, {
        signal: abort.signal,
        onProgress: (fraction) => this.progress(job.cmid, fraction),
      });
    } catch {
      // Cancelled or the lesson could not be read: the record on the device says what is held.
    }
    this.running = undefined;
    this.forgetRead(job.cmid);
    if (this.store === store) {
      const record = outcome?.record ?? (await store.readRecord(job.cmid).catch(() => undefined));
      this.pendingProgress.delete(job.cmid);
      if (record !== undefined) this.keep(record);
      else if (!abort.signal.aborted)
        this.views.set(job.cmid, { status: 'incomplete', fraction: 0, bytes: 0 });
      else this.views.delete(job.cmid);
      this.tell();
    }
    finished();
    void this.pump();
  }

  private progress(cmid: number, fraction: number): void {
    this.pendingProgress.set(cmid, fraction);
    if (this.progressTimer !== undefined) return;
    this.progressTimer = setTimeout(() => {
      this.progressTimer = undefined;
      for (const [pending, value] of this.pendingProgress) {
        const view = this.view(pending);
        if (view.status === 'downloading') this.views.set(pending, { ...view, fraction: value });
      }
      this.pendingProgress.clear();
      this.tell();
    }, _progressEveryMs);
  }

  /** A kept lesson opened with a network: the site's newer page list replaces the kept one. */
  private refreshLesson(store: OfflineStore, cmid: number, kept: JsonMap): void {
    const key = `lesson:${cmid}`;
    if (this.refreshed.has(key)) return;
    this.refreshed.add(key);
    void (async () => {
      const fresh = await this.options.answers.getLessonAnswer(cmid);
      this.siteAnswered();
      if (this.store !== store || comparableAnswer(fresh) === comparableAnswer(kept)) return;
      await store.writeLessonAnswer(cmid, fresh);
      this.forgetRead(cmid);
      void this.options.queryClient().invalidateQueries({ queryKey: lessonRuntimeProvider.queryKey(cmid) });
      // New pages arrive the way the first ones did.
      const record = this.records.get(cmid);
      if (record?.state === 'complete') this.download(cmid);
    })().catch(() => this.refreshed.delete(key));
  }

  /** A kept page opened with a network: a changed page is kept anew, then shown. */
  private refreshPage(store: OfflineStore, cmid: number, pageId: number, kept: JsonMap): void {
    const key = `page:${cmid}:${pageId}`;
    if (this.refreshed.has(key) || this.running?.cmid === cmid) return;
    this.refreshed.add(key);
    void (async () => {
      const fresh = await this.options.answers.getPageAnswer(cmid, pageId);
      this.siteAnswered();
      if (this.store !== store || comparableAnswer(fresh) === comparableAnswer(kept)) return;
      await this.options.downloader(store).refreshPage(cmid, pageId, fresh, new AbortController().signal);
      this.answersRead.delete(`page:${cmid}:${pageId}`);
      const record = await store.readRecord(cmid);
      if (record !== undefined && this.store === store) this.keep(record);
      this.tell();
      const request = new PageRuntimeRequest({ cmid, pageId });
      void this.options.queryClient().invalidateQueries({ queryKey: pageRuntimeProvider.queryKey(request) });
    })().catch(() => this.refreshed.delete(key));
  }

  /** The site answered: a session opened without network can be checked now. */
  private siteAnswered(): void {
    void this.options.auth.checkOfflineSession();
  }

  private setView(cmid: number, view: OfflineLessonView): void {
    this.views.set(cmid, view);
    this.tell();
  }

  private tell(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
