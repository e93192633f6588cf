/*
 * Reads the settings from environment variables, starts the site and keeps it running until a stop
 * signal. Every check on a variable throws before the server is started, and any failure on the
 * way ends in one line on stderr and exit code 1.
 */
import { startDemoSite } from './demo_server.ts';
import { isProfile } from './demo_settings.ts';

/** Starts the demo site from the environment (PORT, HOST, DEMO_PROFILE, DEMO_STATIC_DIR, DEMO_CONTROL, DEMO_MIN_APP_VERSION, DEMO_BANDWIDTH_KBPS). */

// Demo accounts only: their passwords are published on purpose so a developer can sign in.
const accountsNotice = [
  '  hocvien  / Hocvien@2026   Nguyễn Văn An (enrolled in the demo courses)',
  '  hocvien2 / Hocvien2@2026  Trần Thị Bình (no courses)',
];

function environmentBandwidth(): number {
  const text = process.env.DEMO_BANDWIDTH_KBPS ?? '0';
  // A variable set to an empty string is not replaced by the default above; the pattern refuses
  // it, where Number('') would quietly give 0.
  if (!/^\d{1,8}$/.test(text))
    throw new Error(`DEMO_BANDWIDTH_KBPS must be a whole number, not ${JSON.stringify(text)}`);
  return Number(text);
}

function environmentPort(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  // The digits test stops forms Number() would accept, such as "1e3" or "0x50". Port 0 passes.
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`PORT must be 0..65535, not ${JSON.stringify(text)}`);
  return port;
}

async function main(): Promise<void> {
  const profile = process.env.DEMO_PROFILE ?? 'gateway';
  if (!isProfile(profile))
    throw new Error(`DEMO_PROFILE must be "gateway", "module" or "core", not ${JSON.stringify(profile)}`);
  const control = process.env.DEMO_CONTROL === '1';
  const site = await startDemoSite({
    port: environmentPort(),
    host: process.env.HOST ?? '127.0.0.1',
    profile,
    minAppVersion: process.env.DEMO_MIN_APP_VERSION || '0.1.0',
    bandwidthKbps: environmentBandwidth(),
    staticDir: process.env.DEMO_STATIC_DIR || 'dist',
    control,
    log: (line) => console.log(line),
  });
  console.log(`TALMORA demo site: ${site.url}`);
  console.log('Demo accounts:');
  for (const line of accountsNotice) console.log(line);
  console.log(`Profile: ${profile}${control ? ', control API on /__demo/' : ''}`);

  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal while the site is still closing ends the
  // process by Node's default action.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`demo site: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
