/*
 * Pins down how `LessonAsset` turns loosely shaped site JSON into fixed fields. One group covers
 * the kind, found by searching words in the type, role, backend and mime texts; the other covers
 * key precedence, defaults, lower-casing and the webview flag.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { LessonAsset, type LessonAssetKind } from './lesson_asset';

describe('LessonAsset._detectKind', () => {
  // Matching is by substring in table order, not by whole word or by position in the text. So
  // 'hyperlink' holds "link" and 'profile' holds "file", while type 'video' with role
  // 'cover_image' joins to "video cover_image", where "image" is tried first and wins. Reordering
  // the word table changes these results.
  it.each<[string, JsonMap, LessonAssetKind]>([
    ['a capital type is lower-cased first', { type: 'VIDEO' }, 'video'],
    ['image is tested before video', { type: 'video', role: 'cover_image' }, 'image'],
    ['audio before link', { type: 'audio_link' }, 'audio'],
    ['hyperlink is external', { type: 'hyperlink' }, 'external'],
    ['a PDF mime type alone', { mime_type: 'application/pdf' }, 'file'],
    ['a word-processor document', { type: 'document', mimetype: 'application/msword' }, 'unknown'],
    ['a role containing "file"', { role: 'profile' }, 'file'],
    ['a vimeo backend alone', { backend: 'Vimeo' }, 'video'],
    ['an image mime type alone', { mime_type: 'image/svg+xml' }, 'image'],
    ['h5p is an activity', { asset_type: 'h5p' }, 'activity'],
    ['activity before external', { media_type: 'external_activity' }, 'activity'],
    ['title and links play no part', { title: 'video image', url: 'https://x/a.mp3' }, 'unknown'],
    ['nothing at all', {}, 'unknown'],
  ])('%s', (_name, json, kind) => {
    expect(LessonAsset.fromJson(json).kind).toBe(kind);
  });

  // 'vid' and 'eo' become "vid eo", which does not contain "video". `_detectKind` compares as
  // given; lower-casing happens earlier, in `fromJson`, so direct calls must pass lower-case
  // texts.
  it('joins the four texts with spaces, so a word across two of them does not count', () => {
    expect(LessonAsset._detectKind('vid', 'eo', '', '')).toBe('unknown');
    expect(LessonAsset._detectKind('', '', '', 'audio/mpeg')).toBe('audio');
  });
});

describe('LessonAsset.fromJson', () => {
  // Role and storage backend come out lower-cased, while the slot type keeps its capital and the
  // software label its outer spaces. "render_url" is sent as well to show that "url" goes before
  // it.
  it('reads every field under its first key', () => {
    const asset = LessonAsset.fromJson({
      id: '12',
      type: 'video',
      title: 'Hạch toán',
      role: 'Main_Video',
      slot_type: 'Primary',
      asset_key: 'lessons/12/video/misa_sme/clip.mp4',
      software_code: 'misa_sme',
      software_label: ' MISA ',
      storage_backend: 'Local',
      url: 'https://site/a.mp4',
      render_url: 'https://site/b.mp4',
      embed_url: 'https://site/embed',
      requires_webview: 1,
      embed_html: '<iframe>',
      expires_at: 1,
    });
    expect(asset).toEqual(
      expect.objectContaining({
        id: 12,
        kind: 'video',
        title: 'Hạch toán',
        role: 'main_video',
        slotType: 'Primary',
        assetKey: 'lessons/12/video/misa_sme/clip.mp4',
        softwareCode: 'misa_sme',
        softwareLabel: ' MISA ',
        storageBackend: 'local',
        url: 'https://site/a.mp4',
        embedUrl: 'https://site/embed',
        requiresWebView: true,
      }),
    );
  });

  // A key whose value cannot be read counts as missing: id 'x' is no integer, so "assetid" gives
  // 4. Role and backend differ from other texts in that an empty one becomes undefined.
  it.each<[string, JsonMap, Partial<LessonAsset>]>([
    [
      'defaults',
      {},
      { id: 0, title: 'Tài liệu', role: undefined, storageBackend: undefined, url: undefined },
    ],
    [
      'empty role and backend become absent',
      { role: '', storage_backend: '' },
      { role: undefined, storageBackend: undefined },
    ],
    ['"backend" after "storage_backend"', { backend: 'S3' }, { storageBackend: 's3' }],
    ['"assetid" after "id"', { id: 'x', assetid: 4 }, { id: 4 }],
    ['"filename" last of the titles', { filename: 'a.pdf' }, { title: 'a.pdf' }],
    ['link keys in order', { file_url: 'f', signed_url: 's' }, { url: 'f' }],
    ['embed keys in order', { vimeo_embed_url: 'v', webview_url: 'w' }, { embedUrl: 'v' }],
    ['"webview_url" last', { webview_url: 'w' }, { embedUrl: 'w' }],
  ])('%s', (_name, json, expected) => {
    expect(LessonAsset.fromJson(json)).toMatchObject(expected);
  });

  // Accepts the boolean true or a value read as the integer 1, so 2 and the text 'true' both give
  // false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [2, false],
    [undefined, false],
  ])('"requires_webview": %j gives %s', (value, expected) => {
    // The undefined row leaves the key out altogether, since JSON has no undefined value.
    const json = (value === undefined ? {} : { requires_webview: value }) as JsonMap;
    expect(LessonAsset.fromJson(json).requiresWebView).toBe(expected);
  });
});
