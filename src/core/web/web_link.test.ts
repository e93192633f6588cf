/*
 * Pins down which texts `webLink` accepts as an address and how `isAppOrigin` compares two
 * addresses. The app's origin is passed in by hand, so the results do not depend on the page the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import { isAppOrigin, webLink } from './web_link';

describe('webLink', () => {
  it.each([
    ['https://site.example/a b?x=1&y="2"', 'https://site.example/a%20b?x=1&y=%222%22'],
    ['  HTTP://Site.Example/clip.mp4 ', 'http://site.example/clip.mp4'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['blob:https://site.example/1', undefined],
    ['file:///etc/passwd', undefined],
    ['clip.mp4', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (text, expected) => {
    expect(webLink(text)).toBe(expected);
  });
});

describe('isAppOrigin', () => {
  it('compares origins, not hosts', () => {
    expect(isAppOrigin('https://site.example/x', 'https://site.example')).toBe(true);
    expect(isAppOrigin('http://site.example/x', 'https://site.example')).toBe(false);
    // The port belongs to the origin: 8443 is not the 443 that https implies, so the same host
    // still counts as another origin.
    expect(isAppOrigin('https://site.example:8443/x', 'https://site.example')).toBe(false);
    expect(isAppOrigin('not a link', 'https://site.example')).toBe(false);
  });
});
