import { demoLessons } from '../data/demo_lessons.ts';
import { FoldedText, foldedWords } from './folded_text.ts';
import { type CorpusPage, lessonCorpus } from './page_corpus.ts';

/** Folded words of a text, counted, with the pairs of words that stand next to each other. */
export interface WordBag {
  readonly counts: ReadonlyMap<string, number>;
  readonly pairs: ReadonlySet<string>;
}

/** What the search and the teacher read of a page, worked out once: the texts never change. */
export interface PageIndex {
  /** The recognised text, folded, with runs of separators squeezed to one space; absent when empty. */
  readonly ocr?: {
    readonly text: FoldedText;
    readonly flat: string;
    /** Where each unit of `flat` comes from in the text. */
    readonly positions: Uint32Array;
  };
  /** The page's title (twice: it says most), its text and its recognised text. */
  readonly words: WordBag;
  /** The sentences of its text, then of its recognised text. */
  readonly sentences: ReadonlyArray<{ readonly sentence: string; readonly words: WordBag }>;
}

export function wordBag(words: readonly string[]): WordBag {
  const counts = new Map<string, number>();
  const pairs = new Set<string>();
  words.forEach((word, index) => {
    counts.set(word, (counts.get(word) ?? 0) + 1);
    if (index > 0) pairs.add(`${words[index - 1]} ${word}`);
  });
  return { counts, pairs };
}

export function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?…])\s+|\n+/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

function flatten(folded: string): { flat: string; positions: Uint32Array } {
  let flat = '';
  const positions: number[] = [];
  let lastWasSpace = true;
  for (let i = 0; i < folded.length; i++) {
    const unit = folded[i] ?? '';
    if (/[\p{L}\p{N}]/u.test(unit)) {
      flat += unit;
      positions.push(i);
      lastWasSpace = false;
    } else if (!lastWasSpace) {
      flat += ' ';
      positions.push(i);
      lastWasSpace = true;
    }
  }
  return { flat, positions: Uint32Array.from(positions) };
}

function indexPage(page: CorpusPage): PageIndex {
  const ocrText = page.ocrText === '' ? undefined : new FoldedText(page.ocrText);
  return {
    ...(ocrText === undefined ? {} : { ocr: { text: ocrText, ...flatten(ocrText.folded) } }),
    words: wordBag(foldedWords(`${page.pageTitle} ${page.pageTitle} ${page.text} ${page.ocrText}`)),
    sentences: [...sentences(page.text), ...sentences(page.ocrText)].map((sentence) => ({
      sentence,
      words: wordBag(foldedWords(sentence)),
    })),
  };
}

// By page record: the lessons' records are made once, so each page is indexed once.
const indexes = new WeakMap<CorpusPage, PageIndex>();

/** The page's index, made on first use (every lesson's are made at start by `buildTextIndexes`). */
export function pageIndex(page: CorpusPage): PageIndex {
  let index = indexes.get(page);
  if (index === undefined) {
    index = indexPage(page);
    indexes.set(page, index);
  }
  return index;
}

/** Indexes every lesson page, so no student's question or search pays for it. */
export function buildTextIndexes(): void {
  for (const lesson of demoLessons) for (const page of lessonCorpus(lesson)) pageIndex(page);
}
