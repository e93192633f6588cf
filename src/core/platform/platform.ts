import { Capacitor } from '@capacitor/core';
import type { HttpClient } from '@/core/network/moodle_client';
import type { BackButton } from './back_button';
import type { Connectivity } from './connectivity';
import type { DeviceStorage } from './device_storage';
import type { InAppBrowser } from './in_app_browser';
import type { LinkSource } from './link_source';
import { MemoryOfflineFiles } from './memory_offline_files';
import { NativeBackButton } from './native_back_button';
import { NativeConnectivity } from './native_connectivity';
import { NativeDeviceStorage } from './native_device_storage';
import { NativeInAppBrowser } from './native_in_app_browser';
import { NativeLinkSource } from './native_link_source';
import { NativeOfflineFiles } from './native_offline_files';
import { NativeSecureStorage } from './native_secure_storage';
import { NativeUrlLauncher } from './native_url_launcher';
import type { OfflineFiles } from './offline_files';
import type { SecureStorage } from './secure_storage';
import type { UrlLauncher } from './url_launcher';
import { WebBackButton } from './web_back_button';
import { WebConnectivity } from './web_connectivity';
import { WebDeviceStorage } from './web_device_storage';
import { WebInAppBrowser } from './web_in_app_browser';
import { WebLinkSource } from './web_link_source';
import { WebOfflineFiles } from './web_offline_files';
import { WebSecureStorage } from './web_secure_storage';
import { WebUrlLauncher } from './web_url_launcher';

/** What the client needs from the device it runs on. */
export interface Platform {
  /** "web", "android" or "ios". */
  readonly name: string;
  readonly secureStorage: SecureStorage;
  readonly urlLauncher: UrlLauncher;
  readonly linkSource: LinkSource;
  readonly backButton: BackButton;
  readonly fetch: HttpClient;
  /** Lasting storage for data that is no secret. */
  readonly deviceStorage: DeviceStorage;
  readonly connectivity: Connectivity;
  readonly inAppBrowser: InAppBrowser;
  /** What the student downloaded to study offline. */
  readonly offlineFiles: OfflineFiles;
}

/**
 * The native pieces load their plugins on first use (dynamic imports), so a web build carries no
 * plugin code beyond Capacitor's small core.
 */
export function createPlatform(): Platform {
  const fetch: HttpClient = globalThis.fetch.bind(globalThis);
  if (Capacitor.isNativePlatform()) {
    return {
      name: Capacitor.getPlatform(),
      secureStorage: new NativeSecureStorage(),
      urlLauncher: new NativeUrlLauncher(),
      linkSource: new NativeLinkSource(),
      backButton: new NativeBackButton(),
      fetch,
      deviceStorage: new NativeDeviceStorage(),
      connectivity: new NativeConnectivity(),
      inAppBrowser: new NativeInAppBrowser(),
      offlineFiles: new NativeOfflineFiles(),
    };
  }
  return {
    name: 'web',
    secureStorage: new WebSecureStorage(),
    urlLauncher: new WebUrlLauncher(),
    linkSource: new WebLinkSource(),
    backButton: new WebBackButton(),
    fetch,
    deviceStorage: new WebDeviceStorage(),
    connectivity: new WebConnectivity(),
    inAppBrowser: new WebInAppBrowser(),
    // A browser without a private file system keeps downloads for the page's life only.
    offlineFiles:
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
        ? new WebOfflineFiles()
        : new MemoryOfflineFiles(),
  };
}
