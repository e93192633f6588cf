import DOMPurify from 'dompurify';
import type { AppConfig } from '../config/app_config';
import { isAppOrigin, linkHostIsWithin, webLink } from './web_link';

/** Where the pictures of site text may come from. */
export interface SiteHtmlOptions {
  /** The site's host and the media hosts it names; their subdomains count too. */
  readonly imageHosts: readonly string[];
}

/** The app's setting: pictures from the site's own host. */
export function siteHtmlOptions(config: AppConfig): SiteHtmlOptions {
  return { imageHosts: [new URL(config.baseUrl).hostname] };
}

// Site text is laid out inside the app's own page, so nothing in it may draw over the app, restyle
// it, take input, play, or go anywhere: only text, its formatting, tables and the site's pictures.
const _forbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'fieldset',
  'label',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'dialog',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'canvas',
  'template',
  'slot',
  'marquee',
  'map',
  'area',
];

// Their text would only be debris of a control or a player.
const _forbiddenContents = [
  'form',
  'button',
  'select',
  'textarea',
  'datalist',
  'dialog',
  'object',
  'embed',
  'audio',
  'video',
  'picture',
  'canvas',
];

const _forbiddenAttributes = [
  // Looks and names the app's own styles and code use.
  'style',
  'class',
  'id',
  'name',
  // Where a press or a submit would go.
  'href',
  'xlink:href',
  'action',
  'formaction',
  'target',
  'ping',
  'form',
  'popover',
  'popovertarget',
  'popovertargetaction',
  // Pictures from anywhere, bypassing the check of `src` below.
  'srcset',
  'sizes',
  'background',
  'poster',
  'usemap',
  // Taking focus, keys or edits from the app.
  'autofocus',
  'autoplay',
  'tabindex',
  'accesskey',
  'contenteditable',
];

// Inline pictures stay on the device; other data: kinds could be documents.
const _inlinePicture = /^data:image\/(?:png|gif|jpeg|webp);/i;

function _pictureAllowed(source: string, imageHosts: readonly string[]): boolean {
  const trimmed = source.trim();
  if (_inlinePicture.test(trimmed)) return true;
  let resolved: string;
  try {
    resolved = new URL(trimmed, document.baseURI).href;
  } catch {
    return false;
  }
  const link = webLink(resolved);
  return link !== undefined && (isAppOrigin(link) || linkHostIsWithin(link, imageHosts));
}

/**
 * Site HTML (notes, quiz questions and descriptions) made safe to lay out inside the app: no
 * scripts, handlers, styles, forms, frames, players or dialogs, no class or id of the site's, links
 * kept as text that goes nowhere, and pictures only from the site's hosts. The nodes belong to an
 * inert document, so nothing they name is fetched until they are put into the page.
 */
export function sanitizeSiteFragment(html: string, options: SiteHtmlOptions): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    USE_PROFILES: { html: true },
    FORBID_TAGS: _forbiddenTags,
    FORBID_ATTR: _forbiddenAttributes,
    ADD_FORBID_CONTENTS: _forbiddenContents,
    // The app finds its own parts by data attributes.
    ALLOW_DATA_ATTR: false,
  });
  if (fragment === null) return document.createDocumentFragment();
  for (const picture of fragment.querySelectorAll('img')) {
    const source = picture.getAttribute('src');
    if (source === null || !_pictureAllowed(source, options.imageHosts)) picture.remove();
  }
  return fragment;
}

/** `sanitizeSiteFragment` as markup. */
export function sanitizeSiteHtml(html: string, options: SiteHtmlOptions): string {
  const fragment = sanitizeSiteFragment(html, options);
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
