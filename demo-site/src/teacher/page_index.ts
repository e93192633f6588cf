import { clauses, FoldedText, foldedWords } from './folded_text.ts';
import type { CorpusPage } from './page_corpus.ts';

/**
 * The folded words of a text and the pairs of words next to each other in a clause ("phieu thu"),
 * each counted under its own key (a pair's has a space), with the text's length in words.
 */
export interface WordBag {
  readonly counts: ReadonlyMap<string, number>;
  readonly length: number;
}

/** The parts of a page that are ranked apart: a word of the title says more than one of a voucher. */
export type PageField = 'title' | 'text' | 'ocr';

export const pageFields: readonly PageField[] = ['title', 'text', 'ocr'];

/** What the search and the teacher read of a page, worked out once: the texts never change. */
export interface PageIndex {
  /** The recognised text, folded, with runs of separators squeezed to one space; absent when empty. */
  readonly ocr?: {
    readonly text: FoldedText;
    readonly flat: string;
    /** Where each unit of `flat` comes from in the text. */
    readonly positions: Uint32Array;
  };
  readonly fields: Readonly<Record<PageField, WordBag>>;
  /** The title's folded words between single spaces, so a phrase is found as whole words. */
  readonly titlePhrase: string;
  /** The sentences of its text, then of its recognised text. */
  readonly sentences: ReadonlyArray<{ readonly sentence: string; readonly words: WordBag }>;
}

export function wordBag(text: string): WordBag {
  const counts = new Map<string, number>();
  const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  let length = 0;
  for (const clause of clauses(text)) {
    const words = foldedWords(clause);
    length += words.length;
    words.forEach((word, index) => {
      add(word);
      if (index > 0) add(`${words[index - 1]} ${word}`);
    });
  }
  return { counts, length };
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
    fields: { title: wordBag(page.pageTitle), text: wordBag(page.text), ocr: wordBag(page.ocrText) },
    titlePhrase: ` ${foldedWords(page.pageTitle).join(' ')} `,
    sentences: [...sentences(page.text), ...sentences(page.ocrText)].map((sentence) => ({
      sentence,
      words: wordBag(sentence),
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
