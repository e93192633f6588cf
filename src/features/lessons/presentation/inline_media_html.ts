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
// policy): a change here changes the policy with it.
export const audioFrameStyle = _styleText([
  'html,body{margin:0;padding:0;background:transparent;width:100%;height:100%;overflow:hidden;}',
  '.wrap{height:100%;display:flex;align-items:center;}',
  'audio{width:100%;height:44px;display:block;}',
]);

export const embedFrameStyle = _styleText([
  'html,body{margin:0;padding:0;background:#000;width:100%;height:100%;overflow:hidden;}',
  '.wrap{position:relative;width:100%;height:100%;}',
  'iframe{position:absolute;inset:0;width:100%;height:100%;border:0;}',
]);

/** Every style element the media pages write. */
export const mediaFrameStyles: readonly string[] = [audioFrameStyle, embedFrameStyle];

const _head = [
  '<!DOCTYPE html>',
  '<html><head>',
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">',
];

/** The page that plays one audio file with the browser's own controls; nothing starts by itself. */
export function buildAudioHtml(link: string): string {
  return [
    ..._head,
    `<style>${audioFrameStyle}</style>`,
    '</head><body>',
    '<div class="wrap">',
    `<audio controls preload="metadata" src="${escapeHtmlAttribute(link)}"></audio>`,
    '</div>',
    '</body></html>',
  ].join('\n');
}

/** The page that embeds a video player page, filling a black frame. */
export function buildEmbedHtml(link: string): string {
  return [
    ..._head,
    '<meta name="referrer" content="unsafe-url">',
    `<style>${embedFrameStyle}</style>`,
    '</head><body>',
    '<div class="wrap">',
    `<iframe src="${escapeHtmlAttribute(link)}" allow="autoplay; fullscreen; picture-in-picture; encrypted-media"></iframe>`,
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
