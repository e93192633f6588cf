/*
 * Checks which link key `AssetLaunch.fromJson` takes and which values count as a webview demand.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { AssetLaunch } from './asset_launch';

describe('AssetLaunch.fromJson', () => {
  // An empty "embed_url" still wins over "launch_url" because the search stops at the first value
  // that is not undefined, and '' is one.
  it.each<[string, JsonMap, string, boolean]>([
    ['"launch_url" before "url"', { launch_url: 'L', url: 'U' }, 'L', false],
    ['an empty "embed_url" is kept empty', { embed_url: '', launch_url: 'L' }, '', false],
    ['"url" last', { url: 'U', requires_webview: '1' }, 'U', true],
    ['nothing', { expires_at: 5 }, '', false],
    ['webview as 1', { embed_url: 'E', requires_webview: 1 }, 'E', true],
    ['webview as "true" text', { requires_webview: 'true' }, '', false],
  ])('%s', (_name, json, url, requiresWebView) => {
    expect(AssetLaunch.fromJson(json)).toMatchObject({ url, requiresWebView });
  });
});
