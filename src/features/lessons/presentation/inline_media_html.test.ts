/*
 * Compares the markup built for the inline player's frames as plain strings, with nothing
 * rendered. The cases run from attribute escaping through the two whole pages to the data: address
 * that carries one. Line positions are part of the expectations, so a line added to the shared
 * head or to a style block shifts them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAudioHtml,
  buildEmbedHtml,
  escapeHtmlAttribute,
  htmlDocumentAddress,
  mediaFrameStyles,
} from './inline_media_html';

describe('inline media pages', () => {
  it('escapes every character that could leave the attribute', () => {
    expect(escapeHtmlAttribute(`https://a/b?x=1&y="2"'<>`)).toBe(
      'https:&#47;&#47;a&#47;b?x=1&amp;y=&quot;2&quot;&#39;&lt;&gt;',
    );
  });

  it('writes the audio page line by line with the escaped link', () => {
    const lines = buildAudioHtml('https://s/a.mp3?x=1&y=2', 'Giải thích "phiếu" thu').split('\n');
    // Four head lines, five for the style element (its tags around three rules) and five for the
    // body make 14.
    expect(lines).toHaveLength(14);
    expect(lines[1]).toBe('<html lang="vi"><head>');
    expect(lines[11]).toBe(
      '<audio controls controlslist="nodownload noplaybackrate noremoteplayback" disableremoteplayback preload="metadata" src="https:&#47;&#47;s&#47;a.mp3?x=1&amp;y=2" aria-label="Giải thích &quot;phiếu&quot; thu"></audio>',
    );
    expect(lines[13]).toBe('</body></html>');
  });

  it('writes the video page with the referrer policy and the embedded frame', () => {
    const html = buildEmbedHtml('https://s/e', 'Lập phiếu thu');
    const lines = html.split('\n');
    expect(lines).toHaveLength(15);
    expect(lines[4]).toBe('<meta name="referrer" content="unsafe-url">');
    expect(lines[12]).toBe(
      '<iframe src="https:&#47;&#47;s&#47;e" title="Lập phiếu thu" allow="autoplay *; fullscreen *; picture-in-picture *; encrypted-media *"></iframe>',
    );
    expect(html.endsWith('\n')).toBe(false);
  });

  it('round-trips a document through its data: address', () => {
    const html = buildAudioHtml('https://s/a "b".mp3', 'a');
    const address = htmlDocumentAddress(html);
    expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // encodeURIComponent encodes commas too, so the first comma ends the header.
    expect(decodeURIComponent(address.slice(address.indexOf(',') + 1))).toBe(html);
  });
});

describe('the media pages’ style elements', () => {
  it('are exactly the listed ones the page’s policy allows by hash', () => {
    // The capture keeps the line breaks inside the tags, since a hash covers the exact text; audio
    // comes first, as in the list.
    const written = [buildAudioHtml('https://s/a.mp3', 'a'), buildEmbedHtml('https://s/e', 'e')].flatMap(
      (html) => [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]),
    );
    expect(written).toEqual([...mediaFrameStyles]);
  });
});
