import { clauses, fold, foldedWords } from './folded_text.ts';

/** What a student's question asks about, with its polite words, particles and question words set aside. */
export interface StudentQuestion {
  /** The informative words, folded, each once, in the order asked. */
  readonly terms: readonly string[];
  /** Informative words that stand next to each other in the question ("phieu thu"), each once. */
  readonly pairs: readonly string[];
  /** The phrases of two words or more put between quotation marks, folded, joined by one space. */
  readonly quoted: readonly string[];
}

// Written with their marks: "cô" (teacher) is dropped, "cố" (as in "cố định") and "có" are told apart.
// Words that also belong to the lessons' terms stay ("phải thu", "đầu vào", "sổ cái", "lý do", "con dấu").
const stopWordList = [
  // forms of address
  'thầy cô em anh chị bạn mình tôi tớ tui cháu ad admin',
  // particles
  'ơi ạ à á ả ư nhé nhỉ nha nhá hả hở vậy vầy thế đi chứ mà đấy đây đó kìa nhở hen luôn với cơ ấy nè ha thôi rồi chưa',
  // asking for help
  'chào giúp giùm dùm cho hỏi xin muốn cần biết hiểu rõ thêm chút tí được',
  // question words
  'gì nào sao mấy ai đâu không',
  // function words
  'là của và các những một có bị thì ở về trong trên dưới để từ đến tới lên xuống khi nếu nên vì bởi này kia',
  'đã đang sẽ vẫn cũng rất lắm quá hơn nhất mỗi từng như bằng theo sau trước lại nữa còn hay hoặc việc cách làm',
  // chat shorthand
  'ko k hok khg dc đc j ntn z',
]
  .join(' ')
  .split(' ');

/** Phrases set aside as a whole, though each word alone may carry meaning. */
const stopPhraseList = [
  'giáo viên',
  'mọi người',
  'làm ơn',
  'vui lòng',
  'cảm ơn',
  'giải thích',
  'hướng dẫn',
  'có thể',
  'bao nhiêu',
  'bao giờ',
  'mấy giờ',
  'lúc nào',
  'tại sao',
  'nghĩa là',
  'ý nghĩa',
  'phải không',
  'có phải',
  'tất cả',
  'thật sự',
];

const stopWords = new Set(stopWordList);
const foldedStopWords = new Set(stopWordList.map(fold));
const stopPhrases = stopPhraseList.map((phrase) =>
  phrase.split(' ').map((word) => ({ word, folded: fold(word) })),
);

/** Quotation marks a student may type around a page title. */
const quotation = /["“”„«»]([^"“”„«»]+)["“”„«»]/gu;

/** What a word of the question is to its subject. */
type WordKind = 'informative' | 'stop' | 'ambiguous';

/**
 * The words of a clause, lower-cased, each with its kind. A word matches a listed one with its
 * marks. In a question typed without marks a word matches by its folded form too, but then it may
 * be a word of the lessons ("chi" is "chị" or "chi"): it is informative when it forms, with an
 * informative neighbour, a pair the lessons use ("phieu chi", "dien tu", "co dinh").
 */
function readClause(
  clause: string,
  unmarked: boolean,
  lessonsUse: (pair: string) => boolean,
): Array<{ word: string; informative: boolean }> {
  const words = clause
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  const kinds = words.map((word): WordKind => {
    if (stopWords.has(word) || (fold(word).length < 2 && !/\d/.test(word))) return 'stop';
    return unmarked && foldedStopWords.has(word) ? 'ambiguous' : 'informative';
  });
  const sameWord = (word: string, listed: { word: string; folded: string }) =>
    word === listed.word || (unmarked && word === listed.folded);
  words.forEach((_, at) => {
    for (const phrase of stopPhrases) {
      if (!phrase.every((listed, offset) => sameWord(words[at + offset] ?? '', listed))) continue;
      for (let offset = 0; offset < phrase.length; offset++) kinds[at + offset] = 'stop';
    }
  });
  const pairsWithNeighbour = (at: number) =>
    (kinds[at - 1] === 'informative' && lessonsUse(`${words[at - 1]} ${words[at]}`)) ||
    (kinds[at + 1] === 'informative' && lessonsUse(`${words[at]} ${words[at + 1]}`));
  return words.map((word, at) => ({
    word,
    informative: kinds[at] === 'informative' || (kinds[at] === 'ambiguous' && pairsWithNeighbour(at)),
  }));
}

/**
 * Reads a student's question for the words that carry its subject; `lessonsUse` tells whether the
 * lessons hold a pair of folded words.
 */
export function studentQuestion(text: string, lessonsUse: (pair: string) => boolean): StudentQuestion {
  const terms = new Set<string>();
  const pairs = new Set<string>();
  const unmarked = fold(text) === text.normalize('NFC').toLowerCase();
  for (const clause of clauses(text)) {
    let previous: string | undefined;
    for (const { word, informative } of readClause(clause, unmarked, lessonsUse)) {
      const folded = fold(word);
      if (informative) {
        terms.add(folded);
        if (previous !== undefined) pairs.add(`${previous} ${folded}`);
      }
      previous = informative ? folded : undefined;
    }
  }
  // One quoted word is a word like any other, not the name of a page.
  const quoted = [...text.normalize('NFC').matchAll(quotation)]
    .map((match) => foldedWords(match[1] ?? ''))
    .filter((words) => words.length > 1)
    .map((words) => words.join(' '));
  return { terms: [...terms], pairs: [...pairs], quoted };
}
