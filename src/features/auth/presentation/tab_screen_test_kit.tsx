/*
 * Mounts a screen for tests with its network client, auth controller, configuration and URL
 * launcher replaced through registry overrides. The rendered tree then resolves those providers to
 * the fakes built here, inside the snack bar host and the navigator context. The caller gets the
 * same fakes back, so a test can act on the screen and then inspect what reached them.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { NavigatorContext } from '@/core/navigation/navigator';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import { appConfigProvider, moodleClientProvider, urlLauncherProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { FakeAuthController, signedInState } from '@/test_support/fake_auth_controller';
import { fakeNavigator } from '@/test_support/fake_navigator';
import type { AuthState } from '../domain/auth_state';
import type { AuthController } from './auth_controller';
import { authControllerProvider } from './auth_providers';

/**
 * Renders a tab screen over a site that answers the course list with `courses` (an error fails
 * it); the launcher reports `opens`, or throws it when it is an error.
 */
export function renderTab(
  ui: ReactNode,
  options: { courses?: JsonValue | Error; state?: AuthState; opens?: boolean | Error } = {},
) {
  // The function name is ignored, so a screen that calls something other than the course list also
  // receives `courses`. Without that option the answer is an empty list.
  const callFunction = vi.fn(async (_wsfunction: string, _params?: unknown) => {
    if (options.courses instanceof Error) throw options.courses;
    return options.courses ?? [];
  });
  const controller = new FakeAuthController(options.state ?? signedInState());
  // `??` keeps an explicit `false`, so a refused launch can be tested; an absent option means
  // success.
  const openExternal = vi.fn<UrlLauncher['openExternal']>(async () => {
    if (options.opens instanceof Error) throw options.opens;
    return options.opens ?? true;
  });
  const navigator = fakeNavigator();
  // The client and controller are cast, so the compiler does not notice a member the fakes lack.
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

export { FakeAuthController, signedInState };
