/** The four areas of the bottom bar, in bar order: where each tab's stack starts. */
export const mainTabs = [
  { location: '/home', label: 'Trang chủ' },
  { location: '/my-courses', label: 'Khóa học' },
  { location: '/help', label: 'Trợ giúp' },
  { location: '/profile', label: 'Hồ sơ' },
] as const;

/** The selected bar index for a path: everything that is not home, help or profile belongs to the courses. */
export function tabIndexOf(path: string): number {
  if (path.startsWith('/home')) return 0;
  if (path.startsWith('/help')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 1;
}

/**
 * The tab root that back leads to from a shell location with nothing under it; undefined at a root,
 * where back leaves the app.
 */
export function tabRootOf(path: string): { location: string; label: string } | undefined {
  const tab = mainTabs[tabIndexOf(path)] ?? mainTabs[1];
  return path === tab.location ? undefined : { location: tab.location, label: tab.label };
}
