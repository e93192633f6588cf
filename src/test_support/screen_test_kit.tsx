import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { NavigatorContext } from '@/core/navigation/navigator';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import { MemoryOfflineFiles } from '@/core/platform/memory_offline_files';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import {
  appConfigProvider,
  moodleClientProvider,
  offlineFilesProvider,
  urlLauncherProvider,
} from '@/core/registry/core_providers';
import { RegistryProvider, SessionLookupScope, useService } from '@/core/registry/registry_context';
import { override, type ServiceOverride, ServiceRegistry } from '@/core/registry/service_registry';
import { SnackBarHost } from '@/core/ui/snack_bar';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
  sessionKey,
  useAuthState,
} from '@/features/auth';
import { FakeAuthController, signedInState } from './fake_auth_controller';
import { fakeNavigator } from './fake_navigator';

interface _Settle {
  resolve(answer: JsonValue | undefined): void;
  reject(error: unknown): void;
}

/** An answer the site gives at once: a value, or a failure when it is an error. */
export type SiteAnswer = JsonValue | Error | ((params: unknown) => JsonValue | Promise<JsonValue>);

/**
 * Test support only: a site that answers the functions it was told about, holds the calls to
 * `held` functions until the test settles them by hand, and fails the test on any other call.
 */
export class FakeSite {
  readonly calls: Array<{ wsfunction: string; params: unknown; settle: _Settle }> = [];
  readonly unexpected: string[] = [];

  constructor(
    private readonly answers: Readonly<Record<string, SiteAnswer>> = {},
    private readonly held: readonly string[] = [],
  ) {}

  readonly callFunction = vi.fn((wsfunction: string, params?: unknown, _options?: unknown) => {
    return new Promise<JsonValue | undefined>((resolve, reject) => {
      this.calls.push({ wsfunction, params, settle: { resolve, reject } });
      if (this.held.includes(wsfunction)) return;
      if (!Object.hasOwn(this.answers, wsfunction)) {
        this.unexpected.push(wsfunction);
        reject(new Error(`The test site was not told about ${wsfunction}.`));
        return;
      }
      const answer = this.answers[wsfunction];
      if (answer instanceof Error) reject(answer);
      else if (typeof answer === 'function') Promise.resolve(answer(params)).then(resolve, reject);
      else resolve(answer);
    });
  });

  callsTo(wsfunction: string) {
    return this.calls.filter((call) => call.wsfunction === wsfunction);
  }

  /** The most recent call to a held function. */
  last(wsfunction: string): _Settle {
    const call = this.callsTo(wsfunction).at(-1);
    if (call === undefined) throw new Error(`No call to ${wsfunction}.`);
    return call.settle;
  }
}

export interface RenderScreenOptions {
  readonly state?: AuthState;
  /** Functions the site answers at once. */
  readonly answers?: Readonly<Record<string, SiteAnswer>>;
  /** The gateway's course list, answered at once: the tab screens all show it. */
  readonly courses?: SiteAnswer;
  /** Functions whose calls wait for `site.last(name).resolve(...)`. */
  readonly held?: readonly string[];
  /** What the URL launcher reports, or throws when it is an error. */
  readonly opens?: boolean | Error;
  readonly overrides?: readonly ServiceOverride[];
}

const myCoursesFunction = 'local_dornmobile_get_my_courses';

/** The lookups follow the fake session, as they follow the real one in the app. */
function SessionScope({ children }: { children: ReactNode }) {
  const site = useService(appConfigProvider).baseUrl;
  return (
    <SessionLookupScope session={sessionKey(site, useAuthState().session)}>{children}</SessionLookupScope>
  );
}

/** Renders a screen as the app would, over a fake site, a fake auth state and a recording navigator. */
export function renderScreen(ui: ReactNode, options: RenderScreenOptions = {}) {
  const answers =
    options.courses === undefined
      ? options.answers
      : { [myCoursesFunction]: options.courses, ...options.answers };
  const site = new FakeSite(answers, options.held);
  onTestFinished(() => {
    if (site.unexpected.length > 0) {
      throw new Error(`Unexpected site calls: ${site.unexpected.join(', ')}`);
    }
  });
  const controller = new FakeAuthController(options.state ?? signedInState());
  const openExternal = vi.fn<UrlLauncher['openExternal']>(async () => {
    if (options.opens instanceof Error) throw options.opens;
    return options.opens ?? true;
  });
  const navigator = fakeNavigator();
  const registry = new ServiceRegistry({
    overrides: [
      override(moodleClientProvider, site as unknown as MoodleClient),
      override(authControllerProvider, controller as unknown as AuthController),
      override(appConfigProvider, new AppConfig({ baseUrl: 'https://hoc.example.vn' })),
      override(urlLauncherProvider, { openExternal }),
      override(offlineFilesProvider, new MemoryOfflineFiles()),
      ...(options.overrides ?? []),
    ],
  });
  /** Renders `content` inside the same registry, as another screen of the same app would be. */
  const mount = (content: ReactNode) =>
    render(
      <RegistryProvider registry={registry}>
        <SessionScope>
          <SnackBarHost>
            <NavigatorContext.Provider value={navigator}>{content}</NavigatorContext.Provider>
          </SnackBarHost>
        </SessionScope>
      </RegistryProvider>,
    );
  const view = mount(ui);
  return { site, controller, navigator, registry, view, mount, openExternal };
}

export { FakeAuthController, fakeNavigator, signedInState };
