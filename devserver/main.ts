// Entry of the local backend: `tsx devserver/main.ts`.
// Settings: LUSKET_DEV_PORT (default 8443, 0 picks a free port),
// LUSKET_DEV_DIST (the built app to serve, default "dist") and
// LUSKET_DEV_EXIT_WITH_STDIN=1 (stop when standard input ends).
import { resolve } from 'node:path';
import { startDevServer } from './server';

function portSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8443;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LUSKET_DEV_PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portSetting(process.env.LUSKET_DEV_PORT);
  const distDir = resolve(process.env.LUSKET_DEV_DIST ?? 'dist');
  const server = await startDevServer({ port, distDir });
  const demo = server.ctx.fixtures.accounts[0];

  // The name first: a browser refuses its platform authenticator (the app lock) on a bare IP address.
  const named = server.origin.replace('://127.0.0.1:', '://localhost:');
  if (server.servesApp) console.log(`[devserver] app ${named}/ (also ${server.origin}/; from ${distDir})`);
  else console.log(`[devserver] no built app in ${distDir}; API only`);
  console.log(`[devserver] listening on ${server.origin}`);
  console.log(`[devserver] health ${server.origin}/health`);
  // The sign-in field takes an e-mail address or a phone number, never a bare username.
  console.log(`[devserver] sign in with e-mail "${demo.email}" and password "${demo.password}" (user "${demo.username}")`);
  console.log(`[devserver] codes sent by e-mail or SMS: ${server.origin}/__control/outbox (loopback only); captcha answers: ${server.origin}/__control/auth/captcha/<captchaId>`);
  console.log('[devserver] more demo accounts (SMS or authenticator second factor, frozen, closed): README.md, "Demo accounts"');
  console.log('[devserver] the certificate is self-signed (127.0.0.1 and localhost): accept it in the browser once');

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`[devserver] ${signal}: shutting down`);
    // Open keep-alive and realtime connections must not hold the port past the stop.
    setTimeout(() => process.exit(0), 2_000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // A backend started for one test worker ends with it, even when the worker is killed.
  if (process.env.LUSKET_DEV_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', () => stop('stdin closed'));
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error('[devserver] failed to start:', error);
  process.exit(1);
});
