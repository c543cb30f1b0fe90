import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import type { ChainNetwork } from '../../models/chain_network';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import type { JsonRow } from '../../models/json_row';
import type { UserRealtimeEvents } from '../../models/user_realtime_events';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletDepositAddress } from '../../models/wallet_deposit_address';
import type { WalletJsonMap } from '../../models/wallet_json';
import type { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import type { ScreenContext } from '../../navigation/screen_context';
import type { ClipboardPort, PromptingClipboardReader } from '../../platform/clipboard';
import type { ChangeNotifier } from '../../platform/listenable';
import type { QrCodeEncoder } from '../../platform/qr_code';
import type { NetworkSelectPurpose } from '../../services/wallet/deposit_network_service';
import type { CrossChainPreviewRequest, CrossChainWithdrawalRequest, InternalTransferRequest, WithdrawQuoteRequest, WithdrawRequest } from '../../services/wallet/wallet_endpoints';
import type { WalletBalanceDisplayMode } from '../../services/wallet/wallet_balance_display_mode_service';
import type { WalletRailBalance } from '../../services/transfer/wallet_balance_resolver';
import type { LoginActionSend, LoginActionVerification, LoginActionVerificationPurpose } from '../../widgets/login_action_verification';
import { WebCryptoPort } from '../../platform/crypto';

// The app-wide objects the receive, send and withdraw screens read, published
// once by the composition root above the navigator (or by a test).

export interface TransferRegistryView {
  readonly revision: ChangeNotifier;
  isDepositAsset(symbol: string): boolean;
  isWithdrawAsset(symbol: string): boolean;
  depositNetworkRowsFor(symbol: string): WalletJsonMap[];
  withdrawNetworkRowsFor(symbol: string): WalletJsonMap[];
  /** The wallet's balance rows, one per asset and chain. */
  balanceRows(): WalletJsonMap[];
}

export interface TransferAssetLists {
  peekDepositReceivableOrderedAssets(auth: AuthController): readonly WalletAsset[];
  loadDepositReceivableOrderedAssets(auth: AuthController): Promise<readonly WalletAsset[]>;
  peekWithdrawReceivableOrderedAssets(auth: AuthController): readonly WalletAsset[];
  loadWithdrawReceivableOrderedAssets(auth: AuthController): Promise<readonly WalletAsset[]>;
  loadWithdrawAssetPickerAssets(auth: AuthController): Promise<readonly WalletAsset[]>;
}

export interface TransferDepositAddresses {
  readonly version: ChangeNotifier;
  peek(asset: string, network: string, username: string): WalletDepositAddress | null;
  warmFromDisk(username: string): Promise<void>;
}

export interface TransferDepositNetworksCache {
  readonly version: ChangeNotifier;
  peekRows(): WalletJsonMap[] | null;
  warmFromDisk(): Promise<void>;
}

export interface TransferSnapshotSource {
  depositsFor(asset: string, chain: string | null | undefined, network: string): JsonRow[];
  addListener(listener: () => void): () => void;
}

/** The wallet requests these screens send (`WalletEndpoints`). */
export interface TransferWalletRequests {
  fetchWalletDepositAddress(asset: string, chain: string, network: string): Promise<WalletDepositAddress>;
  fetchWalletWithdrawQuote(request: WithdrawQuoteRequest): Promise<WalletWithdrawQuote>;
  requestWalletWithdraw(request: WithdrawRequest): Promise<void>;
  previewCrossChainWithdrawal(request: CrossChainPreviewRequest): Promise<CrossChainWithdrawalPreview>;
  createCrossChainWithdrawal(request: CrossChainWithdrawalRequest): Promise<void>;
  lookupInternalTransferRecipient(type: string, identifier: string): Promise<WalletJsonMap>;
  createInternalTransfer(request: InternalTransferRequest): Promise<WalletJsonMap>;
}

export interface TransferScreensDestinations {
  /** The in-app transfer page with empty fields. */
  internalTransfer(auth: AuthController): ReactNode;
  /** With `returnsAddress`, the scanner's route gives back the address it read. */
  qrScanner(auth: AuthController, options?: { readonly returnsAddress?: boolean }): ReactNode;
  /** The in-app transfer page with the recipient's username filled in and looked up. */
  internalTransferTo?(auth: AuthController, username: string): ReactNode;
}

export interface WalletTransferServices {
  readonly registry: TransferRegistryView;
  readonly assetLists: TransferAssetLists;
  readonly loadNetworks: (symbol: string, purpose: NetworkSelectPurpose) => Promise<readonly ChainNetwork[]>;
  readonly parseNetworks: (symbol: string, purpose: NetworkSelectPurpose, rows: readonly WalletJsonMap[]) => readonly ChainNetwork[];
  readonly depositNetworks: TransferDepositNetworksCache;
  readonly depositAddresses: TransferDepositAddresses;
  readonly requests: TransferWalletRequests;
  readonly balances: {
    peekForRail(network: ChainNetwork, symbol: string): WalletRailBalance | null;
    resolveForRail(network: ChainNetwork, symbol: string): Promise<WalletRailBalance>;
  };
  /** The rail's withdrawal minimum from the held limits, else asked once; null when unknown. Never fails. */
  readonly withdrawMinimum: (asset: string, network: string) => Promise<string | null>;
  /** A fresh answer from the backend; never fails. */
  readonly loadDisplayModeForced: () => Promise<WalletBalanceDisplayMode>;
  /** The balance display mode held now, without a request. */
  readonly displayMode: () => WalletBalanceDisplayMode;
  /** The mode, reusing a recent answer; never fails. */
  readonly loadDisplayMode: () => Promise<WalletBalanceDisplayMode>;
  readonly snapshotStore: () => TransferSnapshotSource | null;
  /**
   * One quiet wallet refresh after an accepted withdrawal or transfer sent at
   * `sentAtMs`, shared with the refresh of the backend's event for it. Never fails.
   */
  readonly refreshWalletAfterMovement: (sentAtMs: number) => void;
  readonly realtime: Pick<UserRealtimeEvents, 'events'>;
  readonly clipboard: ClipboardPort & PromptingClipboardReader;
  /** `SecureClipboard.copySensitiveText`. */
  readonly copySensitiveText: (text: string) => Promise<void>;
  /** The library encoder, loaded with the receive screens, unless given (tests). */
  readonly qr?: QrCodeEncoder;
  /** `LoginActionVerificationSheet.show`, with the way to set up a second factor added. */
  readonly verify: (
    context: ScreenContext,
    auth: AuthController,
    purpose: LoginActionVerificationPurpose,
    options?: { readonly send?: LoginActionSend },
  ) => Promise<LoginActionVerification | null>;
  /** The request keys of the user's transfers whose outcome is not known (`UnsettledTransferCache`). */
  readonly unsettledTransfers: UnsettledTransfers;
  readonly destinations: TransferScreensDestinations;
  /** The transfer request key's sources; the platform's when not given (tests fix both). */
  readonly transferKeySource?: TransferKeySource;
}

export interface UnsettledTransfers {
  keyFor(username: string, fingerprint: string): Promise<string | null>;
  remember(username: string, fingerprint: string, key: string): Promise<void>;
  settle(username: string, fingerprint: string): Promise<void>;
}

export interface TransferKeySource {
  randomBytes(length: number): Uint8Array;
  nowMicros(): number;
}

/** The platform's sources of the request keys. */
export function platformTransferKeySource(): TransferKeySource {
  const crypto = new WebCryptoPort();
  return {
    randomBytes: (length) => crypto.randomBytes(length),
    // Whole milliseconds plus the sub-millisecond part of the monotonic clock.
    nowMicros: () => Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000),
  };
}

const WalletTransferContext = createContext<WalletTransferServices | null>(null);

export function WalletTransferScope({ services, children }: { services: WalletTransferServices; children?: ReactNode }) {
  return <WalletTransferContext.Provider value={services}>{children}</WalletTransferContext.Provider>;
}

/** The scope's QR encoder, else a library-backed one (stateless) made for the screen. */
export function useQrCodeEncoder(services: WalletTransferServices, fallback: () => QrCodeEncoder): QrCodeEncoder {
  // The fallback is a fresh closure each render; the encoder follows the scope only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => services.qr ?? fallback(), [services]);
}

export function useWalletTransferServices(): WalletTransferServices {
  const services = useContext(WalletTransferContext);
  if (services === null) throw new Error('The receive and send screens need a WalletTransferScope above them.');
  return services;
}
