/*
 * Builds the local backend as one Fastify app that carries the API routes, test control, the built
 * web app and Socket.IO. A request first gets its security headers, then meets any armed fault,
 * then has its body parsed and its signature checked, and only then reaches a route, a static file
 * or the not-found handler. The context object holds the state, faults, outbox, realtime hub and
 * integrity verifier that the route families share. Building does not open a port, so tests can
 * inject requests directly; starting adds a self-signed certificate and listens on loopback.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import type { DevApp, DevContext } from './context';
import { ApiError, envelopeForError, errorEnvelope } from './envelope';
import { FaultInjector, htmlFaultPage, invalidJsonFaultBody, type ArmedFault } from './faults';
import { RequestIntegrityVerifier } from './integrity';
import { SentCodeOutbox } from './outbox';
import { RealtimeHub } from './realtime';
import { headerPolicyForBuild, securityHeadersHook } from './security_headers';
import { cacheControlFor, precompressBuild } from './static_assets';
import { routeFamilies } from './routes';
import { controlPrefix } from './routes/control_routes';
import { DevState, loadFixtures, type DemoFixtures } from './state';
import { makeSelfSignedCertificate, type TlsMaterial } from './tls';

export const devHost = '127.0.0.1';
export const socketIoPath = '/socket.io/';
const bodyLimit = 64 * 1024 * 1024; // identity documents and liveness videos

export interface DevServerOptions {
  /** Without TLS material the app is plain HTTP (unit tests through inject). */
  tls?: TlsMaterial;
  /** Folder of the built app; not served when it does not exist. */
  distDir?: string;
  fixtures?: DemoFixtures;
  /**
   * Clock for the outbox and the signature check. Fault delays do not use it; they run on
   * setTimeout.
   */
  now?: () => number;
}

export interface DevServer {
  app: DevApp;
  ctx: DevContext;
  /** Whether a built app is being served. */
  servesApp: boolean;
}

/** Paths that never fall back to the single-page app. */
function isBackendPath(path: string): boolean {
  // The prefixes end in a slash, so "/api/x" is a backend path while "/apiary" may still be a
  // screen of the app.
  return path === '/health' || ['/api/', `${controlPrefix}/`, socketIoPath].some((p) => path.startsWith(p));
}

/**
 * The return value steers the onRequest hook. A delay resolves to nothing and the request goes on
 * to its route; the other kinds return the reply, which ends the request here.
 */
function applyFault(fault: ArmedFault, request: FastifyRequest, reply: FastifyReply): Promise<void> | FastifyReply | undefined {
  switch (fault.kind) {
    case 'delay':
      return new Promise((done) => setTimeout(done, fault.ms ?? 0));
    case 'drop':
      // Hijacking tells Fastify that it no longer owns the answer, so it does not try to write to
      // the socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'html':
      return reply.code(fault.status ?? 503).type('text/html; charset=utf-8').send(htmlFaultPage);
    case 'invalid_json':
      return reply.code(fault.status ?? 200).type('application/json').send(invalidJsonFaultBody);
    case 'status':
      // Without a code the body stays empty so the client's own fallback code applies.
      return fault.code
        ? reply.code(fault.status ?? 500).send(errorEnvelope(fault.code, fault.message ?? ''))
        : reply.code(fault.status ?? 500).send();
  }
}

export function buildDevServer(options: DevServerOptions = {}): DevServer {
  const fixtures = options.fixtures ?? loadFixtures();
  const state = new DevState(fixtures);
  const faults = new FaultInjector();
  const outbox = new SentCodeOutbox(options.now);
  const realtime = new RealtimeHub();
  const integrity = new RequestIntegrityVerifier({ now: options.now });
  const ctx: DevContext = {
    state,
    fixtures,
    faults,
    outbox,
    realtime,
    integrity,
    // Empties the shared objects in place instead of replacing them, because the routes and hooks
    // hold references to them. The realtime hub is left alone, so connections and handlers
    // survive.
    reset() {
      state.reset();
      faults.clear();
      outbox.clear();
      integrity.reset();
    },
  };

  // HTTPS and plain instances differ only in the raw server type.
  const app = (
    options.tls
      ? Fastify({ https: options.tls, logger: false, bodyLimit })
      : Fastify({ logger: false, bodyLimit })
  ) as unknown as DevApp;

  // Keep the exact body bytes: the signature covers them.
  app.removeAllContentTypeParsers();
  // Stores the bytes before parsing, since re-serialized JSON could differ from what the client
  // signed. An empty body becomes undefined and not a syntax error.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    request.rawBody = bytes;
    if (bytes.length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(bytes.toString('utf8')));
    } catch {
      done(new ApiError(400, 'INVALID_JSON', 'Request body is not valid JSON'), undefined);
    }
  });
  // Other content types are kept as raw bytes, so uploads are covered by the signature check too.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    request.rawBody = body as Buffer;
    done(null, body);
  });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const servesApp = !!distDir && existsSync(resolve(distDir, 'index.html'));
  // Before the faults, so a faulted answer carries them too.
  app.addHook('onRequest', securityHeadersHook(headerPolicyForBuild(servesApp ? distDir : undefined, `https://${devHost}`)));

  // Faults come first so they hit every route, static files and 404s alike.
  app.addHook('onRequest', async (request, reply) => {
    // Control paths are exempt, so an armed fault cannot block the calls that clear it. Taking a
    // fault uses up one of its times.
    const url = request.raw.url ?? request.url;
    if (url === controlPrefix || url.startsWith(`${controlPrefix}/`)) return;
    const fault = faults.take(request.method, url);
    if (!fault) return;
    // A failure can come late, the way a stalled gateway gives up.
    if (fault.kind !== 'delay' && (fault.ms ?? 0) > 0) await new Promise((done) => setTimeout(done, fault.ms));
    return applyFault(fault, request, reply);
  });

  app.addHook('preValidation', async (request) => {
    // Runs in preValidation because the raw body exists only after parsing. A request without a
    // body is checked as zero bytes.
    const result = await integrity.verify({
      method: request.method,
      url: request.raw.url ?? request.url,
      headers: request.headers,
      body: request.rawBody ?? new Uint8Array(0),
    });
    if (result.kind === 'refused') {
      throw new ApiError(401, 'INVALID_SIGNATURE', 'Request signature check failed', { detail: result.reason });
    }
    request.integrity = result.kind;
  });

  app.setErrorHandler((error, _request, reply) => {
    const { status, body } = envelopeForError(error);
    // Only server-side failures are logged; refusals such as a 401 or 404 are expected answers.
    if (status >= 500) console.error('[devserver] handler failed', error);
    return reply.code(status).send(body);
  });

  if (servesApp) {
    precompressBuild(distDir!);
    app.register(fastifyStatic, {
      root: distDir!,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(path)),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.raw.url ?? request.url).split('?')[0];
    // The extension test separates screens from files: "/home/asset/BTC" gets index.html, while
    // "/assets/missing.js" ends in ".js" and gets the 404.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(path) && !/\.[A-Za-z0-9]+$/.test(path);
    if (servesApp && isPage) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorEnvelope('NOT_FOUND', `No route for ${request.method} ${path}`));
  });

  // Each family gets its own Fastify scope, so hooks it adds stay inside it, while the context is
  // shared by them all.
  for (const register of routeFamilies) app.register(async (scope) => register(scope, ctx));

  const io = new SocketServer(app.server, { path: socketIoPath, serveClient: false });
  realtime.attach(io);
  app.addHook('onClose', async () => {
    // Not io.close(): that would close the HTTP server fastify is closing.
    io.local.disconnectSockets(true);
    // Closes the Socket.IO transport so that lingering connections do not hold up the shutdown.
    io.engine.close();
  });

  return { app, ctx, servesApp };
}

export interface StartedDevServer extends DevServer {
  port: number;
  origin: string;
  close(): Promise<void>;
}

export async function startDevServer(options: Omit<DevServerOptions, 'tls'> & { port: number }): Promise<StartedDevServer> {
  const tls = await makeSelfSignedCertificate();
  const server = buildDevServer({ ...options, tls });
  await server.app.listen({ host: devHost, port: options.port });
  // Read back after listening, because a requested port of 0 is replaced by the one the system
  // chose.
  const port = (server.app.server.address() as AddressInfo).port;
  return {
    ...server,
    port,
    origin: `https://${devHost}:${port}`,
    close: () => server.app.close(),
  };
}
