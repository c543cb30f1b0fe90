import { parseWalletSupportLevel, WalletSupportLevel } from '../models/wallet_support_level';
import type { WalletJsonMap } from '../models/wallet_json';
import { VerifiedWalletRails } from './verified_wallet_rails';
import { upperCode } from './wallet_row_text';

// Whether the app offers deposit, withdrawal, swap or a home listing for a
// rail is decided here, from the server's loosely typed rows, and nowhere
// else. Every reader is total: a missing or odd value gives the default.

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function railAllowed(row: WalletJsonMap, openKey: 'deposit_enabled' | 'withdraw_enabled'): boolean {
  return (
    VerifiedWalletRails.containsRow(row) &&
    WalletCapabilityFlags.supportLevel(row) === WalletSupportLevel.full &&
    flag(row[openKey]) &&
    WalletCapabilityFlags.adapterReady(row) &&
    WalletCapabilityFlags.scannerReady(row)
  );
}

export const WalletCapabilityFlags = Object.freeze({
  /** "symbol", else "asset" when "symbol" is absent or null; trimmed, upper-cased. */
  assetSymbol(row: WalletJsonMap): string {
    return upperCode(row, ['symbol', 'asset']);
  },

  /** The network standard: "network", else "chain". */
  network(row: WalletJsonMap): string {
    return upperCode(row, ['network', 'chain']);
  },

  ledgerChain(row: WalletJsonMap): string {
    return upperCode(row, ['chain']);
  },

  /** SYMBOL|CHAIN|NETWORK, e.g. "USDT|TRON|TRC20". */
  railKey(row: WalletJsonMap): string {
    return `${WalletCapabilityFlags.assetSymbol(row)}|${WalletCapabilityFlags.ledgerChain(row)}|${WalletCapabilityFlags.network(row)}`;
  },

  /** True for true, the number 1, the text "1" or the text "true" (exactly); false for everything else. */
  flag,

  depositEnabled: (row: WalletJsonMap): boolean => flag(row['deposit_enabled']),
  withdrawEnabled: (row: WalletJsonMap): boolean => flag(row['withdraw_enabled']),
  swapEnabled: (row: WalletJsonMap): boolean => flag(row['swap_enabled']),
  adapterReady: (row: WalletJsonMap): boolean => flag(row['adapter_ready']),
  scannerReady: (row: WalletJsonMap): boolean => flag(row['scanner_ready']),

  supportLevel(row: WalletJsonMap): WalletSupportLevel {
    return parseWalletSupportLevel(row['support_level']);
  },

  /** Verified rail, full support, deposits open, adapter and scanner ready. */
  depositNetworkAllowed(row: WalletJsonMap): boolean {
    return railAllowed(row, 'deposit_enabled');
  },

  withdrawNetworkAllowed(row: WalletJsonMap): boolean {
    return railAllowed(row, 'withdraw_enabled');
  },

  /** "visible_in_app" when present and not null, else "home_visible" likewise, else false. */
  visibleInApp(row: WalletJsonMap): boolean {
    if (present(row['visible_in_app'])) return flag(row['visible_in_app']);
    if (present(row['home_visible'])) return flag(row['home_visible']);
    return false;
  },

  /** Whether the row's asset belongs on the home screen. */
  homeListed(row: WalletJsonMap): boolean {
    if (!VerifiedWalletRails.containsRow(row)) return false;
    const level = WalletCapabilityFlags.supportLevel(row);
    if (level === WalletSupportLevel.priceOnly || level === WalletSupportLevel.partial) return false;
    const hasVisibilityFields = present(row['visible_in_app']) || present(row['home_visible']);
    if (hasVisibilityFields) return WalletCapabilityFlags.visibleInApp(row);
    if (level === WalletSupportLevel.full) return true;
    return WalletCapabilityFlags.assetSymbol(row) !== '';
  },
});
