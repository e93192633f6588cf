import { demoLessons } from '../data/demo_lessons.ts';
import { type CorpusPage, lessonCorpus } from './page_corpus.ts';
import { type PageField, type PageIndex, pageFields, pageIndex } from './page_index.ts';

const nowhere: ReadonlySet<PageIndex> = new Set();

/**
 * How rare each word and pair of words is across the pages, how long each part of a page runs, and
 * which pages hold each word or pair. Pages that repeat another's text (the practice pages repeat the
 * lessons' vouchers) count once for rarity, or their words would seem common only for being copied.
 */
export class CorpusStatistics {
  readonly pageCount: number;
  readonly averageLength: Readonly<Record<PageField, number>>;
  private readonly pagesHolding = new Map<string, number>();
  private readonly holders = new Map<string, Set<PageIndex>>();

  constructor(pages: readonly CorpusPage[]) {
    for (const index of pages.map(pageIndex)) {
      for (const field of pageFields) {
        for (const key of index.fields[field].counts.keys()) {
          const holding = this.holders.get(key) ?? new Set();
          holding.add(index);
          this.holders.set(key, holding);
        }
      }
    }
    const distinct = new Map(pages.map((page) => [`${page.text}\u0000${page.ocrText}`, page]));
    const indexes = [...distinct.values()].map(pageIndex);
    this.pageCount = indexes.length;
    const lengths = { title: 0, text: 0, ocr: 0 };
    for (const index of indexes) {
      const held = new Set<string>();
      for (const field of pageFields) {
        lengths[field] += index.fields[field].length;
        for (const key of index.fields[field].counts.keys()) held.add(key);
      }
      for (const key of held) this.pagesHolding.set(key, (this.pagesHolding.get(key) ?? 0) + 1);
    }
    const average = (total: number) => Math.max(1, total / Math.max(1, indexes.length));
    this.averageLength = {
      title: average(lengths.title),
      text: average(lengths.text),
      ocr: average(lengths.ocr),
    };
  }

  /** The pages that hold the word or pair in one of their parts, copies included. */
  pagesWith(key: string): ReadonlySet<PageIndex> {
    return this.holders.get(key) ?? nowhere;
  }

  /** Whether some page holds the word or pair. */
  holds(key: string): boolean {
    return this.pagesHolding.has(key);
  }

  /** The weight of a word or pair by its rarity (BM25's); one that no page holds weighs most. */
  rarity(key: string): number {
    const holding = this.pagesHolding.get(key) ?? 0;
    return Math.log(1 + (this.pageCount - holding + 0.5) / (holding + 0.5));
  }
}

let lessonStatistics: CorpusStatistics | undefined;

/** The statistics of every lesson page of the site, made once: the texts never change while it runs. */
export function siteStatistics(): CorpusStatistics {
  lessonStatistics ??= new CorpusStatistics(demoLessons.flatMap((lesson) => [...lessonCorpus(lesson)]));
  return lessonStatistics;
}

/** Indexes every lesson page and counts its words, so no student's question or search pays for it. */
export function buildTextIndexes(): void {
  for (const lesson of demoLessons) for (const page of lessonCorpus(lesson)) pageIndex(page);
  siteStatistics();
}
