/** What a page says and what is written on its documents, when the demo data has it. */
export interface PageTexts {
  readonly text: string;
  readonly ocrText: string;
}

export function lessonPageTexts(_cmid: number, _pageId: number): PageTexts | undefined {
  return undefined;
}
