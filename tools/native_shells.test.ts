/*
 * Reads the Android and iOS projects as files, without building them, and compares them with the
 * app's imports, the Capacitor configuration and the simulated plugins of the end-to-end tests.
 * Two lists of plugins drive the loops: shellPluginPackages gives what the shells must link, and
 * importedPlugins narrows it to what src imports. XML mostly goes through parseXml, while Gradle
 * and Swift files are searched for exact text. The later groups send the registered links through
 * routeFromUri and check the site address a native build needs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { DeviceState, fakePlugins } from '../e2e/support/native_sim/fake_plugins.ts';
import { shellOrigin } from '../e2e/support/native_sim/native_shell.ts';
import { pluginHeadersByPackage, shellPluginPackages } from '../e2e/support/native_sim/plugin_headers.ts';
import { routeFromUri } from '../src/app/deep_links.ts';
import { nativeSiteUrl } from './native_site_url.ts';

const root = resolve(import.meta.dirname, '..');
/**
 * Paths start at the repository root, not the working directory. An absolute path replaces root in
 * resolve, which importedPackages relies on when it passes joined paths.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');
/**
 * Attributes are looked up by this namespace URI, so the prefix used in the manifest does not
 * matter.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';

/** The packages the app's own code imports, tests left out. */
function importedPackages(dir = resolve(root, 'src')): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      for (const name of importedPackages(path)) found.add(name);
      continue;
    }
    // Test files are skipped because a package that only tests import need not be in the shells.
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    for (const match of read(path).matchAll(/(?:from|import\()\s*'((?:@[\w.-]+\/)?[\w.-]+)/g)) {
      found.add(match[1] as string);
    }
  }
  return found;
}

/** The Capacitor plugins the app's code imports. */
function importedPlugins(): string[] {
  const plugins = new Set(shellPluginPackages());
  return [...importedPackages()].filter((name) => name.startsWith('@') && plugins.has(name)).sort();
}

/**
 * childNodes also holds the whitespace between tags. Keeping only elements (nodeType 1) is what
 * lets plistValue take the next index as a key's value. A missing parent gives an empty list.
 */
const elements = (parent: Element | undefined) =>
  [...(parent?.childNodes ?? [])].filter((node): node is Element => node.nodeType === 1);

/** A plist dictionary's value for a key (the element after the <key>). */
function plistValue(dict: Element | undefined, key: string): Element | undefined {
  const children = elements(dict);
  // Keys and values are siblings in one flat run, so a key at index 2 has its value at index 3.
  // The tagName condition keeps a string value with the same text from being taken for the key.
  const at = children.findIndex((child) => child.tagName === 'key' && child.textContent === key);
  return at < 0 ? undefined : children[at + 1];
}

describe('Android shell', () => {
  const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
  const attr = (element: Element, name: string) => element.getAttributeNS(androidNs, name);

  const permissionsOf = (text: string) =>
    [...parseXml(text).getElementsByTagName('uses-permission')].map((e) => attr(e, 'name'));

  it('asks for the network permission and nothing else', () => {
    expect(permissionsOf(read('android/app/src/main/AndroidManifest.xml'))).toEqual([
      'android.permission.INTERNET',
    ]);
    // The plugins' manifests are merged into the app's at build time: the connectivity plugin adds
    // the normal (never prompted) permission to read the network state, and no plugin adds more.
    const merged = shellPluginPackages().flatMap((plugin) => {
      try {
        return permissionsOf(read(`node_modules/${plugin}/android/src/main/AndroidManifest.xml`));
      } catch {
        // A failed read or parse counts as no permissions, so a plugin without a manifest at this
        // path does not stop the test.
        return [];
      }
    });
    // The Set folds a permission that several plugins request into one entry. The match is exact,
    // so the test also fails if the permission disappears.
    expect([...new Set(merged)]).toEqual(['android.permission.ACCESS_NETWORK_STATE']);
  });

  it('opens dorn://lesson/… and dorn://talmora/… links in the main activity', () => {
    // Takes the first activity in document order, so the main activity has to be declared before
    // others.
    const [activity] = [...manifest.getElementsByTagName('activity')];
    // With singleTask, Android hands a link to the activity already running instead of stacking a
    // second copy on top.
    expect(activity && attr(activity, 'launchMode')).toBe('singleTask');
    const filter = [...(activity?.getElementsByTagName('intent-filter') ?? [])].find((f) =>
      [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    const categories = [...(filter?.getElementsByTagName('category') ?? [])].map((c) => attr(c, 'name'));
    // DEFAULT lets implicit intents reach the activity and BROWSABLE lets a browser open it.
    // Further categories may be present.
    expect(categories).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    const data = [...(filter?.getElementsByTagName('data') ?? [])].map((d) => [
      attr(d, 'scheme'),
      attr(d, 'host'),
    ]);
    // Number and order of the pairs are fixed too, so a host added to the manifest must be added
    // here.
    expect(data).toEqual([
      ['dorn', 'lesson'],
      ['dorn', 'talmora'],
    ]);
  });

  it('keeps the session out of backups', () => {
    const [application] = [...manifest.getElementsByTagName('application')];
    // The attribute has to be written out, since Android allows backups when it is absent.
    expect(application && attr(application, 'allowBackup')).toBe('false');
  });

  it('names the app and builds every plugin', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">TALMORA</string>',
    );
    expect(read('android/app/build.gradle')).toContain('applicationId "vn.talmora.app"');
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of shellPluginPackages()) {
      expect(settings, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });
});

describe('iOS shell', () => {
  const plist = parseXml(read('ios/App/App/Info.plist'));
  const dict = elements(plist.documentElement ?? undefined).find((child) => child.tagName === 'dict');

  it('registers the dorn scheme', () => {
    const types = plistValue(dict, 'CFBundleURLTypes');
    // CFBundleURLTypes is an array of dictionaries, each with its own array of schemes; flatMap
    // joins them, so an extra scheme in a later entry is noticed as well.
    const schemes = elements(types).flatMap((type) =>
      elements(plistValue(type, 'CFBundleURLSchemes')).map((scheme) => scheme.textContent),
    );
    expect(schemes).toEqual(['dorn']);
  });

  it('asks for no permission', () => {
    // iOS requires a key with this ending before an app may use the camera, microphone and similar
    // resources, so having none means none of them is requested.
    const usageKeys = elements(dict)
      .filter((child) => child.tagName === 'key' && /UsageDescription$/.test(child.textContent ?? ''))
      .map((child) => child.textContent);
    expect(usageKeys).toEqual([]);
    expect(plistValue(dict, 'CFBundleDisplayName')?.textContent).toBe('TALMORA');
  });

  it('links every plugin', () => {
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of shellPluginPackages()) {
      expect(packageSwift, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
    }
  });
});

describe('the shells and their simulation', () => {
  // Only runtime dependencies count: a plugin listed under devDependencies alone fails the check
  // below.
  const dependencies = JSON.parse(read('package.json')).dependencies as Record<string, string>;
  it('builds every plugin the app imports into both shells', () => {
    const plugins = importedPlugins();
    // A plugin only reached through a dynamic import is still a plugin: none may be missed.
    expect(plugins).toEqual(
      expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/app']),
    );
    const gradle = read('android/app/capacitor.build.gradle');
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(Object.keys(dependencies), plugin).toContain(plugin);
      expect(gradle, plugin).toContain(
        `implementation project(':${plugin.replace('@', '').replace('/', '-')}')`,
      );
      expect(packageSwift, plugin).toContain(`path: "../../../node_modules/${plugin}"`);
    }
  });

  it('simulates every plugin the app imports, with methods its native code has', () => {
    const fakes = fakePlugins(new DeviceState());
    for (const platform of ['android', 'ios'] as const) {
      const headers = pluginHeadersByPackage(platform);
      for (const plugin of importedPlugins()) {
        const header = headers.get(plugin);
        const name = header?.name ?? '';
        expect(Object.keys(fakes), `${plugin} on ${platform}`).toContain(name);
        // The comparison goes one way. A fake may lack native methods, but an invented one would
        // let simulated tests pass on a call the device cannot answer.
        const native = new Set(header?.methods.map((method) => method.name));
        // setSynchronizeKeychain is exempt on Android only; on iOS the native header must still
        // list it.
        const faked = Object.keys(fakes[name] ?? {}).filter(
          (method) =>
            !(platform === 'android' && name === 'SecureStorage' && method === 'setSynchronizeKeychain'),
        );
        expect(
          faked.filter((method) => !native.has(method)),
          `${name} on ${platform}`,
        ).toEqual([]);
      }
    }
  });

  it('serves the app where the Android shell does, and configures only plugins the shells have', () => {
    const scheme = config.server?.androidScheme ?? 'https';
    const host = config.server?.hostname ?? 'localhost';
    expect(`${scheme}://${host}`).toBe(shellOrigin);
    expect(config.server?.url, 'the shell loads the packaged app, not a server').toBeUndefined();
    // Configuration keys are compared with the names in the native headers, such as SecureStorage,
    // not with npm package names.
    const shellPlugins = [...pluginHeadersByPackage('android').values()].map((header) => header.name);
    for (const configured of Object.keys(config.plugins ?? {})) {
      expect(shellPlugins, configured).toContain(configured);
    }
  });
});

describe('the links the shells hand over', () => {
  it('each scheme and host the manifest and Info.plist register opens a lesson in the app', () => {
    const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
    const registered = [...manifest.getElementsByTagName('data')].map((data) => [
      data.getAttributeNS(androidNs, 'scheme'),
      data.getAttributeNS(androidNs, 'host'),
    ]);
    // Without this, an empty list would let the loop below pass with nothing checked. The iOS
    // schemes get the same guard.
    expect(registered.length).toBeGreaterThan(0);
    for (const [scheme, host] of registered) {
      const link = `${scheme}://${host}/${host === 'talmora' ? 'lessons/' : ''}42`;
      expect(routeFromUri(link), link).toBe('/lessons/42');
    }
    const plist = read('ios/App/App/Info.plist');
    // The outer pattern takes each array of schemes and the inner one each string in it. The lazy
    // quantifier stops at the first closing tag; a greedy one could run on into later arrays.
    const iosSchemes = [
      ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g),
    ].flatMap(([, list = '']) =>
      [...list.matchAll(/<string>([^<]+)<\/string>/g)].map(([, scheme]) => scheme),
    );
    expect(iosSchemes.length).toBeGreaterThan(0);
    // Info.plist registers schemes without hosts, so the lesson host is supplied here.
    for (const scheme of iosSchemes)
      expect(routeFromUri(`${scheme}://lesson/42`), scheme).toBe('/lessons/42');
  });
});

describe('nativeSiteUrl', () => {
  // A missing and a blank address both fail as required. The other two messages come from
  // siteUrlSetting, whose errors nativeSiteUrl lets through.
  it.each([
    [{}, /TALMORA_SITE_URL is required/],
    [{ TALMORA_SITE_URL: '  ' }, /TALMORA_SITE_URL is required/],
    [{ TALMORA_SITE_URL: 'http://hoc.example.vn' }, /must use https/],
    [{ TALMORA_SITE_URL: 'https://hoc.example.vn?x=1' }, /plain site address/],
  ])('refuses %o', (env, message) => {
    expect(() => nativeSiteUrl(env)).toThrow(message);
  });

  it('gives a valid https address back, tidied as the web build tidies it', () => {
    expect(nativeSiteUrl({ TALMORA_SITE_URL: ' https://hoc.example.vn/ ' })).toBe('https://hoc.example.vn');
  });
});
