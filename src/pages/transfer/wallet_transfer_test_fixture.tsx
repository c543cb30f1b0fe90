import type { ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import type { WalletDepositAddress } from '../../models/wallet_deposit_address';
import type { WalletJsonMap } from '../../models/wallet_json';
import { FakeClipboard } from '../../platform/clipboard';
import { ChangeNotifier } from '../../platform/listenable';
import { FakeQrCodeEncoder } from '../../platform/qr_code';
import { CacheRevision, SessionBoxStore } from '../../services/wallet/per_user_cache';
import { FakeBoxDatabase } from '../../platform/box_database';
import { UnsettledTransferCache } from '../../services/transfer/unsettled_transfer_cache';
import { DepositNetworkService } from '../../services/wallet/deposit_network_service';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { WalletTransferScope, type WalletTransferServices } from './wallet_transfer_services';

// Fake objects of the receive and send screens for component tests.

export interface TransferFixture {
  services: WalletTransferServices;
  qr: FakeQrCodeEncoder;
  realtime: UserRealtimeEvents;
  depositRows: WalletJsonMap[] | null;
  addresses: Map<string, WalletDepositAddress>;
  addressRevision: CacheRevision;
  networkRevision: CacheRevision;
  copies: string[];
  networkLoads: number;
  fetchAddress: (asset: string, chain: string, network: string) => Promise<WalletDepositAddress>;
  loadNetworks: () => Promise<readonly import('../../models/chain_network').ChainNetwork[]>;
}

export function transferFixture(): TransferFixture {
  const f = {
    qr: new FakeQrCodeEncoder(),
    realtime: new UserRealtimeEvents(),
    depositRows: null,
    addresses: new Map(),
    addressRevision: new CacheRevision(),
    networkRevision: new CacheRevision(),
    copies: [],
    networkLoads: 0,
    fetchAddress: () => Promise.reject(new Error('not set')),
    loadNetworks: async () => [],
  } as unknown as TransferFixture;
  f.services = {
    registry: {
      revision: new ChangeNotifier(),
      isDepositAsset: () => true,
      isWithdrawAsset: () => true,
      depositNetworkRowsFor: () => [],
      withdrawNetworkRowsFor: () => [],
      balanceRows: () => [],
    },
    assetLists: {
      peekDepositReceivableOrderedAssets: () => [],
      loadDepositReceivableOrderedAssets: async () => [],
      peekWithdrawReceivableOrderedAssets: () => [],
      loadWithdrawReceivableOrderedAssets: async () => [],
      loadWithdrawAssetPickerAssets: async () => [],
    },
    loadNetworks: () => {
      f.networkLoads += 1;
      return f.loadNetworks();
    },
    parseNetworks: (symbol, purpose, rows) => DepositNetworkService.parseSupportedNetworks(symbol, purpose, rows),
    depositNetworks: { version: f.networkRevision, peekRows: () => f.depositRows, warmFromDisk: async () => undefined },
    depositAddresses: {
      version: f.addressRevision,
      peek: (asset, network) => f.addresses.get(`${asset}:${network}`) ?? null,
      warmFromDisk: async () => undefined,
    },
    requests: {
      fetchWalletDepositAddress: (asset, chain, network) => f.fetchAddress(asset, chain, network),
      fetchWalletWithdrawQuote: () => Promise.reject(new Error('unused')),
      requestWalletWithdraw: () => Promise.reject(new Error('unused')),
      previewCrossChainWithdrawal: () => Promise.reject(new Error('unused')),
      createCrossChainWithdrawal: () => Promise.reject(new Error('unused')),
      lookupInternalTransferRecipient: () => Promise.reject(new Error('unused')),
      createInternalTransfer: () => Promise.reject(new Error('unused')),
    },
    balances: { peekForRail: () => null, resolveForRail: async () => ({ amount: '0', valueUsd: '0', hasValue: false }) },
    withdrawMinimum: async () => null,
    loadDisplayModeForced: async () => 'perChain',
    displayMode: () => 'perChain',
    loadDisplayMode: async () => 'perChain',
    snapshotStore: () => null,
    refreshWalletAfterMovement: () => undefined,
    realtime: f.realtime,
    clipboard: new FakeClipboard(),
    copySensitiveText: async (text) => void f.copies.push(text),
    qr: f.qr,
    verify: async () => null,
    // The box stays closed: the keys live in memory, as when storage refuses them.
    unsettledTransfers: new UnsettledTransferCache(new SessionBoxStore(new FakeBoxDatabase())),
    destinations: { internalTransfer: () => null, qrScanner: () => null },
  };
  return f;
}

export function fakeAuth(options: { username?: string | null; token?: string | null; nickname?: string; status?: string } = {}): AuthController {
  const username = options.username === undefined ? 'demo_user' : options.username;
  return {
    isLoggedIn: username !== null,
    localUser: username === null ? null : { username },
    userAccount: { displayName: options.nickname ?? username ?? '', username: username ?? '', accountStatus: options.status ?? 'active' },
    authService: { userRepository: { accessToken: options.token === undefined ? 'tok' : options.token } },
    addListener: () => () => undefined,
    removeListener: () => undefined,
    changeVersion: 0,
  } as unknown as AuthController;
}

export function TransferTestScope({ fixture, children }: { fixture: TransferFixture; children?: ReactNode }) {
  return (
    <WidgetTestScope>
      <WalletTransferScope services={fixture.services}>{children}</WalletTransferScope>
    </WidgetTestScope>
  );
}
