/*
 * Checks the note sanitiser by exact output strings: formatting passes through untouched, active
 * markup is dropped, and links keep only their text.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNotesHtml } from './notes_html';

describe('sanitizeNotesHtml', () => {
  it('keeps the text and its formatting', () => {
    expect(sanitizeNotesHtml('<p>Ghi <b>Nợ</b> TK 111</p><ul><li>a</li></ul>')).toBe(
      '<p>Ghi <b>Nợ</b> TK 111</p><ul><li>a</li></ul>',
    );
  });

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a frame', '<iframe src="https://evil.example"></iframe>y', 'y'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>z', 'z'],
    ['inline style', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeNotesHtml(html)).toBe(expected);
  });

  it('leaves links as text that goes nowhere', () => {
    // The plain https link is stripped as well as the script one, so both anchors come out bare
    // whatever their scheme; `target` goes along with `href`.
    const out = sanitizeNotesHtml(
      '<a href="https://site.example/x" target="_blank">Xem</a> <a href="javascript:alert(1)">y</a>',
    );
    expect(out).toBe('<a>Xem</a> <a>y</a>');
  });
});
