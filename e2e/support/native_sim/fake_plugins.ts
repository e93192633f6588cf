import { FakeFilesystem } from './fake_filesystem.ts';
import type { ShellPlatform } from './plugin_headers.ts';

type Options = Record<string, unknown>;

/** What a fake method may do besides answering: tell the page's listeners of an event. */
export interface NativeSide {
  readonly platform: ShellPlatform;
  emit(plugin: string, eventName: string, data?: Options): Promise<void>;
}

/** A method of a fake plugin: its answer's data, or a thrown error for a rejected call. */
export type FakeMethod = (options: Options, native: NativeSide) => unknown;

/** The device's state that the fake plugins act on; it outlives page loads, as an installed app's does. */
export class DeviceState {
  /** The keystore/Keychain entries, by the plugin's prefixed key. */
  readonly secure = new Map<string, string>();
  /** The app's preferences, by key within the plugin's group. */
  readonly preferences = new Map<string, string>();
  /** The app's files (data, cache, documents). */
  readonly files = new FakeFilesystem();
  connected = true;
  /** The link the app was launched with, until the next launch. */
  launchUrl: string | undefined;
  /** Whether an outside app takes the links the launcher hands over. */
  launcherOpens = true;
  /** The page the in-app browser shows, while it is open. */
  browserUrl: string | undefined;
  /** "exitApp" or "minimizeApp", once the app has left the screen. */
  left: string | undefined;

  /** What an uninstall wipes. */
  wipe(): void {
    this.secure.clear();
    this.preferences.clear();
    this.files.wipe();
  }
}

const requireText = (options: Options, key: string): string => {
  const value = options[key];
  if (typeof value !== 'string') throw new Error(`${key} must be a string`);
  return value;
};

/** Faithful in-memory stand-ins for the plugins the app uses, answering as their native code does. */
export function fakePlugins(device: DeviceState): Record<string, Record<string, FakeMethod>> {
  const withPrefix = (map: Map<string, string>, prefix: string) =>
    [...map.keys()].filter((key) => key.startsWith(prefix));
  const browserEvents = async (native: NativeSide) => {
    await native.emit('InAppBrowser', 'browserPageLoaded');
  };
  return {
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: (options) => ({
        data: device.secure.get(requireText(options, 'prefixedKey')) ?? null,
      }),
      internalSetItem: (options) => {
        device.secure.set(requireText(options, 'prefixedKey'), requireText(options, 'data'));
      },
      internalRemoveItem: (options) => ({
        success: device.secure.delete(requireText(options, 'prefixedKey')),
      }),
      internalClearItemsWithPrefix: (options) => {
        for (const key of withPrefix(device.secure, requireText(options, 'prefix')))
          device.secure.delete(key);
      },
      internalGetPrefixedKeys: (options) => ({
        keys: withPrefix(device.secure, requireText(options, 'prefix')),
      }),
    },
    Preferences: {
      configure: () => undefined,
      get: (options) => ({ value: device.preferences.get(requireText(options, 'key')) ?? null }),
      set: (options) => {
        device.preferences.set(requireText(options, 'key'), requireText(options, 'value'));
      },
      remove: (options) => {
        device.preferences.delete(requireText(options, 'key'));
      },
      keys: () => ({ keys: [...device.preferences.keys()] }),
      clear: () => device.preferences.clear(),
    },
    Network: {
      getStatus: () => ({ connected: device.connected, connectionType: device.connected ? 'wifi' : 'none' }),
    },
    App: {
      getLaunchUrl: () => (device.launchUrl === undefined ? undefined : { url: device.launchUrl }),
      getInfo: () => ({ name: 'TALMORA', id: 'vn.talmora.app', build: '1', version: '0.1.0' }),
      getState: () => ({ isActive: device.left === undefined }),
      exitApp: () => {
        device.left = 'exitApp';
      },
      minimizeApp: () => {
        device.left = 'minimizeApp';
      },
      toggleBackButtonHandler: () => undefined,
    },
    AppLauncher: {
      canOpenUrl: () => ({ value: device.launcherOpens }),
      openUrl: () => ({ completed: device.launcherOpens }),
    },
    InAppBrowser: {
      openInWebView: (options, native) => {
        device.browserUrl = requireText(options, 'url');
        // The page loads once the view is up, after the call has been answered.
        setTimeout(() => void browserEvents(native), 0);
      },
      openInSystemBrowser: (options, native) => {
        device.browserUrl = requireText(options, 'url');
        setTimeout(() => void browserEvents(native), 0);
      },
      openInExternalBrowser: () => undefined,
      close: async (_options, native) => {
        if (device.browserUrl === undefined) throw new Error('No browser is open');
        device.browserUrl = undefined;
        await native.emit('InAppBrowser', 'browserClosed');
      },
    },
    StatusBar: {
      setStyle: () => undefined,
      setBackgroundColor: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      setOverlaysWebView: () => undefined,
      getInfo: () => ({ visible: true, style: 'DEFAULT', color: '#FBFCFA', overlays: false }),
    },
    Filesystem: device.files.methods(),
    SplashScreen: {
      show: () => undefined,
      hide: () => undefined,
    },
  };
}
