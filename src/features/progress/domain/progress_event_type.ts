import type { JsonValue } from '@/core/network/json_helpers';

/** What a progress event reports, with the word the site knows it by. */
export class ProgressEventType {
  static readonly viewLesson = new ProgressEventType('viewLesson', 'view_lesson');
  static readonly viewPage = new ProgressEventType('viewPage', 'view_page');
  static readonly completePage = new ProgressEventType('completePage', 'complete_page');

  /** Every type, in declaration order. */
  static readonly values: readonly ProgressEventType[] = Object.freeze([
    ProgressEventType.viewLesson,
    ProgressEventType.viewPage,
    ProgressEventType.completePage,
  ]);

  private constructor(
    readonly name: 'viewLesson' | 'viewPage' | 'completePage',
    readonly wireWord: 'view_lesson' | 'view_page' | 'complete_page',
  ) {
    Object.freeze(this);
  }

  /** The type whose wire word this is; undefined for anything else. */
  static fromJson(value: JsonValue | undefined): ProgressEventType | undefined {
    return ProgressEventType.values.find((type) => type.wireWord === value);
  }

  toString(): string {
    return this.wireWord;
  }
}
