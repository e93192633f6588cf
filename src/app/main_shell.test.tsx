/*
 * Renders `MainShell` inside a real `NavigatorHost` with stub screens, then presses tabs, contact
 * entries and the back button. The checks read the highlighted tab, the heading of the current
 * screen, the navigator's stack and the calls to the fake launcher and exit. Every test gets its
 * own registry, navigator and back button from `renderShell`, so no history passes from one to the
 * next.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorHost } from '@/core/navigation/navigator_context';
import type { RouteTable } from '@/core/navigation/route_table';
import { urlLauncherProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { fakeBackButton } from '@/test_support/fake_back_button';
import { MainShell } from './main_shell';
import { tabRootOf } from './main_tabs';
import { homeLocation } from './router';

/**
 * '/unknown' has a route but no tab of its own, which lets the highlight's fallback be tested. All
 * routes are in the shell, so each stub screen is drawn inside `MainShell`.
 */
const table: RouteTable = {
  routes: [
    '/home',
    '/my-courses',
    '/help',
    '/profile',
    '/courses/:courseId/search',
    '/courses/:courseId/chat',
    '/lessons/:cmid/quiz',
    '/unknown',
  ].map((pattern) => ({
    pattern,
    inShell: true,
    // The heading repeats the location, so a test can tell from the page alone where navigation
    // ended up.
    build: ({ location }) => <h1>{`screen ${location}`}</h1>,
  })),
};

/**
 * `appBackRule` hands the navigator the app's rule for back presses at a tab's root. Without it, a
 * back press on the only entry leaves the app from wherever it is.
 */
function renderShell(
  start: string,
  openExternal = vi.fn(async (_url: string) => true),
  { appBackRule = false } = {},
) {
  let navigator: Navigator | undefined;
  const back = fakeBackButton();
  const registry = new ServiceRegistry({ overrides: [override(urlLauncherProvider, { openExternal })] });
  render(
    <RegistryProvider registry={registry}>
      <SnackBarHost>
        <NavigatorHost
          table={table}
          initialLocation={start}
          backButton={back.backButton}
          {...(appBackRule ? { rootOf: tabRootOf, exitLocation: homeLocation } : {})}
          renderShell={(child: ReactNode, path: string) => <MainShell location={path}>{child}</MainShell>}
          onNavigator={(current) => {
            navigator = current;
          }}
        />
      </SnackBarHost>
    </RegistryProvider>,
  );
  return {
    // A function rather than a value, so that a test reads the navigator reported last, not the
    // one held when `renderShell` returned.
    navigator: () => navigator as Navigator,
    openExternal,
    // Inside `act`, so React has applied the press before the next expectation reads the page.
    pressBack: () => act(() => back.press()),
    exit: back.backButton.exit,
    user: userEvent.setup(),
  };
}

const tab = (name: string) => screen.getByRole('button', { name });
const selectedTabs = () =>
  screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current') === 'page');

// A shell left in the document would make the next test's lookups by role find two matches and
// throw.
afterEach(cleanup);

describe('MainShell', () => {
  it.each([
    ['/home', 'Trang chủ'],
    ['/my-courses', 'Khóa học'],
    ['/courses/5/search', 'Khóa học'],
    ['/lessons/3/quiz', 'Khóa học'],
    ['/courses/5/chat', 'Khóa học'],
    ['/help', 'Trợ giúp'],
    ['/profile', 'Hồ sơ'],
    ['/unknown', 'Khóa học'],
  ])('on %s highlights only %s', (path, label) => {
    renderShell(path);
    // Comparing the whole list also fails when a second tab is highlighted, not just when the
    // right one is missing.
    expect(selectedTabs().map((button) => button.getAttribute('aria-label'))).toEqual([label]);
  });

  it('shows the four areas and the contact action as icons named by their tooltips', () => {
    renderShell('/home');
    const bar = screen.getByRole('navigation');
    const destinations = Array.from(bar.querySelectorAll('button'));
    expect(destinations.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Trang chủ',
      'Khóa học',
      'Trợ giúp',
      'Hồ sơ',
      'Liên hệ',
    ]);
    for (const button of destinations) {
      expect(button.getAttribute('title')).toBe(button.getAttribute('aria-label'));
      // With no text inside, the label is the only name a screen reader gets, and the title shows
      // the same words on hover.
      expect(button.textContent).toBe('');
    }
    expect(bar.getBoundingClientRect().height).toBe(56);
  });

  it('marks the courses tab for course locations and goes to the course list from there', async () => {
    const { user, navigator } = renderShell('/courses/5/search');
    expect(selectedTabs().map((button) => button.getAttribute('aria-label'))).toEqual(['Khóa học']);
    expect(tab('Khóa học').getAttribute('title')).toBe('Khóa học');

    await user.click(tab('Khóa học'));
    expect(screen.getByRole('heading', { name: 'screen /my-courses' })).toBeTruthy();
    expect(navigator().canPop()).toBe(false);
    expect(selectedTabs().map((button) => button.getAttribute('aria-label'))).toEqual(['Khóa học']);
  });

  it('does nothing for the tab of the current location', async () => {
    const { user, navigator } = renderShell('/home');
    // A second entry with the same path and another query makes the stack two deep. If the current
    // tab's press navigated, the stack would be reset, as the press on 'Hồ sơ' below does, and
    // `canPop` would turn false.
    navigator().push({ location: '/home?again=1' });
    await user.click(await screen.findByRole('button', { name: 'Trang chủ' }));
    expect(navigator().canPop()).toBe(true);

    await user.click(tab('Hồ sơ'));
    expect(screen.getByRole('heading', { name: 'screen /profile' })).toBeTruthy();
    expect(navigator().canPop()).toBe(false);
  });

  it('opens the contact sheet without moving, and reports a link that cannot be opened', async () => {
    // Resolving to false is how the launcher says that nothing could open the link.
    const openExternal = vi.fn(async (_url: string) => false);
    const { user } = renderShell('/profile', openExternal);
    await user.click(tab('Liên hệ'));
    const sheet = screen.getByRole('dialog', { name: 'Liên hệ với chúng tôi' });
    expect(selectedTabs().map((button) => button.getAttribute('aria-label'))).toEqual(['Hồ sơ']);
    const tiles = Array.from(sheet.querySelectorAll('li')).map((tile) => tile.textContent);
    expect(tiles).toEqual(['Nhắn tin Facebook', 'Nhắn tin Zalo', '0901 234 567', '028 7300 6688']);

    await user.click(screen.getByRole('button', { name: '0901 234 567' }));
    // The label's spaces are not in the link: '0901 234 567' is opened as 'tel:0901234567'.
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('tel:0901234567');
    // The message comes only after the launcher's promise settles, hence the wait.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Không mở được: tel:0901234567'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'screen /profile' })).toBeTruthy();
  });

  it('builds the contact sheet on its first opening, and opens it again after it closed', async () => {
    const { user, pressBack } = renderShell('/my-courses');
    // Looks for the element itself, because a lookup by role would also pass over a closed dialog
    // that is already in the page.
    expect(document.querySelector('dialog')).toBeNull();
    // The second round shows that closing by a back press leaves the shell able to open the sheet
    // again.
    for (let round = 0; round < 2; round++) {
      await user.click(tab('Liên hệ'));
      expect(
        screen.getByRole('dialog', { name: 'Liên hệ với chúng tôi' }).querySelectorAll('li'),
      ).toHaveLength(4);
      pressBack();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('closes the contact sheet on the back press, and only then leaves the app', async () => {
    const { user, pressBack, exit } = renderShell('/profile');
    await user.click(tab('Liên hệ'));
    expect(screen.getByRole('dialog', { name: 'Liên hệ với chúng tôi' })).toBeTruthy();
    pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // The sheet took the first press. Now '/profile' is the only entry and no back rule is set, so
    // this press exits.
    pressBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it.each(['/home', '/help', '/profile', '/courses/5/search'])(
    'back from %s goes to the course list, and only there leaves the app',
    (start) => {
      // `undefined` keeps the default launcher. With the rule on, the first press goes to
      // `homeLocation` although the stack has nothing to pop, and the second exits because that is
      // the exit location.
      const { pressBack, exit } = renderShell(start, undefined, { appBackRule: true });
      pressBack();
      expect(screen.getByRole('heading', { name: 'screen /my-courses' })).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
      pressBack();
      expect(exit).toHaveBeenCalledOnce();
    },
  );
});
