import { findLesson } from '../data/demo_lessons.ts';
import { type DemoAssetCase, type DemoPageContent, demoClip, pageContent } from '../data/lesson_content.ts';
import type { DemoSiteState } from '../demo_site_state.ts';
import { activityPageUrl, lessonFileUrl, playerPageUrl } from './lesson_links.ts';

/** An asset as it sits on a lesson page, with its id on the site (0: a plain link without a record). */
export interface PlacedAsset {
  readonly id: number;
  readonly cmid: number;
  readonly pageId: number;
  readonly asset: DemoAssetCase;
}

/** What the site knows of an asset, before it is written in the gateway's or the module's words. */
export interface AssetFields {
  readonly id: number;
  readonly type: string;
  readonly role?: string;
  readonly title: string;
  readonly slotType?: string;
  readonly assetKey?: string;
  readonly softwareCode?: string;
  readonly softwareLabel?: string;
  readonly backend?: string;
  readonly mimeType?: string;
  readonly url?: string;
  readonly embedUrl?: string;
  readonly requiresWebView: boolean;
}

/** The fresh link the gateway gives for an asset. */
export interface AssetLaunchAnswer {
  readonly embed_url?: string;
  readonly launch_url?: string;
  readonly url?: string;
  readonly requires_webview: 0 | 1;
}

/** A picture that the page lists but whose file was never uploaded. */
export const missingVoucherFile = 'hoa-don-00000140.svg';

const assetsPerPage = 10;

/** Asset ids follow from their page and place: page 10101's first asset is 101011. */
export function placedAssets(cmid: number, content: DemoPageContent): PlacedAsset[] {
  return content.assets.map((asset, index) => ({
    id: hasRecord(asset) ? content.pageId * assetsPerPage + index + 1 : 0,
    cmid,
    pageId: content.pageId,
    asset,
  }));
}

function hasRecord(asset: DemoAssetCase): boolean {
  return asset.case !== 'audioWithoutScheme' && asset.case !== 'external';
}

/** The asset with this id in this lesson, if there is one. */
export function findPlacedAsset(cmid: number, assetId: number): PlacedAsset | undefined {
  const pageId = Math.floor(assetId / assetsPerPage);
  const lesson = findLesson(cmid);
  if (!lesson?.pages.some((page) => page.id === pageId)) return undefined;
  const content = pageContent(pageId);
  if (!content) return undefined;
  return placedAssets(cmid, content).find((placed) => placed.id === assetId && placed.id > 0);
}

function fileUrl(
  state: DemoSiteState,
  placed: PlacedAsset,
  area: 'voucher' | 'media' | 'file',
  name: string,
) {
  return lessonFileUrl(state, { cmid: placed.cmid, area, assetId: placed.id, name });
}

const image = {
  type: 'image',
  mimeType: 'image/svg+xml',
  role: 'voucher',
  slotType: 'document',
  backend: 'local',
};

export function assetFields(state: DemoSiteState, placed: PlacedAsset): AssetFields {
  const { asset, id, cmid } = placed;
  const base = { id, title: 'title' in asset ? asset.title : '', requiresWebView: false };
  switch (asset.case) {
    case 'voucher':
      return {
        ...base,
        ...image,
        title: asset.voucher.name,
        assetKey: `lessons/${cmid}/image/${asset.voucher.id}.svg`,
        url: fileUrl(state, placed, 'voucher', `${asset.voucher.id}.svg`),
      };
    case 'voucherEmbedOnly':
      return {
        ...base,
        ...image,
        title: asset.voucher.name,
        embedUrl: fileUrl(state, placed, 'voucher', `${asset.voucher.id}.svg`),
      };
    case 'brokenImage':
      return { ...base, ...image, url: fileUrl(state, placed, 'voucher', missingVoucherFile) };
    case 'missingImage':
      return { ...base, ...image };
    case 'audio':
      return {
        ...base,
        type: 'audio',
        mimeType: 'audio/mpeg',
        role: 'narration',
        slotType: 'audio',
        backend: 'local',
        assetKey: `lessons/${cmid}/audio/${asset.recording.file}`,
        url: fileUrl(state, placed, 'media', asset.recording.file),
      };
    case 'audioWithoutScheme':
      return { ...base, type: 'audio', mimeType: 'audio/mpeg', url: asset.fileName };
    case 'video':
      return {
        ...base,
        type: 'video',
        mimeType: 'video/mp4',
        role: asset.role ?? 'lecture',
        slotType: 'video',
        backend: 'local',
        // "default": no software of its own, so the role names the video.
        softwareCode: asset.softwareCode ?? 'default',
        ...(asset.softwareLabel === undefined ? {} : { softwareLabel: asset.softwareLabel }),
        assetKey: `lessons/${cmid}/video/${asset.softwareCode ?? 'default'}/${demoClip.file}`,
        url: fileUrl(state, placed, 'media', demoClip.file),
        embedUrl: playerPageUrl(state, cmid, id),
        requiresWebView: true,
      };
    case 'videoEmbedOnly':
      return {
        ...base,
        type: 'video',
        role: 'lecture',
        backend: 'local',
        embedUrl: playerPageUrl(state, cmid, id),
      };
    case 'videoFreshLinkOnly':
      return {
        ...base,
        type: 'video',
        role: 'lecture',
        backend: 'local',
        assetKey: `lessons/${cmid}/video/misa_sme/${demoClip.file}`,
      };
    case 'activity':
      return {
        ...base,
        type: 'h5p',
        role: 'exercise',
        backend: 'local',
        url: activityPageUrl(state, cmid, id),
        requiresWebView: true,
      };
    case 'file':
      return {
        ...base,
        type: 'file',
        mimeType: asset.file.mimeType,
        role: 'attachment',
        backend: 'local',
        assetKey: `lessons/${cmid}/file/${asset.file.file}`,
        url: fileUrl(state, placed, 'file', asset.file.file),
      };
    case 'external':
      return { ...base, type: 'external_link', url: asset.url };
  }
}

/** The gateway's fresh link: what an asset of each case is opened with. */
export function assetLaunch(state: DemoSiteState, placed: PlacedAsset): AssetLaunchAnswer {
  const { asset, cmid, id } = placed;
  switch (asset.case) {
    case 'voucher':
    case 'voucherEmbedOnly': {
      const link = fileUrl(state, placed, 'voucher', `${asset.voucher.id}.svg`);
      return { embed_url: link, launch_url: link, requires_webview: 0 };
    }
    case 'brokenImage':
      return { embed_url: fileUrl(state, placed, 'voucher', missingVoucherFile), requires_webview: 0 };
    case 'missingImage':
      return { embed_url: '', launch_url: '', requires_webview: 0 };
    case 'audio':
      return { embed_url: fileUrl(state, placed, 'media', asset.recording.file), requires_webview: 0 };
    case 'video':
    case 'videoFreshLinkOnly': {
      const link = playerPageUrl(state, cmid, id);
      return { embed_url: link, launch_url: link, requires_webview: 1 };
    }
    case 'videoEmbedOnly':
      // The player page is not re-issued: the asset's own link stays the one to use.
      return { embed_url: '', requires_webview: 1 };
    case 'activity':
      return { launch_url: activityPageUrl(state, cmid, id), requires_webview: 1 };
    case 'file':
      return { url: fileUrl(state, placed, 'file', asset.file.file), requires_webview: 0 };
    // Plain links have no record, so the gateway is never asked for them.
    case 'audioWithoutScheme':
    case 'external':
      return { url: asset.case === 'external' ? asset.url : asset.fileName, requires_webview: 0 };
  }
}
