import { describe, expect, it } from 'vitest';
import { highlightSnippet } from './snippet_highlight';

/** The pieces written with the marked ones in brackets. */
function marked(snippet: string, query: string): string {
  return highlightSnippet(snippet, query)
    .map((piece) => (piece.match ? `[${piece.text}]` : piece.text))
    .join('');
}

describe('highlightSnippet', () => {
  it.each([
    ['… Thuế GTGT 10% trên hóa đơn …', 'thuế', '… [Thuế] GTGT 10% trên hóa đơn …'],
    ['… Thuế GTGT 10% trên hóa đơn …', 'THUE gtgt', '… [Thuế] [GTGT] 10% trên hóa đơn …'],
    ['PHIẾU THU số PT0001', 'phieu thu pt0001', '[PHIẾU] [THU] số [PT0001]'],
    ['Đơn vị: Công ty Hoàng Long', 'don vi', '[Đơn] [vị]: Công ty Hoàng Long'],
    // Whole words only: "thu" is not marked inside "thuế".
    ['thuế thu nhập', 'thu', 'thuế [thu] nhập'],
    ['thu thu', 'thu', '[thu] [thu]'],
    // Decomposed letters keep their marks inside the marked piece.
    ['Phie\u0301u thu', 'phieu', '[Phie\u0301u] thu'],
    ['no match here', 'thuế', 'no match here'],
    ['anything', '  ', 'anything'],
  ])('%j for %j gives %j', (snippet, query, expected) => {
    expect(marked(snippet, query)).toBe(expected);
  });

  it('gives markup in a snippet back as the text it is', () => {
    expect(highlightSnippet('<b>thuế</b> <img onerror=x>', 'thuế')).toEqual([
      { text: '<b>', match: false },
      { text: 'thuế', match: true },
      { text: '</b> <img onerror=x>', match: false },
    ]);
  });
});
