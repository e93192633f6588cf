/*
 * Runs the auth repository against a scripted site client and an in-memory secure storage,
 * covering restore, sign-in, sign-out, expiry and version parsing without a network. Each scenario
 * builds a FakeClient with its answers, passes it through setUp, calls one repository method, then
 * inspects the same client and storage objects, because much of the result is left there as side
 * effects. Answers are fixed when the client is built, and a token the client should already hold
 * must be assigned before the method under test runs. Recorded calls carry the token of their
 * moment, which lets the tests prove the order of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import type { JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient, MoodleLoginResult, MoodleParams } from '@/core/network/moodle_client';
import { MoodleException } from '@/core/network/moodle_exception';
import { TransportException } from '@/core/network/transport_exception';
import { MemorySecureStorage } from '@/core/platform/memory_secure_storage';
import { SecureSessionStore } from '@/core/storage/secure_session_store';
import { AuthRepository } from './auth_repository';

/**
 * `token` is the client's token at the moment of the call. Clearing the client later does not
 * alter the record, so a test can tell whether a call went out before or after the token changed.
 */
type Call = { wsfunction: string; params: MoodleParams | undefined; token: string | undefined };
/**
 * An Error is thrown to the caller; any other value, null and undefined included, is returned as a
 * successful answer.
 */
type Answer = JsonValue | undefined | Error;

/** Answers only the functions and services it was told about; anything else fails the test. */
class FakeClient {
  /**
   * Writable because the repository assigns it directly. Tests of sign-out and expiry preset it,
   * since setUp puts a token into storage only.
   */
  token: string | undefined;
  readonly calls: Call[] = [];
  /**
   * Service names in the order they were tried, failed attempts included.
   */
  readonly logins: string[] = [];

  constructor(
    private readonly answers: Record<string, Answer> = {},
    private readonly loginAnswers: Record<string, MoodleLoginResult | Error> = {},
  ) {}

  async callFunction(wsfunction: string, params?: MoodleParams): Promise<JsonValue | undefined> {
    // Recorded before the answer is looked up, so a call that ends in an error still counts in the
    // assertions.
    this.calls.push({ wsfunction, params, token: this.token });
    // Tests for the key, not the value: a function listed with the answer undefined is a
    // legitimate empty reply, which the defaults test relies on.
    if (!(wsfunction in this.answers)) throw new Error(`unexpected call ${wsfunction}`);
    const answer = this.answers[wsfunction];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async login(_username: string, _password: string, service: string): Promise<MoodleLoginResult> {
    this.logins.push(service);
    const answer = this.loginAnswers[service];
    // Unlike in callFunction, undefined can only mean an unlisted service here, because the answer
    // type has no undefined.
    if (answer === undefined) throw new Error(`unexpected login ${service}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * The failure that makes the repository switch from the gateway bootstrap to the site information.
 * Each call builds a new exception.
 */
const missingFunction = () =>
  new MoodleException('Function not found', {
    errorcode: 'invalidrecord',
    exception: 'dml_missing_record_exception',
  });

/**
 * Omitting `storedToken` leaves the key absent, while an empty string is stored as such, so both
 * cases can be told apart. The client's own token is not touched.
 */
function setUp(client: FakeClient, storedToken?: string) {
  const storage = new MemorySecureStorage();
  if (storedToken !== undefined) storage.entries.set('talmora.auth.token', storedToken);
  const store = new SecureSessionStore(storage);
  // Only the base address is given, so the app version 0.1.0, the contract version and the two
  // service names expected below come from AppConfig's defaults. Changing those defaults changes
  // the expected values here.
  const config = new AppConfig({ baseUrl: 'https://hoc.example.vn' });
  // The fake has just the members the repository uses: `token`, `callFunction` and `login`. The
  // cast turns off the compiler's check, so a repository that starts using another client member
  // fails here only at run time.
  const repository = new AuthRepository(client as unknown as MoodleClient, store, config, 'android');
  return { storage, store, repository };
}

/**
 * Returns a whole answer table keyed by function name, ready to be the first argument of
 * FakeClient, not the bare answer.
 */
const bootstrap = (minAppVersion: string) => ({
  local_dornmobile_get_app_bootstrap: {
    min_app_version: minAppVersion,
    user: {
      id: 5,
      fullname: 'Nguyễn Văn An',
      username: 'hocvien',
      avatar_url: 'https://hoc.example.vn/a.png',
    },
  },
});

describe('AuthRepository.restoreSession', () => {
  it('without a stored token is signed out and makes no call', async () => {
    // An absent and an empty token take the same early return, before the client's token is
    // assigned.
    for (const stored of [undefined, '']) {
      const client = new FakeClient();
      const { repository } = setUp(client, stored);
      const state = await repository.restoreSession();
      expect(state.status).toBe('unauthenticated');
      expect(state.session).toBeUndefined();
      expect(state.errorMessage).toBeUndefined();
      expect(client.calls).toEqual([]);
      expect(client.token).toBeUndefined();
    }
  });

  // The minimum is compared with the app version 0.1.0, number by number. For 0.1.1 the first two
  // tie and 0 < 1 decides, so an upgrade is required; "1.0" reads as 1, 0, 0 and loses at the
  // first number. A full tie is accepted, as with "0.1.0+build7" once the build part is dropped,
  // and an empty text counts as 0, 0, 0.
  it.each([
    ['0.2.0', 'upgradeRequired'],
    ['0.1.1', 'upgradeRequired'],
    ['1.0', 'upgradeRequired'],
    ['0.1.0', 'authenticated'],
    ['0.0.9', 'authenticated'],
    ['0.1.0+build7', 'authenticated'],
    ['', 'authenticated'],
  ])('min_app_version %j gives %s with the session', async (minAppVersion, status) => {
    const client = new FakeClient(bootstrap(minAppVersion));
    const { repository } = setUp(client, 'stored-token');
    const state = await repository.restoreSession();
    expect(state.status).toBe(status);
    // The session is filled in for both statuses, and the minimum is kept as the site's raw text:
    // an empty string stays empty, since only an absent value becomes "0.0.0".
    expect(state.session?.bootstrap.minAppVersion).toBe(minAppVersion);
    expect(state.session?.bootstrap.user.fullName).toBe('Nguyễn Văn An');
  });

  it('sends the bootstrap with the stored token and the device id', async () => {
    const client = new FakeClient(bootstrap('0.1.0'));
    const { repository, storage } = setUp(client, 'stored-token');
    // Told with the token already in the client, before anything is asked of the site.
    const told: unknown[] = [];
    // The callback captures the token and the call count when it runs. The pair 'stored-token' and
    // 0 places it after the assignment and before the bootstrap request.
    await repository.restoreSession(() => told.push([client.token, client.calls.length]));
    expect(told).toEqual([['stored-token', 0]]);
    expect(client.calls).toEqual([
      {
        wsfunction: 'local_dornmobile_get_app_bootstrap',
        token: 'stored-token',
        params: {
          device_id: storage.entries.get('talmora.device.id'),
          app_version: '0.1.0',
          contract_version: '2026-05-25',
          platform: 'android',
        },
      },
    ]);
  });

  // Both exceptions must count as "gateway function unavailable"; that is the only condition on
  // which the repository asks for the site information.
  it.each([
    ['missing from the site', missingFunction()],
    [
      "outside the token's service",
      new MoodleException('Access control exception', {
        errorcode: 'accessexception',
        exception: 'webservice_access_exception',
      }),
    ],
  ])('falls back to the site information when the gateway function is %s', async (_name, failure) => {
    const client = new FakeClient({
      local_dornmobile_get_app_bootstrap: failure,
      core_webservice_get_site_info: {
        userid: 9,
        fullname: 'Trần Thị Bình',
        username: 'hocvien2',
        userpictureurl: 'https://hoc.example.vn/p.png',
        sitename: 'Học kế toán',
        min_app_version: '9.0.0',
      },
    });
    const { repository } = setUp(client, 'stored-token');
    const state = await repository.restoreSession();
    // The site information above carries min_app_version 9.0.0, which must be ignored. Were it
    // read, 9 > 0 would turn this status into upgradeRequired.
    expect(state.status).toBe('authenticated');
    expect(state.session?.bootstrap).toMatchObject({
      minAppVersion: '0.0.0',
      user: {
        id: 9,
        fullName: 'Trần Thị Bình',
        username: 'hocvien2',
        pictureUrl: 'https://hoc.example.vn/p.png',
        siteName: 'Học kế toán',
      },
    });
    // The gateway is asked first, and the second request goes out without parameters.
    // `expect.anything()` accepts any value except null and undefined.
    expect(client.calls.map((c) => [c.wsfunction, c.params])).toEqual([
      ['local_dornmobile_get_app_bootstrap', expect.anything()],
      ['core_webservice_get_site_info', undefined],
    ]);
  });

  it('passes a failure of the site information on', async () => {
    // The fallback is the last resort, so its error reaches the caller as the very same object.
    const failure = new TransportException('offline');
    const client = new FakeClient({
      local_dornmobile_get_app_bootstrap: missingFunction(),
      core_webservice_get_site_info: failure,
    });
    const { repository } = setUp(client, 'stored-token');
    await expect(repository.restoreSession()).rejects.toBe(failure);
  });

  // An answer of the wrong shape is not a failure: it is read as a map without known keys, so no
  // fallback is tried. The default minimum 0.0.0 is below 0.1.0, hence authenticated.
  it.each([null, undefined, [1, 2], 'ok'])(
    'takes the defaults from the bootstrap answer %j',
    async (answer) => {
      const client = new FakeClient({ local_dornmobile_get_app_bootstrap: answer });
      const { repository } = setUp(client, 'stored-token');
      const state = await repository.restoreSession();
      expect(state.status).toBe('authenticated');
      expect(state.session?.bootstrap).toMatchObject({
        minAppVersion: '0.0.0',
        user: { id: 0, fullName: 'TALMORA' },
      });
    },
  );

  // restoreSession never clears storage itself; forgetting a dead token is the job of
  // expireSession. The single recorded call shows that an invalid token does not lead to the site
  // information.
  it('passes other bootstrap failures on, without fallback, keeping the stored token', async () => {
    const expired = new MoodleException('Invalid token - token expired', { errorcode: 'invalidtoken' });
    const client = new FakeClient({ local_dornmobile_get_app_bootstrap: expired });
    const { repository, storage } = setUp(client, 'old-token');
    await expect(repository.restoreSession()).rejects.toBe(expired);
    expect(client.calls).toHaveLength(1);
    expect(storage.entries.get('talmora.auth.token')).toBe('old-token');
  });
});

describe('AuthRepository.signIn', () => {
  it('stores the tokens, gives the token to the client, then loads the bootstrap', async () => {
    const client = new FakeClient(bootstrap('0.1.0'), {
      local_dornmobile_service: { token: 'new-token', privateToken: 'private' },
    });
    const { repository, storage } = setUp(client);
    const state = await repository.signIn('hocvien', 'Hocvien@2026');
    expect(state.status).toBe('authenticated');
    expect(client.logins).toEqual(['local_dornmobile_service']);
    expect(client.token).toBe('new-token');
    // Proves the token was in the client before the bootstrap was requested; checking
    // `client.token` at the end alone would not show the order.
    expect(client.calls[0]?.token).toBe('new-token');
    expect(storage.entries.get('talmora.auth.token')).toBe('new-token');
    expect(storage.entries.get('talmora.auth.private_token')).toBe('private');
  });

  // Either refusal concerns the service, not the user, so the same credentials are tried once more
  // with the second service, whose token is the one kept.
  it.each([
    ['refuses tokens', new MoodleException('Không thể tạo token', { errorcode: 'cannotcreatetoken' })],
    [
      'is missing or disabled',
      new MoodleException("Web service is not available. (It doesn't exist or might be disabled.)", {
        errorcode: 'servicenotavailable',
      }),
    ],
  ])('retries once with the mobile service when the gateway service %s', async (_name, refusal) => {
    const client = new FakeClient(bootstrap('0.1.0'), {
      local_dornmobile_service: refusal,
      moodle_mobile_app: { token: 'mobile-token' },
    });
    const { repository } = setUp(client);
    await expect(repository.signIn('hocvien', 'pw')).resolves.toMatchObject({ status: 'authenticated' });
    expect(client.logins).toEqual(['local_dornmobile_service', 'moodle_mobile_app']);
    expect(client.token).toBe('mobile-token');
  });

  it('passes a failure of the mobile service on, without a third attempt', async () => {
    const wrongPassword = new MoodleException('Invalid login, please try again', {
      errorcode: 'invalidlogin',
    });
    const client = new FakeClient(
      {},
      {
        local_dornmobile_service: new MoodleException('x', { errorcode: 'cannotcreatetoken' }),
        moodle_mobile_app: wrongPassword,
      },
    );
    const { repository, storage } = setUp(client);
    // The caller sees the second error, not the cannotcreatetoken that started the retry. Storage
    // stays empty because tokens are saved only after a login succeeds.
    await expect(repository.signIn('hocvien', 'wrong')).rejects.toBe(wrongPassword);
    expect(client.logins).toEqual(['local_dornmobile_service', 'moodle_mobile_app']);
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    [
      'a wrong password',
      new MoodleException('Invalid login, please try again', { errorcode: 'invalidlogin' }),
    ],
    ['a transport failure', new TransportException('offline')],
  ])('does not retry after %s and stores nothing', async (_name, failure) => {
    // The mobile service is not listed, so a retry would surface as "unexpected login" instead of
    // the expected failure object.
    const client = new FakeClient({}, { local_dornmobile_service: failure });
    const { repository, storage } = setUp(client);
    await expect(repository.signIn('hocvien', 'wrong')).rejects.toBe(failure);
    expect(client.logins).toEqual(['local_dornmobile_service']);
    expect(storage.entries.size).toBe(0);
    expect(client.token).toBeUndefined();
  });

  // The token is saved before the bootstrap is loaded, so a timeout at that point does not cost
  // the login: a later restoreSession can continue from storage without the password.
  it('keeps the new token when the bootstrap then fails', async () => {
    const failure = new TransportException('timeout');
    const client = new FakeClient(
      { local_dornmobile_get_app_bootstrap: failure },
      { local_dornmobile_service: { token: 'new-token' } },
    );
    const { repository, storage } = setUp(client);
    await expect(repository.signIn('hocvien', 'pw')).rejects.toBe(failure);
    expect(storage.entries.get('talmora.auth.token')).toBe('new-token');
    expect(client.token).toBe('new-token');
  });
});

describe('AuthRepository.signOut', () => {
  it('revokes the device with the token still set, then forgets the tokens but not the device id', async () => {
    const client = new FakeClient({ local_dornmobile_revoke_device: { status: true } });
    client.token = 'tok';
    const { repository, storage, store } = setUp(client, 'tok');
    storage.entries.set('talmora.auth.private_token', 'priv');
    // Created beforehand so that the id sent by signOut can be compared with a known one; signOut
    // then finds it in storage and does not make another.
    const deviceId = await store.readOrCreateDeviceId();
    await repository.signOut();
    // The recorded 'tok' shows that the revocation went out before the client was cleared. The
    // list has to be checked explicitly, because signOut swallows whatever callFunction throws,
    // including the fake's "unexpected call" error.
    expect(client.calls).toEqual([
      { wsfunction: 'local_dornmobile_revoke_device', params: { device_id: deviceId }, token: 'tok' },
    ]);
    expect(client.token).toBeUndefined();
    // Both tokens are gone while the device id survives, so the next sign-in presents the same
    // device.
    expect([...storage.entries.keys()]).toEqual(['talmora.device.id']);
  });

  it('with the network down still clears the client and the stored tokens', async () => {
    // The revocation is best effort: its error is caught, and the two clearing steps still run.
    const client = new FakeClient({ local_dornmobile_revoke_device: new TransportException('offline') });
    client.token = 'tok';
    const { repository, storage } = setUp(client, 'tok');
    await repository.signOut();
    expect(client.token).toBeUndefined();
    expect(storage.entries.has('talmora.auth.token')).toBe(false);
  });

  it('raises a failed clear after the client token is already gone', async () => {
    const client = new FakeClient({ local_dornmobile_revoke_device: null });
    client.token = 'tok';
    const { repository, storage } = setUp(client, 'tok');
    // Replaces the method on the storage object the store already holds, so the store's clearing
    // runs into the error. Unlike a failed revocation, this one is not caught.
    storage.delete = vi.fn(async () => {
      throw new Error('keystore locked');
    });
    await expect(repository.signOut()).rejects.toThrow('keystore locked');
    // Holds because signOut drops the client's token before it touches storage; in the reverse
    // order the client would keep a usable token after the error.
    expect(client.token).toBeUndefined();
  });
});

describe('AuthRepository._parseVersion', () => {
  // The text is cut at the first "+" before it is split at the dots, so "1. +2.3" leaves "1" and a
  // blank piece, giving 1, 0, 0. In "1.2e3.4" the middle piece "2e3" is not accepted as an integer
  // and counts as 0, while the 4 keeps its place. A fourth number is dropped, blanks and leading
  // zeros do no harm, and a minus sign is kept.
  it.each([
    ['1.2', [1, 2, 0]],
    ['1.2.3.4', [1, 2, 3]],
    ['1.10.0+45', [1, 10, 0]],
    ['2.0.0-beta', [2, 0, 0]],
    ['', [0, 0, 0]],
    [' 1 . 2 . 3 ', [1, 2, 3]],
    ['01.002.3', [1, 2, 3]],
    ['1. +2.3', [1, 0, 0]],
    ['-1.0.0', [-1, 0, 0]],
    ['1.2.x', [1, 2, 0]],
    ['1.0.2.5+7.8', [1, 0, 2]],
    ['+5', [0, 0, 0]],
    ['1.2e3.4', [1, 0, 4]],
  ])('%j gives %j', (text, expected) => {
    expect(AuthRepository._parseVersion(text)).toEqual(expected);
  });
});

describe('AuthRepository.expireSession', () => {
  it('forgets the dead token in the client and in storage, without calling the site', async () => {
    const client = new FakeClient();
    client.token = 'dead';
    const { repository, storage } = setUp(client, 'dead');
    storage.entries.set('talmora.auth.private_token', 'priv');
    await expect(repository.expireSession('dead')).resolves.toBe(true);
    expect(client.token).toBeUndefined();
    // Empty even of a device id, because expireSession neither reads nor creates one.
    expect([...storage.entries.keys()]).toEqual([]);
    expect(client.calls).toEqual([]);
  });

  it('leaves a newer session alone when an old call reports its token dead', async () => {
    const client = new FakeClient();
    client.token = 'fresh';
    const { repository, storage } = setUp(client, 'fresh');
    // Client and storage are each compared with the reported token. 'fresh' differs from 'dead' in
    // both places, so nothing is cleared and the result is false.
    await expect(repository.expireSession('dead')).resolves.toBe(false);
    expect(client.token).toBe('fresh');
    expect(storage.entries.get('talmora.auth.token')).toBe('fresh');
  });
});
