/*
 * Builds the addresses of the site's pictures and draws the pictures themselves as inline SVG. The
 * URL builders and the path patterns describe the same addresses from both sides, so a change to
 * one needs the same change in the other, or siteImage returns undefined for the new path. No
 * state is kept: a picture depends on its path alone.
 */
import { demoSiteIdentity } from './data/demo_site_identity.ts';
import type { DemoSiteState } from './demo_site_state.ts';

/** The pictures the site's answers point to: the default user picture and generated course images. */

export interface SiteImage {
  readonly contentType: string;
  readonly body: string;
}

const svgType = 'image/svg+xml';

export function userPictureUrl(state: DemoSiteState): string {
  return state.url(`theme/image.php/${demoSiteIdentity.theme}/core/${demoSiteIdentity.themeRevision}/u/f1`);
}

export function courseImageUrl(state: DemoSiteState, courseId: number): string {
  return state.url(`pluginfile.php/${courseContextId(courseId)}/course/generated/course.svg`);
}

export function courseContextId(courseId: number): number {
  // Course 7 gets context 107. courseImagePath reads at most six digits, so a larger sum would
  // have no picture.
  return 100 + courseId;
}

const userPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#c8d6d3"/><circle cx="50" cy="38" r="18" fill="#f4f7f6"/><path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#f4f7f6"/></svg>`;

const courseColours = ['#0f766e', '#1d4ed8', '#b45309', '#7c3aed', '#be123c', '#047857', '#4338ca'];

function courseImage(contextId: number): string {
  // The remainder ties a context to one colour: 107 % 7 is 2, which picks '#b45309'.
  const colour = courseColours[contextId % courseColours.length] ?? '#0f766e';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 150"><rect width="300" height="150" fill="${colour}"/><path d="M0 110l60-30 60 25 80-45 100 40v50H0z" fill="#ffffff" fill-opacity=".18"/></svg>`;
}

const userPicturePath = /^\/theme\/image\.php\/[a-z]+\/core\/\d+\/u\/f[123]$/;
/**
 * The last segment admits no slash, so a path ending in `u/f4` gets no generic icon either.
 */
const themeImagePath = /^\/theme\/image\.php\/[a-z]+\/[a-z_]+\/\d+\/[a-z0-9_]+$/;
const genericIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="4" fill="#0f766e"/></svg>`;
const courseImagePath = /^\/pluginfile\.php\/(\d{1,6})\/course\/generated\/course\.svg$/;

/** The picture at this site path, if it is one. */
export function siteImage(pathname: string): SiteImage | undefined {
  if (userPicturePath.test(pathname)) return { contentType: svgType, body: userPicture };
  const course = courseImagePath.exec(pathname);
  if (course?.[1]) return { contentType: svgType, body: courseImage(Number(course[1])) };
  if (themeImagePath.test(pathname)) return { contentType: svgType, body: genericIcon };
  return undefined;
}
