/*
 * Runs the auth providers through a real registry, with the real repository, controller and
 * session store on top of a fake client and in-memory storage. Rendering a component that reads
 * the auth state creates the controller, whose restore then drives what the screen shows.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import type { MoodleClient } from '@/core/network/moodle_client';
import { MemorySecureStorage } from '@/core/platform/memory_secure_storage';
import type { Platform } from '@/core/platform/platform';
import {
  appConfigProvider,
  moodleClientProvider,
  platformProvider,
  secureSessionStoreProvider,
} from '@/core/registry/core_providers';
import { RegistryProvider } from '@/core/registry/registry_context';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { SecureSessionStore } from '@/core/storage/secure_session_store';
import { authControllerProvider, useAuthState } from './auth_providers';

/**
 * Joins status, busy flag and error into one string. A search for exactly 'authenticated'
 * therefore fails on 'authenticated busy' or on a state with an error.
 */
function Status() {
  const state = useAuthState();
  return (
    <p>{`${state.status}${state.isBusy ? ' busy' : ''}${state.errorMessage ? ` ${state.errorMessage}` : ''}`}</p>
  );
}

describe('useAuthState', () => {
  it('follows every state of the one controller, which sends the platform name with the bootstrap', async () => {
    const storage = new MemorySecureStorage();
    // Stored before the first render, since creating the controller starts the restore at once.
    storage.entries.set('talmora.auth.token', 'tok');
    const client = {
      token: undefined as string | undefined,
      callFunction: vi.fn(async () => ({ min_app_version: '0.1.0', user: { id: 5, fullname: 'An' } })),
      login: vi.fn(),
      onInvalidToken: vi.fn(() => () => {}),
    };
    const registry = new ServiceRegistry({
      overrides: [
        override(moodleClientProvider, client as unknown as MoodleClient),
        override(secureSessionStoreProvider, new SecureSessionStore(storage)),
        override(appConfigProvider, new AppConfig({ baseUrl: 'https://hoc.example.vn' })),
        override(platformProvider, { name: 'ios' } as Platform),
      ],
    });

    render(
      <RegistryProvider registry={registry}>
        <Status />
      </RegistryProvider>,
    );
    expect(await screen.findByText('authenticated')).toBeTruthy();
    expect(client.callFunction).toHaveBeenCalledWith(
      'local_dornmobile_get_app_bootstrap',
      expect.objectContaining({ platform: 'ios' }),
    );

    // Expected to be the instance the component follows; otherwise its sign-out would not change
    // the rendered text.
    const controller = registry.get(authControllerProvider);
    // Wrapped in act so that React has applied the resulting states before the text is read.
    await act(() => controller.signOut());
    expect(screen.getByText('unauthenticated')).toBeTruthy();
    expect(client.token).toBeUndefined();
    // The controller subscribes in its constructor, so a single call shows that only one was
    // built.
    expect(client.onInvalidToken).toHaveBeenCalledTimes(1);
  });
});
