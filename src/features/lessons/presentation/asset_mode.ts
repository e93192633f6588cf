/** What every page of the player shows: its vouchers, its videos, or its audio over the vouchers. */
export type AssetMode = 'document' | 'video' | 'audio';

export const assetModeTabs: readonly { readonly mode: AssetMode; readonly label: string }[] = [
  { mode: 'document', label: 'Chứng từ' },
  { mode: 'video', label: 'Video' },
  { mode: 'audio', label: 'Audio' },
];
