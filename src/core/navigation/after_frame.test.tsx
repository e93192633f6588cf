import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAfterFirstFrame } from './after_frame';
import type { Navigator } from './navigator';
import { NavigatorHost } from './navigator_context';
import type { RouteTable } from './route_table';

afterEach(cleanup);

const ran: string[] = [];
function Reporter({ name }: { name: string }) {
  useAfterFirstFrame(() => ran.push(name), [name]);
  return <p>{name}</p>;
}

const table: RouteTable = {
  routes: [
    { pattern: '/a', inShell: false, build: () => <Reporter name="A" /> },
    { pattern: '/b', inShell: false, build: () => <Reporter name="B" /> },
  ],
};

const frames = (count: number) =>
  act(async () => {
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });

describe('useAfterFirstFrame', () => {
  it('runs once the frame is drawn, and not for a screen covered or closed by then', async () => {
    ran.length = 0;
    let navigator: Navigator | undefined;
    render(
      <NavigatorHost
        table={table}
        initialLocation="/a"
        onNavigator={(current) => {
          navigator = current;
        }}
      />,
    );
    expect(ran).toEqual([]);
    await frames(2);
    expect(ran).toEqual(['A']);

    // B is pushed and closed again before its first frame: its work never runs.
    act(() => {
      navigator?.push({ location: '/b' });
      navigator?.pop();
    });
    await frames(2);
    expect(ran).toEqual(['A']);
    expect(screen.getByText('A')).toBeTruthy();
  });
});
