/*
 * Checks how a student's question becomes an answer that cites lesson pages, mostly against the
 * demo lessons themselves. The first suite runs answerQuestion end to end: a question and a set of
 * pages go in, and the cited pages and the opening of the text are compared. The later tests take
 * its two helpers alone, studentQuestion for the words kept from a question and CorpusStatistics
 * for how rare those words are. Expected page ids belong to the demo data, so editing a lesson can
 * change a result here.
 */
import { describe, expect, it } from 'vitest';
import { findLesson } from '../data/demo_lessons.ts';
import { demoUsers } from '../data/demo_users.ts';
import { CorpusStatistics } from './corpus_statistics.ts';
import { type CorpusPage, courseCorpus, lessonCorpus, userCorpus } from './page_corpus.ts';
import { studentQuestion } from './student_question.ts';
import { answerQuestion } from './teacher_answers.ts';

/**
 * Throwing at load gives one clear message when the demo data changes, and narrows both constants
 * so the functions below can use them without a check.
 */
const student = demoUsers.find((user) => user.username === 'hocvien');
if (student === undefined) throw new Error('the demo student is missing');
const receiptLesson = findLesson(101);
if (receiptLesson === undefined) throw new Error('lesson 101 is missing');

/** Where the question is asked: the help tab, the accounting course, or the receipts lesson. */
const contexts = {
  help: () => userCorpus(student),
  course: () => courseCorpus(student, 7),
  lesson: () => lessonCorpus(receiptLesson),
};

describe('answerQuestion over the demo lessons', () => {
  // Several questions come twice, with marks and without, and must lead to the same page.
  it.each<[keyof typeof contexts, string, number]>([
    ['help', 'Thầy ơi, hóa đơn điện tử là gì ạ?', 10201],
    ['help', 'hoa don dien tu la gi vay co', 10201],
    ['help', 'Cô ơi cho em hỏi sổ cái là gì?', 10401],
    ['course', 'Thầy ơi phiếu thu lập mấy liên vậy ạ?', 10101],
    ['course', 'phieu thu lap may lien', 10101],
    ['course', 'phieu chi can chu ky cua ai vay thay', 10104],
    ['course', 'so nhat ky chung ghi nhung gi a', 10301],
    ['course', 'tai san co dinh la gi vay thay', 10501],
    ['course', 'Máy vi tính 36 triệu có phải tài sản cố định không ạ?', 10501],
    ['course', 'Khấu hao theo đường thẳng tính thế nào vậy cô?', 10502],
    ['course', 'Thầy ơi em hỏi chút, hóa đơn đầu vào cần kiểm tra những gì vậy ạ?', 10203],
    ['course', 'Hóa đơn viết sai thì phải làm sao thầy?', 10204],
    ['course', 'Phiếu chi do ai ký duyệt ạ?', 10104],
    ['course', 'Chứng từ kế toán phải lưu trữ bao nhiêu năm ạ?', 10104],
    ['course', 'Cô ơi bút toán kết chuyển chi phí cuối kỳ ghi thế nào ạ?', 10601],
    ['course', 'Kết chuyển doanh thu vào tài khoản nào?', 10601],
    ['lesson', 'Thầy ơi phiếu chi cần mấy chữ ký ạ?', 10104],
  ])('in the %s chat, "%s" cites page %i', (context, question, pageId) => {
    const answer = answerQuestion(question, contexts[context]());
    // Up to three pages may be cited, so the expected one may stand at any place among them.
    expect(answer.cited.map(({ page }) => page.pageId)).toContain(pageId);
    expect(answer.text).toMatch(/^Theo nội dung bài học/);
  });

  // A quoted title sorts its page ahead of every score and skips the coverage test, so these cases
  // check the first place, not mere presence. Straight and curly quotes must both work.
  it.each<[string, number]>([
    ['Cô giúp em giải thích "Mẫu phiếu chi 02-TT" được không ạ?', 10103],
    ['Em muốn xem lại bài “Lập bảng tính khấu hao” ạ', 10503],
    ['Em chưa hiểu "Cộng số phát sinh, tính số dư", thầy giải thích giúp em được không?', 10402],
  ])('cites first the page whose title is quoted: %s', (question, pageId) => {
    const answer = answerQuestion(question, contexts.course());
    expect(answer.cited[0]?.page.pageId).toBe(pageId);
    // The answer quotes the lesson text of that page.
    expect(answer.text).toContain(answer.cited[0]?.passages[0]);
  });

  // Before length normalisation, one "sổ cái" in the title counts 1 × 3 = 3, while two in the text
  // count 2 × 1 = 2. Both pages stay cited because the second still scores at least half of the
  // first.
  it('ranks a page that names the subject in its title above one that only mentions it more often', () => {
    const page = (pageId: number, pageTitle: string, text: string): CorpusPage => ({
      courseId: 7,
      cmid: 1,
      pageId,
      lessonTitle: 'Bài',
      pageTitle,
      text,
      ocrText: '',
    });
    const mentions = page(1, 'Bảng kê', 'Lập bảng kê trước khi ghi sổ cái. Cuối tháng cộng sổ cái.');
    const named = page(2, 'Sổ cái', 'Mỗi tài khoản mở một trang riêng.');
    // The statistics are built from these same two pages because answerQuestion asks them which
    // pages hold each word; the default ones describe the site's lessons instead.
    const answer = answerQuestion('Cô ơi sổ cái là gì ạ?', [mentions, named], {
      statistics: new CorpusStatistics([mentions, named]),
    });
    expect(answer.cited.map((cited) => cited.page.pageId)).toEqual([2, 1]);
  });

  // Single words of these questions may well occur in lessons, but no passage holds half of the
  // question's weight. The last case keeps no word at all: the needed weight is then 0, which
  // every page would reach if answerQuestion did not also require a key.
  it.each<[keyof typeof contexts, string]>([
    ['help', 'Thời tiết hôm nay thế nào?'],
    ['help', 'Thời tiết ngày mai thế nào ạ?'],
    ['help', 'Cô ơi, cuối tuần này trời có mưa không ạ?'],
    ['help', 'Tối nay Việt Nam đá với Thái Lan mấy giờ vậy thầy?'],
    ['course', 'Kết quả bóng đá tối qua thế nào?'],
    ['help', 'Ai vô địch World Cup 2026?'],
    ['course', 'Thầy ơi giúp em với ạ'],
  ])('in the %s chat, says nothing matched "%s", without sources', (context, question) => {
    const answer = answerQuestion(question, contexts[context]());
    expect(answer.cited).toEqual([]);
    expect(answer.text).toMatch(/^Xin lỗi, thầy\/cô chưa tìm thấy nội dung/);
  });
});

describe('studentQuestion', () => {
  // Takes the place statistics.holds has in answerQuestion: it is asked about folded pairs, and
  // here three of them count as used by lessons.
  const lessonsUse = (pair: string) => ['phieu chi', 'co dinh', 'dien tu'].includes(pair);

  // "Cô" and "cố" both fold to "co", yet the first is an address to drop and the second part of a
  // term to keep. Marks settle it when typed; without them, a known pair such as "dien tu" does.
  it.each([
    [
      'polite words, particles and question words',
      'Thầy ơi, giúp em với: phiếu chi là gì vậy ạ?',
      ['phieu', 'chi'],
    ],
    ['the same typed without marks', 'thay oi giup em voi phieu chi la gi vay a', ['phieu', 'chi']],
    [
      'a form of address, not the marked word it folds like',
      'Cô ơi, tài sản cố định là gì?',
      ['tai', 'san', 'co', 'dinh'],
    ],
    [
      'without marks, a listed word only where no lesson pairs it',
      'co oi hoa don dien tu la gi vay co',
      ['hoa', 'don', 'dien', 'tu'],
    ],
    [
      'phrases of asking',
      'Cô giải thích giúp em hóa đơn được không, có thể hướng dẫn không?',
      ['hoa', 'don'],
    ],
  ])('sets aside %s', (_case, question, terms) => {
    expect(studentQuestion(question, lessonsUse).terms).toEqual(terms);
  });

  it('pairs neighbouring words within a clause only, and reads quoted phrases of two words or more', () => {
    const asked = studentQuestion(
      'Phiếu thu, phiếu chi khác gì "Mẫu phiếu chi 02-TT" và "thuế"?',
      lessonsUse,
    );
    // No "thu phieu", since the comma ends a clause, while the hyphen in "02-TT" does not. "phieu
    // chi" occurs twice in the question but is listed once.
    expect(asked.pairs).toEqual(['phieu thu', 'phieu chi', 'chi khac', 'mau phieu', 'chi 02', '02 tt']);
    // "thuế" is quoted too, but a single word is not taken as a title.
    expect(asked.quoted).toEqual(['mau phieu chi 02 tt']);
  });
});

it('CorpusStatistics counts a text copied onto many pages once, so its words stay rare', () => {
  const page = (pageId: number, text: string): CorpusPage => ({
    courseId: 7,
    cmid: 1,
    pageId,
    lessonTitle: 'Bài',
    pageTitle: `Trang ${pageId}`,
    text,
    ocrText: '',
  });
  // The four titles differ, "Trang 1" to "Trang 4", so it is the shared text that makes these
  // pages count as one.
  const copies = [1, 2, 3, 4].map((pageId) => page(pageId, 'Bút toán kết chuyển'));
  const statistics = new CorpusStatistics([...copies, page(5, 'Sổ cái'), page(6, 'Sổ quỹ')]);
  // One for the four copies, plus pages 5 and 6.
  expect(statistics.pageCount).toBe(3);
  // Each is now on one counted page of three. Counted four times, "ket chuyen" would look common
  // and weigh less than "cai".
  expect(statistics.rarity('ket chuyen')).toBeCloseTo(statistics.rarity('cai'));
  // "so" is on pages 5 and 6, "cai" on page 5 alone.
  expect(statistics.rarity('so')).toBeLessThan(statistics.rarity('cai'));
  expect(statistics.holds('xyz')).toBe(false);
  // A word found nowhere weighs most, which keeps an off-topic question from being covered by its
  // common words.
  expect(statistics.rarity('xyz')).toBeGreaterThan(statistics.rarity('cai'));
});
