import { describe, expect, it } from 'vitest';
import { AppConfig, appConfigFor, createAppConfig } from './app_config';
import { checkSiteUrl, siteUrlSetting } from './site_url_policy';

describe('AppConfig', () => {
  it('gives the fixed values for every field but the site address', () => {
    const config = new AppConfig({ baseUrl: 'https://hoc.example.vn' });
    expect({ ...config }).toEqual({
      baseUrl: 'https://hoc.example.vn',
      gatewayService: 'local_dornmobile_service',
      fallbackService: 'moodle_mobile_app',
      appVersion: '0.1.0',
      contractVersion: '2026-05-25',
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each<[string, string, string]>([
    [
      'https://hoc.example.vn',
      '/webservice/rest/server.php',
      'https://hoc.example.vn/webservice/rest/server.php',
    ],
    [
      'https://hoc.example.vn',
      'webservice/rest/server.php',
      'https://hoc.example.vn/webservice/rest/server.php',
    ],
    [
      'https://hoc.example.vn/',
      '/webservice/rest/server.php',
      'https://hoc.example.vn/webservice/rest/server.php',
    ],
    [
      'https://hoc.example.vn/',
      'webservice/rest/server.php',
      'https://hoc.example.vn/webservice/rest/server.php',
    ],
    ['https://hoc.example.vn/', '/user/edit.php?id=3', 'https://hoc.example.vn/user/edit.php?id=3'],
    // Only one trailing "/" is removed.
    ['https://hoc.example.vn//', '/login/token.php', 'https://hoc.example.vn//login/token.php'],
    ['https://hoc.example.vn/moodle', '/login/token.php', 'https://hoc.example.vn/moodle/login/token.php'],
    ['http://127.0.0.1:8080', '/login/token.php', 'http://127.0.0.1:8080/login/token.php'],
    // A path can never move the request to another host.
    ['https://hoc.example.vn', '//evil.example/x', 'https://hoc.example.vn//evil.example/x'],
  ])('resolves %s + %s', (baseUrl, path, expected) => {
    const url = new AppConfig({ baseUrl }).resolve(path);
    expect(url).toBeInstanceOf(URL);
    expect(url.href).toBe(expected);
    expect(url.host).toBe(new URL(baseUrl).host);
  });

  it('refuses a site that would receive passwords in the clear', () => {
    expect(() => new AppConfig({ baseUrl: 'http://hoc.example.vn' })).toThrow(/https/);
  });
});

describe('checkSiteUrl', () => {
  it.each([
    'https://hoc.example.vn',
    'https://hoc.example.vn/',
    'https://hoc.example.vn:8443',
    'http://localhost:8080',
    'http://127.0.0.1:5173',
    'http://127.45.6.7',
    'http://[::1]:8080/',
  ])('accepts %s', (value) => {
    expect(checkSiteUrl(value).href).toBe(new URL(value).href);
  });

  it.each([
    'http://hoc.example.vn',
    'http://192.168.1.10:8080',
    'http://localhost.example.vn',
    'http://128.0.0.1',
    'ftp://hoc.example.vn',
    'capacitor://localhost',
    'hoc.example.vn',
    '',
    'https://user:pass@hoc.example.vn',
    'https://hoc.example.vn/?next=1',
    'https://hoc.example.vn/#x',
    'https://hoc.example.vn?',
  ])('refuses %s', (value) => {
    expect(() => checkSiteUrl(value)).toThrow(/TALMORA_SITE_URL/);
  });
});

describe('siteUrlSetting', () => {
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['https://hoc.example.vn', 'https://hoc.example.vn'],
    [' https://hoc.example.vn \n', 'https://hoc.example.vn'],
    ['https://hoc.example.vn/', 'https://hoc.example.vn'],
    ['https://hoc.example.vn///', 'https://hoc.example.vn'],
    ['https://hoc.example.vn/moodle/ ', 'https://hoc.example.vn/moodle'],
  ])('reads %j as %j', (value, expected) => {
    expect(siteUrlSetting(value)).toBe(expected);
    if (expected !== '') {
      expect(new AppConfig({ baseUrl: expected }).resolve('/login/token.php').pathname).toMatch(/^\/[^/]/);
    }
  });

  it.each(['http://hoc.example.vn/', ' http://192.168.1.10:8080 ', 'https://hoc.example.vn/?x=1'])(
    'still refuses %j once tidied',
    (value) => {
      expect(() => siteUrlSetting(value)).toThrow(/TALMORA_SITE_URL/);
    },
  );
});

describe('appConfigFor', () => {
  it.each<[string, string | undefined, string]>([
    ['https://hoc.example.vn', 'http://127.0.0.1:8080', 'https://hoc.example.vn'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', 'https://app.example.vn', 'https://app.example.vn'],
  ])('takes the build setting %j, else the page origin %j', (siteUrl, origin, expected) => {
    expect(appConfigFor(siteUrl, origin).baseUrl).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['', 'http://192.168.1.10:8080'],
    ['', undefined],
    ['', 'null'],
    ['http://hoc.example.vn', 'https://app.example.vn'],
  ])('refuses to start with %j and page origin %j', (siteUrl, origin) => {
    expect(() => appConfigFor(siteUrl, origin)).toThrow(/TALMORA_SITE_URL/);
  });

  it('needs a page origin when the build gives no site (none under Node)', () => {
    expect(__TALMORA_SITE_URL__).toBe('');
    expect(() => createAppConfig()).toThrow(/TALMORA_SITE_URL/);
  });
});
