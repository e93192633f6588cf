import { firstValue } from '@/core/network/first_value';
import { type JsonMap, jsonString } from '@/core/network/json_helpers';
import { readsAsTrue } from './lesson_asset';

/** A fresh link for an asset, used at once and never kept. */
export class AssetLaunch {
  private constructor(
    /** The empty text when the site gave none; callers then keep the asset's own link. */
    readonly url: string,
    readonly requiresWebView: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AssetLaunch {
    return new AssetLaunch(
      firstValue(map, ['embed_url', 'launch_url', 'url'], jsonString) ?? '',
      readsAsTrue(map, 'requires_webview'),
    );
  }
}
