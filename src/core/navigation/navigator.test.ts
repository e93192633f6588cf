/*
 * Drives NavigationController against an in-memory session history and compares three things that
 * must agree: the stack's locations, the entry the history stands on, and the key stored in it.
 * Calls on the controller write to the fake without waking the listener, while move() plays the
 * user's back or forward and reports it, so both directions of the synchronisation are exercised.
 * A controller follows the history only between attach and its detach function, which is why
 * nearly every case attaches first. Expected positions depend on how many entries earlier pushes
 * wrote, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { backPriority } from './back_handlers';
import type { BrowserHistory } from './browser_history';
import { NavigationController } from './navigator';
import type { RouteTable } from './route_table';

/** An in-memory session history: entries, a current index, and popstate on the user's back/forward. */
class FakeHistory implements BrowserHistory {
  /**
   * The first key lacks the prefix this page load gives its keys, so attach takes the entry for
   * one of an earlier load and overwrites it in place.
   */
  entries: { key: string; location: string }[] = [{ key: 'outside', location: '/' }];
  index = 0;
  private listener: ((key: string | undefined, location: string) => void) | undefined;
  /**
   * The index may run outside the entries, as when stepping back past the first one; the location
   * then reads "/" and the key undefined.
   */
  location = () => this.entries[this.index]?.location ?? '/';
  currentKey = () => this.entries[this.index]?.key;
  push(key: string, location: string) {
    // As in a browser, a push discards the entries ahead of the current one; replace and the moves
    // leave them there.
    this.entries = [...this.entries.slice(0, this.index + 1), { key, location }];
    this.index++;
  }
  replace(key: string, location: string) {
    this.entries[this.index] = { key, location };
  }
  /** The app's own moves are not told, as the window's history does not tell them. */
  back(then?: () => void) {
    // The move and its callback happen within the call, while windowHistory runs the callback at
    // the later popstate. Assertions can therefore follow at once.
    this.index--;
    then?.();
  }
  go(delta: number) {
    this.index += delta;
  }
  /** The user's move, told to the listener. */
  move(delta: number) {
    this.index += delta;
    // The listener is told after the index has moved, so it gets the key and address of the entry
    // landed on.
    this.listener?.(this.currentKey(), this.location());
  }
  subscribe(listener: (key: string | undefined, location: string) => void) {
    // One slot holds one listener: a second controller must subscribe after the first has
    // detached, or the first one's unsubscribe would silence it.
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
}

/**
 * Every route is in the shell, a condition for a lone screen to get its tab root; without a rootOf
 * option no root entry is written underneath.
 */
const table: RouteTable = {
  routes: [
    { pattern: '/my-courses', inShell: true },
    { pattern: '/courses/:courseId', inShell: true },
    { pattern: '/lessons/:cmid', inShell: true },
    { pattern: '/profile', inShell: true },
  ],
};

function locations(controller: NavigationController): string[] {
  return controller.entries.map((entry) => entry.location);
}

describe('NavigationController', () => {
  it('pushes and pops, go replaces the whole stack, and the address bar follows', () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    expect(history.location()).toBe('/my-courses');

    controller.push({ location: '/courses/7', extra: 'summary' });
    controller.push({ location: '/lessons/3?page=2' });
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7', '/lessons/3?page=2']);
    expect(controller.entries[1]?.extra).toBe('summary');
    expect(history.location()).toBe('/lessons/3?page=2');

    controller.pop();
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7']);
    expect(history.location()).toBe('/courses/7');

    // go overwrites the current history entry and adds none, so /my-courses still lies below
    // /profile in the history although the stack holds /profile alone.
    controller.go({ location: '/profile' });
    expect(locations(controller)).toEqual(['/profile']);
    expect(controller.canPop()).toBe(false);
    expect(history.location()).toBe('/profile');
    // With one entry left, pop returns before it touches the stack or the history.
    controller.pop();
    expect(locations(controller)).toEqual(['/profile']);
  });

  it('takes the browser back as a pop, and a back past its root as a go there', () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    controller.push({ location: '/courses/7' });
    controller.go({ location: '/profile' });
    controller.push({ location: '/lessons/4' });

    // The history now reads /my-courses, /profile, /lessons/4, because the go wrote over
    // /courses/7. One step back lands on a key the stack still holds, so it is cut down to that
    // entry.
    history.move(-1);
    expect(locations(controller)).toEqual(['/profile']);

    // The entry below held /my-courses before the go: the stack starts afresh there.
    history.move(-1);
    expect(locations(controller)).toEqual(['/my-courses']);
    expect(controller.canPop()).toBe(false);

    // Forward again to an entry the stack no longer holds.
    history.move(1);
    expect(locations(controller)).toEqual(['/profile']);
  });

  it('after a reload takes the entries of before as they stand, back and forward', () => {
    const history = new FakeHistory();
    history.entries = [
      { key: 'earlier.1', location: '/my-courses' },
      { key: 'earlier.2', location: '/courses/7' },
      { key: 'earlier.3', location: '/lessons/3' },
    ];
    // The page reloads on the third entry, with two of the earlier load's entries below it.
    history.index = 2;
    const controller = new NavigationController(table, '/lessons/3', {
      history,
      // This root would be written under a lone lesson on a fresh visit. Here it must not be:
      // /my-courses would take the place of /lessons/3 and the lesson would move to a fourth
      // entry.
      rootOf: () => ({ location: '/my-courses', label: 'Khóa học' }),
    });
    controller.attach();
    expect(history.entries.map((entry) => entry.location)).toEqual([
      '/my-courses',
      '/courses/7',
      '/lessons/3',
    ]);

    // Each move lands on a key this stack does not hold, so a new one-entry stack starts there and
    // its key is written over the old one; the entries on either side survive.
    history.move(-1);
    expect(locations(controller)).toEqual(['/courses/7']);
    history.move(-1);
    expect(locations(controller)).toEqual(['/my-courses']);
    history.move(1);
    expect(locations(controller)).toEqual(['/courses/7']);
    history.move(1);
    expect(locations(controller)).toEqual(['/lessons/3']);
    expect(history.entries.map((entry) => entry.location)).toEqual([
      '/my-courses',
      '/courses/7',
      '/lessons/3',
    ]);
    expect(history.currentKey()).toBe(controller.top.key);
  });

  it('settles a screen closed while covered, and the browser back passes over its entry', async () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    const closed = controller.pushScreen({ build: () => null });
    const viewer = controller.top.key;
    controller.push({ location: '/courses/7' });
    // The viewer is covered, so it is dropped from the middle of the stack. A result reaches the
    // push only when the closed entry was on top, hence undefined below.
    controller.close(viewer, 'ignored');
    expect(await closed).toBeUndefined();
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7']);

    // The step back lands on the viewer's leftover entry. Its key was remembered as dropped, so
    // the controller pops /courses/7 and moves the browser one entry further, onto /my-courses.
    history.move(-1);
    expect(locations(controller)).toEqual(['/my-courses']);
    expect(history.currentKey()).toBe(controller.top.key);
  });

  it('replaces the top location in place: same entry and extra, no history entry to go back through', () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    controller.push({ location: '/lessons/3', extra: 'Title' });
    const key = controller.top.key;
    const depth = history.entries.length;
    // No extra is given, so "Title" is carried over; the key stays too, which lets the history
    // entry still be matched to this screen.
    controller.replace({ location: '/lessons/3?page=2' });
    controller.replace({ location: '/lessons/3?page=5' });
    expect(locations(controller)).toEqual(['/my-courses', '/lessons/3?page=5']);
    expect(controller.top).toMatchObject({ key, extra: 'Title' });
    expect(history.entries).toHaveLength(depth);
    expect(history.location()).toBe('/lessons/3?page=5');

    history.move(-1);
    expect(locations(controller)).toEqual(['/my-courses']);
  });

  describe('an open overlay', () => {
    /** An overlay as the app's overlay registers it: closing removes its back handler. */
    function openOverlay(controller: NavigationController) {
      // The remove function exists only once add has returned, so close starts empty and is filled
      // in below; the handler looks it up when called and gets the real one.
      const overlay = { open: true, close: () => {} };
      // Overlay priority makes the back handlers ask the controller for a history entry, which it
      // writes only while attached.
      const remove = controller.backHandlers.add(() => overlay.close(), backPriority.overlay);
      overlay.close = () => {
        overlay.open = false;
        remove();
      };
      return overlay;
    }

    it.each<[string, (controller: NavigationController) => void]>([
      ['the only screen', () => {}],
      // Before the go the entry below held /courses/7: without the overlay's entry back went there.
      [
        'a tab reached by a go',
        (controller) => {
          // The push leaves an entry for the go to overwrite, so the tab has an older entry under
          // it that a back must not reach.
          controller.push({ location: '/courses/7' });
          controller.go({ location: '/profile' });
        },
      ],
      ['a pushed screen', (controller) => controller.push({ location: '/lessons/4' })],
    ])('on %s: the browser back closes it and goes nowhere else', (_name, arrange) => {
      const history = new FakeHistory();
      const controller = new NavigationController(table, '/my-courses', { history });
      controller.attach();
      arrange(controller);
      const before = locations(controller);
      const shown = history.location();
      const overlay = openOverlay(controller);

      // Leaving the overlay's entry calls its handler, which closes it and releases the entry. By
      // then the controller no longer counts it as held, so the release does not step back a
      // second time.
      history.move(-1);
      expect(overlay.open).toBe(false);
      expect(locations(controller)).toEqual(before);
      expect(history.location()).toBe(shown);
      expect(history.currentKey()).toBe(controller.top.key);

      // Forward onto the closed overlay's entry comes straight back, the screen as it was.
      const top = controller.top;
      // The closed overlay's key is remembered with the screen it covered, so arriving on it makes
      // the browser step back and leaves the stack alone.
      history.move(1);
      expect([controller.top, history.currentKey()]).toEqual([top, top.key]);
    });

    it('closed on its own takes its entry away, so the next back is an ordinary one', () => {
      const history = new FakeHistory();
      const controller = new NavigationController(table, '/my-courses', { history });
      controller.attach();
      controller.push({ location: '/courses/7' });
      const depth = history.entries.length;
      openOverlay(controller).close();
      // Closing steps back but cannot delete: the overlay's entry remains ahead, so the length is
      // one more than before while the current key is the screen's.
      expect([history.entries.length, history.currentKey()]).toEqual([depth + 1, controller.top.key]);

      history.move(-1);
      expect(locations(controller)).toEqual(['/my-courses']);
    });

    it('left under a push or a pop is stepped past', () => {
      const history = new FakeHistory();
      const controller = new NavigationController(table, '/my-courses', { history });
      controller.attach();
      const sheet = openOverlay(controller);
      // An action of the sheet opens a screen, then the sheet closes.
      controller.push({ location: '/courses/7' });
      // The push already marked the sheet's entry as passed, so closing only removes its handler.
      // Were that still registered, it would take the next back press instead of letting the stack
      // pop.
      sheet.close();
      history.move(-1);
      expect(locations(controller)).toEqual(['/my-courses']);
      expect(history.currentKey()).toBe(controller.top.key);

      controller.push({ location: '/courses/7' });
      openOverlay(controller);
      // The overlay is still open, so the pop moves the browser two entries: one for the overlay,
      // one for /courses/7.
      controller.pop();
      expect(locations(controller)).toEqual(['/my-courses']);
      expect(history.currentKey()).toBe(controller.top.key);
    });

    it('a screen rewriting its address meanwhile keeps the new one once the overlay closes', () => {
      const history = new FakeHistory();
      const controller = new NavigationController(table, '/my-courses', { history });
      controller.attach();
      controller.push({ location: '/lessons/3' });
      const pages = openOverlay(controller);
      // The overlay's entry is the current one, so it receives the new address; the lesson's own
      // entry still says /lessons/3 until closing steps back and rewrites it.
      controller.replace({ location: '/lessons/3?page=5' });
      expect(history.location()).toBe('/lessons/3?page=5');
      pages.close();
      expect([history.currentKey(), history.location()]).toEqual([controller.top.key, '/lessons/3?page=5']);
    });
  });

  describe('a navigation that follows another on the same history (a new auth state)', () => {
    for (const earlierLoadsReachable of [true, false]) {
      it(`shows none of the other's entries, back or forward (an earlier load's: ${earlierLoadsReachable ? 'shown' : 'passed'})`, () => {
        const history = new FakeHistory();
        history.entries = [
          { key: 'earlier.1', location: '/lessons/9' },
          { key: 'earlier.2', location: '/courses/8' },
        ];
        // The first controller starts on the second entry and writes /my-courses over it, leaving
        // /lessons/9 as the earlier load's untouched entry.
        history.index = 1;
        const first = new NavigationController(table, '/my-courses', { history });
        const detach = first.attach();
        first.push({ location: '/courses/7' });
        first.push({ location: '/lessons/3' });
        // Going back one leaves the first controller's /lessons/3 ahead; the second controller
        // then writes /profile over /courses/7, giving entries of the other navigation on both
        // sides.
        history.move(-1);
        detach();
        const second = new NavigationController(table, '/profile', { history, earlierLoadsReachable });
        second.attach();
        expect(history.entries.map((entry) => entry.location)).toEqual([
          '/lessons/9',
          '/my-courses',
          '/profile',
          '/lessons/3',
        ]);

        // Forward onto the first one's lesson steps back at once.
        history.move(1);
        expect(locations(second)).toEqual(['/profile']);
        expect(history.currentKey()).toBe(second.top.key);

        // Back steps past the first one's entries (out of the app, unless the earlier load's is shown).
        history.move(-1);
        // Back lands on the first controller's /my-courses and steps on to /lessons/9. That is
        // shown when earlier loads are reachable; otherwise it is passed too, the index ends at -1
        // and the stack keeps /profile.
        expect(locations(second)).toEqual(earlierLoadsReachable ? ['/lessons/9'] : ['/profile']);
        expect(history.index).toBe(earlierLoadsReachable ? 0 : -1);
        const shown = history.entries.map((entry) => entry.location);
        // Each foreign entry landed on has its address overwritten with the current top's, so
        // /lessons/3 is gone even though its entry remains.
        expect(shown).not.toContain('/lessons/3');
        expect(shown).not.toContain('/courses/7');
      });
    }
  });

  it('stores the redirected location, and an unknown one as an error entry', () => {
    const redirecting: RouteTable = {
      ...table,
      redirect: (path) => (path === '/login' ? '/my-courses' : undefined),
    };
    // Without a history the controller works on its stack alone, so no attach is needed.
    const controller = new NavigationController(redirecting, '/login');
    expect(locations(controller)).toEqual(['/my-courses']);
    // An unmatched location is still pushed, leaving the error to be shown as a screen with
    // /my-courses under it.
    controller.push({ location: '/nowhere' });
    expect(controller.top.resolution.kind).toBe('error');
  });
});
