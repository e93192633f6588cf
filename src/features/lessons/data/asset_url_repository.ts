import { asStringKeyedMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { SiteFunctions } from '@/core/network/site_functions';
import { AssetLaunch } from '../domain/asset_launch';

/**
 * A fresh launch link for an asset, asked for each time it is played or opened. Only the gateway
 * gives one: every failure goes to the caller, who keeps the asset's own link if it has one.
 */
export class AssetUrlRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  async getAssetUrl(assetId: number, cmid: number, options: CallOptions = {}): Promise<AssetLaunch> {
    const answer = await this.client.callFunction(
      SiteFunctions.assetUrl,
      { cmid, assetid: assetId, mode: 'embed' },
      options,
    );
    return AssetLaunch.fromJson(asStringKeyedMap(answer));
  }
}
