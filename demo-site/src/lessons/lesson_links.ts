import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DemoSiteState } from '../demo_site_state.ts';

/**
 * The links of lesson files and pages. Pictures, media and player pages are loaded by elements
 * that cannot send a token, so the site hands out links signed for a limited time instead of
 * putting the user's web-service token into URLs (which would end up in histories and referrers).
 */

/** Where the lesson module's files live: /pluginfile.php/<context>/mod_dornlesson/<area>/<asset>/<name>. */
export type LessonFileArea = 'voucher' | 'media' | 'file';

export const playerPath = '/mod/dornlesson/player.php';
export const activityPath = '/mod/dornlesson/activity.php';
const filePath =
  /^\/pluginfile\.php\/(\d{1,7})\/mod_dornlesson\/(voucher|media|file)\/(\d{1,9})\/([a-z0-9][a-z0-9.-]{0,80})$/;

/** Links stay valid at least this long: longer than a study session, short enough not to be kept. */
export const linkLifetimeSeconds = 2 * 60 * 60;
// Expiries are rounded up to the hour, so a file keeps one link for an hour and the browser's
// cache serves it again when the student turns back to a page.
const expiryStepSeconds = 60 * 60;

// One secret per run of the site: links from an earlier run stop working, as expired ones do.
const secret = randomBytes(32);

export function moduleContextId(cmid: number): number {
  return 1000 + cmid;
}

function signature(pathname: string, params: URLSearchParams): string {
  return createHmac('sha256', secret).update(`${pathname}?${params.toString()}`).digest('hex').slice(0, 32);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** When a link made now stops working, in Unix seconds (the answers' "expires_at"). */
export function linkExpiry(): number {
  return Math.ceil((nowSeconds() + linkLifetimeSeconds) / expiryStepSeconds) * expiryStepSeconds;
}

function signed(state: DemoSiteState, pathname: string, query: Record<string, string | number>): string {
  const params = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  params.set('expires', String(linkExpiry()));
  params.set('sig', signature(pathname, params));
  return state.url(`${pathname.slice(1)}?${params.toString()}`);
}

export function lessonFileUrl(
  state: DemoSiteState,
  file: { cmid: number; area: LessonFileArea; assetId: number; name: string },
): string {
  const pathname = `/pluginfile.php/${moduleContextId(file.cmid)}/mod_dornlesson/${file.area}/${file.assetId}/${file.name}`;
  return signed(state, pathname, {});
}

export function playerPageUrl(state: DemoSiteState, cmid: number, assetId: number): string {
  return signed(state, playerPath, { cmid, asset: assetId });
}

export function activityPageUrl(state: DemoSiteState, cmid: number, assetId: number): string {
  return signed(state, activityPath, { cmid, asset: assetId });
}

/** A link this run of the site made and that has not expired. */
export function isValidSignedUrl(url: URL): boolean {
  const params = new URLSearchParams(url.searchParams);
  const given = params.get('sig') ?? '';
  params.delete('sig');
  const expires = Number(params.get('expires'));
  if (!Number.isSafeInteger(expires) || expires < nowSeconds()) return false;
  const expected = Buffer.from(signature(url.pathname, params));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface LessonFileAddress {
  readonly cmid: number;
  readonly area: LessonFileArea;
  readonly assetId: number;
  readonly name: string;
}

/** The parts of a lesson file path, or nothing when the path is not one. */
export function parseLessonFilePath(pathname: string): LessonFileAddress | undefined {
  const match = filePath.exec(pathname);
  if (!match) return undefined;
  const [, context, area, assetId, name] = match;
  return {
    cmid: Number(context) - 1000,
    area: area as LessonFileArea,
    assetId: Number(assetId),
    name: name ?? '',
  };
}
