/*
 * Starts one demo site for the whole suite and drives its pages over real HTTP requests, with a
 * small cookie-keeping client in place of a browser. The tests follow a student from a refused
 * page through sign-in and back, then check that a foreign form token is turned away.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoSite, startDemoSite } from './demo_server.ts';

let site: DemoSite;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests are built from site.url.
  site = await startDemoSite({ port: 0 });
});

afterAll(async () => {
  await site.close();
});

/** A browser of its own: keeps the session cookie and follows nothing by itself. */
function browser() {
  let cookie = '';
  return async (path: string, form?: Record<string, string>) => {
    const response = await fetch(new URL(path, site.url), {
      redirect: 'manual',
      headers: cookie === '' ? {} : { cookie },
      ...(form === undefined ? {} : { method: 'POST', body: new URLSearchParams(form) }),
    });
    // A response without Set-Cookie keeps the current cookie; only the name=value part before the
    // first semicolon is sent back.
    const set = response.headers.get('set-cookie');
    if (set) cookie = set.split(';', 1)[0] ?? '';
    return {
      status: response.status,
      location: response.headers.get('location'),
      html: await response.text(),
    };
  };
}

/**
 * Gives an empty string when the field is missing, so a later post fails instead of this helper
 * throwing.
 */
const hidden = (html: string, name: string) =>
  new RegExp(`name="${name}" value="([0-9a-f]+)"`).exec(html)?.[1] ?? '';

describe('the profile and password pages', () => {
  it.each([
    ['/login/change_password.php', 'Đổi mật khẩu', 'Tên đăng nhập: hocvien'],
    ['/user/edit.php', 'Sửa hồ sơ cá nhân', 'value="hocvien@talmora.example"'],
  ])('%s asks a browser without a session to sign in, then shows itself', async (path, title, detail) => {
    const open = browser();
    const first = await open(path);
    expect(first).toMatchObject({ status: 303, location: '/login/index.php' });

    const login = await open('/login/index.php');
    expect(login.status).toBe(200);
    expect(login.html).toContain('<form method="post" action="/login/index.php">');
    const logintoken = hidden(login.html, 'logintoken');

    const wrong = await open('/login/index.php', { username: 'hocvien', password: 'sai', logintoken });
    expect(wrong.html).toContain('Đăng nhập không hợp lệ, vui lòng thử lại');

    // The failed attempt left the session in place, so the same logintoken still works.
    const signedIn = await open('/login/index.php', {
      username: 'hocvien',
      password: 'Hocvien@2026',
      logintoken,
    });
    expect(signedIn).toMatchObject({ status: 303, location: path });
    const shown = await open(path);
    expect(shown.status).toBe(200);
    expect(shown.html).toContain(`<h1>${title}</h1>`);
    expect(shown.html).toContain(detail);

    // Sign-in began a new session, so this key is read from the page shown afterwards.
    const sesskey = hidden(shown.html, 'sesskey');
    // Right length and alphabet but another value, so the comparison itself must refuse it.
    expect((await open(path, { sesskey: 'f'.repeat(32) })).html).toContain('Khóa phiên không hợp lệ.');
    expect((await open(path, { sesskey })).html).toContain('thay đổi không được lưu');
  });

  it('refuses a sign-in posted without the form of its own session', async () => {
    const open = browser();
    const answer = await open('/login/index.php', {
      username: 'hocvien',
      password: 'Hocvien@2026',
      logintoken: 'f'.repeat(32),
    });
    expect(answer.status).toBe(200);
    expect(answer.html).toContain('Đăng nhập không hợp lệ, vui lòng thử lại');
    // The redirect proves that the correct password alone did not sign this browser in.
    expect((await open('/user/edit.php')).status).toBe(303);
  });
});
