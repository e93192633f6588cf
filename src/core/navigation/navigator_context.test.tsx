/*
 * Mounts a NavigatorHost on the real window history under a small route table and checks what ends
 * up on screen, in the address bar and in focus. Tests drive it through the navigator handed out
 * by `onNavigator`, a fake hardware back button, or `window.history` directly. History steps land
 * asynchronously, so a test that awaits one starts listening for popstate before causing the step.
 * History, address, `backCalls` and `renders` outlive a single test, hence the teardown hooks and
 * the resets at the start of tests.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButton } from '@/core/platform/back_button';
import { fakeBackButton } from '@/test_support/fake_back_button';
import { backPriority } from './back_handlers';
import { windowHistory } from './browser_history';
import { type Navigator, useIsTopScreen } from './navigator';
import { NavigatorHost, useCurrentLocation, useNavigator } from './navigator_context';
import type { RouteTable } from './route_table';
import { useBackHandler } from './use_back_handler';

/**
 * Puts everything the location hook returns into one heading, so a single string comparison covers
 * path, query and extra. With neither query nor extra the template ends in two spaces, which the
 * trim removes: `A /a`. With both it reads `B7 /b/7 page=2 extra`.
 */
function Screen({ name }: { name: string }) {
  const { path, query, extra } = useCurrentLocation();
  return <h1>{`${name} ${path} ${query.toString()} ${String(extra ?? '')}`.trim()}</h1>;
}

/** Closes on the back press while open, noting its name in `backCalls`. */
const backCalls: string[] = [];
function Sheet({ name, priority }: { name: string; priority: number }) {
  const [open, setOpen] = useState(true);
  // `enabled` follows `open`, so a closed sheet stops claiming back presses and the next one goes
  // to another handler or pops the screen.
  useBackHandler(
    () => {
      backCalls.push(name);
      setOpen(false);
    },
    { priority, enabled: open },
  );
  return <Screen name={open ? `${name} open` : name} />;
}

function Guarded() {
  const [open, setOpen] = useState(true);
  useBackHandler(() => setOpen(false), { priority: backPriority.overlay, enabled: open });
  return <h1>{open ? 'dialog open' : 'dialog closed'}</h1>;
}

/**
 * Names in the order Probe rendered them. A second render of the same screen would show up as a
 * repeated name.
 */
const renders: string[] = [];
function Probe({ name }: { name: string }) {
  renders.push(name);
  return <Shown name={name} />;
}
/**
 * Throws while React renders it, not when the route's `build` runs, since `build` merely creates
 * the element. The failure therefore has to be caught around the rendered screen.
 */
function Broken(): never {
  throw new Error('render failed');
}
/**
 * Reads the top flag here rather than in Probe, so a change of the flag can redraw this text
 * without adding to `renders`.
 */
function Shown({ name }: { name: string }) {
  return <p>{`${name} ${useIsTopScreen() ? 'top' : 'under'}`}</p>;
}

/** A screen whose "drop" button takes itself away as it opens the next screen. */
function FocusScreen() {
  const navigator = useNavigator();
  const [dropped, setDropped] = useState(false);
  return (
    <>
      <h1>F</h1>
      <button type="button" onClick={() => navigator.push({ location: '/b/1' })}>
        keep
      </button>
      {!dropped && (
        <button
          type="button"
          onClick={() => {
            // Both calls happen in one click: the button that holds focus is gone by the time the
            // user returns, so focus cannot be restored to it.
            setDropped(true);
            navigator.push({ location: '/b/2' });
          }}
        >
          drop
        </button>
      )}
    </>
  );
}

/**
 * `/c` is the one route here drawn inside the shell. Tests needing more routes spread this table
 * into a new one instead of changing it.
 */
const table: RouteTable = {
  routes: [
    { pattern: '/a', inShell: false, build: () => <Screen name="A" /> },
    { pattern: '/b/:id', inShell: false, build: ({ params }) => <Screen name={`B${params.id}`} /> },
    { pattern: '/c', inShell: true, build: () => <Screen name="C" /> },
    { pattern: '/f', inShell: false, build: () => <FocusScreen /> },
  ],
};

const originalUrl = window.location.href;
// Replacing the state resets the address without adding an entry or firing popstate.
afterEach(() => window.history.replaceState(null, '', originalUrl));

function renderHost(start: string, backButton?: BackButton, routeTable: RouteTable = table) {
  let navigator: Navigator | undefined;
  render(
    <NavigatorHost
      table={routeTable}
      initialLocation={start}
      history={windowHistory()}
      backButton={backButton}
      renderShell={(child) => <section aria-label="shell">{child}</section>}
      onNavigator={(current) => {
        navigator = current;
      }}
    />,
  );
  // Returns a getter, not the navigator itself: it reads the variable at call time, so tests use
  // whichever navigator `onNavigator` passed last.
  return () => navigator as Navigator;
}

/**
 * `getByRole` throws unless exactly one accessible heading matches. Each call thus also checks
 * that a covered screen's heading is hidden from assistive technology or absent.
 */
const visibleHeading = () => screen.getByRole('heading').textContent;

/**
 * Call this before the step back it waits for. It resolves on the first popstate from any cause,
 * and the listener then removes itself.
 */
function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

afterEach(cleanup);
// A closing overlay steps the browser back, which lands a moment later: it must land in its own test.
afterEach(async () => {
  // Two entries are pushed so that one step back lands on the marked one. The random marker tells
  // this landing apart from a late one left by the test.
  const marker = `settled-${Math.random()}`;
  window.history.pushState({ marker }, '');
  window.history.pushState(null, '');
  await new Promise<void>((resolve) => {
    const onPop = (event: PopStateEvent) => {
      // A step still on its way from the test arrives with another state. It is ignored here, and
      // waiting goes on until the marked entry is reached.
      if ((event.state as { marker?: string } | null)?.marker !== marker) return;
      window.removeEventListener('popstate', onPop);
      resolve();
    };
    window.addEventListener('popstate', onPop);
    window.history.back();
  });
});

describe('NavigatorHost', () => {
  it('shows the top entry with its own location and extra, and follows the browser back', async () => {
    const navigator = renderHost('/a');
    expect(visibleHeading()).toBe('A /a');
    expect(window.location.pathname).toBe('/a');

    act(() => navigator().push({ location: '/b/7?page=2', extra: 'extra' }));
    expect(visibleHeading()).toBe('B7 /b/7 page=2 extra');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/b/7?page=2');

    const back = popstate();
    act(() => window.history.back());
    // Awaiting inside `act` lets React apply the updates caused by the popstate before the heading
    // is read.
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(navigator().canPop()).toBe(false);
  });

  it('pops back to the entry below as it was left, and go replaces the history entry', async () => {
    const navigator = renderHost('/a');
    act(() => navigator().push({ location: '/c' }));
    expect(screen.getByRole('region', { name: 'shell' })).toBeTruthy();
    // `history.length` also counts forward entries, so stepping back does not lower it. The value
    // read with two screens open is still the expected one after `go`.
    const length = window.history.length;

    const back = popstate();
    act(() => navigator().pop());
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(window.location.pathname).toBe('/a');

    act(() => navigator().go({ location: '/b/1' }));
    expect(visibleHeading()).toBe('B1 /b/1');
    expect(window.location.pathname).toBe('/b/1');
    expect(window.history.length).toBe(length);
  });

  it('shows the error page for an unknown location, inside the shell when the table says so', () => {
    renderHost('/nowhere');
    expect(screen.getByText('Không tìm thấy màn hình: /nowhere')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'shell' })).toBeNull();
    // Unmounts the first host, so the queries below see the second one alone.
    cleanup();

    const navigator = renderHost('/nowhere', undefined, { ...table, errorInShell: true });
    const shell = screen.getByRole('region', { name: 'shell' });
    // `textContent` joins the message and the button label with nothing between them, hence
    // `/nowhereVề`.
    expect(shell.textContent).toBe('Không tìm thấy màn hình: /nowhereVề danh sách khóa học');
    // Not a dead end: the student is taken to the course list.
    act(() => screen.getByRole('button', { name: 'Về danh sách khóa học' }).click());
    // `/my-courses` is not in this table, so the checks look at the back target and the address
    // rather than at a heading.
    expect(navigator().backTarget()).toBeUndefined();
    expect(window.location.pathname).toBe('/my-courses');
  });

  it('shows a screen that cannot be built as an error page in Vietnamese', () => {
    // React reports the error it caught; the page is what matters here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderHost('/broken', undefined, {
      routes: [{ pattern: '/broken', inShell: false, build: () => <Broken /> }],
    });
    quiet.mockRestore();
    expect(screen.getByRole('main').querySelector('p')?.textContent).toBe('Không mở được màn hình này.');
    expect(screen.getByRole('button', { name: 'Về danh sách khóa học' })).toBeTruthy();
  });

  it('pops on the hardware back button, and leaves the app from the root of the stack', async () => {
    const { backButton, press } = fakeBackButton();
    const navigator = renderHost('/a', backButton);
    act(() => navigator().push({ location: '/b/3' }));

    const back = popstate();
    act(() => press());
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(backButton.exit).not.toHaveBeenCalled();

    // Nothing is left to pop, so no popstate is awaited: `exit` is called during the press itself.
    act(() => press());
    expect(backButton.exit).toHaveBeenCalledOnce();
    expect(visibleHeading()).toBe('A /a');
  });

  it('gives the back press to the strongest handler of the top screen first, then pops', async () => {
    const { backButton, press } = fakeBackButton();
    backCalls.length = 0;
    const withSheets: RouteTable = {
      routes: [
        ...table.routes,
        { pattern: '/s', inShell: false, build: () => <Sheet name="S" priority={backPriority.overlay} /> },
        {
          pattern: '/t',
          inShell: false,
          build: () => (
            <>
              <Sheet name="zoom" priority={backPriority.zoom} />
              <Sheet name="dialog" priority={backPriority.overlay} />
            </>
          ),
        },
      ],
    };
    // The sheet on `/s` has the same overlay priority as the dialog on `/t`, so priority alone
    // would not keep it out while covered.
    const navigator = renderHost('/s', backButton, withSheets);
    act(() => navigator().push({ location: '/t' }));

    // The hidden screen's handler never acts; on top, the dialog goes before the zoom.
    act(() => press());
    // Each press needs its own `act`: the first must have closed and disabled the dialog before
    // the second press can reach the zoom.
    act(() => press());
    expect(backCalls).toEqual(['dialog', 'zoom']);
    expect(navigator().canPop()).toBe(true);

    const back = popstate();
    act(() => press());
    await act(() => back);
    // `/s` is on top again and its sheet is still open, so this press closes the sheet instead of
    // leaving the app.
    act(() => press());
    expect(backCalls).toEqual(['dialog', 'zoom', 'S']);
    expect(backButton.exit).not.toHaveBeenCalled();
  });

  it("lets an open overlay take the browser's back too, keeping the address", async () => {
    const navigator = renderHost('/a', undefined, {
      routes: [...table.routes, { pattern: '/g', inShell: false, build: () => <Guarded /> }],
    });
    act(() => navigator().push({ location: '/g' }));
    // Waited for by what it shows: a step back an earlier screen asked for may still be on its way.
    act(() => window.history.back());
    await vi.waitFor(() => expect(visibleHeading()).toBe('dialog closed'));
    expect(window.location.pathname).toBe('/g');
    // The back step was spent on the dialog: `/g` is still on top with `/a` below it.
    expect(navigator().canPop()).toBe(true);
  });

  it('shows a screen outside the table on top and settles its push when it closes', async () => {
    const navigator = renderHost('/a');
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator().pushScreen<string>({
        build: (close) => (
          <button type="button" onClick={() => close('seen')}>
            close
          </button>
        ),
      });
    });
    // A screen pushed this way has no location of its own, so the address stays that of the entry
    // below.
    expect(window.location.pathname).toBe('/a');
    const back = popstate();
    // Closing from inside also steps the browser back, so the popstate is awaited before the
    // result and the heading are checked.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await act(() => back);
    expect(await result).toBe('seen');
    expect(visibleHeading()).toBe('A /a');

    // Closed by the browser's back, it settles with nothing.
    let second: Promise<unknown> | undefined;
    act(() => {
      second = navigator().pushScreen({ build: () => <p>viewer</p> });
    });
    const again = popstate();
    act(() => window.history.back());
    await act(() => again);
    expect(await second).toBeUndefined();
  });

  it('tells a screen whether it is on top, without re-rendering the screens of the stack', async () => {
    renders.length = 0;
    const navigator = renderHost('/p/1', undefined, {
      routes: [{ pattern: '/p/:id', inShell: true, build: ({ params }) => <Probe name={`P${params.id}`} /> }],
    });
    act(() => navigator().push({ location: '/p/2' }));
    // P1 is covered but still mounted. `getByText` does not test accessibility, so it finds the
    // text where a role query might not.
    expect(screen.getByText('P1 under', { ignore: false })).toBeTruthy();
    expect(screen.getByText('P2 top')).toBeTruthy();
    const back = popstate();
    act(() => navigator().pop());
    await act(() => back);
    expect(screen.getByText('P1 top')).toBeTruthy();
    // P1 went from top to under and back to top, yet each Probe rendered once: just the text
    // inside it was redrawn.
    expect(renders).toEqual(['P1', 'P2']);
    // One shell around both entries, not one per entry.
    expect(document.querySelectorAll('section[aria-label="shell"]')).toHaveLength(1);
  });

  it('goes back to the tab root from a lone screen that is not one, and leaves from the root', async () => {
    const { backButton, press } = fakeBackButton();
    let navigator: Navigator | undefined;
    const rooted: RouteTable = {
      routes: [...table.routes, { pattern: '/c/:id', inShell: true, build: () => <Screen name="CD" /> }],
    };
    // Rendered directly because `renderHost` takes no `rootOf`. For `/c/5` that function names
    // `/c` as the root. `/c` itself does not start with `/c/`, so it has none and counts as a
    // root.
    render(
      <NavigatorHost
        table={rooted}
        initialLocation="/c/5"
        history={windowHistory()}
        backButton={backButton}
        rootOf={(path) => (path.startsWith('/c/') ? { location: '/c', label: 'C' } : undefined)}
        onNavigator={(current) => {
          navigator = current;
        }}
      />,
    );
    expect(navigator?.backTarget()).toEqual({ kind: 'root', location: '/c', label: 'C' });
    const back = popstate();
    // Nothing was pushed over `/c/5`, yet the browser's back leads to `/c` rather than out of the
    // app.
    act(() => window.history.back());
    await act(() => back);
    expect(visibleHeading()).toBe('C /c');
    expect(navigator?.backTarget()).toBeUndefined();
    act(() => press());
    expect(backButton.exit).toHaveBeenCalledOnce();

    // Puts a lone non-root screen in place again, this time to check that the hardware button
    // takes the same way to `/c`.
    act(() => navigator?.go({ location: '/c/6' }));
    const again = popstate();
    act(() => press());
    await act(() => again);
    expect(visibleHeading()).toBe('C /c');
    expect(window.location.pathname).toBe('/c');
  });

  it("focuses a shown screen's title, and on return where focus was, or the title when that is gone", async () => {
    const navigator = renderHost('/f');
    const keep = screen.getByRole('button', { name: 'keep' });
    // Calling `click()` does not move focus as a real click can, so the button is focused by hand
    // first.
    keep.focus();
    act(() => keep.click());
    // Focusing forces a layout: it waits for the new screen's first frame instead of the render.
    expect(document.activeElement).toBe(keep);
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('B1 /b/1'));
    // A heading cannot take focus by default. A tabindex of -1 lets code focus it while keeping it
    // out of the Tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    let back = popstate();
    act(() => navigator().pop());
    await act(() => back);
    expect(document.activeElement).toBe(keep);

    const drop = screen.getByRole('button', { name: 'drop' });
    drop.focus();
    act(() => drop.click());
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('B2 /b/2'));
    back = popstate();
    act(() => navigator().pop());
    await act(() => back);
    // The `drop` button that had focus no longer exists, so focus falls back to the title of the
    // screen returned to.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('F'));
  });

  it('leaves focus where the user put it before the new screen was drawn', async () => {
    renderHost('/f');
    const keep = screen.getByRole('button', { name: 'keep' });
    act(() => keep.click());
    // Added straight to the body, outside the host's container, so `cleanup` would not remove it.
    // The `finally` does, even when the expectation fails.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    try {
      elsewhere.focus();
      // Two frames: the title would have taken focus after the first.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // One more turn of the timer queue, so zero-delay work started in those frames can run
      // before focus is checked.
      await new Promise((done) => setTimeout(done, 0));
      expect(document.activeElement).toBe(elsewhere);
    } finally {
      elsewhere.remove();
    }
  });
});
