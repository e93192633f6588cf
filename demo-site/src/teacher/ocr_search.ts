import { foldedWords } from './folded_text.ts';
import type { CorpusPage } from './page_corpus.ts';
import { pageIndex } from './page_index.ts';
import { snippetAround } from './text_snippet.ts';

export interface OcrHit {
  readonly page: CorpusPage;
  readonly snippet: string;
}

/**
 * The pages whose recognised text holds every word of the query (marks and case aside): pages with
 * the whole phrase first, then those with more of its word pairs, then by how often the words occur;
 * the snippet surrounds the phrase, or else the longest word.
 */
export function searchOcr(pages: readonly CorpusPage[], query: string, limit: number): OcrHit[] {
  const words = foldedWords(query);
  if (words.length === 0) return [];
  const phrase = words.join(' ');
  const pairs = words.slice(1).map((word, index) => `${words[index]} ${word}`);
  // The longest word is the likeliest to be the one the student is looking for.
  const keyWord = words.reduce((longest, word) => (word.length > longest.length ? word : longest));
  const hits: Array<OcrHit & { phrase: boolean; pairs: number; occurrences: number; order: number }> = [];
  pages.forEach((page, order) => {
    const ocr = pageIndex(page).ocr;
    if (ocr === undefined) return;
    // Runs of anything but letters and digits count as one space, as in the query.
    const { text, flat, positions } = ocr;
    if (words.some((word) => wordStart(flat, word) < 0)) return;
    const phraseAt = wordStart(flat, phrase);
    const matchStart = phraseAt >= 0 ? phraseAt : wordStart(flat, keyWord);
    const matchEnd = matchStart + (phraseAt >= 0 ? phrase : keyWord).length;
    hits.push({
      page,
      snippet: snippetAround(text, positions[matchStart] ?? 0, (positions[matchEnd - 1] ?? 0) + 1),
      phrase: phraseAt >= 0,
      pairs: pairs.filter((pair) => wordStart(flat, pair) >= 0).length,
      occurrences: words.reduce((sum, word) => sum + countWord(flat, word), 0),
      order,
    });
  });
  hits.sort(
    (a, b) =>
      Number(b.phrase) - Number(a.phrase) ||
      b.pairs - a.pairs ||
      b.occurrences - a.occurrences ||
      a.order - b.order,
  );
  return hits.slice(0, limit).map(({ page, snippet }) => ({ page, snippet }));
}

/** Where `word` starts in `flat` as whole words ("thu" is not found in "thue"), or -1. */
function wordStart(flat: string, word: string, from = 0): number {
  let at = flat.indexOf(word, from);
  while (at >= 0) {
    const before = at === 0 || flat[at - 1] === ' ';
    const after = at + word.length === flat.length || flat[at + word.length] === ' ';
    if (before && after) return at;
    at = flat.indexOf(word, at + 1);
  }
  return -1;
}

function countWord(flat: string, word: string): number {
  let n = 0;
  let at = wordStart(flat, word);
  while (at >= 0) {
    n++;
    at = wordStart(flat, word, at + word.length);
  }
  return n;
}
