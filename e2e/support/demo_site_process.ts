import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

/** A demo site running as a child process on a free loopback port. */
export interface DemoSiteProcess {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

const readyLine = /^TALMORA demo site: (http:\/\/127\.0\.0\.1:\d+\/)\s*$/;
const startTimeoutMs = 30_000;

export interface DemoSiteLaunchOptions {
  readonly profile?: 'gateway' | 'module' | 'core';
  readonly staticDir?: string;
  readonly control?: boolean;
}

/**
 * Starts `demo-site/src/main.ts` under tsx with PORT=0 and waits for its first stdout line, which names the
 * address it listens on. Later output is drained so the child never blocks on a full pipe.
 */
export function launchDemoSite(options: DemoSiteLaunchOptions = {}): Promise<DemoSiteProcess> {
  const root = resolve(import.meta.dirname, '..', '..');
  // One node process with the tsx loader, so the pid is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-site/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_PROFILE: options.profile ?? 'gateway',
      DEMO_STATIC_DIR: options.staticDir ?? resolve(root, 'dist'),
      ...(options.control === false ? {} : { DEMO_CONTROL: '1' }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });

  const stdout = child.stdout;
  if (!stdout) throw new Error('demo site started without a stdout pipe');
  return new Promise<DemoSiteProcess>((resolvePromise, reject) => {
    const lines = createInterface({ input: stdout });
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGTERM');
      reject(new Error(`demo site did not start: ${reason}\n${stderr}`));
    };
    const timer = setTimeout(() => fail(`no address line within ${startTimeoutMs} ms`), startTimeoutMs);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited early (code ${code}, signal ${signal})`));
    lines.once('line', (line) => {
      const match = readyLine.exec(line);
      if (!match?.[1]) {
        fail(`unexpected first line ${JSON.stringify(line)}`);
        return;
      }
      settled = true;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      // Keep reading so the child's later output never fills the pipe.
      lines.on('line', () => {});
      resolvePromise(handleFor(child, match[1]));
    });
  });
}

function handleFor(child: ChildProcess, url: string): DemoSiteProcess {
  return {
    url,
    pid: child.pid ?? -1,
    stop: () => stopProcess(child),
  };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** Stops a demo site started by another process (global setup) by its pid. */
export function stopByPid(pid: number): void {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
