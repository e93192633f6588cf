/*
 * Stops the demo site and removes the build folder, both found through environment variables set
 * during global setup.
 */
import { rmSync } from 'node:fs';
import { stopByPid } from './support/demo_site_process.ts';

export default function globalTeardown(): void {
  const pid = Number(process.env.E2E_DEMO_PID);
  // An unset variable becomes NaN, so nothing is stopped.
  if (Number.isInteger(pid) && pid > 0) stopByPid(pid);
  const buildDir = process.env.E2E_BUILD_DIR;
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
}
