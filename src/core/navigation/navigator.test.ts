import { describe, expect, it } from 'vitest';
import type { BrowserHistory } from './browser_history';
import { NavigationController } from './navigator';
import type { RouteTable } from './route_table';

/** An in-memory session history: entries, a current index, and popstate on back/forward. */
class FakeHistory implements BrowserHistory {
  entries: { key: string; location: string }[] = [{ key: 'outside', location: '/' }];
  index = 0;
  private listener: ((key: string | undefined, location: string) => void) | undefined;
  location = () => this.entries[this.index]?.location ?? '/';
  currentKey = () => this.entries[this.index]?.key;
  push(key: string, location: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { key, location }];
    this.index++;
  }
  replace(key: string, location: string) {
    this.entries[this.index] = { key, location };
  }
  back() {
    this.move(-1);
  }
  move(delta: number) {
    this.index += delta;
    this.listener?.(this.currentKey(), this.location());
  }
  subscribe(listener: (key: string | undefined, location: string) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
}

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

    controller.go({ location: '/profile' });
    expect(locations(controller)).toEqual(['/profile']);
    expect(controller.canPop()).toBe(false);
    expect(history.location()).toBe('/profile');
    controller.pop();
    expect(locations(controller)).toEqual(['/profile']);
  });

  it("rewrites a screen's own address in place: the top one in the browser too, a covered one only in the stack", () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    controller.push({ location: '/courses/7', extra: 'summary' });
    const course = controller.top.key;
    const depth = history.entries.length;

    controller.replaceLocation(course, '/courses/7?q=thu%E1%BA%BF');
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7?q=thu%E1%BA%BF']);
    expect(controller.top).toMatchObject({ key: course, extra: 'summary' });
    expect(history.entries).toHaveLength(depth);
    expect(history.location()).toBe('/courses/7?q=thu%E1%BA%BF');

    controller.push({ location: '/lessons/3' });
    controller.replaceLocation(course, '/courses/7?q=PT0001');
    expect(history.location()).toBe('/lessons/3');
    controller.pop();
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7?q=PT0001']);
  });

  it('takes the browser back as a pop, and a back past its root as a go there', () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    controller.push({ location: '/courses/7' });
    controller.go({ location: '/profile' });
    controller.push({ location: '/lessons/4' });

    history.back();
    expect(locations(controller)).toEqual(['/profile']);

    // The entry below held /my-courses before the go: the stack starts afresh there.
    history.back();
    expect(locations(controller)).toEqual(['/my-courses']);
    expect(controller.canPop()).toBe(false);

    // Forward again to an entry the stack no longer holds.
    history.move(1);
    expect(locations(controller)).toEqual(['/profile']);
  });

  it('settles a screen closed while covered, and the browser back passes over its entry', async () => {
    const history = new FakeHistory();
    const controller = new NavigationController(table, '/my-courses', { history });
    controller.attach();
    const closed = controller.pushScreen({ build: () => null });
    const viewer = controller.top.key;
    controller.push({ location: '/courses/7' });
    controller.close(viewer, 'ignored');
    expect(await closed).toBeUndefined();
    expect(locations(controller)).toEqual(['/my-courses', '/courses/7']);

    history.back();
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
    controller.replace({ location: '/lessons/3?page=2' });
    controller.replace({ location: '/lessons/3?page=5' });
    expect(locations(controller)).toEqual(['/my-courses', '/lessons/3?page=5']);
    expect(controller.top).toMatchObject({ key, extra: 'Title' });
    expect(history.entries).toHaveLength(depth);
    expect(history.location()).toBe('/lessons/3?page=5');

    history.back();
    expect(locations(controller)).toEqual(['/my-courses']);
  });

  it('stores the redirected location, and an unknown one as an error entry', () => {
    const redirecting: RouteTable = {
      ...table,
      redirect: (path) => (path === '/login' ? '/my-courses' : undefined),
    };
    const controller = new NavigationController(redirecting, '/login');
    expect(locations(controller)).toEqual(['/my-courses']);
    controller.push({ location: '/nowhere' });
    expect(controller.top.resolution.kind).toBe('error');
  });
});
