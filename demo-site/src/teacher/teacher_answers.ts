import { FoldedText, foldedWords } from './folded_text.ts';
import type { CorpusPage } from './page_corpus.ts';
import { pageIndex, type WordBag, wordBag } from './page_index.ts';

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

// Words that say nothing about the subject of a question (folded).
const stopWords = new Set(
  (
    'la gi cua va cac nhung cho toi em minh ban duoc khi nao the thi ma o ve hay nhu nay do tai vi bang ' +
    'phai can lam sao bao nhieu voi de co khong trong mot nguoi hoi thay co giao a oi nhe a voi ra vao ' +
    'tu den sau truoc nen hoac neu may gio luc xu ly ai'
  ).split(' '),
);

const maxCited = 3;
const passagesPerPage = 2;
/** The share of the question's weight a page must hold to count as an answer. */
const minCoverage = 0.5;

function questionTerms(question: string): string[] {
  return foldedWords(question).filter((word) => !stopWords.has(word) && (word.length > 1 || /\d/.test(word)));
}

/**
 * How well words answer the terms: each term counts by how rare it is among the pages, and two
 * terms that stand together in the question and in the text ("phiếu thu", not "phiếu chi") count more.
 */
function score(
  words: WordBag,
  terms: string[],
  termPairs: ReadonlySet<string>,
  weight: Map<string, number>,
): number {
  let total = 0;
  for (const term of new Set(terms)) {
    const n = words.counts.get(term) ?? 0;
    if (n > 0) total += (weight.get(term) ?? 1) * (1 + Math.log(n));
  }
  for (const pair of termPairs) if (words.pairs.has(pair)) total += 2;
  return total;
}

/**
 * Answers a question from the pages of its context: ranks the pages against the question without
 * regard to marks or case, and quotes the best passages of the best pages, one source per page.
 */
export function answerQuestion(
  question: string,
  pages: readonly CorpusPage[],
  preferredPageId?: number,
): TeacherAnswer {
  const terms = questionTerms(question);
  if (terms.length === 0 || pages.length === 0) return { text: noMatchText(question), cited: [] };
  const termPairs = wordBag(terms).pairs;
  const pageWords = pages.map((page) => pageIndex(page).words);
  const weight = new Map<string, number>();
  for (const term of terms) {
    const holding = pageWords.filter((words) => words.counts.has(term)).length;
    // A word no page holds weighs most: a question about it is not answered by the rest.
    weight.set(term, Math.log(1 + pages.length / Math.max(holding, 0.5)));
  }
  const distinct = [...new Set(terms)];
  const totalWeight = distinct.reduce((sum, term) => sum + (weight.get(term) ?? 0), 0);
  const ranked = pages
    .map((page, index) => {
      const words = pageWords[index] ?? wordBag([]);
      const covered = distinct.filter((term) => words.counts.has(term));
      const coverage = covered.reduce((sum, term) => sum + (weight.get(term) ?? 0), 0) / totalWeight;
      let value = coverage < minCoverage ? 0 : score(words, terms, termPairs, weight);
      // The page being studied wins a tie.
      if (value > 0 && page.pageId === preferredPageId) value *= 1.15;
      return { page, value };
    })
    .filter((entry) => entry.value > 0)
    .sort((a, b) => b.value - a.value);
  const best = ranked[0]?.value ?? 0;
  const cited: CitedPage[] = [];
  const quoted = new Set<string>();
  for (const { page, value } of ranked) {
    if (value < best * 0.5 || cited.length === maxCited) break;
    const passages = bestPassages(page, terms, termPairs, weight);
    // The practice pages repeat the lessons' vouchers: the same words are quoted once.
    const said = passages.join(' ');
    if (quoted.has(said)) continue;
    quoted.add(said);
    cited.push({ page, passages });
  }
  if (cited.length === 0) return { text: noMatchText(question), cited: [] };
  return { text: answerText(cited), cited };
}

function bestPassages(
  page: CorpusPage,
  terms: string[],
  termPairs: ReadonlySet<string>,
  weight: Map<string, number>,
): string[] {
  return pageIndex(page)
    .sentences.map(({ sentence, words }, index) => ({
      sentence,
      index,
      value: score(words, terms, termPairs, weight),
    }))
    .filter((entry) => entry.value > 0)
    .sort((a, b) => b.value - a.value || a.index - b.index)
    .slice(0, passagesPerPage)
    .sort((a, b) => a.index - b.index)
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
