/*
 * Checks how a module's address is read out of an import error, and how the loader built on it
 * behaves after a failure and while offline. The importers are mock functions, so the number of
 * calls shows whether a load was attempted or a kept result was given. The offline cases replace
 * the browser globals and the platform flag that the loader consults before it imports.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, RetryingImport } from './retrying_import';

/**
 * Hoisted because the mock factory below is moved above the imports. The flag is read on each
 * call, so a case can change it after the module has loaded.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));

describe('failedModuleUrl', () => {
  it.each<[string, string | undefined]>([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/home-1a2B.js',
      'http://127.0.0.1:8080/assets/home-1a2B.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://app.example.vn/assets/x.js?retry=1',
      'https://app.example.vn/assets/x.js',
    ],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('RetryingImport', () => {
  // The first error names no address, so the second load calls the importer again rather than
  // importing a renamed file. The third load gets the kept promise, which leaves the count at two.
  it('keeps a success, and tries again after a failure instead of keeping it', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue('screen');
    const code = new RetryingImport(importer);
    await expect(code.load()).rejects.toThrow('failed');
    await expect(code.load()).resolves.toBe('screen');
    await expect(code.load()).resolves.toBe('screen');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('RetryingImport offline', () => {
  const stubOffline = (worker: { controls: boolean; holds: boolean; native?: boolean }) => {
    platform.native = worker.native === true;
    vi.stubGlobal('navigator', {
      onLine: false,
      serviceWorker: { controller: worker.controls ? {} : null },
    });
    // Only whether a match exists matters to the loader, so an empty response is enough to stand
    // for held files.
    vi.stubGlobal('caches', { match: vi.fn(async () => (worker.holds ? new Response('') : undefined)) });
  };

  it.each<[string, { controls: boolean; holds: boolean; native?: boolean }, boolean]>([
    [
      "the offline worker serves the page and holds this build's files",
      { controls: true, holds: true },
      true,
    ],
    ['the worker holds nothing yet', { controls: true, holds: false }, false],
    ['no worker serves the page', { controls: false, holds: true }, false],
    ['a native shell, which carries its files', { controls: false, holds: false, native: true }, true],
  ])('fetches the code only when it can be had: %s', async (_name, worker, fetched) => {
    stubOffline(worker);
    try {
      const importer = vi.fn(async () => 'screen');
      const loading = new RetryingImport(importer).load();
      if (fetched) await expect(loading).resolves.toBe('screen');
      else await expect(loading).rejects.toMatchObject({ name: 'TransportException', kind: 'offline' });
      // A refused load must end before the importer runs: a rejection alone would not show that no
      // fetch was made.
      expect(importer).toHaveBeenCalledTimes(fetched ? 1 : 0);
    } finally {
      // Restored even when an expectation fails, or the offline globals would leak into the next
      // case.
      vi.unstubAllGlobals();
      platform.native = false;
    }
  });
});
