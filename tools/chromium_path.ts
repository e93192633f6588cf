import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium, found in CHROME_PATH or on PATH; never a downloaded build. Undefined when missing. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The one command that installs the browser the tests use. */
export const installCommand = 'apt-get install -y chromium';

export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error(`Chromium not found: install it (${installCommand}) or set CHROME_PATH.`);
  }
  return found;
}
