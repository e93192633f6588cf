import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserHistory } from '@/core/navigation/browser_history';
import type { Platform } from '@/core/platform/platform';
import { platformProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import {
  AppBootstrap,
  type AuthController,
  AuthSession,
  AuthState,
  authControllerProvider,
  MoodleUser,
} from '@/features/auth';
import { FakeAuthController } from '@/test_support/fake_auth_controller';
import { TalmoraApp } from './talmora_app';

function memoryHistory(): BrowserHistory & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    location: () => shown[shown.length - 1] ?? '/',
    currentKey: () => undefined,
    push: (_key, location) => shown.push(location),
    replace: (_key, location) => {
      shown[Math.max(shown.length - 1, 0)] = location;
    },
    back: () => {},
    go: () => {},
    subscribe: () => () => {},
  };
}

function renderApp(
  state: AuthState,
  {
    launchLocation = '/',
    initialLink = undefined as string | undefined | Promise<string | undefined>,
    platformName = 'web',
  } = {},
) {
  const controller = new FakeAuthController(state);
  let linkListener: ((url: string) => void) | undefined;
  const platform = {
    name: platformName,
    linkSource: {
      initialLink: async () => initialLink,
      subscribe: (listener: (url: string) => void) => {
        linkListener = listener;
        return () => {
          linkListener = undefined;
        };
      },
    },
    backButton: { subscribe: () => () => {}, exit: () => {} },
    connectivity: { subscribeOnline: () => () => {} },
  } as unknown as Platform;
  const registry = new ServiceRegistry({
    overrides: [
      override(authControllerProvider, controller as unknown as AuthController),
      override(platformProvider, platform),
    ],
  });
  const history = memoryHistory();
  render(
    <RegistryProvider registry={registry}>
      <TalmoraApp launchLocation={launchLocation} history={history} />
    </RegistryProvider>,
  );
  return { controller, history, sendLink: (url: string) => act(() => linkListener?.(url)) };
}

function session(minAppVersion: string): AuthSession {
  return new AuthSession(new AppBootstrap(minAppVersion, MoodleUser.fromJson({ id: 5 })));
}

// Unmounts the app between tests, so queries on the shared document cannot find an earlier test's
// screens.
afterEach(cleanup);

describe('TalmoraApp', () => {
  it('follows the auth state: splash, then login with the restore error, rebuilt on every change', async () => {
    const { controller, history } = renderApp(new AuthState({ status: 'checking' }), {
      launchLocation: '/courses/7',
    });
    expect(screen.getByRole('heading', { name: 'TALMORA' })).toBeTruthy();
    expect(history.location()).toBe('/splash');

    // The login screen's code loads on demand: the state change suspends until it is there.
    await act(async () =>
      controller.set(new AuthState({ status: 'unauthenticated', errorMessage: 'Token đã hết hạn' })),
    );
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Token đã hết hạn');
    expect(history.location()).toBe('/login');

    await userEvent.type(screen.getByLabelText('Tài khoản'), 'hocvien');
    await act(async () => controller.set(new AuthState({ status: 'unauthenticated', isBusy: true })));
    expect((screen.getByLabelText('Tài khoản') as HTMLInputElement).value).toBe('');
  });

  it('shows the upgrade screen with the site minimum and signs out without asking', async () => {
    const { controller } = renderApp(new AuthState({ status: 'upgradeRequired', session: session('0.2.0') }));
    // The screen's code is compiled on first import here, which takes over a second on a busy machine.
    expect(await screen.findByText('Phien ban toi thieu: 0.2.0', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Can cap nhat ung dung')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(controller.signOut).toHaveBeenCalledOnce();
  });

  it('opens deep links on the current route table and ignores links that give no location', async () => {
    // '/nowhere' is no shell screen, so no launch code is waited for; on the web the initial link
    // is then opened by the mounted navigator.
    const { history, sendLink } = renderApp(
      new AuthState({ status: 'authenticated', session: session('0.1.0') }),
      {
        launchLocation: '/nowhere',
        initialLink: 'dorn://talmora/lessons/9',
      },
    );
    await waitFor(() => expect(document.querySelector('[data-location="/lessons/9"]')).not.toBeNull(), {
      timeout: 3000,
    });
    expect(history.location()).toBe('/lessons/9');
    // Neither this link nor the next gives a location, so the app stays on lesson 9.
    sendLink('https://hoc.talmora.vn/lessons/1');
    sendLink('dorn://lesson/abc');
    expect(history.location()).toBe('/lessons/9');
    sendLink('dorn://lesson/42?page=3');
    expect(history.location()).toBe('/lessons/42?page=3');
  });

  it('on a native shell, opens the launch link first, without passing through the course list', async () => {
    let answer: (link: string) => void = () => {};
    // The promise executor runs at once, so answer already holds the real resolver when the app is
    // rendered.
    const launched = new Promise<string | undefined>((resolve) => {
      answer = resolve;
    });
    const { controller, history } = renderApp(new AuthState({ status: 'checking' }), {
      platformName: 'android',
      initialLink: launched,
    });
    // The restore ends before the shell has said which link launched it: the splash stays.
    act(() => controller.set(new AuthState({ status: 'authenticated', session: session('0.1.0') })));
    expect(history.location()).toBe('/splash');
    await act(async () => answer('dorn://lesson/42?page=3'));
    // The splash may stay a moment more, while the lesson's code loads.
    await waitFor(() => expect(history.location()).toBe('/lessons/42?page=3'), { timeout: 3000 });
    expect(document.querySelector('[data-location="/lessons/42?page=3"]')).not.toBeNull();
  });

  it('keeps a signed-out user on the login screen when a link arrives', async () => {
    const { history, sendLink } = renderApp(new AuthState({ status: 'unauthenticated' }));
    await screen.findByLabelText('Tài khoản');
    // The link does map to a lesson, but the redirect rule for a signed-out status turns that
    // navigation back to '/login'.
    sendLink('dorn://lesson/42');
    expect(history.location()).toBe('/login');
  });
});
