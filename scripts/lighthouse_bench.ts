/**
 * Lighthouse (mobile form factor, the default preset, simulated throttling) on the login screen of the
 * built client as the demo site serves it. Prints the performance score and its metrics.
 * Run after `vite build`.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { launchDemoSite } from '../e2e/support/demo_site_process.ts';
import { chromiumPath } from '../tools/chromium_path.ts';

/**
 * Starts the demo site, runs the Lighthouse command line as a child process against its login
 * address, and prints a summary of the JSON it writes. The child's standard output carries nothing
 * but the report, which is collected whole before it is parsed; its error output goes straight to
 * the terminal. The site is stopped whether the run succeeds or throws, and a failure ends up as a
 * message and exit code 1.
 */
const root = resolve(import.meta.dirname, '..');
const lighthouseCli = resolve(root, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * The ids are keys into the report's audits; the labels are only for printing, in this order.
 */
const metrics = [
  ['first-contentful-paint', 'First Contentful Paint'],
  ['largest-contentful-paint', 'Largest Contentful Paint'],
  ['total-blocking-time', 'Total Blocking Time'],
  ['cumulative-layout-shift', 'Cumulative Layout Shift'],
  ['speed-index', 'Speed Index'],
] as const;

/**
 * Describes just the parts of the report read below. The parsed JSON is cast to these types, not
 * checked against them.
 */
interface LighthouseAudit {
  readonly displayValue?: string;
  readonly numericValue?: number;
  readonly score?: number | null;
}

interface LighthouseResult {
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, LighthouseAudit>>;
  readonly runtimeError?: { readonly code: string; readonly message: string };
}

function runLighthouse(url: string): Promise<LighthouseResult> {
  // The Chromium sandbox cannot start as root; elsewhere it stays on.
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    lighthouseCli,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${chromeFlags.join(' ')}`,
  ];
  return new Promise((resolvePromise, reject) => {
    // Runs the CLI with the same Node binary as this script. No shell is involved, so the Chrome
    // flags, joined by spaces, still arrive as one argument.
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // Decoding in the stream keeps a multi-byte character intact when it is split between two
    // chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
    });
    // Covers a child that could not be started at all.
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`lighthouse exited with code ${code}`));
        return;
      }
      try {
        resolvePromise(JSON.parse(output) as LighthouseResult);
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function main(): Promise<void> {
  const site = await launchDemoSite({ control: false });
  try {
    const url = new URL('login', site.url).href;
    console.log(`Lighthouse 12, mobile, on ${url}`);
    const result = await runLighthouse(url);
    // A report can parse well and still describe a failed page load, so this is checked before any
    // score is printed.
    if (result.runtimeError) {
      throw new Error(`${result.runtimeError.code}: ${result.runtimeError.message}`);
    }
    // Scores run from 0 to 1, so 0.93 prints as 93. Null and undefined are tested by name because
    // a plain truth test would print a real score of 0 as n/a.
    const score = result.categories.performance?.score;
    console.log(
      `Performance score: ${score === null || score === undefined ? 'n/a' : Math.round(score * 100)}`,
    );
    for (const [id, label] of metrics) {
      const audit = result.audits[id];
      console.log(`  ${label.padEnd(26)} ${audit?.displayValue ?? 'n/a'}`);
    }
  } finally {
    await site.stop();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
