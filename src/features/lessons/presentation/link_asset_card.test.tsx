/*
 * Pins down where a card's link opens and which host its caption names, using plain values without
 * rendering anything. Each table row passes one asset through `linkDestination` with the same host
 * list, varying the kind, the site's wish and whether the in-app browser is a frame. The last
 * cases run `linkCaption` on assets that differ only in their `url`.
 */
import { describe, expect, it } from 'vitest';
import { linkCaption, linkDestination } from './link_asset_card';

const hosts = ['player.vimeo.com', 'hoc.example.vn'];
const pdf = 'https://hoc.example.vn/pluginfile.php/1101/file/mau-phieu-thu.pdf';

describe('linkDestination', () => {
  it.each([
    [
      'a page of the site',
      { link: 'https://hoc.example.vn/mod/page/view.php?id=5', kind: 'external' },
      true,
      'inApp',
    ],
    [
      'a look-alike of the site',
      { link: 'https://hoc.example.vn.attacker.tld/', kind: 'external' },
      true,
      'outside',
    ],
    ['a PDF of the site, framed', { link: pdf, kind: 'file' }, true, 'outside'],
    [
      'a PDF the site wants in a web view, framed',
      { link: pdf, kind: 'file', wanted: true },
      true,
      'outside',
    ],
    [
      'a spreadsheet of an unknown kind, framed',
      { link: 'https://hoc.example.vn/a.xlsx', kind: 'unknown' },
      true,
      'outside',
    ],
    ['a PDF of the site, natively', { link: pdf, kind: 'file' }, false, 'inApp'],
    [
      'an activity the site wants in a web view',
      { link: 'https://hoc.example.vn/mod/h5p', kind: 'activity', wanted: true },
      true,
      'inApp',
    ],
    ['a link elsewhere', { link: 'https://vi.wikipedia.org/wiki/a', kind: 'external' }, true, 'outside'],
  ])('%s opens %4$s', (_name, asset, framed, expected) => {
    // The spread comes last, so a row's own `wanted: true` replaces the default; rows that leave
    // it out are decided by host, file kind and framing.
    expect(linkDestination({ wanted: false, hosts, framed, ...asset })).toBe(expected);
  });
});

describe('linkCaption', () => {
  const asset = (url: string | null) => ({
    id: 0,
    kind: 'external',
    title: 'Thông tư',
    url,
    requiresWebView: false,
  });
  it('names the host of a link that leaves the site, and nothing else', () => {
    expect(linkCaption(asset('https://thuvienphapluat.vn/tt200'), hosts)).toBe('thuvienphapluat.vn');
    expect(linkCaption(asset('https://hoc.example.vn/x.pdf'), hosts)).toBeUndefined();
    // A null `url` with no `embedUrl` gives no web link, so there is no host to name.
    expect(linkCaption(asset(null), hosts)).toBeUndefined();
  });
});
