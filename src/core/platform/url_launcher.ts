/** Opens addresses in an application outside the client. */
export interface UrlLauncher {
  /** False when the address could not be opened, or its scheme is not one that is safe to hand over. */
  openExternal(url: string): Promise<boolean>;
}

// Everything else (javascript:, data:, file:, intent:, content:, blob:, ...) could run code in, or
// read from, the app's own context or the device, so it is never handed over.
const safeSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'zalo:',
  'fb-messenger:',
]);

/**
 * The normalised address when `url` may be handed to an outside application, else undefined.
 * The caller opens the returned text, so what is opened is exactly what was checked.
 */
export function externalUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!safeSchemes.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '')
    return undefined;
  return parsed.href;
}
