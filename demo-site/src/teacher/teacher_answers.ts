import { type CorpusStatistics, siteStatistics } from './corpus_statistics.ts';
import { FoldedText } from './folded_text.ts';
import type { CorpusPage } from './page_corpus.ts';
import { type PageField, type PageIndex, pageFields, pageIndex } from './page_index.ts';
import { studentQuestion } from './student_question.ts';

/** A page an answer cites. */
export interface CitedPage {
  readonly page: CorpusPage;
  /** The passages of the page that answer the question, as written. */
  readonly passages: readonly string[];
}

export interface TeacherAnswer {
  readonly text: string;
  readonly cited: readonly CitedPage[];
}

const maxCited = 3;
const passagesPerPage = 2;
/** The share of the question's weight a passage must hold to answer it: an off-topic question holds little. */
const minCoverage = 0.5;
/** A word of the title counts as this many of the text; a word on a voucher as half of one. */
const fieldWeight: Readonly<Record<PageField, number>> = { title: 3, text: 1, ocr: 0.5 };
// BM25's usual saturation and length normalisation.
const k1 = 1.2;
const b = 0.75;

/** A word or a pair of the question with its weight by rarity. */
interface WeighedKey {
  readonly key: string;
  readonly weight: number;
}

/** BM25 over the page's parts, each part's counts weighed by what it says (BM25F). */
function pageScore(index: PageIndex, keys: readonly WeighedKey[], statistics: CorpusStatistics): number {
  let total = 0;
  for (const { key, weight } of keys) {
    let frequency = 0;
    for (const field of pageFields) {
      const words = index.fields[field];
      const n = words.counts.get(key) ?? 0;
      if (n > 0) {
        frequency +=
          (fieldWeight[field] * n) / (1 - b + (b * words.length) / statistics.averageLength[field]);
      }
    }
    if (frequency > 0) total += (weight * frequency * (k1 + 1)) / (frequency + k1);
  }
  return total;
}

/** The weight of the keys that `held` holds. */
function heldWeight(keys: readonly WeighedKey[], held: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const { key, weight } of keys) if (held.has(key)) total += weight;
  return total;
}

/**
 * Whether one passage of the page, read with the page's title, holds enough of the question's
 * weight: words scattered over a page ("thời" here, "tiết" there) answer nothing.
 */
function passageAnswers(index: PageIndex, keys: readonly WeighedKey[], needed: number): boolean {
  const { title } = index.fields;
  const inTitle = heldWeight(keys, title.counts);
  if (inTitle >= needed) return true;
  const rest = keys.filter(({ key }) => !title.counts.has(key)).sort((x, y) => y.weight - x.weight);
  const restWeight = rest.reduce((sum, { weight }) => sum + weight, 0);
  return index.sentences.some(({ words }) => {
    // Heaviest first: most sentences are out of reach after a key or two.
    let held = inTitle;
    let open = restWeight;
    for (const { key, weight } of rest) {
      if (held + open < needed) return false;
      open -= weight;
      if (words.counts.has(key)) held += weight;
      if (held >= needed) return true;
    }
    return false;
  });
}

/**
 * Answers a question from the pages of its context: ranks the pages by the question's informative
 * words and pairs of words, weighed by how rare they are among the site's pages, and quotes the best
 * passages of the best pages, one source per page. A page whose title the student quoted comes first.
 * `statistics` are those of a corpus that holds the pages: by default, every lesson of the site.
 */
export function answerQuestion(
  question: string,
  pages: readonly CorpusPage[],
  options: { preferredPageId?: number; statistics?: CorpusStatistics } = {},
): TeacherAnswer {
  const statistics = options.statistics ?? siteStatistics();
  const asked = studentQuestion(question, (pair) => statistics.holds(pair));
  // A pair no lesson uses is no phrase of theirs ("chữ viết" across two words): it weighs nothing,
  // while a word no lesson uses weighs most.
  const keys = [
    ...asked.terms.map((key) => ({ key, weight: statistics.rarity(key) })),
    ...asked.pairs
      .filter((key) => statistics.holds(key))
      .map((key) => ({ key, weight: statistics.rarity(key) })),
  ];
  const needed = minCoverage * keys.reduce((sum, { weight }) => sum + weight, 0);
  const holders = keys.map(({ key, weight }) => ({ holding: statistics.pagesWith(key), weight }));
  const candidates = pages
    .map((page) => {
      const index = pageIndex(page);
      const named = asked.quoted.some((phrase) => index.titlePhrase.includes(` ${phrase} `));
      // The whole page holds at least what any of its passages does: most pages stop here.
      let held = 0;
      for (const { holding, weight } of holders) if (holding.has(index)) held += weight;
      return { page, index, named, possible: named || (keys.length > 0 && held >= needed) };
    })
    .filter((entry) => entry.possible)
    .map((entry) => {
      let value = pageScore(entry.index, keys, statistics);
      // The page being studied wins a tie.
      if (entry.page.pageId === options.preferredPageId) value *= 1.15;
      return { ...entry, value };
    })
    .sort((x, y) => Number(y.named) - Number(x.named) || y.value - x.value);
  const cited: CitedPage[] = [];
  const quoted = new Set<string>();
  let best = Math.max(0, ...candidates.filter((entry) => entry.named).map((entry) => entry.value));
  for (const { page, index, named, value } of candidates) {
    if (cited.length === maxCited) break;
    if (!named) {
      // In order of score: the first page that answers is the best one, the rest are near it or not cited.
      if (value < best * 0.5) break;
      if (!passageAnswers(index, keys, needed)) continue;
      best = Math.max(best, value);
    }
    const passages = bestPassages(index, keys);
    // The practice pages repeat the lessons' vouchers: the same words are quoted once.
    const said = passages.join(' ');
    if (quoted.has(said)) continue;
    quoted.add(said);
    cited.push({ page, passages });
  }
  if (cited.length === 0) return { text: noMatchText(question), cited: [] };
  return { text: answerText(cited), cited };
}

/** The sentences that hold most of the question's weight, in the page's order. */
function bestPassages(page: PageIndex, keys: readonly WeighedKey[]): string[] {
  return page.sentences
    .map(({ sentence, words }, index) => ({
      sentence,
      index,
      value: heldWeight(keys, words.counts),
    }))
    .filter((entry) => entry.value > 0)
    .sort((x, y) => y.value - x.value || x.index - y.index)
    .slice(0, passagesPerPage)
    .sort((x, y) => x.index - y.index)
    .map((entry) => entry.sentence);
}

function answerText(cited: readonly CitedPage[]): string {
  const parts = ['Theo nội dung bài học, thầy/cô trả lời như sau:'];
  for (const { page, passages } of cited) {
    const quoted = passages.length === 0 ? page.pageTitle : passages.join(' ');
    parts.push(`• ${page.lessonTitle} – ${page.pageTitle}: ${quoted}`);
  }
  parts.push(
    cited.length === 1
      ? 'Bạn mở trang nguồn bên dưới để xem lại chứng từ và phần giải thích đầy đủ.'
      : 'Bạn mở các trang nguồn bên dưới để xem lại chứng từ và phần giải thích đầy đủ.',
  );
  return parts.join('\n\n');
}

function noMatchText(question: string): string {
  const asked = new FoldedText(question).original.trim().replace(/\s+/g, ' ');
  const shown = asked.length > 80 ? `${asked.slice(0, 80)}…` : asked;
  return (
    `Xin lỗi, thầy/cô chưa tìm thấy nội dung nào trong bài học liên quan đến câu hỏi "${shown}". ` +
    'Bạn thử hỏi cụ thể hơn, ví dụ nêu tên chứng từ hoặc nghiệp vụ đang học, hoặc liên hệ trung tâm qua mục "Liên hệ".'
  );
}
