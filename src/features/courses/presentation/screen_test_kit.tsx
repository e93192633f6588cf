/*
 * Renders a piece of UI for a test with the Moodle client, the auth controller and the navigator
 * replaced by fakes, and hands those fakes back. A component's request reaches `FakeSite` through
 * the registry, is recorded there, and stays pending until the test settles it through `last` or
 * an entry of `calls`. Everything mounted from one result shares one registry and one navigator.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext } from '@/core/navigation/navigator';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { ServiceRegistry } from '@/core/registry/service_registry';
import { type AuthController, type AuthState, authControllerProvider } from '@/features/auth';
import { FakeAuthController, signedInState } from '@/test_support/fake_auth_controller';
import { fakeNavigator } from '@/test_support/fake_navigator';

/** Test support only: a site whose answers the test settles by hand, one call at a time. */
export class FakeSite {
  readonly calls: Array<{ wsfunction: string; params: unknown; settle: Settle }> = [];

  /**
   * The promise callback runs at once, so the call is already in `calls` when this returns.
   * Nothing settles it by itself: a test that never answers leaves its caller waiting, which is
   * how loading states can be observed.
   */
  readonly callFunction = vi.fn((wsfunction: string, params?: unknown) => {
    return new Promise<JsonValue | undefined>((resolve, reject) => {
      this.calls.push({ wsfunction, params, settle: { resolve, reject } });
    });
  });

  callsTo(wsfunction: string) {
    return this.calls.filter((call) => call.wsfunction === wsfunction);
  }

  /** The most recent call to `wsfunction`. */
  last(wsfunction: string): Settle {
    // After a retry this is the newer request; earlier ones stay reachable through `callsTo`.
    // Throwing names the function that was not called, instead of failing later on an undefined
    // handle.
    const call = this.callsTo(wsfunction).at(-1);
    if (call === undefined) throw new Error(`No call to ${wsfunction}.`);
    return call.settle;
  }
}

interface Settle {
  resolve(answer: JsonValue | undefined): void;
  reject(error: unknown): void;
}

export function renderWithSite(
  ui: ReactNode,
  options: { state?: AuthState; overrides?: ReadonlyArray<readonly [never, unknown]> } = {},
) {
  const site = new FakeSite();
  // Without a given state the user is signed in.
  const controller = new FakeAuthController(options.state ?? signedInState());
  const navigator = fakeNavigator();
  const registry = new ServiceRegistry({
    overrides: [
      [moodleClientProvider, site as unknown as MoodleClient],
      [authControllerProvider, controller as unknown as AuthController],
      ...(options.overrides ?? []),
    ],
  });
  /** Renders `content` inside the same registry, as another screen of the same app would be. */
  const mount = (content: ReactNode) =>
    render(
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>{content}</NavigatorContext.Provider>
      </RegistryProvider>,
    );
  const view = mount(ui);
  return { site, controller, navigator, registry, view, mount };
}

export { FakeAuthController, fakeNavigator, signedInState };
