/*
 * Exercises the auth controller from an offline start to the moment the network returns. A fake
 * repository restores an offline session, a fake connectivity source captures the controller's
 * listener, and the tests fire that listener by hand. What `checkSession` answers then decides the
 * case: session confirmed, upgrade demanded, or no answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../data/auth_repository';
import { AppBootstrap } from '../domain/app_bootstrap';
import { AuthSession } from '../domain/auth_session';
import { AuthState } from '../domain/auth_state';
import { AuthController } from './auth_controller';

const bootstrap = AppBootstrap.fromGatewayJson({ user: { id: 5, fullname: 'Nguyễn Văn An' } });
const offlineStart = () =>
  new AuthState({ status: 'authenticated', session: new AuthSession(bootstrap, { offline: true }) });

function started(checkSession: () => Promise<AuthState>) {
  // Does nothing until the controller subscribes and its listener takes this place.
  let online: () => void = () => undefined;
  const repository = {
    restoreSession: vi.fn(async () => offlineStart()),
    checkSession: vi.fn(checkSession),
    keptUser: vi.fn(async () => undefined),
  } as unknown as AuthRepository;
  const controller = new AuthController(repository, undefined, {
    subscribeOnline(listener) {
      online = listener;
      return () => undefined;
    },
  });
  // Wrapped in a function so that the variable is read at the call; returning `online` itself
  // would fix whichever function it held at this point.
  return { controller, repository, online: () => online() };
}

describe('a session opened without network, once the network is back', () => {
  it('stays the same state when the site still knows the student: nothing on screen restarts', async () => {
    const { controller, online } = started(
      async () => new AuthState({ status: 'authenticated', session: new AuthSession(bootstrap) }),
    );
    // The restore is asynchronous, so the network may only "return" once the offline session is in
    // place.
    await vi.waitFor(() => expect(controller.state.session?.offline).toBe(true));
    const before = controller.state;
    const heard = vi.fn();
    controller.subscribe(heard);
    online();
    await vi.waitFor(() => expect(controller.state.session?.offline).toBe(false));
    // Identity, not equality: the offline flag has changed within the same state object, and
    // listeners are still told.
    expect(controller.state).toBe(before);
    expect(heard).toHaveBeenCalledWith(before);
  });

  it('moves on to the upgrade screen when the site no longer accepts this version', async () => {
    const answer = new AuthState({ status: 'upgradeRequired', session: new AuthSession(bootstrap) });
    const { controller, online } = started(async () => answer);
    await vi.waitFor(() => expect(controller.state.session?.offline).toBe(true));
    online();
    await vi.waitFor(() => expect(controller.state).toBe(answer));
  });

  it('stays offline, and asks again later, while the site does not answer', async () => {
    const { controller, repository, online } = started(async () => {
      throw new TypeError('Failed to fetch');
    });
    await vi.waitFor(() => expect(controller.state.session?.offline).toBe(true));
    online();
    // A failed check leaves no change of state to wait for, so the wait is on the call itself.
    await vi.waitFor(() => expect(repository.checkSession).toHaveBeenCalledTimes(1));
    expect(controller.state.status).toBe('authenticated');
    expect(controller.state.session?.offline).toBe(true);
  });
});
