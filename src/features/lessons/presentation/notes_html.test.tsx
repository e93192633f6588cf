/*
 * Checks that `notesMarkup` leaves short notes whole and trims oversized ones to a head without a
 * broken tag at its end.
 */
import { describe, expect, it } from 'vitest';
import { notesLengthLimit, notesMarkup } from './notes_html';

const options = { imageHosts: ['hoc.example.vn'] };

describe('notesMarkup', () => {
  it('lays out short notes whole', () => {
    expect(notesMarkup('<p>Ghi <b>Nợ</b> TK 111</p>', options)).toEqual({
      html: '<p>Ghi <b>Nợ</b> TK 111</p>',
      cut: false,
    });
  });

  it('cuts notes of megabytes to their head, never showing half a tag', () => {
    const paragraph = '<p>Nợ TK 111 / Có TK 511: <b>1.250.000</b></p>';
    // Rounded up to at least 10,485,760 characters, over fifty times the 200,000 limit.
    const long = paragraph.repeat(Math.ceil((10 * 1024 * 1024) / paragraph.length));
    const { html, cut } = notesMarkup(long, options);
    expect(cut).toBe(true);
    // The parser closes what the cut left open.
    expect(html.length).toBeLessThan(notesLengthLimit + 100);
    expect(html.startsWith(paragraph)).toBe(true);
    // A tag left without its closing bracket would come out as escaped text, so finding none shows
    // that the cut kept to whole tags.
    expect(html).not.toContain('&lt;');
  });
});
