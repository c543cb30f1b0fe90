import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

// Every test worker runs its own local backend on a port of its own, so
// journeys side by side never see each other's accounts, codes, outbox,
// faults or realtime events. All of them serve the one build of the run,
// whose loopback origins follow the port the page is served on.

export interface WorkerBackend {
  /** The backend's origin, `https://127.0.0.1:<port>`: every journey's base address. */
  readonly origin: string;
  /** The same backend under its second name, `https://localhost:<port>`. */
  readonly namedOrigin: string;
  readonly port: number;
}

/** The build the run serves (made once by `npm run test:e2e`). */
export function e2eDistDir(): string {
  return resolve(process.env.LUSKET_E2E_DIST ?? '.devserver/e2e-dist');
}

const startTimeoutMs = 60_000;
const listening = /\[devserver\] listening on (https:\/\/127\.0\.0\.1:(\d+))/;

export interface RunningWorkerBackend extends WorkerBackend {
  stop(): Promise<void>;
}

/** Starts a backend on a free port and waits until it answers its health check. */
export async function startWorkerBackend(label: string): Promise<RunningWorkerBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, LUSKET_DEV_PORT: '0', LUSKET_DEV_DIST: e2eDistDir(), LUSKET_DEV_EXIT_WITH_STDIN: '1' },
    // stdin stays open for the backend's life: it ends the backend when this worker goes away.
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const recent: string[] = [];
  const keep = (chunk: Buffer): void => {
    for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) recent.push(line);
    recent.splice(0, Math.max(0, recent.length - 40));
  };
  child.stderr!.on('data', (chunk: Buffer) => {
    keep(chunk);
    process.stderr.write(chunk.toString('utf8').replace(/^(?=.)/gm, `[backend ${label}] `));
  });

  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`backend ${label} did not start in ${startTimeoutMs} ms:\n${recent.join('\n')}`)), startTimeoutMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      const found = listening.exec(recent.join('\n'));
      if (found) {
        clearTimeout(timer);
        done(found[1]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`backend ${label} ended before it listened (code ${code}, signal ${signal}):\n${recent.join('\n')}`));
    });
  });
  // Its output after the start is the backend's own log; a journey that needs it reads the control routes.
  child.stdout!.removeAllListeners('data');
  child.stdout!.resume();

  await untilHealthy(origin);
  const port = Number(new URL(origin).port);
  return { origin, namedOrigin: `https://localhost:${port}`, port, stop: () => stopBackend(child) };
}

async function untilHealthy(origin: string): Promise<void> {
  const { request } = await import('node:https');
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    const ok = await new Promise<boolean>((done) => {
      const req = request(`${origin}/health`, { rejectUnauthorized: false, timeout: 2_000 }, (res) => {
        res.resume();
        done(res.statusCode === 200);
      });
      req.on('error', () => done(false));
      req.on('timeout', () => req.destroy());
      req.end();
    });
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`backend at ${origin} never answered /health`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function stopBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
