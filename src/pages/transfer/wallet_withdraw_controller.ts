/*
 * Runs a withdrawal form from its first paint to the finished request, with the screen reached
 * through a port and data and requests through the services. The constructor fills the form from
 * what is already held in memory, start() subscribes to account events and loads the rest, and
 * dispose() ends the subscription and the timer. submit() picks one of two roads by the display
 * mode; the cross-chain road hands over to the per-chain road when one source can pay directly.
 * Both roads finish in the same verification step and share the record of an unsettled request,
 * which lets a repeat carry its earlier id. Work that outlives the screen or the chosen asset is
 * dropped by checks made after the awaits.
 */
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { UserRealtimeEvent } from '../../models/user_realtime_events';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import { ChangeNotifier } from '../../platform/listenable';
import { QrPayloadSanitizer } from '../../security/qr_payload_sanitizer';
import type { WalletRailBalance } from '../../services/transfer/wallet_balance_resolver';
import { normalizeSwapAmountInput } from '../../swap/swap_amount_rules';
import { actionFailureMessage, moneyCallFailureMessage, normalizedErrorCode } from '../../utils/api_user_message';
import { LoginActionVerificationPurpose, type LoginActionSend, type LoginActionVerification } from '../../widgets/login_action_verification';
import {
  amountMeetsMinimum,
  assetWithRailBalance,
  makeCrossChainIdempotencyKey,
  canSubmitWithdraw,
  crossChainPreviewError,
  defaultNetworkForAsset,
  keepOrFirstNetwork,
  previewAccepted,
  previewBlockedByFees,
  previewIsDirectSingleSource,
  railBalanceText,
  sameWithdrawNetwork,
  withdrawableAcrossNetworks,
  withdrawBelowMinimumCodes,
  withdrawBelowMinimumText,
} from './wallet_withdraw_logic';
import { platformTransferKeySource, type WalletTransferServices } from './wallet_transfer_services';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import type { WalletBalanceDisplayMode } from '../../services/wallet/wallet_balance_display_mode_service';
import { assetAmountDecimals, cutAmountDecimals } from '../../finance/asset_amount_decimals';
import { canonicalNetworkChain } from './internal_transfer_logic';

// The withdraw form's state and actions: networks, the rail balance, the
// asset and network pickers, paste, scan, and the submission on one chain or
// across chains. At most one submission runs at a time, and a request whose
// outcome is unknown is never sent again as a new withdrawal.

export const networkUnavailableDelayMs = 5_000;

/** What the controller needs of its screen. */
export interface WithdrawScreenPort {
  isMounted(): boolean;
  l10n(): AppLocalizations;
  showError(message: string): void;
  pickAsset(options: readonly WalletAsset[]): Promise<WalletAsset | null>;
  pickNetwork(symbol: string, networks: readonly ChainNetwork[], current: ChainNetwork): Promise<ChainNetwork | null>;
  /** The address the scanner read, or none when it was left without one. */
  openScanner(): Promise<string | null>;
  confirmQuote(asset: WalletAsset, network: ChainNetwork, address: string, quote: WalletWithdrawQuote): Promise<boolean>;
  confirmPreview(asset: WalletAsset, network: ChainNetwork, address: string, preview: CrossChainWithdrawalPreview): Promise<boolean>;
  /** The second-factor sheet, running `send` with the code; null when the user closed it. */
  verify(purpose: LoginActionVerificationPurpose, send: LoginActionSend): Promise<LoginActionVerification | null>;
  blurFields(): void;
  showCompleted(): void;
}

/** A failure after which the request may or may not have reached the backend. */
export function isUnknownOutcome(error: unknown): boolean {
  // An error that is not an answer from the API proves nothing about the request, so it counts as
  // unknown. Treating it as a refusal would let a retry go out as a second withdrawal.
  if (!(error instanceof LusketApiException)) return true;
  // For example, a 503 is unknown, while a 422 falls through both tests and returns false: the
  // backend answered and refused.
  if (error.statusCode === 0 || error.statusCode >= 500) return true;
  // A success status whose body could not be read: the backend took the request.
  return error.statusCode < 400 && normalizedErrorCode(error.code) === 'INVALID_JSON';
}

/**
 * What must be remembered of an unsettled request to repeat it. Each road fills its own id and
 * leaves the other null.
 */
interface UnknownOutcome {
  /**
   * Asset, network id, API network, amount and address joined by submit(); a record applies only
   * while this matches the request being submitted.
   */
  readonly key: string;
  /** The quote id the unsettled request carried (one-network road only). */
  readonly quoteId: string | null;
  /** The idempotency key the unsettled request carried (cross-chain road only). */
  readonly idempotencyKey: string | null;
}

/**
 * Flags created by submit() and changed in place by the roads. They are not a return value because
 * a road may end by throwing, and submit() still has to read them afterwards.
 */
interface SubmitOutcome {
  /** The withdrawal request succeeded. */
  sent: boolean;
  /** The withdrawal request itself was sent and failed (not a quote, a preview or a sheet). */
  requestFailed: boolean;
}

/**
 * Holds the form state as public fields and tells listeners after changing them. Code that changes
 * a field must call _changed() itself; several private helpers leave that to their caller so that
 * one step gives one notification.
 */
export class WalletWithdrawController extends ChangeNotifier {
  asset: WalletAsset;
  /**
   * Starts as a default for the asset and may be absent from `networks` until a list arrives and
   * _takeNetworks reconciles the two.
   */
  network: ChainNetwork;
  networks: readonly ChainNetwork[] = [];
  loadingNetworks = true;
  /**
   * Set to true only by the delayed timer, so a list that is empty for a moment does not show as
   * an error.
   */
  networksUnavailable = false;
  balanceText: string | null = null;
  /**
   * True from the accepted tap until the road ends, including the time spent in the confirmation
   * and verification sheets.
   */
  submitting = false;
  /**
   * Set once the request is being sent. It blocks both pickers, and it stays set after a success.
   */
  locked = false;
  scanning = false;
  amountText = '';
  addressText = '';
  /** Unified: a withdrawal is gathered from all the asset's networks, so the form shows what they hold together. */
  displayMode: WalletBalanceDisplayMode;

  private _assetOptions: readonly WalletAsset[] | null = null;
  /**
   * The load in progress, if there is one, so that start-up and an early tap on the picker share a
   * single request.
   */
  private _assetOptionsLoad: Promise<readonly WalletAsset[]> | null = null;
  private _unavailableTimer: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _disposed = false;
  /**
   * Outlives a single submit() call but is kept in memory only, so a new controller starts without
   * it.
   */
  private _unknown: UnknownOutcome | null = null;

  constructor(
    private readonly _services: WalletTransferServices,
    private readonly _auth: AuthController,
    asset: WalletAsset,
    private readonly _screen: WithdrawScreenPort,
  ) {
    super();
    this.asset = asset.copyWith({ clearChainSlug: true });
    this.network = defaultNetworkForAsset(this.asset.symbol);
    // The mode has to be set before the first balance is applied, because _applyRailBalance reads
    // it.
    this.displayMode = this._services.displayMode();
    // Goes before the balance lookup: the prepared list may replace the default network, and the
    // balance belongs to the network.
    this._hydratePreparedNetworks();
    this._applyRailBalance(this._services.balances.peekForRail(this.network, this.symbol));
  }

  get symbol(): string {
    // Normalized so that comparisons and lookups agree: " usdt " and "USDT" give the same symbol.
    return this.asset.symbol.trim().toUpperCase();
  }

  get canSubmit(): boolean {
    return canSubmitWithdraw({
      submitting: this.submitting,
      loadingNetworks: this.loadingNetworks,
      networkCount: this.networks.length,
      amountText: this.amountText,
    });
  }

  private get _shown(): boolean {
    return !this._disposed && this._screen.isMounted();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** Subscribes to the account events and starts the first loads. */
  start(): void {
    // Call start() once per controller: only one unsubscribe function is kept, so a second call
    // would lose the first.
    this._unsubscribe = this._services.realtime.events((event) => this._handleRealtimeEvent(event));
    void this._bootstrap();
  }

  dispose(): void {
    // Requests already running are not cancelled. They find this flag through _shown when they
    // come back and leave the form alone.
    this._disposed = true;
    this._cancelUnavailableTimer();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  private async _bootstrap(): Promise<void> {
    // Started before the networks load so the two run side by side; it is awaited further down.
    const mode = this._services.loadDisplayMode().then((m) => this._takeDisplayMode(m));
    // Skipped when the constructor already found a prepared list. Otherwise it is awaited before
    // the balance, since loading can change the chosen network.
    if (this.networks.length === 0) await this._loadNetworks();
    if (!this._shown) return;
    // A failed warm-up of the picker is ignored here because pickAsset() loads the options again
    // when none are cached.
    await Promise.all([mode, this._loadBalance(), this._warmAssetPickerOptions().catch(() => undefined)]);
  }

  private _takeDisplayMode(mode: WalletBalanceDisplayMode): void {
    if (!this._shown || mode === this.displayMode) return;
    this.displayMode = mode;
    // The same balances read differently in another mode, one rail against all networks together,
    // so the text is worked out again at once.
    this._applyRailBalance(this._services.balances.peekForRail(this.network, this.symbol));
    this._changed();
  }

  /** The most decimals the amount of the asset on the chosen network takes. */
  get amountDecimals(): number {
    return assetAmountDecimals(this.symbol, canonicalNetworkChain(this.network));
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this._changed();
  }

  setAddressText(text: string): void {
    this.addressText = text;
    this._changed();
  }

  // --- Networks and balance -------------------------------------------------

  private _takeNetworks(networks: readonly ChainNetwork[]): void {
    this.networks = networks;
    // List and choice change together, so the chosen network does not linger from a list that was
    // replaced.
    this.network = keepOrFirstNetwork(this.network, networks);
  }

  _hydratePreparedNetworks(): void {
    const rows = this._services.registry.withdrawNetworkRowsFor(this.symbol);
    // With nothing prepared, the present list and the loading flag stay as they are; an event
    // without rows cannot empty a filled form.
    if (rows.length === 0) return;
    const networks = this._services.parseNetworks(this.symbol, 'withdraw', rows);
    if (networks.length === 0) return;
    this.loadingNetworks = false;
    this._takeNetworks(networks);
  }

  private async _loadNetworks(): Promise<void> {
    // A network list answers only the asset it was asked for.
    const symbol = this.symbol;
    // The loading state shows only over an empty list. A list already on screen stays there while
    // the new one is fetched.
    if (this._shown && this.networks.length === 0) {
      this.loadingNetworks = true;
      this.networksUnavailable = false;
      this._changed();
    }
    this._cancelUnavailableTimer();
    try {
      const networks = await this._services.loadNetworks(symbol, 'withdraw');
      // If the user moves from asset A to B while A is loading, A's answer is dropped here and B's
      // own load sets the state. The failure path makes the same check.
      if (!this._shown || this.symbol !== symbol) return;
      this.networks = networks;
      this.loadingNetworks = false;
      if (networks.length > 0) {
        this.networksUnavailable = false;
        this._takeNetworks(networks);
        this._applyRailBalance(this._services.balances.peekForRail(this.network, symbol));
      } else {
        // An empty answer is not reported at once, because an account event may still bring
        // networks during the delay.
        this._scheduleNetworkUnavailableIfStillEmpty();
      }
    } catch (e) {
      // Logs only the kind of error, not its message.
      console.debug(`[WalletWithdraw] networks failed asset=${symbol} error=${e instanceof Error ? e.name : typeof e}`);
      if (!this._shown || this.symbol !== symbol) return;
      this.networks = [];
      this.loadingNetworks = false;
      this._scheduleNetworkUnavailableIfStillEmpty();
    }
    this._changed();
  }

  private _cancelUnavailableTimer(): void {
    if (this._unavailableTimer !== null) clearTimeout(this._unavailableTimer);
    this._unavailableTimer = null;
  }

  private _scheduleNetworkUnavailableIfStillEmpty(): void {
    // Restarts the delay, so at most one timer is pending and it counts from the latest empty
    // result.
    this._cancelUnavailableTimer();
    this._unavailableTimer = setTimeout(() => {
      this._unavailableTimer = null;
      // Checked again when the timer fires: networks may have arrived, or another load may have
      // begun, within the 5 seconds.
      if (this._shown && !this.loadingNetworks && this.networks.length === 0) {
        this.networksUnavailable = true;
        this._changed();
      }
    }, networkUnavailableDelayMs);
  }

  private async _loadBalance(): Promise<void> {
    // A balance answers only the rail it was asked for.
    const network = this.network;
    const symbol = this.symbol;
    const balance = await this._services.balances.resolveForRail(network, symbol);
    // Compares both asset and network, since either can change during the wait. A late balance for
    // the old network would otherwise appear under the new one.
    if (!this._shown || this.symbol !== symbol || !sameWithdrawNetwork(this.network, network)) return;
    this._applyRailBalance(balance);
    this._changed();
  }

  private _applyRailBalance(balance: WalletRailBalance | null): void {
    // In unified mode the total across networks replaces the rail balance; when there is no total,
    // the rail balance passed in is used.
    const shown = this.displayMode === 'unified' ? (withdrawableAcrossNetworks(this._services.registry.balanceRows(), this.symbol) ?? balance) : balance;
    // A missing balance is shown as the text for "0", so null here overwrites an earlier amount.
    // Callers that want to keep that amount must not call with null.
    this.balanceText = railBalanceText(shown?.amount ?? '0');
    this.asset = assetWithRailBalance(this.asset, shown);
  }

  // --- Pickers, paste, scan, max --------------------------------------------

  private _warmAssetPickerOptions(): Promise<readonly WalletAsset[]> {
    // Joins a load already under way. Both outcomes clear the field, so a failed load can be tried
    // again by the next call.
    if (this._assetOptionsLoad !== null) return this._assetOptionsLoad;
    const load = this._services.assetLists.loadWithdrawAssetPickerAssets(this._auth);
    this._assetOptionsLoad = load;
    return load.then(
      (list) => {
        this._assetOptions = list;
        this._assetOptionsLoad = null;
        return list;
      },
      (e: unknown) => {
        this._assetOptionsLoad = null;
        throw e;
      },
    );
  }

  async pickAsset(): Promise<void> {
    if (this.locked) return;
    let options = this._assetOptions;
    if (options === null) {
      try {
        options = await this._warmAssetPickerOptions();
      } catch {
        // Without options there is nothing to pick from; the form stays unchanged and the next tap
        // tries again.
        return;
      }
    }
    if (!this._shown) return;
    const picked = await this._screen.pickAsset(options);
    if (picked === null || !this._shown) return;
    // The asset comes first because the default network and the balance lookup are both derived
    // from its symbol.
    this.asset = picked.copyWith({ clearChainSlug: true });
    this.network = defaultNetworkForAsset(this.asset.symbol);
    this._applyRailBalance(this._services.balances.peekForRail(this.network, this.symbol));
    this._changed();
    // Awaited before the balance, because the loaded list may settle on a different network than
    // the default.
    await this._loadNetworks();
    if (this._shown) await this._loadBalance();
  }

  async pickNetwork(): Promise<void> {
    // With fewer than two networks there is no choice to offer.
    if (this.locked || this.networks.length < 2) return;
    const picked = await this._screen.pickNetwork(this.symbol, this.networks, this.network);
    if (picked === null || !this._shown) return;
    this.network = picked;
    // Shows the balance already in memory at once; the load below then replaces it with the
    // resolved one.
    this._applyRailBalance(this._services.balances.peekForRail(picked, this.symbol));
    this._changed();
    void this._loadBalance();
  }

  async pasteAddress(): Promise<void> {
    // An unreadable or empty clipboard becomes empty text, which _takeAddress ignores.
    const text = (await this._services.clipboard.readTextOnUserRequest()) ?? '';
    if (this._shown) this._takeAddress(text);
  }

  async scanAddress(): Promise<void> {
    // Keeps a second tap from opening another scanner. The finally block clears the flag even when
    // the scanner throws.
    if (this.scanning) return;
    this.scanning = true;
    try {
      const scanned = await this._screen.openScanner();
      if (scanned !== null && this._shown) this._takeAddress(scanned);
    } finally {
      this.scanning = false;
    }
  }

  /** A pasted or scanned text becomes the address only when the address check takes it. */
  private _takeAddress(text: string): void {
    const clean = QrPayloadSanitizer.sanitize(text);
    // Rejected text leaves the address typed so far untouched.
    if (clean === null || clean === '') return;
    this.addressText = clean;
    this._changed();
  }

  fillMaxAmount(): void {
    if (this.balanceText === null || this.balanceText === '') return;
    // All of it that the field takes: cut to the asset's decimals, never rounded up.
    this.amountText = cutAmountDecimals(this.balanceText, this.amountDecimals);
    this._changed();
  }

  private _handleRealtimeEvent(event: UserRealtimeEvent): void {
    if (!this._shown) return;
    const type = event.type;
    // Other event types do not affect this form and are ignored.
    if (type !== 'realtime_ready' && type !== 'wallet_snapshot_changed' && type !== 'asset_config_changed') return;
    if (type === 'wallet_snapshot_changed') {
      const asset = String(event.payload['asset'] ?? '').trim().toUpperCase();
      // A change for another asset is skipped. An event that names no asset is taken to concern
      // this one too.
      if (asset !== '' && asset !== this.symbol) return;
    } else {
      // These two event types may come with new network rows, so the prepared list is read again
      // before the balance.
      this._hydratePreparedNetworks();
    }
    const balance = this._services.balances.peekForRail(this.network, this.symbol);
    const heldAcross = this.displayMode === 'unified' && withdrawableAcrossNetworks(this._services.registry.balanceRows(), this.symbol) !== null;
    // With no balance in memory and no unified total, the shown amount is kept instead of being
    // reset to zero.
    if (balance !== null || heldAcross) this._applyRailBalance(balance);
    this._changed();
  }

  // --- Submission -------------------------------------------------------------

  async submit(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.submitting) return;
    const l10n = this._screen.l10n();
    const account = this._auth.userAccount;
    if (!AccountAccessPolicy.canReceive(account)) {
      this._screen.showError(AccountAccessPolicy.restrictionMessage(l10n, account));
      return;
    }
    const amount = normalizeSwapAmountInput(this.amountText);
    const address = this.addressText.trim();
    if (amount === null || address === '') {
      this._screen.showError(l10n.withdrawFillRequired);
      return;
    }
    // Asset and network are captured here, so later changes to the form during the waits do not
    // alter the request being made.
    const asset = this.asset;
    const network = this.network;
    this.submitting = true;
    this._changed();
    const outcome: SubmitOutcome = { sent: false, requestFailed: false };
    try {
      // Built from the normalized values that are sent. Changing the amount from 25 to 26 gives
      // another key, so the remembered id is dropped and the request counts as new.
      const key = [asset.symbol.trim().toUpperCase(), network.id, ChainNetworkL10n.apiNetwork(network), amount, address].join('|');
      // Only the unchanged request is a repeat; anything else is a new withdrawal.
      if (this._unknown !== null && this._unknown.key !== key) this._unknown = null;
      const unknown = this._unknown;
      // Loaded again for this submission, because the mode decides which road the money takes.
      const mode = await this._services.loadDisplayModeForced();
      if (!this._shown) return;
      this._takeDisplayMode(mode);
      if (mode === 'unified') await this._crossChainRoad(asset, network, amount, address, key, unknown, outcome);
      else await this._perChainRoad(asset, network, amount, address, key, unknown, outcome);
    } catch (e) {
      // Failures outside the backend's answers still tell the user what happened.
      console.debug(`[WalletWithdraw] submit failed error=${e instanceof Error ? e.name : typeof e}`);
      // Awaited so that the form stays in its submitting state until the message, which may need
      // the minimum to be fetched, has been shown.
      if (this._shown) await this._showFailure(e, asset, network, outcome.requestFailed);
    } finally {
      if (this._shown) {
        this.submitting = false;
        // After a success the fields stay locked. A failure, a refusal or a closed sheet gives
        // them back for editing.
        if (!outcome.sent) this.locked = false;
        this._changed();
      }
    }
  }

  /**
   * The text of a failed step; a refusal below the rail minimum names the
   * minimum, and a withdrawal request whose outcome is unknown says so.
   */
  private async _showFailure(error: unknown, asset: WalletAsset, network: ChainNetwork, requestFailed: boolean): Promise<void> {
    if (error instanceof LusketApiException && withdrawBelowMinimumCodes.has(normalizedErrorCode(error.code))) {
      await this._showBelowMinimum(asset, network);
      return;
    }
    const l10n = this._screen.l10n();
    // Only a failure of the withdrawal request itself may have moved money, so it gets its own
    // wording; quote and preview failures use the general one.
    this._screen.showError(requestFailed ? moneyCallFailureMessage(error, l10n, 'withdrawal') : actionFailureMessage(error, l10n, 'withdrawal'));
  }

  private async _showBelowMinimum(asset: WalletAsset, network: ChainNetwork): Promise<void> {
    const symbol = asset.symbol.trim().toUpperCase();
    const minimum = await this._services.withdrawMinimum(symbol, ChainNetworkL10n.apiNetwork(network));
    if (!this._shown) return;
    this._screen.showError(withdrawBelowMinimumText(this._screen.l10n(), minimum, symbol));
  }

  private _newIdempotencyKey(): string {
    // A key source supplied by the services takes precedence over the platform's clock and random
    // bytes.
    const keys = this._services.transferKeySource ?? platformTransferKeySource();
    return makeCrossChainIdempotencyKey(keys.nowMicros(), keys.randomBytes(16));
  }

  private _lockSubmissionFields(): void {
    this._screen.blurFields();
    // Sending can happen more than once in one sheet; the lock and its notification happen only
    // the first time.
    if (this._shown && !this.locked) {
      this.locked = true;
      this._changed();
    }
  }

  private async _fetchQuote(asset: WalletAsset, network: ChainNetwork, amount: string, address: string): Promise<WalletWithdrawQuote | null> {
    if (!amountMeetsMinimum(amount)) return null;
    try {
      return await this._services.requests.fetchWalletWithdrawQuote({
        asset: asset.symbol.trim().toUpperCase(),
        network: ChainNetworkL10n.apiNetwork(network),
        amount,
        toAddress: address,
      });
    } catch (e) {
      // A quote moves no money, hence the false. The failure is reported here, and the caller only
      // has to stop on null.
      if (this._shown) await this._showFailure(e, asset, network, false);
      return null;
    }
  }

  private async _perChainRoad(
    asset: WalletAsset,
    network: ChainNetwork,
    amount: string,
    address: string,
    key: string,
    unknown: UnknownOutcome | null,
    outcome: SubmitOutcome,
  ): Promise<void> {
    const quote = await this._fetchQuote(asset, network, amount, address);
    if (quote === null || !this._shown) return;
    // A block because fees eat up the amount goes on to the confirmation sheet, which receives the
    // quote itself. Other blocks end here with the backend's reason.
    if (quote.isBlocked && (quote.blockingCode ?? '').trim() !== 'AMOUNT_TOO_LOW_AFTER_FEES') {
      this._screen.showError((quote.blockingReason ?? '').trim());
      return;
    }
    if (!(await this._screen.confirmQuote(asset, network, address, quote)) || !this._shown) return;
    // A repeat after an unknown outcome carries the earlier quote id, so the backend answers it as the same withdrawal.
    const quoteId = unknown?.quoteId ?? quote.quoteId;
    // Kept outside `send` because each attempt overwrites it; after a retried code it holds the
    // time of the last attempt.
    let sentAtMs = 0;
    // The sheet may run this again with a new code. The quote id is fixed outside it, so those
    // attempts carry the same one.
    const send: LoginActionSend = async (verification) => {
      this._lockSubmissionFields();
      sentAtMs = Date.now();
      try {
        await this._services.requests.requestWalletWithdraw({
          asset: asset.symbol.trim().toUpperCase(),
          network: ChainNetworkL10n.apiNetwork(network),
          amount,
          toAddress: address,
          quoteId,
          verificationCode: verification.code,
          verificationMethod: verification.method,
        });
      } catch (e) {
        outcome.requestFailed = true;
        // A clear refusal leaves nothing to repeat. An unknown outcome is remembered only when
        // there is a quote id to recognize it by.
        this._unknown = isUnknownOutcome(e) && quoteId !== '' ? { key, quoteId, idempotencyKey: null } : null;
        // Thrown on so that the sheet learns of the failure and can ask for another code.
        throw e;
      }
      this._unknown = null;
    };
    // The time is passed as a function because it is still 0 here and gets its value only when
    // `send` runs.
    await this._sendVerified(LoginActionVerificationPurpose.walletWithdrawal, send, () => sentAtMs, outcome);
  }

  /**
   * Runs the withdrawal request inside the second-factor sheet, which shows
   * it running and asks again for a code the backend refused; then the result.
   */
  private async _sendVerified(
    purpose: LoginActionVerificationPurpose,
    send: LoginActionSend,
    sentAtMs: () => number,
    outcome: SubmitOutcome,
  ): Promise<void> {
    const verification = await this._screen.verify(purpose, send);
    // Closing the sheet leaves `sent` false, so submit() unlocks the fields. An unknown outcome
    // recorded by `send` stays for the next attempt.
    if (verification === null) return;
    // Done before the check for the screen: the withdrawal went through, so the wallet must
    // refresh even if the user has left.
    this._services.refreshWalletAfterMovement(sentAtMs());
    if (!this._shown) return;
    outcome.sent = true;
    this._screen.showCompleted();
  }

  private async _crossChainRoad(
    asset: WalletAsset,
    network: ChainNetwork,
    amount: string,
    address: string,
    key: string,
    unknown: UnknownOutcome | null,
    outcome: SubmitOutcome,
  ): Promise<void> {
    const symbol = asset.symbol.trim().toUpperCase();
    const target = ChainNetworkL10n.apiNetwork(network);
    const preview = await this._services.requests.previewCrossChainWithdrawal({ asset: symbol, targetNetwork: target, amount });
    if (!this._shown) return;
    if (!previewAccepted(preview)) {
      if (previewBlockedByFees(preview) && preview.allocations.length > 0) {
        // The preview is shown so the user can see its allocations and fees. The answer is not
        // used, and the road ends here either way.
        await this._screen.confirmPreview(asset, network, address, preview);
      } else {
        const l10n = this._screen.l10n();
        const text = crossChainPreviewError(preview, l10n);
        // The general below-minimum text is recognized by comparing strings and replaced by one
        // that names the minimum, so both must come from the same localization.
        if (text === l10n.withdrawBelowMin) await this._showBelowMinimum(asset, network);
        else this._screen.showError(text);
      }
      return;
    }
    if (previewIsDirectSingleSource(preview)) {
      // Passes on the same key and unknown record, so a repeat on this path still finds its
      // earlier quote id.
      await this._perChainRoad(asset, network, amount, address, key, unknown, outcome);
      return;
    }
    if (!(await this._screen.confirmPreview(asset, network, address, preview)) || !this._shown) return;
    // One key per confirmed preview; the repeat of a request whose outcome is
    // unknown carries the key it went with, so the backend answers it as the
    // same withdrawal instead of paying twice.
    const idempotencyKey = unknown?.idempotencyKey ?? this._newIdempotencyKey();
    let sentAtMs = 0;
    // Attempts within one sheet share the idempotency key made above, so a retried code does not
    // start another withdrawal.
    const send: LoginActionSend = async (verification) => {
      this._lockSubmissionFields();
      sentAtMs = Date.now();
      try {
        await this._services.requests.createCrossChainWithdrawal({
          asset: symbol,
          targetNetwork: target,
          targetAddress: address,
          amount,
          verificationCode: verification.code,
          verificationMethod: verification.method,
          idempotencyKey,
        });
      } catch (e) {
        outcome.requestFailed = true;
        // Unlike the per-chain road this needs no test for an empty id, because the key is made
        // here or carried over from the earlier attempt.
        this._unknown = isUnknownOutcome(e) ? { key, quoteId: null, idempotencyKey } : null;
        throw e;
      }
      this._unknown = null;
    };
    await this._sendVerified(LoginActionVerificationPurpose.crossChainWithdrawal, send, () => sentAtMs, outcome);
  }
}
