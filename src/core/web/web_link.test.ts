/*
 * Runs the link checks over tables of addresses, setting accepted forms beside near misses that
 * differ in scheme, port, label boundary or the place where the host name appears. The checks rest
 * on URL parsing, not on text matching, so many rows are about what the parser makes of capitals,
 * user info, trailing dots, percent escapes and international names.
 */
import { describe, expect, it } from 'vitest';
import { isAppOrigin, isFileLink, linkHostIsWithin, webLink } from './web_link';

describe('webLink', () => {
  // Expected values are the parser's normal form: outer spaces gone, scheme and host in lower
  // case, a space in the path as %20 and quotes in the query as %22. "clip.mp4" has no scheme and
  // no base to resolve against, so parsing throws and the result is undefined.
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
    // An origin includes the port, and https without one means 443, so 8443 is another origin on
    // the same host.
    expect(isAppOrigin('https://site.example:8443/x', 'https://site.example')).toBe(false);
    expect(isAppOrigin('not a link', 'https://site.example')).toBe(false);
  });
});

describe('linkHostIsWithin', () => {
  const hosts = ['player.vimeo.com', 'hoc.example.vn'];
  // The suffix is compared with its leading dot, so "media.hoc.example.vn" matches and
  // "evilhoc.example.vn" does not. One trailing dot is dropped before comparing; with two, one is
  // left over and the match fails.
  it.each([
    ['https://hoc.example.vn/mod/page/view.php?id=5', true],
    ['https://media.hoc.example.vn/a', true],
    ['https://player.vimeo.com/video/1', true],
    ['https://HOC.Example.VN/x', true],
    ['https://hoc.example.vn./x', true],
    ['https://hoc.example.vn:8443/x', true],
    // Look-alikes: the site's name inside another host.
    ['https://hoc.example.vn.attacker.tld/', false],
    ['https://evilhoc.example.vn/', false],
    ['https://hoc-example.vn/', false],
    ['https://example.vn/', false],
    ['https://player.vimeo.com.attacker.tld/video/1', false],
    // User info and the rest of the address name no host.
    ['https://hoc.example.vn@attacker.tld/', false],
    ['https://hoc.example.vn:pw@attacker.tld/', false],
    ['https://attacker.tld/@hoc.example.vn', false],
    ['https://attacker.tld/?next=hoc.example.vn', false],
    ['https://attacker.tld/#hoc.example.vn', false],
    // International names compare in their ASCII form: a Cyrillic "о" is another host.
    ['https://hоc.example.vn/', false],
    ['https://học.example.vn/', false],
    ['https://hoc.example.vn../', false],
    ['javascript://hoc.example.vn/%0aalert(1)', false],
    ['not a link', false],
  ])('%s is within the site or the player: %s', (link, expected) => {
    expect(linkHostIsWithin(link, hosts)).toBe(expected);
  });

  it('takes international site names as URL parsing gives them', () => {
    // Listed names must already be in the ASCII form that a parsed link has, because the
    // comparison itself only lowers case and drops a trailing dot.
    const site = new URL('https://học.example.vn/').hostname;
    expect(linkHostIsWithin('https://HỌC.example.vn/x', [site])).toBe(true);
    expect(linkHostIsWithin('https://hoc.example.vn/x', [site])).toBe(false);
  });
});

describe('isFileLink', () => {
  // Only the decoded path counts, in either case of letters: "Bang%20ke.XLSX" is a file, while
  // "?file=a.pdf" sits in the query and leaves the path ending in ".php".
  it.each([
    ['https://hoc.example.vn/pluginfile.php/1101/mod_dornlesson/file/101042/mau-phieu-thu.pdf?sig=1', true],
    ['https://hoc.example.vn/f/Bang%20ke.XLSX', true],
    ['https://hoc.example.vn/f/so-lieu.csv', true],
    ['https://hoc.example.vn/mod/dornlesson/activity.php?id=5&file=a.pdf', false],
    ['https://hoc.example.vn/mod/page/view.php?id=5', false],
    ['https://vi.wikipedia.org/wiki/K%E1%BA%BF_to%C3%A1n', false],
  ])('%s is a file: %s', (link, expected) => {
    expect(isFileLink(link)).toBe(expected);
  });
});
