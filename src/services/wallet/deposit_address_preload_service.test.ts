/*
 * Checks how a deposit-address snapshot becomes cache entries in two stages. The parser first
 * turns a response body into a map with one USDT address per chain, and the preload service then
 * copies a chain's address onto the allowed rail rows of that chain. The seeding tests get a fresh
 * cache over an opened in-memory box from a shared helper, seed it, and read the outcome back
 * through the cache. The cache's version counter tells whether a write took place.
 */
import { describe, expect, it } from 'vitest';
import { localSessionBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { DepositAddressCache } from './deposit_address_cache';
import { DepositAddressPreloadService } from './deposit_address_preload_service';
import { SessionBoxStore } from './per_user_cache';
import { UserDepositAddressService } from './user_deposit_address_service';

const tron = 'T' + 'B'.repeat(33);
const evm = '0x' + 'c3'.repeat(20);
/**
 * Spread into a row to switch on the flags of an allowed deposit. A flag meant to differ has to
 * stand after the spread, as "scanner_ready: false" does in the USDC row, or the spread would
 * overwrite it.
 */
const open = { support_level: 'FULL', deposit_enabled: true, adapter_ready: true, scanner_ready: true };

describe('UserDepositAddressService.parseSnapshotBody', () => {
  it('reads one shared USDT address per chain, from "data" or the body', () => {
    const chains = {
      tron: { address: tron, vault_id: '4', derivation_path: "m/44'", mnemonic_derived: 'true' },
      eth: { address: evm, source: 'custom', address_suffix: 'c3c3' },
    };
    for (const body of [{ data: { chains } }, { chains }]) {
      const parsed = UserDepositAddressService.parseSnapshotBody(body);
      expect([...parsed.keys()]).toEqual(['TRON', 'ETH']);
      // The text "4" is read as the number 4, but the text "true" does not count as true for
      // "mnemonic_derived"; a real boolean is needed, as a later test passes. TRON carries no
      // "source", so the default one is filled in.
      expect(parsed.get('TRON')).toMatchObject({
        asset: 'USDT',
        network: 'TRC20',
        chain: 'TRON',
        addressShared: true,
        vaultId: 4,
        source: 'platform_master_index_derived',
        mnemonicDerived: false,
      });
      expect(parsed.get('ETH')).toMatchObject({ network: 'ERC20', source: 'custom', addressSuffix: 'c3c3' });
    }
  });

  // The second case holds a good TRON address beside a "data" that is text: the body's own chains
  // are not used as a fallback then. The last case fails per entry, with an entry that is no
  // object, a TRON address under ETH, and an address that is too short.
  it.each([
    [null],
    [{ data: 'x', chains: { tron: { address: tron } } }],
    [{ chains: [] }],
    [{ chains: { tron: 'junk', eth: { address: tron }, bsc: { address: 'short' } } }],
  ])('keeps nothing usable from %j', (body) => {
    expect(UserDepositAddressService.parseSnapshotBody(body).size).toBe(0);
  });

  it('names networks by chain and lets a later entry of a chain win', () => {
    // "tron" and "TRON" fold into one key, so five entries give four addresses and the second TRON
    // address replaces the first.
    const parsed = UserDepositAddressService.parseSnapshotBody({
      chains: { bsc: { address: evm }, polygon: { address: evm }, sol: { address: 'So1anaAddr1' }, tron: { address: tron }, TRON: { address: 'T' + 'C'.repeat(33) } },
    });
    expect([...parsed.values()].map((a) => `${a.chain}/${a.network}`)).toEqual(['BSC/BEP20', 'POLYGON/POLYGON', 'SOL/SOL', 'TRON/TRC20']);
    expect(parsed.get('TRON')!.address).toBe('T' + 'C'.repeat(33));
  });
});

describe('DepositAddressPreloadService', () => {
  async function service() {
    const boxes = new FakeBoxDatabase();
    await boxes.openBox(localSessionBoxName);
    const cache = new DepositAddressCache(new SessionBoxStore(boxes));
    // Without the second argument there is no load order, so no ticket is claimed and the derived
    // addresses go to the cache unfiltered.
    return { cache, preload: new DepositAddressPreloadService(cache) };
  }

  it('saves one address per allowed rail whose chain is in the snapshot', async () => {
    const { cache, preload } = await service();
    await preload.seedFromBody(
      { chains: { tron: { address: tron } } },
      [
        { symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open },
        { symbol: 'USDT', chain: 'BSC', network: 'BEP20', ...open },
      ],
      'ann',
    );
    expect(cache.peek('USDT', 'TRC20', 'ann')?.address).toBe(tron);
    // The BSC rail is allowed, but the snapshot has no BSC address, so the row is skipped.
    expect(cache.peek('USDT', 'BEP20', 'ann')).toBeNull();
    expect(cache.version.value).toBe(1);
  });

  it('serves every allowed asset of a chain with the minimums of its own rail', async () => {
    const { cache, preload } = await service();
    const rows = [
      { symbol: 'USDT', chain: 'ETH', network: 'ERC20', min_deposit: '10', confirmations_required: '12', ...open },
      { symbol: 'ETH', chain: 'ETH', network: 'ETH', min_deposit: 0.005, ...open },
      { symbol: 'USDC', chain: 'ETH', network: 'ERC20', ...open, scanner_ready: false },
      { symbol: 'DAI', chain: 'ETH', network: 'ERC20', ...open },
    ];
    const perChain = UserDepositAddressService.parseSnapshotBody({ chains: { eth: { address: evm, vault_id: 9, mnemonic_derived: true } } });
    await preload.seedFromSnapshot(rows, perChain, 'ann');
    expect(cache.peek('USDT', 'ERC20', 'ann')).toMatchObject({ address: evm, asset: 'USDT', chain: 'ETH', minDeposit: '10', confirmationsRequired: 12, addressShared: true, vaultId: 9, mnemonicDerived: true });
    expect(cache.peek('ETH', 'ETH', 'ann')).toMatchObject({ minDeposit: '0.005', network: 'ETH' });
    expect(cache.peek('USDC', 'ERC20', 'ann')).toBeNull();
    // DAI has the same flags, chain and network as USDT and still gets no entry, so open flags
    // alone do not admit an asset.
    expect(cache.peek('DAI', 'ERC20', 'ann')).toBeNull();
  });

  it('does nothing for an empty snapshot or no rows', async () => {
    const { cache, preload } = await service();
    await preload.seedFromBody({ chains: {} }, [{ symbol: 'USDT', chain: 'TRON', network: 'TRC20', ...open }], 'ann');
    await preload.seedFromBody({ chains: { tron: { address: tron } } }, [], 'ann');
    // Both calls return before the cache is written: the first because the chain map is empty, the
    // second because there are no rows. A write of an empty list would be a different path.
    expect(cache.version.value).toBe(0);
  });
});
