import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButton } from '@/core/platform/back_button';
import { windowHistory } from './browser_history';
import type { Navigator } from './navigator';
import { NavigatorHost, useCurrentLocation } from './navigator_context';
import type { RouteTable } from './route_table';

function Screen({ name }: { name: string }) {
  const { path, query, extra } = useCurrentLocation();
  return <h1>{`${name} ${path} ${query.toString()} ${String(extra ?? '')}`.trim()}</h1>;
}

const table: RouteTable = {
  routes: [
    { pattern: '/a', inShell: false, build: () => <Screen name="A" /> },
    { pattern: '/b/:id', inShell: false, build: ({ params }) => <Screen name={`B${params.id}`} /> },
    { pattern: '/c', inShell: true, build: () => <Screen name="C" /> },
  ],
};

const originalUrl = window.location.href;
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
  return () => navigator as Navigator;
}

/** A hardware back button the test presses by hand. */
function fakeBackButton() {
  let listener: () => void = () => {};
  const backButton = {
    subscribe: (next: () => void) => {
      listener = next;
      return () => {};
    },
    exit: vi.fn(),
  };
  return { backButton, press: () => listener() };
}

const visibleHeading = () => screen.getByRole('heading').textContent;

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

afterEach(cleanup);

describe('NavigatorHost', () => {
  it('shows the top entry with its own location and extra, and follows the browser back', async () => {
    const navigator = renderHost('/a');
    expect(visibleHeading()).toBe('A /a');
    expect(window.location.pathname).toBe('/a');

    act(() => navigator().push('/b/7?page=2', 'extra'));
    expect(visibleHeading()).toBe('B7 /b/7 page=2 extra');
    expect(`${window.location.pathname}${window.location.search}`).toBe('/b/7?page=2');

    const back = popstate();
    act(() => window.history.back());
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(navigator().canPop()).toBe(false);
  });

  it('pops back to the entry below as it was left, and go replaces the history entry', async () => {
    const navigator = renderHost('/a');
    act(() => navigator().push('/c'));
    expect(screen.getByRole('region', { name: 'shell' })).toBeTruthy();
    const length = window.history.length;

    const back = popstate();
    act(() => navigator().pop());
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(window.location.pathname).toBe('/a');

    act(() => navigator().go('/b/1'));
    expect(visibleHeading()).toBe('B1 /b/1');
    expect(window.location.pathname).toBe('/b/1');
    expect(window.history.length).toBe(length);
  });

  it('shows the error page for an unknown location, inside the shell when the table says so', () => {
    renderHost('/nowhere');
    expect(screen.getByText('Không tìm thấy màn hình: /nowhere')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'shell' })).toBeNull();
    cleanup();

    renderHost('/nowhere', undefined, { ...table, errorInShell: true });
    const shell = screen.getByRole('region', { name: 'shell' });
    expect(shell.textContent).toBe('Không tìm thấy màn hình: /nowhere');
  });

  it('pops on the hardware back button, and leaves the app from the root of the stack', async () => {
    const { backButton, press } = fakeBackButton();
    const navigator = renderHost('/a', backButton);
    act(() => navigator().push('/b/3'));

    const back = popstate();
    act(() => press());
    await act(() => back);
    expect(visibleHeading()).toBe('A /a');
    expect(backButton.exit).not.toHaveBeenCalled();

    act(() => press());
    expect(backButton.exit).toHaveBeenCalledOnce();
    expect(visibleHeading()).toBe('A /a');
  });

  it('lets the hardware back close an open sheet first and keeps the stack', () => {
    const { backButton, press } = fakeBackButton();
    const navigator = renderHost('/a', backButton);
    act(() => navigator().push('/b/3'));
    const sheet = document.body.appendChild(document.createElement('dialog'));
    sheet.showModal();

    act(() => press());
    expect(sheet.open).toBe(false);
    expect(visibleHeading()).toBe('B3 /b/3');
    expect(navigator().canPop()).toBe(true);
    sheet.remove();
  });
});
