/*
 * Checks the choice of step from a path and a root flag, and the browser lookup against hand-made
 * environments, so no case here installs or starts a browser.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium_path.ts';
import { chromiumStep } from './ensure_chromium.ts';

describe('getting Chromium for the tests', () => {
  it.each<[string | undefined, boolean, string]>([
    ['/usr/bin/chromium', false, 'ready'],
    ['/usr/bin/chromium', true, 'ready'],
    [undefined, true, 'install'],
    [undefined, false, 'ask'],
  ])('found %s, root %s: %s', (found, isRoot, step) => {
    expect(chromiumStep(found, isRoot)).toBe(step);
  });

  it('looks in CHROME_PATH first, then on PATH, and finds nothing on an empty PATH', () => {
    // No file needs to exist at this path: a set CHROME_PATH is returned without a look at the
    // disk.
    expect(findChromium({ CHROME_PATH: '/opt/chromium/chrome', PATH: '' })).toBe('/opt/chromium/chrome');
    expect(findChromium({ PATH: '' })).toBeUndefined();
  });
});
