import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorContext } from '@/core/navigation/navigator';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import { moodleClientProvider, urlLauncherProvider } from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { fakeNavigator } from './fake_navigator';

interface _PendingCall {
  readonly wsfunction: string;
  readonly params: unknown;
  resolve(answer: JsonValue | undefined): void;
  reject(error: unknown): void;
}

/**
 * Test support only: a site whose every call waits until the test answers it, so a screen can be
 * seen in each of its states; an unanswered call stays pending, and nothing is answered for it.
 */
export class ScriptedSite {
  readonly calls: _PendingCall[] = [];

  readonly callFunction = vi.fn(
    (wsfunction: string, params?: unknown) =>
      new Promise<JsonValue | undefined>((resolve, reject) => {
        this.calls.push({ wsfunction, params, resolve, reject });
      }),
  );

  functions(): string[] {
    return this.calls.map((call) => call.wsfunction);
  }

  /** The most recent call, which must be to `wsfunction`. */
  last(wsfunction: string): _PendingCall {
    const call = this.calls.at(-1);
    if (call?.wsfunction !== wsfunction) {
      throw new Error(`Expected a call to ${wsfunction}, the last was ${call?.wsfunction ?? 'none'}.`);
    }
    return call;
  }
}

/** Renders a screen over a scripted site, a recording navigator and launcher, with a message area. */
export function renderOverScriptedSite(ui: ReactNode, options: { launcherOpens?: boolean } = {}) {
  const site = new ScriptedSite();
  const navigator = fakeNavigator();
  const launcher = {
    openExternal: vi.fn<UrlLauncher['openExternal']>(async () => options.launcherOpens ?? true),
  };
  const registry = new ServiceRegistry({
    overrides: [
      [moodleClientProvider, site as unknown as MoodleClient],
      [urlLauncherProvider, launcher],
    ],
  });
  const view = render(
    <RegistryProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <SnackBarHost>{ui}</SnackBarHost>
      </NavigatorContext.Provider>
    </RegistryProvider>,
  );
  return { site, navigator, launcher, registry, view };
}
