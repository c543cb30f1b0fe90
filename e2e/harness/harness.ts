// Test-only page: the real REST client over the real guarded transport,
// exposed on window for browser tests. Kept because transport faults and the
// request-signing matrix are states no screen of the app reaches. Built only with LUSKET_E2E=1.
import { LusketApiClient } from '../../src/api/lusket_api_client';
import { LusketApiException } from '../../src/api/lusket_api_exception';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { ClientDeviceMeta, registerBrowserClientDeviceMeta } from '../../src/services/auth/client_device_meta';
import type { ClientMethod, HarnessCallResult, LusketE2eHarness } from './harness_api';

async function boot(): Promise<void> {
  registerBrowserClientDeviceMeta(platformMethodChannels);
  await ClientDeviceMeta.collect({ appLanguage: 'en' });
  const client = new LusketApiClient();

  const harness: LusketE2eHarness = {
    async call(method: ClientMethod, ...args: unknown[]): Promise<HarnessCallResult> {
      const fn = client[method] as (...a: unknown[]) => Promise<Record<string, unknown>>;
      try {
        return { outcome: 'ok', value: await fn.apply(client, args) };
      } catch (e) {
        if (e instanceof LusketApiException) {
          return {
            outcome: 'api_exception',
            error: {
              name: e.name,
              statusCode: e.statusCode,
              code: e.code,
              message: e.message,
              detail: e.detail ?? null,
              retryAfterSec: e.retryAfterSec ?? null,
              text: e.toString(),
            },
          };
        }
        return { outcome: 'raw_error', error: String(e) };
      }
    },
  };
  window.lusketHarness = harness;
  document.body.dataset.harnessReady = '1';
}

void boot();
