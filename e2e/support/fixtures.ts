import { resolve } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startDemoSite } from '../../demo-site/src/demo_server.ts';
import { ConsoleGuard } from './console_guard.ts';
import {
  clearFaults,
  type DemoSettings,
  type Fault,
  resetSite,
  type SiteCall,
  setFault,
  setSettings,
  siteCallLog,
} from './demo_control.ts';
import { recordSiteCalls, type SiteCallRecorder } from './site_call_recorder.ts';

/** The demo site of this worker, with its control API. */
export interface DemoSite {
  readonly url: string;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  setSettings(settings: DemoSettings): Promise<void>;
  reset(): Promise<void>;
  /** The site's own log of the calls it answered since the last reset. */
  calls(): Promise<SiteCall[]>;
}

// The client built by global setup (or dist/ when the build was skipped).
const distDir = process.env.E2E_STATIC_DIR ?? resolve(import.meta.dirname, '..', '..', 'dist');

function demoSiteAt(url: string): DemoSite {
  return {
    url,
    setFault: (fault) => setFault(url, fault),
    clearFaults: () => clearFaults(url),
    setSettings: (settings) => setSettings(url, settings),
    reset: () => resetSite(url),
    calls: () => siteCallLog(url),
  };
}

interface WorkerFixtures {
  workerSiteUrl: string;
}

interface TestFixtures {
  /** The worker's demo site, reset before every test. */
  site: DemoSite;
  /** The page's own site calls (token logins and web-service calls). */
  siteCalls: SiteCallRecorder;
  /** Fails the test when an error reaches the browser console, unless the test allowed it. */
  consoleGuard: ConsoleGuard;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Tests switch the site's profile and faults at run time, so each worker talks to a site of its
  // own: the first worker uses the one started by global setup, the others start theirs
  // in this process.
  workerSiteUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires a destructuring pattern here
    async ({}, use, workerInfo) => {
      const shared = process.env.E2E_BASE_URL;
      if (workerInfo.parallelIndex === 0 && shared) {
        await use(shared);
        return;
      }
      const started = await startDemoSite({ port: 0, control: true, staticDir: distDir });
      try {
        await use(started.url);
      } finally {
        await started.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ workerSiteUrl }, use) => {
    await use(workerSiteUrl);
  },

  site: [
    async ({ workerSiteUrl }, use) => {
      const site = demoSiteAt(workerSiteUrl);
      await site.reset();
      await use(site);
    },
    { auto: true },
  ],

  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires a destructuring pattern here
  consoleGuard: async ({}, use) => {
    await use(new ConsoleGuard());
  },

  page: async ({ page, consoleGuard }, use) => {
    consoleGuard.attach(page);
    await use(page);
    expect(consoleGuard.unexpectedErrors(), 'errors reached the browser console').toEqual([]);
  },

  siteCalls: async ({ page }, use) => {
    await use(recordSiteCalls(page));
  },
});

export { expect };
