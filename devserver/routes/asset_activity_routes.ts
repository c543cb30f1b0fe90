/*
 * Passes a report through three steps in a fixed order: the session check names the user,
 * validation throws on a bad body, and the store then adds the report and numbers it. The control
 * route reads the same store, so a test can see what was accepted.
 */
import type { FastifyRequest } from 'fastify';
import type { DevApp, DevContext } from '../context';
import { ApiError, ok } from '../envelope';
import { isLoopbackAddress } from '../loopback';
import { requireWalletUser } from '../wallet/wallet_session';
import { addressReportStore, validateAddressReport } from '../asset_activity/address_reports';

// "/api/wallet/address-reports": the fraud report about a suspicious address.
// (The asset and unified activity reads are served with the wallet store.)
// Test control under "/__control/address-reports" (loopback only) lists the
// reports received.

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  // A body that is missing, an array or a bare value becomes an empty object, leaving the refusal
  // to the validation.
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerAssetActivityRoutes(app: DevApp, ctx: DevContext): void {
  app.post('/api/wallet/address-reports', async (request) => {
    const username = requireWalletUser(request, ctx);
    const body = bodyOf(request);
    // Nothing is stored for a refused report, because a throw here skips the add below.
    validateAddressReport(body);
    const report = addressReportStore(ctx).add(username, body, Date.now());
    return ok({ reportId: report.reportId, externalStatus: 'queued', officialUrl: '' });
  });

  app.register(
    async (scope) => {
      // The hook belongs to this scope, so posting a report is not limited to loopback.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'FORBIDDEN', 'Test control is answered on loopback only');
        }
      });
      scope.get('/', async () => ok({ reports: addressReportStore(ctx).reports }));
    },
    { prefix: '/__control/address-reports' },
  );
}
