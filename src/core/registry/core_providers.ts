/*
 * Declares the app's core services by name, each with a factory. Those bound to the device are
 * single members taken from `platformProvider`, so the choice between web and native is made in
 * `createPlatform` alone. The Moodle client and the session store are built a layer above, from
 * parts they ask the same registry for.
 */
import { createAppConfig } from '../config/app_config';
import { MoodleClient } from '../network/moodle_client';
import { createPlatform } from '../platform/platform';
import { SecureSessionStore } from '../storage/secure_session_store';
import { defineService } from './service_registry';

/** The device the client runs on: web or a native shell. */
export const platformProvider = defineService('platform', () => createPlatform());

export const appConfigProvider = defineService('appConfig', () => createAppConfig());

export const secureStorageProvider = defineService(
  'secureStorage',
  (registry) => registry.get(platformProvider).secureStorage,
);

/**
 * `createPlatform` has already bound this function to the global object, so it can be passed
 * around and called detached.
 */
export const httpClientProvider = defineService(
  'httpClient',
  (registry) => registry.get(platformProvider).fetch,
);

export const moodleClientProvider = defineService(
  'moodleClient',
  (registry) => new MoodleClient(registry.get(appConfigProvider), registry.get(httpClientProvider)),
);

export const secureSessionStoreProvider = defineService(
  'secureSessionStore',
  (registry) => new SecureSessionStore(registry.get(secureStorageProvider)),
);

export const urlLauncherProvider = defineService(
  'urlLauncher',
  (registry) => registry.get(platformProvider).urlLauncher,
);

export const deviceStorageProvider = defineService(
  'deviceStorage',
  (registry) => registry.get(platformProvider).deviceStorage,
);

export const connectivityProvider = defineService(
  'connectivity',
  (registry) => registry.get(platformProvider).connectivity,
);

export const inAppBrowserProvider = defineService(
  'inAppBrowser',
  (registry) => registry.get(platformProvider).inAppBrowser,
);

/**
 * In a browser without a private file system this is the in-memory store, so callers cannot count
 * on downloads outliving the page.
 */
export const offlineFilesProvider = defineService(
  'offlineFiles',
  (registry) => registry.get(platformProvider).offlineFiles,
);
