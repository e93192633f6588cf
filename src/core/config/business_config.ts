/** A hotline: the number as people read it and the dialler link for it. */
export interface Hotline {
  readonly display: string;
  readonly url: string;
}

/**
 * Settings of the business, compiled in: there is no file or screen to change them at run time.
 * Edit and rebuild to change them.
 */
export const BusinessConfig = {
  /** The short form of the site's address shown under the title of the login screen. */
  siteLabel: 'hoc.talmora.vn',
  /** Facebook Messenger conversation with the business's page. */
  messengerUrl: 'https://m.me/talmora.ketoan',
  /** Zalo chat with the business's official account. */
  zaloUrl: 'https://zalo.me/0901234567',
  hotlines: [
    { display: '0901 234 567', url: 'tel:0901234567' },
    { display: '028 7300 6688', url: 'tel:02873006688' },
  ] as const satisfies readonly [Hotline, Hotline],
} as const;
