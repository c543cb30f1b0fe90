import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { WalletEndpoints, type WalletRequestSession } from './wallet_endpoints';

const load = vi.hoisted(() => ({ count: 0, failNext: true }));

vi.mock('./wallet_endpoint_requests', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  const real = await importOriginal<typeof import('./wallet_endpoint_requests')>();
  class CountedRequests<A> extends real.WalletEndpointRequests<A> {
    constructor(...args: ConstructorParameters<typeof real.WalletEndpointRequests<A>>) {
      super(...args);
      load.count += 1;
    }
  }
  return { ...real, WalletEndpointRequests: CountedRequests };
});

function endpointsOver(asked: string[]) {
  const session: WalletRequestSession = {
    withRefreshedToken: (run) => run('tok'),
    getWalletJson: async (path: string): Promise<JsonMap> => {
      asked.push(path);
      return { ok: true, networks: [{ n: path }] };
    },
    apiClient: { getJsonAuthenticated: async () => ({}), postJson: async () => ({}) },
    currentUser: { username: 'demo' },
  };
  return new WalletEndpoints(session);
}

describe('wallet request bodies loaded with the first request', () => {
  // First in the file: the bodies have not been loaded yet.
  it('a load that fails reaches the caller as a request that could not be sent, and the next request loads again', async () => {
    const asked: string[] = [];
    const endpoints = endpointsOver(asked);
    await expect(endpoints.fetchWalletDepositNetworksUncached()).rejects.toMatchObject({ statusCode: 0 });
    expect(asked).toEqual([]);
    expect(await endpoints.fetchWalletDepositNetworksUncached()).toEqual([{ n: '/api/wallet/deposit-networks' }]);
  });

  it('requests made while the first load runs share it and each is sent once, in the order asked', async () => {
    load.count = 0;
    const asked: string[] = [];
    const endpoints = endpointsOver(asked);
    await Promise.all([endpoints.fetchWalletWithdrawNetworksUncached(), endpoints.fetchWalletDepositNetworksUncached()]);
    expect(load.count).toBe(1);
    expect(asked).toEqual(['/api/wallet/withdraw-networks', '/api/wallet/deposit-networks']);
  });
});
