/*
 * Pins down which links may be fetched, when two answers count as the same, and which files a page
 * calls for. The cases call the functions directly on literal answers, with one https origin as
 * the whole allow list.
 */
import { describe, expect, it } from 'vitest';
import { allowedLink, comparableAnswer, planPage } from './kept_file';

const site = 'https://hoc.test';

describe('allowedLink', () => {
  it.each<[string | undefined, string | undefined]>([
    [`${site}/pluginfile.php/1/a.svg?sig=x`, `${site}/pluginfile.php/1/a.svg?sig=x`],
    ['http://hoc.test/a.svg', undefined],
    ['https://elsewhere.test/a.svg', undefined],
    ['https://hoc.test.elsewhere.test/a.svg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['bare-name.mp3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (link, allowed) => {
    expect(allowedLink(link, [site])).toBe(allowed);
  });
});

describe('comparableAnswer', () => {
  it('sees past signatures and expiries, not past another file', () => {
    const answer = (url: string) => ({ assets: [{ id: 1, url }] });
    expect(comparableAnswer(answer(`${site}/f/a.svg?sig=1&expires=2`))).toBe(
      comparableAnswer(answer(`${site}/f/a.svg?sig=3&expires=4`)),
    );
    expect(comparableAnswer(answer(`${site}/f/a.svg?sig=1`))).not.toBe(
      comparableAnswer(answer(`${site}/f/b.svg`)),
    );
  });
});

describe('planPage', () => {
  it('names files by asset, reads assets under "page" too, and counts links it will not fetch', () => {
    const plan = planPage(
      {
        page: {
          assets: [
            { id: 7, type: 'image', url: `${site}/f/v.svg?token=secret` },
            { id: 0, type: 'audio', url: `${site}/f/a.mp3?sig=1` },
            { id: 8, type: 'video', url: 'https://video.elsewhere.test/x.mp4' },
            { id: 9, type: 'file', url: `${site}/f/form.pdf` },
          ],
        },
      },
      [site],
    );
    // Asset 0 has no positive id, so its key is "p" and eight hex digits hashed from its address,
    // masked here.
    expect(plan.files.map((file) => [file.key.replace(/^p[0-9a-f]{8}/, 'p…'), file.kind])).toEqual([
      ['a7.svg', 'image'],
      ['p….mp3', 'audio'],
    ]);
    // Only the video from another origin counts. The asset of type "file" yields neither a file
    // nor a skip.
    expect(plan.skipped).toBe(1);
  });
});
