/*
 * Registers an encapsulated Fastify scope whose handlers turn loosely typed JSON and query input
 * into checked values and pass them to the shared `DevContext`, which holds the fault list, the
 * outbox and the resettable state. One `onRequest` hook guards the whole scope, so a refused peer
 * is turned away before its body is parsed or a handler runs. The handlers keep nothing between
 * requests: what one call arms or clears reaches later calls through the context.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { receivedTransfers } from '../wallet/wallet_transfers';
import { faultKinds, type FaultKind, type FaultSpec } from '../faults';
import { isLoopbackAddress } from '../loopback';
import type { SentCodeChannel } from '../outbox';

// Test control under "/__control/": arm faults, reset the backend, read the
// codes it "sent". Answered only to loopback peers, since it exposes codes
// and can break every other route.

export const controlPrefix = '/__control';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * `body ?? {}` lets a request without a body reach the `kind` check and get a 400 that lists the
 * valid kinds, instead of a TypeError.
 */
function faultSpecFrom(body: unknown): FaultSpec {
  const b = (body ?? {}) as Record<string, unknown>;
  const kind = text(b.kind);
  if (!kind || !faultKinds.includes(kind as FaultKind)) {
    throw new ApiError(400, 'INVALID_REQUEST', `kind must be one of ${faultKinds.join(', ')}`);
  }
  // Optional fields of the wrong type are dropped, not refused: `{ "ms": "50" }` leaves `ms`
  // undefined.
  return {
    path: text(b.path) ?? '',
    kind: kind as FaultKind,
    method: text(b.method),
    ms: num(b.ms),
    status: num(b.status),
    code: text(b.code),
    message: text(b.message),
    times: num(b.times),
  };
}

function deviceHeadersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // Node lower-cases incoming header names, so the lower-case prefix is enough. The type test
    // leaves out values that arrive as arrays.
    if (name.startsWith('x-lusket-') && typeof value === 'string') out[name] = value;
  }
  return out;
}

export function registerControlRoutes(app: DevApp, ctx: DevContext): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      scope.post('/faults', async (request) => {
        try {
          return ok({ armed: ctx.faults.arm(faultSpecFrom(request.body)) });
        } catch (e) {
          // A RangeError from arming means the caller sent an unusable number, so it becomes a
          // 400; anything else keeps its own meaning.
          if (e instanceof RangeError) throw new ApiError(400, 'INVALID_REQUEST', e.message);
          throw e;
        }
      });
      scope.get('/faults', async () => ok({ pending: ctx.faults.pending() }));
      scope.delete('/faults', async () => {
        ctx.faults.clear();
        return ok();
      });

      scope.post('/reset', async () => {
        ctx.reset();
        return ok();
      });

      scope.get('/outbox', async (request) => {
        const q = request.query as Record<string, unknown>;
        const channel = text(q.channel);
        // A missing channel means no filter, while a string such as "push" is refused. The cast
        // below relies on this check.
        if (channel !== undefined && channel !== 'email' && channel !== 'sms') {
          throw new ApiError(400, 'INVALID_REQUEST', 'channel must be "email" or "sms"');
        }
        const items = ctx.outbox.list({
          to: text(q.to),
          channel: channel as SentCodeChannel | undefined,
          purpose: text(q.purpose),
        });
        return ok({ items });
      });
      scope.delete('/outbox', async () => {
        ctx.outbox.clear();
        return ok();
      });

      scope.get('/wallet/internal-transfers', async () => ok({ items: receivedTransfers(ctx) }));

      // Answers with what the backend saw, after the integrity check passed:
      // lets browser tests prove the real client's headers are accepted.
      scope.all('/echo', async (request) =>
        ok({
          method: request.method,
          url: request.url,
          integrity: request.integrity ?? 'unsigned',
          deviceHeaders: deviceHeadersOf(request),
          bodyBytes: request.rawBody?.length ?? 0,
          body: Buffer.isBuffer(request.body) ? null : (request.body ?? null),
        }),
      );
    },
    { prefix: controlPrefix },
  );
}
