/*
 * Checks that a session confirmed by the site can be opened again without network, and that this
 * holds only for a missing connection and the same token. Each test first restores online, waits
 * until the bootstrap is stored, and only then makes the client fail, because the repository does
 * not await that write. The client double and both memory stores are shared with the repository,
 * so a test can change the failure or the token between two restores.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { MemoryDeviceStorage } from '@/core/platform/memory_device_storage';
import { MemorySecureStorage } from '@/core/platform/memory_secure_storage';
import { SecureSessionStore } from '@/core/storage/secure_session_store';
import { AuthRepository } from './auth_repository';
import { KeptSessionStore } from './kept_session_store';

const bootstrapAnswer = {
  min_app_version: '0.1.0',
  user: { id: 5, fullname: 'Nguyễn Văn An', username: 'hocvien' },
};

/** A site that answers the bootstrap, or fails every call with what it is given. */
function siteClient() {
  // Shared by both methods below: undefined lets calls succeed, and a test can switch it after the
  // repository was built.
  let failure: Error | undefined;
  const client = {
    token: undefined as string | undefined,
    // Ignores which function is called, so the device revocation on sign-out gets this answer too.
    async callFunction(): Promise<JsonValue | undefined> {
      if (failure !== undefined) throw failure;
      return bootstrapAnswer;
    },
    failWith(error: Error | undefined) {
      failure = error;
    },
  };
  return client;
}

/**
 * The token is stored beforehand, so restoreSession finds one without a sign-in.
 */
function setUp(token = 'tok-1') {
  const storage = new MemoryDeviceStorage();
  const secure = new MemorySecureStorage();
  secure.entries.set('talmora.auth.token', token);
  const client = siteClient();
  const kept = new KeptSessionStore(storage, 'https://hoc.example.vn');
  const repository = new AuthRepository(
    client as unknown as MoodleClient,
    new SecureSessionStore(secure),
    new AppConfig({ baseUrl: 'https://hoc.example.vn' }),
    'web',
    kept,
  );
  return { storage, secure, client, kept, repository };
}

const noNetwork = () => new TransportException('offline');

describe('a start without network', () => {
  it('opens the last checked session for the same token, marked offline, never holding the token itself', async () => {
    const { storage, client, repository } = setUp();
    expect((await repository.restoreSession()).session?.offline).toBe(false);
    // The bootstrap is kept without holding up the restore.
    await vi.waitFor(() => expect(storage.entries.size).toBe(1));
    // Joins the stored values and looks for the token in clear text.
    expect([...storage.entries.values()].join()).not.toContain('tok-1');

    client.failWith(noNetwork());
    const state = await repository.restoreSession();
    expect(state.status).toBe('authenticated');
    expect(state.session?.offline).toBe(true);
    expect(state.session?.bootstrap.user).toMatchObject({ id: 5, fullName: 'Nguyễn Văn An' });
  });

  // The third column is optional: when given, it replaces the stored token before the second
  // restore.
  it.each([
    ['a site error is not a missing network', new MoodleException('Lỗi', { errorcode: 'x' })],
    ['nothing was kept for this token', noNetwork(), 'tok-2'],
  ])('fails as before when %s', async (_case, error, laterToken?: string) => {
    const { storage, client, secure, repository } = setUp();
    await repository.restoreSession();
    // Something is kept by now, so the failure below comes from the kind of error or the changed
    // token, not from an empty store.
    await vi.waitFor(() => expect(storage.entries.size).toBe(1));
    if (laterToken !== undefined) secure.entries.set('talmora.auth.token', laterToken);
    client.failWith(error);
    // Compares by identity: the caller must get the very error the client threw, not a wrapped
    // one.
    await expect(repository.restoreSession()).rejects.toBe(error);
  });

  it('is forgotten on sign-out and when the token dies', async () => {
    // A new setup for each way of leaving, so the first cannot empty the store for the second.
    for (const leave of ['signOut', 'expire'] as const) {
      const { storage, repository } = setUp();
      await repository.restoreSession();
      await vi.waitFor(() => expect(storage.entries.size).toBe(1));
      expect(await repository.keptUser('tok-1')).toMatchObject({ id: 5 });
      if (leave === 'signOut') await repository.signOut();
      else await repository.expireSession('tok-1');
      // No waiting here: unlike the write, the clearing is awaited by both methods.
      expect(storage.entries.size).toBe(0);
    }
  });
});
