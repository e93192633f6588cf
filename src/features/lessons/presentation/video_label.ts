/** The fields of an asset that name a video's tab. */
export interface VideoLabelSource {
  readonly title: string;
  readonly role?: string | null;
  readonly slotType?: string | null;
  readonly assetKey?: string | null;
  readonly softwareCode?: string | null;
  readonly softwareLabel?: string | null;
}

/** The chip text of video `index` (from 0): what accounting software it shows, else its title. */
export function videoLabel(asset: VideoLabelSource, index: number): string {
  const label = asset.softwareLabel?.trim() ?? '';
  if (label !== '') return label;
  const code = asset.softwareCode ?? softwareCodeFromKey(asset.assetKey);
  const formatted = formatSoftwareCode(code);
  if (formatted !== undefined) return formatted;
  const role = (asset.role ?? asset.slotType ?? '').toLowerCase();
  if (role.includes('main_video')) return 'MISA SME';
  if (role.includes('guide_video')) return 'MISA AMIS';
  const title = asset.title.trim();
  if (title !== '' && title.toLowerCase() !== 'vimeo') return title;
  return `Video ${index + 1}`;
}

export function formatSoftwareCode(code: string | null | undefined): string | undefined {
  const clean = code?.trim().toLowerCase() ?? '';
  if (clean === '' || clean === 'default') return undefined;
  if (clean === 'misa_sme') return 'MISA SME';
  if (clean === 'misa_amis') return 'MISA AMIS';
  const parts = clean.split(/[_-]+/).filter((part) => part !== '');
  if (parts.length === 0) return undefined;
  return parts
    .map((part) => (part.length <= 4 ? part.toUpperCase() : part.charAt(0).toUpperCase() + part.slice(1)))
    .join(' ');
}

/** The segment after the first "video" segment of a storage key such as lessons/12/video/misa_sme/clip.mp4. */
export function softwareCodeFromKey(assetKey: string | null | undefined): string | undefined {
  if (assetKey === null || assetKey === undefined) return undefined;
  const segments = assetKey.split('/');
  const at = segments.indexOf('video');
  return at < 0 ? undefined : segments[at + 1];
}
