import { pageContent, pageOcrText, pageStudyText } from '../data/lesson_content.ts';

/** What a page says and what is written on its documents, when the demo data has it. */
export interface PageTexts {
  readonly text: string;
  readonly ocrText: string;
}

/** The page's text with its guides and hotspot notes: all of it is what the lesson teaches. */
export function lessonPageTexts(pageId: number): PageTexts | undefined {
  const content = pageContent(pageId);
  if (!content) return undefined;
  const notes = [
    ...content.guides.map((guide) => guide.text),
    ...content.hotspots.flatMap((hotspot) =>
      hotspot.text === undefined ? [] : [hotspot.title ? `${hotspot.title}: ${hotspot.text}` : hotspot.text],
    ),
  ];
  return { text: [pageStudyText(content), ...notes].join('\n'), ocrText: pageOcrText(content) };
}
