/*
 * Gets Chromium in place before the browser tests: run as a script, it looks for a browser, picks
 * a step from the result and the user's rights, then does nothing, installs the package, or prints
 * instructions and exits with 1. Importing it runs none of that.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, installCommand } from './chromium_path.ts';

export type ChromiumStep = 'ready' | 'install' | 'ask';

/** Found: nothing to do. Missing: root installs Debian's package itself; anyone else is told how. */
export function chromiumStep(found: string | undefined, isRoot: boolean): ChromiumStep {
  if (found !== undefined) return 'ready';
  return isRoot ? 'install' : 'ask';
}

function _run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // stop here too.
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed; install Chromium with: sudo ${installCommand}`);
    process.exit(1);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Where the platform has no getuid, as on Windows, this compares undefined with 0 and counts as
  // not root.
  const step = chromiumStep(findChromium(), process.getuid?.() === 0);
  if (step === 'install') {
    console.log('Chromium is missing: installing Debian\'s "chromium" package for the browser tests.');
    _run('apt-get', ['update']);
    _run('apt-get', ['install', '-y', 'chromium']);
  } else if (step === 'ask') {
    console.error('The browser tests need Chromium, which is not installed. Install it with:');
    console.error(`  sudo ${installCommand}`);
    console.error('or point CHROME_PATH at a Chromium binary, then run npm test again.');
    process.exit(1);
  }
}
