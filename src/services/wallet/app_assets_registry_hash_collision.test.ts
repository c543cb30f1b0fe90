import { describe, expect, it, vi } from 'vitest';
import { registryFixture } from './app_assets_registry_test_fixture';

// Every list hashes alike here, so only the row comparison can see a change.
vi.mock('../../finance/json_content_hash', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../finance/json_content_hash')>();
  return { ...actual, jsonContentHash: () => 42 };
});

describe('matching content hashes', () => {
  it('never hide a real change of rows or swap assets', async () => {
    const { registry } = await registryFixture();
    registry.seedBalanceRowsFromBody({ balances: [{ symbol: 'USDT', chain: 'TRON', amount: '10' }] });
    registry.seedBalanceRowsFromBody({ balances: [{ symbol: 'USDT', chain: 'TRON', amount: '11' }] });
    expect(registry.heldBalanceRows[0]['amount']).toBe('11');
    expect(registry.revision.value).toBe(2);
    registry.seedBalanceRowsFromBody({ balances: [{ amount: '11', chain: 'TRON', symbol: 'USDT' }] });
    expect(registry.revision.value).toBe(2);
  });
});
