/*
 * Serves and changes one shared record, the one appReleaseState returns for the context: the
 * public routes read it, and the control routes write it. A control write stores its change first
 * and pushes afterwards, because the push functions read the record again to build what they send.
 * The control routes live in a scope of their own, so its loopback hook runs for them and not for
 * the public routes. Request fields are narrowed by small helpers that fall back to a default, and
 * handlers throw ApiError where a fallback would not do.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import {
  appReleaseState,
  buildReleasePackage,
  defaultPackageName,
  manifestFor,
  nextRevision,
  sha256Hex,
  type MaintenanceMessage,
} from '../app/app_release_state';
import { pushMaintenanceChange, pushReleaseChange, registerRuntimeSocket, runtimeSocketCount } from '../realtime/runtime_socket';
import { controlPrefix } from './control_routes';

// "/api/app/…": the maintenance status, the official update manifest and its
// package; the runtime realtime connection; and test control under
// "/__control/app/" to set maintenance, publish a release and stall the
// runtime sync.

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  // A missing body, an array, a Buffer or a bare value all become an empty object, so handlers can
  // test single fields without checking the body first.
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Takes plain digits and turns everything else into 0: "100" gives 100, while "-1", "1.5", a
 * repeated parameter (an array) and a number beyond the safe integer range give 0.
 */
function queryInt(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Undefined keeps the current message whole. Anything else builds a new one, in which a missing
 * title is kept but a missing message is emptied and enabled must be exactly true. With the
 * current title "Down", {} gives enabled false, title "Down" and message "".
 */
function messageFrom(value: unknown, current: MaintenanceMessage): MaintenanceMessage {
  if (value === undefined) return current;
  const v = (value ?? {}) as Record<string, unknown>;
  return {
    enabled: v.enabled === true,
    title: typeof v.title === 'string' ? v.title : current.title,
    message: typeof v.message === 'string' ? v.message : '',
  };
}

/**
 * The Host header comes first because it carries the name and port the client used, so the links
 * it gets back point to the same place.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

export function registerAppRoutes(app: DevApp, ctx: DevContext): void {
  // Call this once per context: the hub appends handlers, so a second call would answer each sync
  // twice and count it twice.
  registerRuntimeSocket(ctx);

  app.get('/api/app/maintenance', async () => ok({ maintenance: appReleaseState(ctx).maintenance }));

  app.get('/api/app/update/latest', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    if (q.platform !== 'android') throw new ApiError(400, 'INVALID_REQUEST', 'platform must be "android"');
    // Bad or missing client details don't fail the request; they become build 0 and an empty
    // version name.
    const installed = { buildCode: queryInt(q.buildCode), versionName: typeof q.versionName === 'string' ? q.versionName : '' };
    return ok({ update: manifestFor(appReleaseState(ctx), originOf(request), installed) });
  });

  app.get('/api/app/update/packages/:file', async (request, reply) => {
    const file = (request.params as Record<string, string>).file ?? '';
    const release = appReleaseState(ctx).release;
    // The digits are compared as a number, so both "120.apk" and "0120.apk" name build 120. The
    // release's enabled flag plays no part in this check.
    const match = /^(\d+)\.apk$/.exec(file);
    if (!release || !match || Number(match[1]) !== release.buildCode) {
      throw new ApiError(404, 'NOT_FOUND', 'No such release package');
    }
    // The same build code can be published again with other contents, so a cached copy could stop
    // matching the manifest's hash.
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('cache-control', 'no-store')
      .send(release.bytes);
  });

  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        // The check looks at the peer address of the connection itself, before the body is parsed.
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });

      // Replaces the status (messages not given stay), stamps a newer version and pushes it.
      scope.post('/maintenance', async (request) => {
        const state = appReleaseState(ctx);
        const b = bodyOf(request);
        const current = state.maintenance;
        // A safe integer given by the caller is used as it stands, even if it is older than the
        // current stamp, so a test can play an out-of-date status.
        const requested = typeof b.updatedAt === 'number' && Number.isSafeInteger(b.updatedAt) ? b.updatedAt : null;
        // Without a given stamp the new one is at least one above the last, so two changes in the
        // same millisecond still differ: with 5000 stored and the clock at 5000, it becomes 5001.
        state.maintenance = {
          hardBlock: messageFrom(b.hardBlock, current.hardBlock),
          notice: messageFrom(b.notice, current.notice),
          updatedAt: requested ?? Math.max(Date.now(), current.updatedAt + 1),
        };
        // Only a literal false holds the push back; a missing or odd value still sends it.
        if (b.push !== false) pushMaintenanceChange(ctx);
        return ok({ maintenance: state.maintenance });
      });

      // Publishes an official release (its package is made here) and pushes the new revision.
      scope.post('/release', async (request) => {
        const state = appReleaseState(ctx);
        const b = bodyOf(request);
        // The build code must arrive as a number: "120", 0, -1 and 1.5 all end up null and are
        // refused before any state changes.
        const buildCode = typeof b.buildCode === 'number' && Number.isSafeInteger(b.buildCode) && b.buildCode > 0 ? b.buildCode : null;
        if (buildCode === null) throw new ApiError(400, 'INVALID_REQUEST', 'buildCode must be a positive integer');
        // Build 120 without a version name becomes "0.0.120".
        const versionName = typeof b.versionName === 'string' ? b.versionName : `0.0.${buildCode}`;
        const packageName = typeof b.packageName === 'string' ? b.packageName : defaultPackageName;
        const bytes = buildReleasePackage({ buildCode, versionName, packageName });
        const sha = sha256Hex(bytes);
        // The size comes from the real bytes even when the hash is deliberately wrong, so a
        // client's size check still passes and the hash alone gives the package away.
        state.release = {
          buildCode,
          versionName,
          packageName,
          enabled: b.enabled !== false,
          sizeBytes: bytes.length,
          // A wrong hash lets tests see the client refuse the package.
          sha256: b.corruptHash === true ? sha256Hex(Buffer.from('not the package')) : sha,
          bytes,
        };
        // The new revision has to be stored before the push, which sends whatever revision the
        // state holds at that moment.
        state.revision = nextRevision();
        if (b.push !== false) pushReleaseChange(ctx);
        return ok({ revision: state.revision, sha256: state.release.sha256, sizeBytes: state.release.sizeBytes });
      });

      scope.delete('/release', async () => {
        const state = appReleaseState(ctx);
        // From here on package downloads give 404. Unlike publishing, withdrawing has no way to
        // hold the push back.
        state.release = null;
        state.revision = nextRevision();
        pushReleaseChange(ctx);
        return ok({ revision: state.revision });
      });

      scope.post('/runtime', async (request) => {
        const b = bodyOf(request);
        const state = appReleaseState(ctx);
        // Anything but a boolean leaves the setting alone, so an empty post simply reads it. While
        // it is false, syncs get no answer and are not counted.
        if (typeof b.answerSync === 'boolean') state.answerSync = b.answerSync;
        return ok({ answerSync: state.answerSync });
      });

      scope.get('/runtime', async () => {
        const state = appReleaseState(ctx);
        return ok({ sockets: await runtimeSocketCount(ctx), syncsAnswered: state.syncsAnswered, revision: state.revision });
      });
    },
    { prefix: `${controlPrefix}/app` },
  );
}
