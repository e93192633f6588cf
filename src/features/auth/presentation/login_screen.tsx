/*
 * Draws the sign-in form and hands the entered account to the auth controller. The typed values,
 * the field messages and the show/hide choice live in the component, while the busy flag and the
 * banner's text come from the shared auth state. A submit passes the busy check, then the
 * blank-field checks, and then reaches `signIn`, whose result is not read here. The outcome
 * returns as a change of auth state, which re-renders the form.
 */
import {
  alertCircleOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  logInOutline,
  personOutline,
} from 'ionicons/icons';
import { type FormEvent, type KeyboardEvent, useId, useRef, useState } from 'react';
import { BusinessConfig } from '@/core/config/business_config';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { TextField } from '@/core/ui/text_field';
import { useAuthController, useAuthState } from './auth_providers';
// The sign-in button is a plain submit button in the filled button's look.
import '@/core/ui/buttons.css';
import './login_screen.css';

/**
 * An absent message means the field passed its check, so an empty object stands for a form without
 * complaints.
 */
interface _FieldErrors {
  readonly username?: string;
  readonly password?: string;
}

/** Sign-in with the site account. It only changes the auth state; the route table does the rest. */
export function LoginScreen() {
  const state = useAuthState();
  const controller = useAuthController();
  // The initializer function runs on mount alone: a remounted form takes up the name the
  // controller holds, and later renders leave the user's typing untouched.
  const [username, setUsername] = useState(() => controller.attemptedSignInUsername);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Checked on submit only: a message stays until the next attempt.
  const [errors, setErrors] = useState<_FieldErrors>({});
  const passwordInput = useRef<HTMLInputElement>(null);
  const ids = useId();

  // Reached through the form's submit event, so the button and Enter in the password field go
  // through the same checks.
  const _submit = () => {
    // Read at the moment of the press, not from the last render: a second press must not start a second sign-in.
    if (controller.state.isBusy) return;
    // Spaces alone are a blank user name, since it is trimmed, but they do count as a password: "
    // " passes here, because spaces may belong to it.
    const checked: _FieldErrors = {
      username: username.trim() === '' ? 'Nhập tài khoản Moodle' : undefined,
      password: password === '' ? 'Nhập mật khẩu' : undefined,
    };
    // Stored even when both checks pass, which clears the messages left from the attempt before.
    setErrors(checked);
    if (checked.username !== undefined || checked.password !== undefined) return;
    // The name goes out trimmed and the password exactly as typed. The promise is dropped on
    // purpose: success or failure is seen through `useAuthState`.
    void controller.signIn(username.trim(), password);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a new page, losing the running
    // app's state.
    event.preventDefault();
    _submit();
  };

  // The keyboard's "next" on the user name moves on to the password instead of submitting.
  const onUsernameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter in a text input submits the form by default, which would show the missing-password
    // message before the user had reached that field.
    event.preventDefault();
    passwordInput.current?.focus();
  };

  // `noValidate` turns off the browser's own form validation, leaving the messages to `_submit`.
  // The eye button needs `type="button"`, as a button inside a form submits it by default.
  // Disabling the submit button follows the last render, so it does not replace the busy check in
  // `_submit`.
  return (
    <main className="talmora-login">
      <div className="talmora-login-column">
        <h1 tabIndex={-1} className="talmora-display-small talmora-login-title">
          TALMORA
        </h1>
        <p className="talmora-title-medium talmora-login-site">{BusinessConfig.siteLabel}</p>
        <form className="talmora-login-form" noValidate onSubmit={onSubmit}>
          <TextField
            id={`${ids}-username`}
            label="Tài khoản"
            icon={personOutline}
            error={errors.username}
            name="username"
            type="text"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            onKeyDown={onUsernameKey}
          />
          <TextField
            ref={passwordInput}
            id={`${ids}-password`}
            label="Mật khẩu"
            icon={lockClosedOutline}
            error={errors.password}
            name="password"
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            trailing={
              <button
                type="button"
                className="talmora-login-toggle"
                aria-label={passwordHidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                title={passwordHidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
              >
                <TalmoraIcon icon={passwordHidden ? eyeOutline : eyeOffOutline} />
              </button>
            }
          />
          {state.errorMessage !== undefined && (
            <div className="talmora-login-banner" role="alert">
              <TalmoraIcon icon={alertCircleOutline} />
              <span>
                {state.errorMessage}
                {state.errorDetail !== undefined && <span style={_detailStyle}>{state.errorDetail}</span>}
              </span>
            </div>
          )}
          <button type="submit" className="talmora-filled-button" disabled={state.isBusy}>
            {state.isBusy ? (
              <>
                <TalmoraSpinner className="talmora-login-spinner" />
                Đang đăng nhập
              </>
            ) : (
              <>
                <TalmoraIcon icon={logInOutline} />
                Đăng nhập
              </>
            )}
          </button>
        </form>
      </div>
    </main>
  );
}

/**
 * Can stand below the component because it is read at render time, after the module has been
 * evaluated. `overflowWrap` lets a long detail without spaces break inside the banner.
 */
const _detailStyle = {
  display: 'block',
  marginTop: 2,
  fontSize: '0.8125rem',
  opacity: 0.85,
  overflowWrap: 'anywhere',
} as const;
