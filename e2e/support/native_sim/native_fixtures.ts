import { resolve } from 'node:path';
import { test as base, expect } from '../fixtures.ts';
import { NativeShell } from './native_shell.ts';
import type { ShellPlatform } from './plugin_headers.ts';

const appDir = process.env.E2E_STATIC_DIR ?? resolve(import.meta.dirname, '..', '..', '..', 'dist');

interface ShellFixtures {
  /** The simulated platform; `test.use({ shellPlatform: 'ios' })` for the iOS shell. */
  shellPlatform: ShellPlatform;
  /** The simulated shell around the test's page; launch the app with `shell.launch()`. */
  shell: NativeShell;
}

export const test = base.extend<ShellFixtures>({
  shellPlatform: ['android', { option: true }],
  shell: async ({ page, site, shellPlatform }, use) => {
    const shell = await NativeShell.install(page, shellPlatform, site.url, appDir);
    await use(shell);
    expect(shell.unknownCalls, 'calls to plugins or methods the simulated shell does not have').toEqual([]);
    expect(await shell.pluginsMissingFromShell(), 'plugins the app registered that the shell lacks').toEqual(
      [],
    );
  },
});

export { expect };
