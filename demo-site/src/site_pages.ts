/*
 * Serves a login page and two account pages to browsers, keeping their sessions in memory. Each
 * request first gets a session, found by cookie or newly made; an account page without a user
 * stores its path there and redirects to login. A successful login moves the browser to a fresh
 * session and sends it back to the stored path. Forms carry the session's form key, and a post is
 * accepted only when that key comes back. Posted account changes are acknowledged but not stored.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoSiteIdentity } from './data/demo_site_identity.ts';
import { type DemoUser, findUserById, findUserByUsername, fullName } from './data/demo_users.ts';
import { readFormFields, send } from './http_answers.ts';
import { escapeMarkup } from './markup_text.ts';
import { unmatchableHash, verifyPassword } from './password_hasher.ts';
import type { PhpArray } from './php_form_parser.ts';

/**
 * The site's own web pages that the app opens outside itself: the login page, and the profile and
 * password pages, which need a signed-in browser session as on any Moodle site. This demo shows the
 * forms but keeps what it was given unchanged.
 */

const loginPagePath = '/login/index.php';
const editProfilePath = '/user/edit.php';
const changePasswordPath = '/login/change_password.php';
/**
 * A page added here also needs its own title and form in handle, which treats whatever is not the
 * profile page as the password page.
 */
const pagesNeedingLogin = new Set([editProfilePath, changePasswordPath]);

/**
 * The pattern in session() spells this name out again, so both have to change together.
 */
const cookieName = 'MoodleSession';
/**
 * The names handed to the form reader; a field that the code starts to read must be added here as
 * well.
 */
const formFieldNames: ReadonlySet<string> = new Set(['username', 'password', 'logintoken', 'sesskey']);
const maxSessions = 1000;

interface BrowserSession {
  readonly id: string;
  /**
   * Unset until sign-in; the account pages take its absence as "not signed in".
   */
  userId?: number;
  /** Where to go once signed in; only one of the pages above. */
  wantsUrl?: string;
  /** Ties a login form, or a form of a signed-in page, to this session. */
  readonly formKey: string;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of different size, so the length is compared first. It is
  // the byte length that counts: "é" is two bytes in UTF-8.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Reads the posted body alone, so a password or token in the query string has no effect. An array
 * value counts as missing.
 */
function field(fields: { get: PhpArray; post: PhpArray }, name: string): string | undefined {
  const value = fields.post.get(name);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Pages hold the session's form key, hence no-store: a cached copy could show a key that no longer
 * fits.
 */
const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store, no-cache, must-revalidate',
  Pragma: 'no-cache',
  // The pages run no script and post only to themselves; nobody may frame them.
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

const pageStyle =
  'body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#1d2125}' +
  'header{background:#fff;border-bottom:1px solid #dee2e6;padding:12px 16px;font-weight:600}' +
  'main{max-width:480px;margin:24px auto;background:#fff;padding:24px;border-radius:8px}' +
  'label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}' +
  'button{margin-top:16px;padding:10px 16px;font-size:16px;background:#0f6cbf;color:#fff;border:0;border-radius:4px}' +
  '.alert{background:#f8d7da;color:#842029;padding:10px;border-radius:4px}' +
  '.notice{background:#cff4fc;color:#055160;padding:10px;border-radius:4px}';

/**
 * The title is escaped here but the body is inserted as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  const siteName = escapeMarkup(demoSiteIdentity.sitename);
  return (
    `<!DOCTYPE html>\n<html dir="ltr" lang="${demoSiteIdentity.lang}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeMarkup(title)} | ${siteName}</title><style>${pageStyle}</style></head>` +
    `<body><header>${siteName}</header><main><h1>${escapeMarkup(title)}</h1>${body}</main></body></html>\n`
  );
}

/**
 * Only the label and value are escaped; name and type must be literals from the code. Password
 * rows leave the value empty, so a typed password is not echoed.
 */
function inputRow(label: string, name: string, type: string, value = ''): string {
  return (
    `<label for="id_${name}">${escapeMarkup(label)}</label>` +
    `<input id="id_${name}" name="${name}" type="${type}" value="${escapeMarkup(value)}">`
  );
}

export class SitePages {
  private readonly sessions = new Map<string, BrowserSession>();

  /**
   * Matches exact paths. Callers should ask this before handle, which does not reject other paths.
   */
  handles(path: string): boolean {
    return path === loginPagePath || pagesNeedingLogin.has(path);
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const method = request.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
      send(response, 405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD, POST' }, '');
      return;
    }
    const fields = await readFormFields(request, url, formFieldNames);
    // Runs before any page is sent, because a new session sets its cookie as a response header and
    // headers cannot follow the body.
    const session = this.session(request, response);
    const path = url.pathname;
    if (path === loginPagePath) return this.loginPage(request, response, session, fields);

    const user = session.userId === undefined ? undefined : findUserById(session.userId);
    // Also true when the session's user id no longer matches a user, so such a browser is asked to
    // sign in again.
    if (user === undefined) {
      // require_login(): remember the page and send the browser to the login page.
      session.wantsUrl = path;
      // A post made without a sign-in ends here too; its fields are not kept for after the login.
      this.redirect(response, loginPagePath);
      return;
    }
    if (method === 'POST') {
      // A missing key is compared as an empty string, which differs in length from the
      // 32-character form key and is refused.
      if (!sameText(field(fields, 'sesskey') ?? '', session.formKey)) {
        send(response, 200, pageHeaders, page('Lỗi', '<p class="alert">Khóa phiên không hợp lệ.</p>'));
        return;
      }
      // The path goes into the link unescaped, which relies on it being one of the fixed paths
      // that handles accepts.
      const notice =
        '<p class="notice">Đây là trang của máy chủ minh họa: thay đổi không được lưu.</p>' +
        `<p><a href="${path}">Tiếp tục</a></p>`;
      send(
        response,
        200,
        pageHeaders,
        page(path === editProfilePath ? 'Sửa hồ sơ cá nhân' : 'Đổi mật khẩu', notice),
      );
      return;
    }
    send(
      response,
      200,
      pageHeaders,
      path === editProfilePath ? this.editForm(user, session) : this.passwordForm(user, session),
    );
  }

  clear(): void {
    this.sessions.clear();
  }

  private async loginPage(
    request: IncomingMessage,
    response: ServerResponse,
    session: BrowserSession,
    fields: { get: PhpArray; post: PhpArray },
  ): Promise<void> {
    let error = '';
    if (request.method === 'POST') {
      // " HocVien " is looked up as "hocvien"; the password is taken exactly as typed.
      const username = field(fields, 'username')?.trim().toLowerCase() ?? '';
      const password = field(fields, 'password') ?? '';
      // Kept as a flag rather than an early return: the password is hashed either way, and a bad
      // token, user or password gives the same message.
      const tokenMatches = sameText(field(fields, 'logintoken') ?? '', session.formKey);
      const user = findUserByUsername(username);
      // An unknown user costs the same hash as a known one.
      const passwordMatches = await verifyPassword(password, user?.passwordHash ?? unmatchableHash);
      if (tokenMatches && user && passwordMatches) {
        // Signing in changes both the session id and the form key, so the cookie and forms from
        // before it stop working.
        const signedIn = this.newSession(response);
        signedIn.userId = user.id;
        this.sessions.delete(session.id);
        // The old session has left the map, but this reference still holds the page it wanted.
        // Without one the browser goes to the profile page.
        this.redirect(response, session.wantsUrl ?? editProfilePath);
        return;
      }
      error = '<p class="alert" role="alert">Đăng nhập không hợp lệ, vui lòng thử lại</p>';
    }
    const user = session.userId === undefined ? undefined : findUserById(session.userId);
    if (user !== undefined) {
      const body =
        `<p>Bạn đã đăng nhập với tên ${escapeMarkup(fullName(user))}.</p>` +
        `<p><a href="${editProfilePath}">Sửa hồ sơ cá nhân</a> · <a href="${changePasswordPath}">Đổi mật khẩu</a></p>`;
      send(response, 200, pageHeaders, page('Đăng nhập', body));
      return;
    }
    // After a failed attempt the typed username is filled in again. The form key stays the same,
    // so the next try needs no reload.
    const form =
      `${error}<form method="post" action="${loginPagePath}">` +
      `<input type="hidden" name="logintoken" value="${session.formKey}">` +
      inputRow('Tên đăng nhập', 'username', 'text', field(fields, 'username') ?? '') +
      inputRow('Mật khẩu', 'password', 'password') +
      '<button type="submit">Đăng nhập</button></form>';
    send(response, 200, pageHeaders, page('Đăng nhập', form));
  }

  private editForm(user: DemoUser, session: BrowserSession): string {
    return page(
      'Sửa hồ sơ cá nhân',
      `<form method="post" action="${editProfilePath}">` +
        `<input type="hidden" name="sesskey" value="${session.formKey}">` +
        inputRow('Tên', 'firstname', 'text', user.firstname) +
        inputRow('Họ', 'lastname', 'text', user.lastname) +
        inputRow('Địa chỉ thư điện tử', 'email', 'email', user.email) +
        '<button type="submit">Cập nhật hồ sơ</button></form>',
    );
  }

  private passwordForm(user: DemoUser, session: BrowserSession): string {
    return page(
      'Đổi mật khẩu',
      `<p>Tên đăng nhập: ${escapeMarkup(user.username)}</p>` +
        `<form method="post" action="${changePasswordPath}">` +
        `<input type="hidden" name="sesskey" value="${session.formKey}">` +
        inputRow('Mật khẩu hiện tại', 'password', 'password') +
        inputRow('Mật khẩu mới', 'newpassword1', 'password') +
        inputRow('Mật khẩu mới (nhập lại)', 'newpassword2', 'password') +
        '<button type="submit">Lưu thay đổi</button></form>',
    );
  }

  private redirect(response: ServerResponse, path: string): void {
    const body = page(
      'Chuyển hướng',
      `<p>Trang này sẽ tự động chuyển hướng. Nếu không, <a href="${path}">bấm vào đây để tiếp tục</a>.</p>`,
    );
    // Status 303 makes the browser fetch the target with GET, even after a posted login, so the
    // password is not posted again.
    send(response, 303, { ...pageHeaders, Location: path }, body);
  }

  /** The browser's session, or a new one (a new cookie) when it has none this site knows. */
  private session(request: IncomingMessage, response: ServerResponse): BrowserSession {
    const cookie = request.headers.cookie ?? '';
    // The name must start the header or follow a semicolon, so "OtherMoodleSession=" does not
    // match. The 32 hex digits are the 16 random bytes of an id.
    const id = /(?:^|;\s*)MoodleSession=([0-9a-f]{32})(?:;|$)/.exec(cookie)?.[1];
    const known = id === undefined ? undefined : this.sessions.get(id);
    // An id this site does not hold, for example one dropped by clear, is replaced and never
    // adopted.
    return known ?? this.newSession(response);
  }

  private newSession(response: ServerResponse): BrowserSession {
    const session: BrowserSession = {
      id: randomBytes(16).toString('hex'),
      formKey: randomBytes(16).toString('hex'),
    };
    // A Map iterates in insertion order, so the first keys are the oldest by creation, not by last
    // use. With 1000 sessions held, adding one removes exactly the first, and the new one at the
    // end stays.
    this.sessions.set(session.id, session);
    // The oldest sessions go first, so many browsers cannot fill the site's memory.
    for (const oldest of this.sessions.keys()) {
      if (this.sessions.size <= maxSessions) break;
      this.sessions.delete(oldest);
    }
    // HttpOnly hides the id from page scripts; SameSite=Lax keeps it off posts coming from other
    // sites. With no expiry given, the cookie lasts for the browser session.
    response.setHeader('Set-Cookie', `${cookieName}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  }
}
