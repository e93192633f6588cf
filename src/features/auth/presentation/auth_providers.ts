import { useCallback, useSyncExternalStore } from 'react';
import {
  appConfigProvider,
  connectivityProvider,
  deviceStorageProvider,
  moodleClientProvider,
  platformProvider,
  secureSessionStoreProvider,
} from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { defineService } from '@/core/registry/service_registry';
import { AuthRepository } from '../data/auth_repository';
import { KeptSessionStore } from '../data/kept_session_store';
import { type AuthState, sessionKey } from '../domain/auth_state';
import { AuthController } from './auth_controller';

export const authRepositoryProvider = defineService(
  'authRepository',
  (registry) =>
    new AuthRepository(
      registry.get(moodleClientProvider),
      registry.get(secureSessionStoreProvider),
      registry.get(appConfigProvider),
      registry.get(platformProvider).name,
      new KeptSessionStore(registry.get(deviceStorageProvider), registry.get(appConfigProvider).baseUrl),
    ),
);

/** Created on first use, which starts the session restore; a dead token from any call signs out. */
export const authControllerProvider = defineService('authController', (registry) => {
  const controller = new AuthController(
    registry.get(authRepositoryProvider),
    registry.get(moodleClientProvider),
    registry.get(connectivityProvider),
  );
  const site = registry.get(appConfigProvider).baseUrl;
  // A session's lookup cache is there as soon as its state is, before any screen is drawn for it.
  controller.subscribe((state) => void registry.queryClientFor(sessionKey(site, state.session)));
  return controller;
});

export function useAuthController(): AuthController {
  return useService(authControllerProvider);
}

/** The current auth state; the calling component re-renders on every change. */
export function useAuthState(): AuthState {
  const controller = useAuthController();
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}
