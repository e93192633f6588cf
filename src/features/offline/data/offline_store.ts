/*
 * Maps one student's kept lessons onto paths under a single folder and moves them through the file
 * layer it is given. A lesson has its own folder, named by its cmid, with `lesson.json`,
 * `answer.json`, `pages/<pageId>.json` and `files/<key>` inside. Records and answers are written
 * as JSON text and checked when read back, so a damaged one reads as undefined, just as an absent
 * one does.
 */
import type { JsonMap } from '@/core/network/json_helpers';
import type { OfflineFiles } from '@/core/platform/offline_files';
import { type KeptLesson, readKeptLesson } from '../domain/kept_lesson';

/** A student's downloads on a site: their own folder, named by the site and the user id. */
export class OfflineStore {
  constructor(
    readonly files: OfflineFiles,
    /** "<site>/<user id>". */
    readonly folder: string,
  ) {}

  private lesson(cmid: number): string {
    return `${this.folder}/lessons/${cmid}`;
  }

  filePath(cmid: number, key: string): string {
    return `${this.lesson(cmid)}/files/${key}`;
  }

  fileLink(cmid: number, key: string, type?: string): Promise<string | undefined> {
    return this.files.link(this.filePath(cmid, key), type);
  }

  async readRecord(cmid: number): Promise<KeptLesson | undefined> {
    return readKeptLesson(await this.files.readText(`${this.lesson(cmid)}/lesson.json`));
  }

  writeRecord(record: KeptLesson): Promise<void> {
    return this.files.writeText(`${this.lesson(record.cmid)}/lesson.json`, JSON.stringify(record));
  }

  readLessonAnswer(cmid: number): Promise<JsonMap | undefined> {
    return this.readJson(`${this.lesson(cmid)}/answer.json`);
  }

  writeLessonAnswer(cmid: number, answer: JsonMap): Promise<void> {
    return this.files.writeText(`${this.lesson(cmid)}/answer.json`, JSON.stringify(answer));
  }

  readPageAnswer(cmid: number, pageId: number): Promise<JsonMap | undefined> {
    return this.readJson(`${this.lesson(cmid)}/pages/${pageId}.json`);
  }

  writePageAnswer(cmid: number, pageId: number, answer: JsonMap): Promise<void> {
    return this.files.writeText(`${this.lesson(cmid)}/pages/${pageId}.json`, JSON.stringify(answer));
  }

  removeFile(cmid: number, key: string): Promise<void> {
    return this.files.remove(this.filePath(cmid, key));
  }

  /** Every kept lesson of this student, with or without all its files. */
  async records(): Promise<KeptLesson[]> {
    const names = await this.files.list(`${this.folder}/lessons`);
    // Only names made wholly of digits count as lessons: "12" is read, "12.tmp" is passed over.
    // The reads run together, and one that rejects makes the whole listing reject.
    const records = await Promise.all(
      names.filter((name) => /^\d+$/.test(name)).map((name) => this.readRecord(Number(name))),
    );
    // A folder whose record read as undefined drops out here, so the list can be shorter than the
    // folder count.
    return records.filter((record): record is KeptLesson => record !== undefined);
  }

  removeLesson(cmid: number): Promise<void> {
    return this.files.remove(this.lesson(cmid));
  }

  removeAll(): Promise<void> {
    return this.files.remove(this.folder);
  }

  /**
   * An answer must be a JSON object: `[1]` and `null` parse but still give undefined, as cut-off
   * text does. A rejected `readText` lies outside the try and reaches the caller.
   */
  private async readJson(path: string): Promise<JsonMap | undefined> {
    const text = await this.files.readText(path);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as JsonMap)
        : undefined;
    } catch {
      return undefined;
    }
  }
}
