/** Fixed facts of the demo site that a real site reports about itself. */
export const demoSiteIdentity = {
  sitename: 'Trung tâm Kế toán TALMORA',
  release: '4.5 (Build: 20241007)',
  version: '2024100700',
  lang: 'vi',
  theme: 'boost',
  /** Theme revision in image addresses, as Moodle puts it there. */
  themeRevision: 1797716520,
} as const;
