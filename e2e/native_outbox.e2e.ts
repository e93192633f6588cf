/*
 * Follows one page view from an offline device to the site. The test compares three places: the
 * progress the site has recorded, the outbox in the device's preferences and the page's own
 * storage. The connection is cut only after the first page has reached the site, so what the
 * outbox then holds belongs to the second.
 */
import { controlHeader } from '../demo-site/src/control_api.ts';
import { dumpBrowserStorage } from './support/app_actions.ts';
import { demoLesson as lessons } from './support/lesson_data.ts';
import { afterIdle, expectBadge, pageBadge, swipe } from './support/lesson_player.ts';
import { expect, test } from './support/native_sim/native_fixtures.ts';
import { launchSignedIn } from './support/native_sim/shell_actions.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';

type _Counted = Window & { onlineEvents?: number };

/**
 * Asks the site from the test process, not through the page, so it can still be read while the
 * simulated device is offline.
 */
async function studiedPages(siteUrl: string): Promise<number[]> {
  const response = await fetch(new URL('__demo/progress?username=hocvien', siteUrl), {
    headers: { [controlHeader]: '1' },
  });
  const { events } = (await response.json()) as { events: { kind: string; pageId?: number }[] };
  // Order and repeats are kept, so comparing with [first, second] also catches a view sent twice.
  // A view without a page id becomes 0 instead of vanishing.
  return events.flatMap((event) => (event.kind === 'view_page' ? [event.pageId ?? 0] : []));
}

test.describe('progress on the simulated Android shell', () => {
  test('kept in the preferences while offline, sent once the network plugin says the device is back', async ({
    page,
    shell,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await launchSignedIn(page, shell);
    // Nothing but the plugin may tell the app of the connection: the window's own events never come.
    await page.evaluate(() => {
      const counted = window as _Counted;
      counted.onlineEvents = 0;
      window.addEventListener('online', () => {
        counted.onlineEvents = (counted.onlineEvents ?? 0) + 1;
      });
    });
    const [first, second] = lessons.closing.pageIds;
    await shell.openUrl(`dorn://lesson/${lessons.closing.cmid}`);
    await expectBadge(page, '1/4');
    await expect.poll(() => studiedPages(site.url)).toEqual([first]);

    await shell.setConnected(false);
    await swipe(page, 'next');
    await expect(pageBadge(page)).toHaveText('2/4');
    await afterIdle(page);
    // Reads the preferences afresh at each poll and joins the values under the prefix; no matching
    // entries give an empty text.
    const outbox = () =>
      [...shell.device.preferences.entries()]
        .filter(([key]) => key.startsWith('talmora.progress.outbox.'))
        .map(([, value]) => value)
        .join('');
    await expect.poll(outbox).toContain(String(second));
    expect(await studiedPages(site.url)).toEqual([first]);
    expect(await dumpBrowserStorage(page), 'nothing is kept in the page').not.toContain('talmora.progress');

    await shell.setConnected(true);
    await expect.poll(() => studiedPages(site.url)).toEqual([first, second]);
    await expect.poll(outbox).toBe('');
    // The counter lives on the window, so a reload would leave it undefined; exactly 0 means the
    // same page stayed loaded and saw no online event.
    expect(await page.evaluate(() => (window as _Counted).onlineEvents)).toBe(0);
  });
});
