/** Escapes a link for a double-quoted attribute; "/" too, so no "</" can close an element early. */
export function escapeHtmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\//g, '&#47;');
}

/** A style element's text, one rule a line, as the pages write it. */
function _styleText(rules: readonly string[]): string {
  return `\n${rules.map((rule) => `  ${rule}`).join('\n')}\n`;
}

// The page's policy names these by their hashes (the frames' data: documents take the page's
// policy): a change here changes the policy with it. Both take the page's scheme, so the
// browser's own controls are drawn dark on a dark page, never white.
export const audioFrameStyle = _styleText([
  'html,body{margin:0;padding:0;background:transparent;width:100%;height:100%;overflow:hidden;color-scheme:light dark;}',
  '.wrap{height:100%;display:flex;align-items:center;}',
  // The seek bar gets the room: the volume is the phone's buttons, and the menu is left empty.
  'audio{width:100%;height:44px;display:block;}audio::-webkit-media-controls-mute-button,audio::-webkit-media-controls-volume-control-container{display:none;}',
]);

export const embedFrameStyle = _styleText([
  'html,body{margin:0;padding:0;background:#000;width:100%;height:100%;overflow:hidden;color-scheme:light dark;}',
  '.wrap{position:relative;width:100%;height:100%;}',
  'iframe{position:absolute;inset:0;width:100%;height:100%;border:0;}',
]);

/** Every style element the media pages write. */
export const mediaFrameStyles: readonly string[] = [audioFrameStyle, embedFrameStyle];

const _head = [
  '<!DOCTYPE html>',
  '<html lang="vi"><head>',
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">',
];

/**
 * The page that plays one audio file with the browser's own controls; nothing starts by itself.
 * `name` names the controls for a screen reader.
 */
export function buildAudioHtml(link: string, name: string): string {
  return [
    ..._head,
    `<style>${audioFrameStyle}</style>`,
    '</head><body>',
    '<div class="wrap">',
    `<audio controls controlslist="nodownload noplaybackrate noremoteplayback" disableremoteplayback preload="metadata" src="${escapeHtmlAttribute(link)}" aria-label="${escapeHtmlAttribute(name)}"></audio>`,
    '</div>',
    '</body></html>',
  ].join('\n');
}

/** The page that embeds a video player page, filling a black frame; `name` names the player's frame. */
export function buildEmbedHtml(link: string, name: string): string {
  return [
    ..._head,
    '<meta name="referrer" content="unsafe-url">',
    `<style>${embedFrameStyle}</style>`,
    '</head><body>',
    '<div class="wrap">',
    // The sandbox gives the player page an opaque origin, which no "src" or named origin matches:
    // only "*" lets its video go full screen (the sandbox still holds it).
    `<iframe src="${escapeHtmlAttribute(link)}" title="${escapeHtmlAttribute(name)}" allow="autoplay *; fullscreen *; picture-in-picture *; encrypted-media *"></iframe>`,
    '</div>',
    '</body></html>',
  ].join('\n');
}

/**
 * The document as a data: address: a frame loading it has an opaque origin of its own (it can
 * reach neither the app's storage nor its page) and runs under the app page's policy.
 */
export function htmlDocumentAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
