import type { JsonMap } from '@/core/network/json_helpers';
import type { CallOptions } from '@/core/network/moodle_client';
import { LessonRuntime, pagesInOrder } from '@/features/lessons';
import { allowedLink, type PlannedFile, planPage } from '../domain/kept_file';
import type { KeptFileRecord, KeptLesson, KeptLessonState } from '../domain/kept_lesson';
import { FileFetchError, type FileFetcher, OutOfSpaceError } from './file_fetcher';
import type { OfflineStore } from './offline_store';

/** The site answers a download reads. */
export interface LessonAnswers {
  getLessonAnswer(cmid: number, options?: CallOptions): Promise<JsonMap>;
  getPageAnswer(cmid: number, pageId: number, options?: CallOptions): Promise<JsonMap>;
}

export interface LessonDownloaderOptions {
  readonly store: OfflineStore;
  readonly fetcher: FileFetcher;
  readonly answers: LessonAnswers;
  readonly origins: readonly string[];
  /** Files fetched at the same time. */
  readonly parallel?: number;
  /** Further tries of a file that failed for a reason that may pass. */
  readonly retries?: number;
  readonly retryDelayMs?: number;
}

export interface LessonDetails {
  readonly title?: string;
  readonly courseId?: number;
  readonly courseTitle?: string;
}

export interface DownloadRun {
  readonly signal: AbortSignal;
  /** The share of the lesson held, 0 to 1; told often, so keep it cheap. */
  readonly onProgress?: (fraction: number) => void;
}

/** How a download ended: what the lesson's record says now, and how many files are still missing. */
export interface DownloadOutcome {
  readonly record: KeptLesson;
  readonly failed: number;
}

interface _Task {
  readonly pageId: number;
  readonly file: PlannedFile;
}

function _withoutQuery(link: string): string {
  const url = new URL(link);
  return `${url.origin}${url.pathname}`;
}

function _decodeHtml(text: string): string {
  return text.replace(/&(amp|quot|#39|#38|lt|gt);/g, (_, name: string) =>
    name === 'amp' || name === '#38'
      ? '&'
      : name === 'quot'
        ? '"'
        : name === '#39'
          ? "'"
          : name === 'lt'
            ? '<'
            : '>',
  );
}

/** The video file or the poster a player page shows, as an absolute link. */
function playerPageLink(html: string, pageUrl: string, want: 'video' | 'poster'): string | undefined {
  const pattern =
    want === 'poster'
      ? /<video\b[^>]*\bposter\s*=\s*["']([^"']+)["']/i
      : /<(?:video|source)\b[^>]*\bsrc\s*=\s*["']([^"']+)["']/i;
  const found = pattern.exec(html)?.[1];
  if (found === undefined) return undefined;
  try {
    return new URL(_decodeHtml(found), pageUrl).href;
  } catch {
    return undefined;
  }
}

/**
 * Downloads one lesson: its answer, every page's answer and every file the pages need, a few files
 * at a time in page order, so the first pages can be studied while the rest arrive. What is held
 * is never fetched again; a file cut off resumes from where it stopped.
 */
export class LessonDownloader {
  private readonly parallel: number;
  private readonly retries: number;
  private readonly retryDelayMs: number;

  constructor(private readonly options: LessonDownloaderOptions) {
    this.parallel = options.parallel ?? 4;
    this.retries = options.retries ?? 3;
    this.retryDelayMs = options.retryDelayMs ?? 500;
  }

  async download(cmid: number, details: LessonDetails, run: DownloadRun): Promise<DownloadOutcome> {
    const { store, answers } = this.options;
    const lessonAnswer = await answers.getLessonAnswer(cmid, { signal: run.signal });
    const runtime = LessonRuntime.fromJson(lessonAnswer);
    const pageIds = pagesInOrder(runtime).map((page) => page.id);
    const before = await store.readRecord(cmid);
    const record = new _Record({
      version: 1,
      cmid,
      title: runtime.title || details.title || 'Bài học',
      courseId: details.courseId ?? before?.courseId,
      courseTitle: details.courseTitle ?? before?.courseTitle,
      pageIds,
      pageFiles: before?.pageFiles ?? {},
      files: before?.files ?? {},
      skipped: 0,
      state: 'incomplete',
      savedAt: Date.now(),
    });
    await store.writeLessonAnswer(cmid, lessonAnswer);
    await record.save(store);

    const progress = new _Progress(pageIds, record, run.onProgress);
    let failed = 0;
    let outOfSpace = false;
    const stop = new AbortController();
    const signal = AbortSignal.any([run.signal, stop.signal]);

    // Page answers are asked a few pages ahead of the files, in page order.
    const answerOf = new Map<number, Promise<PlannedFile[] | undefined>>();
    const askPage = (index: number) => {
      const pageId = pageIds[index];
      if (pageId === undefined || answerOf.has(pageId)) return;
      const asked = this.pageFiles(record, pageId, signal).catch((error: unknown) => {
        if (signal.aborted) throw error;
        failed++;
        return undefined;
      });
      asked.catch(() => undefined);
      answerOf.set(pageId, asked);
    };
    const tasks = async function* (): AsyncGenerator<_Task> {
      for (let index = 0; index < pageIds.length; index++) {
        for (let ahead = index; ahead < index + 4; ahead++) askPage(ahead);
        const pageId = pageIds[index] as number;
        const files = await answerOf.get(pageId);
        answerOf.delete(pageId);
        if (files === undefined) continue;
        progress.planned(
          pageId,
          files.map((file) => file.key),
        );
        for (const file of files) if (!record.get(file.key)?.done) yield { pageId, file };
      }
    };
    const queue = tasks();
    const worker = async () => {
      for (;;) {
        if (signal.aborted) return;
        const next = await queue.next();
        if (next.done) return;
        try {
          const ok = await this.fetchTask(record, next.value, signal, progress);
          if (!ok) failed++;
        } catch (error) {
          if (error instanceof OutOfSpaceError) {
            outOfSpace = true;
            stop.abort();
            return;
          }
          if (signal.aborted) return;
          failed++;
        }
        void record.saveSoon(store);
      }
    };
    try {
      await Promise.all(Array.from({ length: this.parallel }, worker));
    } finally {
      await queue.return(undefined).catch(() => undefined);
    }
    const complete = !signal.aborted && failed === 0 && pageIds.every((pageId) => record.pageDone(pageId));
    const state: KeptLessonState = outOfSpace ? 'noSpace' : complete ? 'complete' : 'incomplete';
    record.finish(state);
    await record.save(store);
    if (run.signal.aborted && !outOfSpace) run.signal.throwIfAborted();
    return { record: record.value, failed };
  }

  /**
   * A page of a kept lesson whose site answer changed: the new answer and any file it names anew
   * are kept. True when everything the page needs is held.
   */
  async refreshPage(cmid: number, pageId: number, answer: JsonMap, signal: AbortSignal): Promise<boolean> {
    const { store } = this.options;
    const before = await store.readRecord(cmid);
    if (before === undefined) return false;
    const record = new _Record(before);
    const files = await this.planAndKeep(record, pageId, answer);
    const progress = new _Progress([pageId], record, undefined);
    progress.planned(
      pageId,
      files.map((file) => file.key),
    );
    let ok = true;
    for (const file of files) {
      if (record.get(file.key)?.done) continue;
      ok = (await this.fetchTask(record, { pageId, file }, signal, progress).catch(() => false)) && ok;
    }
    await record.save(store);
    return ok;
  }

  /** The files a page needs: from its kept answer when all of them are held, else from a fresh one. */
  private async pageFiles(record: _Record, pageId: number, signal: AbortSignal): Promise<PlannedFile[]> {
    const { store, origins } = this.options;
    if (record.pageDone(pageId)) {
      const kept = await store.readPageAnswer(record.cmid, pageId);
      if (kept !== undefined) {
        record.addSkipped(planPage(kept, origins).skipped);
        return [];
      }
    }
    const answer = await this.withRetries(
      () => this.options.answers.getPageAnswer(record.cmid, pageId, { signal }),
      signal,
    );
    return this.planAndKeep(record, pageId, answer);
  }

  private async planAndKeep(record: _Record, pageId: number, answer: JsonMap): Promise<PlannedFile[]> {
    const { store, origins } = this.options;
    const plan = planPage(answer, origins);
    record.addSkipped(plan.skipped);
    for (const file of plan.files) {
      const known = record.get(file.key);
      // A page that names another file under the same asset replaces the kept one.
      if (known !== undefined && !file.viaPlayerPage && known.source !== _withoutQuery(file.source)) {
        await store.removeFile(record.cmid, file.key);
        record.set(file.key, { source: _withoutQuery(file.source), done: false });
      } else if (known === undefined) {
        record.set(file.key, { source: _withoutQuery(file.source), done: false });
      }
    }
    record.setPageFiles(
      pageId,
      plan.files.map((file) => file.key),
    );
    await store.writePageAnswer(record.cmid, pageId, answer);
    return [...plan.files];
  }

  /** One file, tried again a few times; false when it did not arrive. */
  private async fetchTask(
    record: _Record,
    task: _Task,
    signal: AbortSignal,
    progress: _Progress,
  ): Promise<boolean> {
    const { store, fetcher, origins } = this.options;
    let file = task.file;
    let refreshed = false;
    // Counted as held, with nothing in it: the lesson is whole without it.
    const skip = (source: string): true => {
      record.set(file.key, { source: _withoutQuery(source), done: true, size: 0 });
      record.addSkipped(1);
      progress.fileDone(file.key);
      return true;
    };
    for (let attempt = 0; ; attempt++) {
      try {
        let source = file.source;
        if (file.viaPlayerPage) {
          const html = await fetcher.fetchPage(source, { signal, origins });
          const found = allowedLink(
            playerPageLink(html, source, file.kind === 'video' ? 'video' : 'poster'),
            origins,
          );
          // The player page shows nothing that is a plain file of the site.
          if (found === undefined) return skip(source);
          source = found;
        }
        const fetched = await fetcher.fetchFile(store.filePath(record.cmid, file.key), source, file.kind, {
          signal,
          origins,
          onBytes: (held, total) => progress.fileBytes(file.key, held, total),
        });
        record.set(file.key, {
          source: _withoutQuery(file.source),
          done: true,
          size: fetched.size,
          type: fetched.type,
        });
        progress.fileDone(file.key);
        return true;
      } catch (error) {
        if (signal.aborted || error instanceof OutOfSpaceError) throw error;
        if (!(error instanceof FileFetchError)) throw error;
        // Broken on the site too: the page shows it as it does online, and the rest still counts.
        if (error.missing) return skip(file.source);
        if (error.expired && !refreshed) {
          // The page's links have expired (a download resumed hours later): the site gives new ones.
          refreshed = true;
          const answer = await this.options.answers.getPageAnswer(record.cmid, task.pageId, { signal });
          const renewed = (await this.planAndKeep(record, task.pageId, answer)).find(
            (candidate) => candidate.key === file.key,
          );
          if (renewed === undefined) return false;
          file = renewed;
          continue;
        }
        if (!error.retry || attempt >= this.retries || _offline()) return false;
        await _wait(this.retryDelayMs * 2 ** attempt, signal);
      }
    }
  }

  private async withRetries<T>(call: () => Promise<T>, signal: AbortSignal): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await call();
      } catch (error) {
        if (signal.aborted || attempt >= this.retries) throw error;
        await _wait(this.retryDelayMs * 2 ** attempt, signal);
      }
    }
  }
}

/** With no network at all, trying again only makes the student wait for "Tải chưa xong". */
function _offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function _wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });
}

/** The lesson's record while it changes; saves are made one at a time, the latest state last. */
class _Record {
  private files: Record<string, KeptFileRecord>;
  private pageFiles: Record<string, readonly string[]>;
  private skipped = 0;
  private state: KeptLessonState;
  private saving: Promise<void> | undefined;
  private dirty = false;

  constructor(private base: KeptLesson) {
    this.files = { ...base.files };
    this.pageFiles = { ...base.pageFiles };
    this.state = base.state;
  }

  get cmid(): number {
    return this.base.cmid;
  }

  get value(): KeptLesson {
    return {
      ...this.base,
      files: { ...this.files },
      pageFiles: { ...this.pageFiles },
      skipped: this.skipped,
      state: this.state,
      savedAt: Date.now(),
    };
  }

  get(key: string): KeptFileRecord | undefined {
    return this.files[key];
  }

  set(key: string, file: KeptFileRecord): void {
    this.files[key] = file;
  }

  setPageFiles(pageId: number, keys: readonly string[]): void {
    this.pageFiles[String(pageId)] = keys;
  }

  addSkipped(count: number): void {
    this.skipped += count;
  }

  pageDone(pageId: number): boolean {
    const keys = this.pageFiles[String(pageId)];
    return keys?.every((key) => this.files[key]?.done === true) ?? false;
  }

  finish(state: KeptLessonState): void {
    this.state = state;
  }

  async save(store: OfflineStore): Promise<void> {
    while (this.saving !== undefined) await this.saving;
    await store.writeRecord(this.value);
  }

  saveSoon(store: OfflineStore): Promise<void> {
    if (this.saving !== undefined) {
      this.dirty = true;
      return this.saving;
    }
    this.saving = (async () => {
      try {
        do {
          this.dirty = false;
          await store.writeRecord(this.value);
        } while (this.dirty);
      } catch {
        // The final save tells; a record saved later says the same and more.
      } finally {
        this.saving = undefined;
      }
    })();
    return this.saving;
  }
}

/** The lesson's share held: each page weighs the same, split among its files. */
class _Progress {
  private readonly keysOf = new Map<number, readonly string[]>();
  private readonly partial = new Map<string, number>();

  constructor(
    private readonly pageIds: readonly number[],
    private readonly record: _Record,
    private readonly onProgress: ((fraction: number) => void) | undefined,
  ) {}

  planned(pageId: number, keys: readonly string[]): void {
    this.keysOf.set(pageId, keys);
    this.tell();
  }

  fileBytes(key: string, held: number, total: number | undefined): void {
    if (total === undefined || total === 0) return;
    this.partial.set(key, held / total);
    this.tell();
  }

  fileDone(key: string): void {
    this.partial.delete(key);
    this.tell();
  }

  private tell(): void {
    if (this.onProgress === undefined || this.pageIds.length === 0) return;
    let sum = 0;
    for (const pageId of this.pageIds) {
      const keys = this.keysOf.get(pageId) ?? (this.record.pageDone(pageId) ? [] : undefined);
      if (keys === undefined) continue;
      if (keys.length === 0) {
        sum += 1;
        continue;
      }
      let page = 0;
      for (const key of keys) page += this.record.get(key)?.done ? 1 : (this.partial.get(key) ?? 0);
      sum += page / keys.length;
    }
    this.onProgress(Math.min(1, sum / this.pageIds.length));
  }
}
