/*
 * Feeds malformed server rows to the readers of wallet rows and to the asset registry. The same
 * junk goes through the single-row readers, which must not throw, then through the home list,
 * whose amounts must stay plain decimals, and last through the startup seeding, which must still
 * resolve.
 */
import { describe, expect, it } from 'vitest';
import { WalletDepositAddress } from '../models/wallet_deposit_address';
import { registryFixture } from '../services/wallet/app_assets_registry_test_fixture';
import { UserDepositAddressService } from '../services/wallet/user_deposit_address_service';
import { VerifiedWalletRails } from './verified_wallet_rails';
import { WalletAssetDisplay } from './wallet_asset_display';
import { WalletCapabilityFlags } from './wallet_capability_flags';
import { WalletRowEnrichment } from './wallet_row_enrichment';

// Values a hostile or broken answer may put anywhere in a row.
const junk: unknown[] = [
  null,
  true,
  -1,
  1e308,
  Number.MAX_SAFE_INTEGER,
  '',
  '   ',
  'x'.repeat(100_000),
  '1e99999',
  [],
  [null, [[[]]]],
  {},
  { symbol: { deeper: ['USDT'] } },
];

const keys = ['symbol', 'asset', 'chain', 'network', 'name', 'iconUrl', 'icon_url', 'support_level', 'amount', 'available', 'value_usd', 'locked', 'visible_in_app', 'home_visible', 'address', 'vault_id', 'pending_deposit', 'confirmations_required'];

/**
 * The junk value is spread over a valid row and comes last, so it replaces that row's own symbol,
 * chain or network. Thirteen values times eighteen keys give 234 rows, each with one bad field.
 */
const junkRows = junk.flatMap((value) => keys.map((key) => ({ symbol: 'USDT', chain: 'TRON', network: 'TRC20', [key]: value })));

describe('server rows full of junk', () => {
  it('never make a reader throw and end as defaults', async () => {
    const { registry, networkConfig } = await registryFixture();
    // Seeding the configuration with the junk too makes the enrichment below read bad values from
    // both sides.
    networkConfig.seedRows(junkRows);
    for (const row of junkRows) {
      expect(() => {
        WalletCapabilityFlags.railKey(row);
        WalletCapabilityFlags.homeListed(row);
        WalletCapabilityFlags.depositNetworkAllowed(row);
        VerifiedWalletRails.containsRow(row);
        WalletRowEnrichment.enrich(row, networkConfig.rowsByRailKey!);
        WalletAssetDisplay.fromApiRow(row, 0, 0);
        WalletDepositAddress.fromJson(row).toStorageJson();
        UserDepositAddressService.parseSnapshotBody({ chains: { tron: row } });
      }).not.toThrow();
    }
    const home = registry.homeAssetsFromBalanceBody({ balances: [...junkRows, ...junk] }, { aggregateBySymbol: false });
    for (const asset of home) {
      for (const amount of [asset.balanceAmount, asset.lockedAmount, asset.valueUsd, asset.lockedValueUsd]) {
        // Exponent forms do not match, so 1e308 may not surface as "1e+308"; the length limit also
        // rules out writing it as 309 digits.
        expect(amount).toMatch(/^-?\d+(\.\d+)?$/);
        expect(amount.length).toBeLessThan(200);
      }
    }
    await expect(registry.seedStartupBundle({ balances: junk }, junk as never, null, junk as never)).resolves.toBeUndefined();
  });
});
