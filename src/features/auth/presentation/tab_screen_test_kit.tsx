import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { type Navigator, NavigatorContext } from '@/core/navigation/navigator';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import { appConfigProvider, moodleClientProvider, urlLauncherProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { AppBootstrap } from '../domain/app_bootstrap';
import { AuthSession } from '../domain/auth_session';
import { AuthState } from '../domain/auth_state';
import type { AuthController } from './auth_controller';
import { authControllerProvider } from './auth_providers';

/** Test support only: a settable auth state and a recorded sign-out. */
export class FakeAuthController {
  private readonly listeners = new Set<(state: AuthState) => void>();
  readonly signOut = vi.fn(async () => {});

  constructor(public state: AuthState) {}

  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: AuthState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export function signedInState(user: Record<string, JsonValue> = {}): AuthState {
  const bootstrap = AppBootstrap.fromGatewayJson({ user: { id: 5, fullname: 'Nguyễn Văn An', ...user } });
  return new AuthState({ status: 'authenticated', session: new AuthSession(bootstrap) });
}

/** Renders a tab screen over a site that answers the course list with `courses`. */
export function renderTab(
  ui: ReactNode,
  options: { courses?: JsonValue; state?: AuthState; opens?: boolean } = {},
) {
  const callFunction = vi.fn(async (_wsfunction: string, _params?: unknown) => options.courses ?? []);
  const controller = new FakeAuthController(options.state ?? signedInState());
  const openExternal = vi.fn<UrlLauncher['openExternal']>(async () => options.opens ?? true);
  const navigator = {
    go: vi.fn<Navigator['go']>(),
    push: vi.fn<Navigator['push']>(),
    pop: vi.fn<Navigator['pop']>(),
    canPop: () => false,
  };
  const registry = new ServiceRegistry({
    overrides: [
      [moodleClientProvider, { callFunction } as unknown as MoodleClient],
      [authControllerProvider, controller as unknown as AuthController],
      [appConfigProvider, new AppConfig({ baseUrl: 'https://hoc.example.vn' })],
      [urlLauncherProvider, { openExternal } satisfies UrlLauncher],
    ],
  });
  render(
    <RegistryProvider registry={registry}>
      <SnackBarHost>
        <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
      </SnackBarHost>
    </RegistryProvider>,
  );
  return { callFunction, controller, openExternal, navigator };
}
