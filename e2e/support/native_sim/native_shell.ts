import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { NativeError } from './fake_filesystem.ts';
import { DeviceState, type FakeMethod, fakePlugins, type NativeSide } from './fake_plugins.ts';
import { pluginHeaders, type ShellPlatform } from './plugin_headers.ts';

/** Where both shells serve the app from (Chromium cannot load a page from `capacitor://`). */
export const shellOrigin = 'https://localhost';

const root = resolve(import.meta.dirname, '..', '..', '..');
const bridgeScripts: Record<ShellPlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
const bindingName = '__talmoraNativeSim';
const deviceFilePrefix = '/_capacitor_file_';
const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
};
const contentTypeOf = (path: string) =>
  contentTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** A device file as the shell's server answers: whole, or the one byte range asked for. */
function fileAnswer(bytes: Buffer, contentType: string, range: string | undefined) {
  const headers = { 'accept-ranges': 'bytes' };
  const asked = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (asked === null) return { status: 200, headers, body: bytes, contentType };
  const [, first = '', last = ''] = asked;
  const start = first === '' ? Math.max(0, bytes.length - Number(last)) : Number(first);
  const end = first === '' || last === '' ? bytes.length - 1 : Math.min(Number(last), bytes.length - 1);
  if (start > end || start >= bytes.length) {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${bytes.length}` }, body: '' };
  }
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    body: bytes.subarray(start, end + 1),
    contentType,
  };
}

/** One plugin call as the bridge posted it to the native side. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

interface _BridgeMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Record<string, unknown>;
}

interface _Listener {
  readonly callbackId: string;
  readonly plugin: string;
  readonly eventName: string;
}

/** What a shell writes into the page before anything of the app runs. */
function shellScript(platform: ShellPlatform): string {
  const bridge = readFileSync(resolve(root, bridgeScripts[platform]), 'utf8');
  const headers = JSON.stringify(pluginHeaders(platform));
  // The native object the bridge talks to; each page load gets its own id, so answers and events
  // meant for an earlier load never reach a later one.
  const native =
    platform === 'android'
      ? `window.androidBridge = { postMessage: (json) => void window.${bindingName}(doc, String(json)) };
         window.CapacitorHttpAndroidInterface = { isEnabled: () => false };
         window.CapacitorCookiesAndroidInterface = { isEnabled: () => false };`
      : `window.webkit = { messageHandlers: { bridge: {
           postMessage: (data) => void window.${bindingName}(doc, JSON.stringify(data)) } } };
         window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
  return `if (window.top === window) {
  const doc = Math.random().toString(36).slice(2);
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = ${JSON.stringify(shellOrigin)};
  ${native}
  ${bridge}
  window.Capacitor.PluginHeaders = ${headers};
}`;
}

/**
 * A simulated native shell around one page: it injects Capacitor's own bridge script before the
 * page's scripts, answers plugin calls with in-memory plugins through `Capacitor.fromNative`, serves
 * the app and its site at the shell's origin, and records every call. A call no fake plugin answers
 * is kept in `unknownCalls`, which the fixture checks after each test.
 */
export class NativeShell implements NativeSide {
  readonly device = new DeviceState();
  readonly calls: NativeCall[] = [];
  readonly unknownCalls: string[] = [];
  /** The page's text when the splash was hidden: what the splash uncovered. */
  splashHiddenOver: string | undefined;
  private readonly plugins: Record<string, Record<string, FakeMethod>>;
  private listeners: _Listener[] = [];
  private doc: string | undefined;
  private readonly pastDocs = new Set<string>();

  private constructor(
    private readonly page: Page,
    readonly platform: ShellPlatform,
    private readonly siteUrl: string,
    private readonly appDir: string,
  ) {
    this.plugins = fakePlugins(this.device);
  }

  /** `appDir` holds the built app, as the shell's package does; `siteUrl` is the demo site's address. */
  static async install(
    page: Page,
    platform: ShellPlatform,
    siteUrl: string,
    appDir: string,
  ): Promise<NativeShell> {
    const shell = new NativeShell(page, platform, siteUrl, resolve(appDir));
    await page.exposeFunction(bindingName, (doc: string, json: string) => shell.receive(doc, json));
    await page.addInitScript({ content: shellScript(platform) });
    await page.route(`${shellOrigin}/**`, (route) =>
      // A request the page gave up on (an aborted call, a page going away) has nobody to answer.
      shell.serve(route).catch(() => route.abort().catch(() => undefined)),
    );
    return shell;
  }

  /** Starts the app as a tap on its icon does, or as a link does when `url` is given. */
  async launch(url?: string): Promise<void> {
    this.device.launchUrl = url;
    this.device.left = undefined;
    await this.page.goto(`${shellOrigin}/`);
  }

  /** The app's data is gone, as after an uninstall (or "Clear storage"). */
  uninstall(): void {
    this.device.wipe();
  }

  /** The calls made to one plugin (and method), in order. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  /** The hardware back button: the open in-app browser takes it first, as its own screen does. */
  async pressBack(): Promise<void> {
    await this.settle();
    if (this.device.browserUrl !== undefined) {
      this.device.browserUrl = undefined;
      await this.emit('InAppBrowser', 'browserClosed');
      return;
    }
    if (!this.hasListener('App', 'backButton')) {
      // Without a listener the shell's default runs: the web view's history, then the activity ends.
      this.device.left = 'system back';
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1).catch(() => false);
    await this.emit('App', 'backButton', { canGoBack });
  }

  /** A link handed to the running app (a tap on a dorn:// link elsewhere). */
  async openUrl(url: string): Promise<void> {
    await this.emit('App', 'appUrlOpen', { url });
  }

  /** The device's connection changes; the network plugin reports it. */
  async setConnected(connected: boolean): Promise<void> {
    this.device.connected = connected;
    await this.emit('Network', 'networkStatusChange', {
      connected,
      connectionType: connected ? 'wifi' : 'none',
    });
  }

  /** The student closes the in-app browser. */
  async closeBrowser(): Promise<void> {
    this.device.browserUrl = undefined;
    await this.emit('InAppBrowser', 'browserClosed');
  }

  /** Plugins the page's code registered that the shell does not have (they would run their web code). */
  async pluginsMissingFromShell(): Promise<string[]> {
    if (this.page.isClosed()) return [];
    const registered = await this.page
      .evaluate(() =>
        Object.keys((window as unknown as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
      )
      .catch(() => [] as string[]);
    const shell = new Set(pluginHeaders(this.platform).map((header) => header.name));
    return registered.filter((name) => !shell.has(name));
  }

  hasListener(plugin: string, eventName: string): boolean {
    return this.listeners.some((listener) => listener.plugin === plugin && listener.eventName === eventName);
  }

  async emit(plugin: string, eventName: string, data?: Record<string, unknown>): Promise<void> {
    await this.settle();
    const doc = this.doc;
    for (const listener of this.listeners) {
      if (listener.plugin !== plugin || listener.eventName !== eventName) continue;
      await this.answer(doc, {
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data: data ?? {},
      });
    }
  }

  /**
   * Lets the page post what its last frame's work asked of the native side (a listener added on
   * mounting a screen), so an event goes to the listeners the page has now.
   */
  private async settle(): Promise<void> {
    await this.page
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
      .catch(() => undefined);
  }

  private async receive(doc: string, json: string): Promise<void> {
    const message = JSON.parse(json) as _BridgeMessage & { type?: string };
    // The iOS bridge mirrors the console to the native log; that is no plugin call.
    if (message.pluginId === 'Console' || (message.type !== undefined && message.type !== 'message')) return;
    // A late message of a page already replaced reaches no one.
    if (this.pastDocs.has(doc)) return;
    if (doc !== this.doc) {
      // A new page load: the shell drops the listeners of the previous one.
      if (this.doc !== undefined) this.pastDocs.add(this.doc);
      this.doc = doc;
      this.listeners = [];
    }
    const { callbackId, pluginId: plugin, methodName: method } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });
    if (plugin === 'SplashScreen' && method === 'hide') {
      this.splashHiddenOver = await this.page
        .evaluate(() => document.body.textContent ?? '')
        .catch(() => undefined);
    }
    if (method === 'addListener') {
      this.listeners.push({ callbackId, plugin, eventName: String(options.eventName) });
      return;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((listener) => listener.callbackId !== options.callbackId);
      return;
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((listener) => listener.plugin !== plugin);
      await this.reply(doc, message, { success: true });
      return;
    }
    const fake = this.plugins[plugin]?.[method];
    if (fake === undefined) {
      this.unknownCalls.push(`${plugin}.${method}`);
      await this.reply(doc, message, {
        success: false,
        error: {
          message: `"${plugin}.${method}()" is not implemented on ${this.platform}`,
          code: 'UNIMPLEMENTED',
        },
      });
      return;
    }
    try {
      const data = await fake(options, this);
      await this.reply(doc, message, data === undefined ? { success: true } : { success: true, data });
    } catch (error) {
      const code = error instanceof NativeError ? error.code : undefined;
      await this.reply(doc, message, {
        success: false,
        error: {
          message: error instanceof Error ? error.message : String(error),
          ...(code === undefined ? {} : { code }),
        },
      });
    }
  }

  private async reply(doc: string, message: _BridgeMessage, result: Record<string, unknown>): Promise<void> {
    // The bridge gives "-1" to calls that want no answer.
    if (message.callbackId === '-1') return;
    await this.answer(doc, {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      save: false,
      ...result,
    });
  }

  private async answer(doc: string | undefined, result: Record<string, unknown>): Promise<void> {
    if (doc === undefined || doc !== this.doc) return;
    await this.page
      .evaluate((answer) => {
        (window as unknown as { Capacitor: { fromNative(answer: unknown): void } }).Capacitor.fromNative(
          answer,
        );
      }, result)
      // The page may be going away (a reload, the test's end): its answers go with it.
      .catch(() => undefined);
  }

  /**
   * The app's own files come from the package, as a shell's local server gives them (every
   * location of the app is its page), even offline; everything else goes to the site, whose
   * answers name its own address and are told the shell's instead, as a site at the app's origin
   * would.
   */
  private async serve(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    // The app's own files on the device, as the shell's server gives them (`Capacitor.convertFileSrc`).
    if (url.pathname.startsWith(deviceFilePrefix)) {
      const bytes = this.device.files.bytes(decodeURIComponent(url.pathname.slice(deviceFilePrefix.length)));
      if (bytes === undefined) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill(fileAnswer(bytes, contentTypeOf(url.pathname), request.headers().range));
      return;
    }
    const file =
      this.appFile(url.pathname) ?? (request.isNavigationRequest() ? this.appFile('/') : undefined);
    if (file !== undefined) {
      await route.fulfill({ path: file });
      return;
    }
    if (!this.device.connected) {
      await route.abort('internetdisconnected');
      return;
    }
    const target = new URL(`${url.pathname}${url.search}`, this.siteUrl).toString();
    let response: Awaited<ReturnType<Route['fetch']>>;
    try {
      response = await route.fetch({ url: target, maxRedirects: 0 });
    } catch {
      await route.abort('connectionfailed').catch(() => undefined);
      return;
    }
    if (!(response.headers()['content-type'] ?? '').includes('json')) {
      await route.fulfill({ response });
      return;
    }
    const site = this.siteUrl.replace(/\/$/, '');
    const body = (await response.text())
      .replaceAll(site, shellOrigin)
      .replaceAll(site.replaceAll('/', '\\/'), shellOrigin.replaceAll('/', '\\/'));
    const headers = { ...response.headers() };
    delete headers['content-length'];
    await route.fulfill({ status: response.status(), headers, body });
  }

  private appFile(pathname: string): string | undefined {
    const path = resolve(this.appDir, `.${decodeURIComponent(pathname === '/' ? '/index.html' : pathname)}`);
    if (!path.startsWith(`${this.appDir}/`)) return undefined;
    try {
      return statSync(path).isFile() ? path : undefined;
    } catch {
      return undefined;
    }
  }
}
