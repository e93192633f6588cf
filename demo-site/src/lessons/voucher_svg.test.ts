/*
 * Checks that a drawn voucher carries exactly the words of its recognised text, that markup
 * characters are escaped, and how lines are wrapped. The word check reads the text elements back
 * out of the SVG and undoes their escaping before comparing.
 */
import { describe, expect, it } from 'vitest';
import { allDemoVouchers, voucherText } from '../data/lesson_content.ts';
import { voucherSvg, wrapText } from './voucher_svg.ts';

/**
 * The ampersand comes last: done first, "&amp;lt;" would end up as "<" instead of "&lt;".
 */
const fromXml = (text: string) =>
  text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');

describe('voucherSvg', () => {
  // What the site recognises in a document must be what is drawn on it, word for word.
  it.each(allDemoVouchers.map((voucher) => [voucher.id, voucher] as const))(
    'draws %s with exactly the words of its recognised text',
    (_id, voucher) => {
      const svg = voucherSvg(voucher);
      const drawn = [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((match) => fromXml(match[1] ?? ''));
      const text = voucherText(voucher);
      for (const line of drawn) expect(text).toContain(line);
      // Words are compared sorted because wrapping and the two-column head change their order,
      // while a lost or doubled word still shows.
      expect(drawn.join(' ').split(/\s+/).sort()).toEqual(text.split(/\s+/).sort());
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 1000 \d+"/);
    },
  );

  it('escapes what it draws', () => {
    const [first] = allDemoVouchers;
    if (!first) throw new Error('no voucher');
    const svg = voucherSvg({ ...first, title: 'A & <B>' });
    expect(svg).toContain('A &amp; &lt;B&gt;');
    expect(svg).not.toContain('<B>');
  });
});

describe('wrapText', () => {
  // The third row shows that a word longer than the limit stays whole.
  it.each<[string, number, string[]]>([
    ['một hai ba bốn', 7, ['một hai', 'ba bốn']],
    ['  một   hai ', 20, ['một hai']],
    ['dàiquáthể', 3, ['dàiquáthể']],
    ['', 5, ['']],
  ])('%j at %i characters', (text, max, lines) => {
    expect(wrapText(text, max)).toEqual(lines);
  });
});
