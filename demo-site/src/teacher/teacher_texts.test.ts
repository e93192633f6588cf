/*
 * Covers the text tools around the teacher chat: OCR search, the folding it relies on to ignore
 * marks and case, and the store of chat exchanges. Each test builds its own small data, so none
 * depends on the demo lessons.
 */
import { describe, expect, it } from 'vitest';
import { ChatStore } from './chat_store.ts';
import { FoldedText } from './folded_text.ts';
import { searchOcr } from './ocr_search.ts';
import type { CorpusPage } from './page_corpus.ts';

function page(pageId: number, ocrText: string): CorpusPage {
  return {
    courseId: 7,
    cmid: 101,
    pageId,
    lessonTitle: 'Bài',
    pageTitle: `Trang ${pageId}`,
    text: '',
    ocrText,
  };
}

describe('searchOcr', () => {
  const pages = [
    page(1, 'PHIẾU CHI\nSố: PC0001\nLý do chi: Chi mua văn phòng phẩm'),
    page(2, 'Thuế GTGT đầu vào 1331\nPhiếu thu PT0002 và phiếu chi kèm theo'),
    page(3, 'Đơn vị: Công ty An Phát'),
    page(4, ''),
    page(6, 'Mua hàng hóa: chi tiền mặt, mua thêm, mua lại'),
  ];

  // "chi mua" stands as a phrase on page 1, while page 6 has the two words apart and comes second.
  // "thu" must not match the start of "Thuế".
  it.each([
    ['marks and case aside', 'phieu chi', [1, 2]],
    ['the whole phrase before scattered words', 'chi mua', [1, 6]],
    ['whole words only', 'thu', [2]],
    ['đ folded to d', 'don vi', [3]],
    ['nothing for blanks', '  ', []],
  ])('finds %s', (_case, query, pageIds) => {
    expect(searchOcr(pages, query, 20).map((hit) => hit.page.pageId)).toEqual(pageIds);
  });

  it('stops at the limit and quotes the original words around the match', () => {
    // 240 characters stand before the match and 300 after it, so the snippet has to be cut, with
    // an ellipsis, at both ends.
    const long = page(5, `${'Mở đầu. '.repeat(30)}Thuế GTGT phải nộp${' Kết thúc.'.repeat(30)}`);
    const [hit] = searchOcr([long, ...pages], 'THUE gtgt', 1);
    expect(hit?.page.pageId).toBe(5);
    expect(hit?.snippet).toMatch(/^….*Thuế GTGT phải nộp.*…$/);
  });
});

it('FoldedText keeps every character in place', () => {
  // The emoji takes two UTF-16 units. Folding must keep both, or a position found in the folded
  // text would point at the wrong place in the original.
  const text = new FoldedText('Đồng 🙂 Ước tính');
  expect(text.folded).toHaveLength(text.original.length);
  expect(text.folded.indexOf('uoc tinh')).toBe(text.original.indexOf('Ước tính'));
});

it('ChatStore keeps the newest exchanges of a context and forgets the identifiers of the others', () => {
  const store = new ChatStore();
  const message = (text: string) => ({ role: 'user' as const, text, time: 0, sources: [] });
  // 205 exchanges of two messages make 410; the 400 kept are the newest 200 exchanges, so q0 to q4
  // go, and id-4 with them.
  for (let n = 0; n < 205; n++) store.add(5, 'general', message(`q${n}`), message(`a${n}`), `id-${n}`);
  const kept = store.history(5, 'general');
  expect(kept).toHaveLength(400);
  expect(kept[0]?.text).toBe('q5');
  expect(store.findByClientId(5, 'general', 'id-4')).toBeUndefined();
  expect(store.findByClientId(5, 'general', 'id-204')?.question.text).toBe('q204');
  expect(store.history(6, 'general')).toEqual([]);
});
