/*
 * Checks how a page's runtime is put together from the root of an answer and its optional "page"
 * object, and which entries survive. Assets must be reachable and guides must have text, whereas
 * hotspots are all kept. The last group reads guides and hotspots directly to show how their text
 * keys and defaults differ.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { PageGuide, PageHotspot, PageRuntime } from './page_runtime';

const assetIds = (runtime: PageRuntime) => runtime.assets.map((asset) => asset.id);

describe('PageRuntime.fromJson', () => {
  // In the reachability row the first asset has only an embedding link, which does not count as a
  // direct one, so it is dropped. The second gets its `url` from "signed_url" and stays with id 0,
  // the third stays for id 5, and -1 and the bare 7 go, leaving [0, 5].
  it.each<[string, JsonMap, Partial<Record<'title' | 'bodyHtml', string | undefined>>, number[]]>([
    [
      'page object and root lists',
      { page: { title: 'Trang 1' }, body_html: '<p>a</p>', assets: [{ id: 1, type: 'image' }] },
      { title: 'Trang 1', bodyHtml: '<p>a</p>' },
      [1],
    ],
    [
      'without "page" everything comes from the root',
      { title: 'R', assets: [{ id: 2 }] },
      { title: 'R' },
      [2],
    ],
    [
      'root "assets": null reads the page object list',
      { assets: null, page: { name: 'P', assets: [{ id: 3 }] } },
      { title: 'P' },
      [3],
    ],
    [
      'a root "assets" that is not a list gives no assets',
      { assets: 'x', page: { title: 'P', assets: [{ id: 3 }] } },
      {},
      [],
    ],
    [
      'an asset needs an id above 0 or a direct link',
      {
        assets: [
          { id: 0, embed_url: 'https://e/1' },
          { id: 0, signed_url: 'https://s/2' },
          { assetid: 5 },
          { id: -1 },
          7,
        ],
      },
      {},
      [0, 5],
    ],
    [
      'body keys in order: root, page, then content_html',
      { page: { body_html: 'B' }, content_html: 'C' },
      { bodyHtml: 'B' },
      [],
    ],
    ['content_html of the page last', { page: { content_html: 'D' } }, { bodyHtml: 'D' }, []],
    ['no body at all', { page: { title: 'x' } }, { bodyHtml: undefined, title: 'x' }, []],
    ['no title anywhere', {}, { title: 'Trang' }, []],
  ])('%s', (_name, json, expected, assets) => {
    const runtime = PageRuntime.fromJson(json);
    // Testing for the key rather than its value separates a row that expects undefined from a row
    // that does not check the field.
    if ('title' in expected) expect(runtime.page.title).toBe(expected.title);
    if ('bodyHtml' in expected) expect(runtime.bodyHtml).toBe(expected.bodyHtml);
    expect(assetIds(runtime)).toEqual(assets);
  });

  it('keeps a signed-only asset with that link as its url', () => {
    const [asset] = PageRuntime.fromJson({ assets: [{ id: 0, signed_url: 'https://s/2' }] }).assets;
    expect(asset?.url).toBe('https://s/2');
  });

  // Of four guides, the first has no text and the last an empty one, so two remain. The empty
  // hotspot stays, with both fields undefined.
  it('drops guides without text and keeps every hotspot, in order', () => {
    const runtime = PageRuntime.fromJson({
      page: {
        guides: [{ title: 'only a title' }, { title: 'G', body: 'b' }, { content: 'c' }, { text: '' }],
        hotspots: [{}, { title: 'H', body: 'x', x: 10, y: 20 }],
      },
    });
    // The expected guides are built from "text" although the input used "body" and "content": the
    // source key leaves no trace.
    expect(runtime.guides).toEqual([
      PageGuide.fromJson({ title: 'G', text: 'b' }),
      PageGuide.fromJson({ text: 'c' }),
    ]);
    expect(runtime.hotspots.map((spot) => [spot.title, spot.text])).toEqual([
      [undefined, undefined],
      ['H', 'x'],
    ]);
  });
});

describe('PageGuide and PageHotspot', () => {
  // A guide's text is always a string: the number 3 becomes '3', and no text at all becomes ''.
  it.each<[JsonMap, string | undefined, string]>([
    [{ title: 'T', text: 't', body: 'b' }, 'T', 't'],
    [{ body: 'b', content: 'c' }, undefined, 'b'],
    [{ content: 3 }, undefined, '3'],
    [{}, undefined, ''],
  ])('guide %j', (json, title, text) => {
    expect(PageGuide.fromJson(json)).toMatchObject({ title, text });
  });

  // A null "text" counts as missing, so "body" is used.
  it.each<[JsonMap, string | undefined, string | undefined]>([
    [{ title: 'T', text: 't', body: 'b' }, 'T', 't'],
    [{ body: 'b' }, undefined, 'b'],
    [{ text: null, body: 'b' }, undefined, 'b'],
  ])('hotspot %j', (json, title, text) => {
    expect(PageHotspot.fromJson(json)).toMatchObject({ title, text });
  });
});
