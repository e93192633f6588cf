/*
 * Checks the address filter and the two launchers built on it without opening a real window or
 * application. The filter is tested first, as a pure function over tables of accepted and refused
 * inputs. The launcher tests then pass a fake `open` to the web launcher and replace the Capacitor
 * plugin module for the native one. Together they pin one contract: the address that goes out is
 * the normalised one, and a refusal, a blocked window or a thrown error resolves to false instead
 * of rejecting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from './native_url_launcher';
import { externalUrl } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

const openUrl = vi.fn();
// Vitest lifts this call above the imports, yet the factory may use `openUrl`: it runs only when
// the launcher's dynamic import first asks for the plugin, after the constant is set.
vi.mock('@capacitor/app-launcher', async () => ({
  AppLauncher: (await import('@/test_support/plugin_proxy')).pluginProxy({ openUrl }),
}));

describe('externalUrl', () => {
  // The expected text is the URL parser's output, not the input: scheme and host become lower
  // case, an empty web path becomes "/", and outer spaces go. App schemes such as `zalo:` pass
  // through unchanged.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['tel:+84901234567', 'tel:+84901234567'],
    ['mailto:hotro@example.com', 'mailto:hotro@example.com'],
    ['zalo://conversation?phone=0901234567', 'zalo://conversation?phone=0901234567'],
    ['fb-messenger://user-thread/123', 'fb-messenger://user-thread/123'],
    ['  https://example.com/  ', 'https://example.com/'],
  ])('hands over %s as %s', (input, expected) => {
    expect(externalUrl(input)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external',
    'blob:https://example.com/1234',
    'about:blank',
    'ftp://example.com/file',
    'https://',
    'not a url',
    '//example.com/path',
    '',
  ])('refuses %j', (input) => {
    expect(externalUrl(input)).toBeUndefined();
  });
});

describe('WebUrlLauncher', () => {
  it('opens the checked address in a new context and cuts its way back to the app', async () => {
    // The opener starts as an object, so finding null afterwards proves that the launcher cleared
    // it.
    const opened = { opener: {} as unknown };
    const open = vi.fn(() => opened as unknown as Window);
    await expect(new WebUrlLauncher(open).openExternal('HTTPS://Example.com')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked pop-up as a failure', async () => {
    await expect(new WebUrlLauncher(vi.fn(() => null)).openExternal('tel:0901234567')).resolves.toBe(false);
  });

  it('refuses an unsafe scheme without opening anything, and reports a failing open', async () => {
    const open = vi.fn(() => null);
    await expect(new WebUrlLauncher(open).openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();

    const failing = vi.fn(() => {
      throw new Error('blocked');
    });
    await expect(new WebUrlLauncher(failing).openExternal('https://example.com')).resolves.toBe(false);
  });
});

describe('NativeUrlLauncher', () => {
  // Reset drops recorded calls as well as queued answers; the "not called" check below depends on
  // it.
  beforeEach(() => openUrl.mockReset());

  it('hands a safe address to the system and reports what it answered', async () => {
    openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false });
    const launcher = new NativeUrlLauncher();
    await expect(launcher.openExternal('tel:0901234567')).resolves.toBe(true);
    await expect(launcher.openExternal('zalo://conversation')).resolves.toBe(false);
    expect(openUrl).toHaveBeenNthCalledWith(1, { url: 'tel:0901234567' });
  });

  it('refuses unsafe schemes unopened and turns a plugin failure into false', async () => {
    const launcher = new NativeUrlLauncher();
    await expect(launcher.openExternal('intent://x#Intent;end')).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    openUrl.mockRejectedValueOnce(new Error('no handler'));
    await expect(launcher.openExternal('https://example.com')).resolves.toBe(false);
  });
});
