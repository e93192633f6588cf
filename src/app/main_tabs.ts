import {
  book,
  bookOutline,
  headset,
  headsetOutline,
  helpCircle,
  helpCircleOutline,
  home,
  homeOutline,
  person,
  personOutline,
} from 'ionicons/icons';

export interface MainTab {
  readonly location: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: string;
}

/** The four areas of the bottom bar, in bar order. */
export const mainTabs: readonly MainTab[] = [
  { location: '/home', icon: homeOutline, selectedIcon: home, label: 'Trang chủ' },
  { location: '/my-courses', icon: bookOutline, selectedIcon: book, label: 'Khóa học' },
  { location: '/help', icon: helpCircleOutline, selectedIcon: helpCircle, label: 'Trợ giúp' },
  { location: '/profile', icon: personOutline, selectedIcon: person, label: 'Hồ sơ' },
];

/** The fifth entry of the bar is an action, not a place: it opens the contact sheet. */
export const contactTab = { icon: headsetOutline, selectedIcon: headset, label: 'Liên hệ' } as const;

export const contactTabIndex = 4;

/** The selected bar index for a path: everything that is not home, help or profile belongs to the courses. */
export function currentTabIndex(path: string): number {
  if (path.startsWith('/home')) return 0;
  if (path.startsWith('/help')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 1;
}
