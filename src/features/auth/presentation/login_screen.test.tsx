/*
 * Renders the login form with a fake controller placed in the registry and works it as a user
 * would, by label, key and click. The tests look at what reaches signIn, which messages appear and
 * when, and how the form behaves while a sign-in is running.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryProvider } from '@/core/registry/registry_context';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { FakeAuthController } from '@/test_support/fake_auth_controller';
import { AuthState } from '../domain/auth_state';
import type { AuthController } from './auth_controller';
import { authControllerProvider } from './auth_providers';
import { LoginScreen } from './login_screen';

/**
 * The given state is what the form first renders from. The fake controller is returned so that a
 * test can inspect signIn or push a later state through set.
 */
function renderLogin(state = new AuthState({ status: 'unauthenticated' })) {
  const controller = new FakeAuthController(state);
  const registry = new ServiceRegistry({
    overrides: [override(authControllerProvider, controller as unknown as AuthController)],
  });
  render(
    <RegistryProvider registry={registry}>
      <LoginScreen />
    </RegistryProvider>,
  );
  return { controller, user: userEvent.setup() };
}

/**
 * Looks the button up afresh on each call and accepts both captions. The match is case-sensitive,
 * so the busy caption, with its small đ, needs its own alternative.
 */
const signInButton = () => screen.getByRole('button', { name: /Đăng nhập|Đang đăng nhập/ });

// Unmounts the form after each test, so the next label lookup does not find two of the same field.
afterEach(cleanup);

describe('LoginScreen', () => {
  it('checks the fields on submit only, and refuses a user name of blanks', async () => {
    const { controller, user } = renderLogin();
    await user.type(screen.getByLabelText('Tài khoản'), 'x');
    // Typing and clearing leaves the field touched but empty, which must not bring up a message
    // before a submit.
    await user.clear(screen.getByLabelText('Tài khoản'));
    expect(screen.queryByText('Nhập tài khoản Moodle')).toBeNull();

    await user.click(signInButton());
    expect(screen.getByText('Nhập tài khoản Moodle')).toBeTruthy();
    expect(screen.getByText('Nhập mật khẩu')).toBeTruthy();

    // Three blanks trim to an empty string, so the name is refused again, while the password's
    // message goes because that field now passes.
    await user.type(screen.getByLabelText('Tài khoản'), '   ');
    await user.type(screen.getByLabelText('Mật khẩu'), 'secret');
    await user.click(signInButton());
    expect(screen.getByText('Nhập tài khoản Moodle')).toBeTruthy();
    expect(screen.queryByText('Nhập mật khẩu')).toBeNull();
    expect(controller.signIn).not.toHaveBeenCalled();
  });

  // Only the name is trimmed: '  hocvien ' becomes 'hocvien', whereas three blanks are a valid
  // password and must arrive unchanged.
  it('sends the user name trimmed and a password of blanks as typed', async () => {
    const { controller, user } = renderLogin();
    await user.type(screen.getByLabelText('Tài khoản'), '  hocvien ');
    await user.type(screen.getByLabelText('Mật khẩu'), '   ');
    await user.click(signInButton());
    expect(controller.signIn).toHaveBeenCalledExactlyOnceWith('hocvien', '   ');
  });

  it('moves on with Enter in the user name and signs in with Enter in the password', async () => {
    const { controller, user } = renderLogin();
    await user.type(screen.getByLabelText('Tài khoản'), 'hocvien{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Mật khẩu'));
    expect(controller.signIn).not.toHaveBeenCalled();
    // Goes to whichever element has focus, so this also relies on the earlier Enter having moved
    // it.
    await user.keyboard('Hocvien@2026{Enter}');
    expect(controller.signIn).toHaveBeenCalledExactlyOnceWith('hocvien', 'Hocvien@2026');
    expect(screen.getByLabelText('Tài khoản').getAttribute('autocomplete')).toBe('username');
    expect(screen.getByLabelText('Mật khẩu').getAttribute('autocomplete')).toBe('current-password');
  });

  it('shows and hides the password with a toggle named by its tooltip', async () => {
    const { user } = renderLogin();
    // Looked up once and reused: the toggle must change the type of the same input, not replace
    // it, or the later checks would read a stale element.
    const password = screen.getByLabelText('Mật khẩu') as HTMLInputElement;
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(password.type).toBe('text');
    const hide = screen.getByRole('button', { name: 'Ẩn mật khẩu' });
    expect(hide.getAttribute('title')).toBe('Ẩn mật khẩu');
    await user.click(hide);
    expect(password.type).toBe('password');
  });

  it('shows the last failure in the banner and a busy button that does nothing', async () => {
    const { controller, user } = renderLogin(
      new AuthState({ status: 'unauthenticated', errorMessage: 'Sai tên đăng nhập hoặc mật khẩu' }),
    );
    expect(screen.getByRole('alert').textContent).toBe('Sai tên đăng nhập hoặc mật khẩu');

    // The new state has no error text, so the banner from the earlier failure has to disappear as
    // the button turns busy.
    act(() => controller.set(new AuthState({ status: 'unauthenticated', isBusy: true })));
    expect(screen.queryByRole('alert')).toBeNull();
    const busy = signInButton() as HTMLButtonElement;
    expect(busy.textContent).toBe('Đang đăng nhập');
    expect(busy.disabled).toBe(true);
    // The fields stay editable while busy. Both are filled in validly here, so field checks cannot
    // be the reason that signIn is not called.
    await user.type(screen.getByLabelText('Tài khoản'), 'hocvien');
    await user.type(screen.getByLabelText('Mật khẩu'), 'x{Enter}');
    await user.click(busy);
    expect(controller.signIn).not.toHaveBeenCalled();
  });

  it('starts one sign-in for two presses that come before the screen shows it busy', async () => {
    const { controller, user } = renderLogin();
    // Sets the busy state as the real controller does. An async function runs synchronously up to
    // its first await, so the state is already busy when signIn returns.
    controller.signIn.mockImplementation(async () =>
      controller.set(new AuthState({ status: 'unauthenticated', isBusy: true })),
    );
    await user.type(screen.getByLabelText('Tài khoản'), 'hocvien');
    await user.type(screen.getByLabelText('Mật khẩu'), 'Hocvien@2026');
    const form = signInButton().closest('form') as HTMLFormElement;
    // requestSubmit goes to the form directly, so the disabled button cannot be what stops the
    // second submit. The check of the controller's present state has to do it.
    act(() => {
      form.requestSubmit();
      form.requestSubmit();
    });
    expect(controller.signIn).toHaveBeenCalledOnce();
  });
});
