/*
 * Turns what the user types and picks into one internal transfer. On start it takes the cached
 * assets and subscribes to the registry, whose changes run through the same selection step and
 * keep the current choice where they can. Text from the recipient field becomes a lookup, and its
 * outcome, with the amount and the balance on the selected network, decides whether submit may go
 * on. Submitting fixes the inputs, opens the second-factor sheet and sends from inside it under an
 * idempotency key. Code that resumes after a picker, a lookup or a load first asks whether the
 * page is still shown.
 */
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CountryDialCodes, type CountryDialCode } from '../../data/country_dial_codes';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletJsonMap } from '../../models/wallet_json';
import { ChangeNotifier } from '../../platform/listenable';
import { normalizeSwapAmountInput } from '../../swap/swap_amount_rules';
import { assetAmountDecimals, shownAmountDecimals } from '../../finance/asset_amount_decimals';
import { moneyCallFailureMessage, moneyCallOutcomeUnknown, normalizedErrorCode } from '../../utils/api_user_message';
import { LoginActionVerificationPurpose, type LoginActionSend, type LoginActionVerification } from '../../widgets/login_action_verification';
import {
  amountWithinBalance,
  assetHoldsSomething,
  balanceForNetwork,
  canonicalNetworkChain,
  cleanInitialAmount,
  cleanUsername,
  contactLooksLikePhone,
  internalTransferCompleted,
  isInternationalPhoneInput,
  isInternalTransferNetwork,
  makeIdempotencyKey,
  networkMatchesHint,
  recipientLookupQuery,
  riskCodes,
  sameNetwork,
  transferFingerprint,
  ownPhoneCountry,
  type RecipientIdentifierMode,
  type RecipientLookupState,
  type RecipientQuery,
  type RecipientRefusal,
} from './internal_transfer_logic';
import type { WalletTransferServices } from './wallet_transfer_services';

// The transfer page's state: the recipient looked up while typing, the asset
// and network with the balance held there, and the submission. A transfer
// carries one request key for as long as its inputs are unchanged, so a retry
// after a failure can never pay twice; a transfer whose outcome is not known
// keeps its key for the user beyond the page, until an answer tells the
// outcome. Only the latest lookup is applied.

export const recipientLookupDelayMs = 1_000;

export interface InternalTransferInitial {
  readonly initialUsername?: string;
  readonly initialAssetSymbol?: string;
  readonly initialNetwork?: string;
  readonly initialAmount?: string;
}

/** What the controller needs of its screen. */
export interface InternalTransferScreenPort {
  isMounted(): boolean;
  l10n(): AppLocalizations;
  showError(message: string): void;
  pickAsset(assets: readonly WalletAsset[]): Promise<WalletAsset | null>;
  pickNetwork(symbol: string, networks: readonly ChainNetwork[], current: ChainNetwork): Promise<ChainNetwork | null>;
  /** The second-factor sheet, running `send` with the code; null when the user closed it. */
  verify(purpose: LoginActionVerificationPurpose, send: LoginActionSend): Promise<LoginActionVerification | null>;
  blurFields(): void;
  focusRecipient(): void;
  /** Replaces the page with the result page; `completed` when the answer says the transfer is done. */
  showCompleted(completed: boolean): void;
  afterFrame(callback: () => void): void;
  /**
   * With nowMicros the material for a new request key. It has to differ from call to call, since
   * two transfers under one key would count as one.
   */
  randomBytes(length: number): Uint8Array;
  nowMicros(): number;
}

/**
 * Call start once after construction and dispose at the end. The public fields are for reading: a
 * change has to go through the methods, which also drop the request key, restart the lookup where
 * needed and notify the listeners.
 */
export class InternalTransferController extends ChangeNotifier {
  recipientText = '';
  amountText = '';
  mode: RecipientIdentifierMode = 'contact';
  phoneCountry: CountryDialCode = CountryDialCodes.byIso2('US')!;
  assets: readonly WalletAsset[] = [];
  selectedAsset: WalletAsset | null = null;
  networks: readonly ChainNetwork[] = [];
  selectedNetwork: ChainNetwork | null = null;
  recipient: WalletJsonMap | null = null;
  lookupState: RecipientLookupState = 'idle';
  /** Why the recipient in the field cannot be paid; none while it can be or is being looked up. */
  recipientRefusal: RecipientRefusal | null = null;
  submitting = false;

  /**
   * Wishes not met yet, in upper case; '' means none is left. A hint stays until an offered asset
   * or network matches it, so a list that loads late can still honour it, and a pick by the user
   * clears it.
   */
  private _pendingAssetHint: string;
  private _pendingNetworkHint: string;
  private _lookupTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Raised by each scheduled lookup and each mode switch. An answer that carries an older number
   * is dropped.
   */
  private _lookupGeneration = 0;
  /**
   * Set and cleared together with the fingerprint it was made for; neither has a meaning alone.
   */
  private _requestKey: string | null = null;
  private _requestFingerprint: string | null = null;
  private _phoneCountryFromLocale = false;
  private _disposed = false;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _services: WalletTransferServices,
    private readonly _auth: AuthController,
    initial: InternalTransferInitial,
    private readonly _screen: InternalTransferScreenPort,
  ) {
    super();
    this.recipientText = cleanUsername(initial.initialUsername ?? '');
    if (this.recipientText !== '') this.mode = 'lusketId';
    this.amountText = cleanInitialAmount(initial.initialAmount ?? '');
    this._pendingAssetHint = (initial.initialAssetSymbol ?? '').trim().toUpperCase() || 'USDT';
    this._pendingNetworkHint = (initial.initialNetwork ?? '').trim().toUpperCase() || 'TRON';
    // The spinner shows from the first frame when a name came in.
    if (this.recipientText !== '' && recipientLookupQuery(this.mode, this.recipientText, this.phoneCountry, this._ownUsername) !== null) {
      this.lookupState = 'checking';
    }
  }

  private get _shown(): boolean {
    return !this._disposed && this._screen.isMounted();
  }

  private get _ownUsername(): string {
    return this._auth.userAccount.username ?? '';
  }

  private _isOwnUsername(name: string): boolean {
    const own = this._ownUsername.trim().toLowerCase();
    return own !== '' && name.trim().toLowerCase() === own;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /**
   * Shows the cached list at once and loads one only when the cache is empty. Each call adds a
   * registry listener and dispose removes the last one added, so this runs once per controller.
   */
  start(): void {
    const peeked = this._services.assetLists.peekWithdrawReceivableOrderedAssets(this._auth);
    this._applyAssets(peeked);
    const revision = this._services.registry.revision;
    const listener = () => this._handleRegistryChanged();
    revision.addListener(listener);
    this._unsubscribe = () => revision.removeListener(listener);
    if (peeked.length === 0) void this._refreshAssets();
    if (this.recipientText !== '') {
      this._screen.afterFrame(() => {
        if (this._shown) this.scheduleRecipientLookup(this.recipientText, true);
      });
    }
    this._changed();
  }

  /**
   * The user's own country (of their phone number), else the locale's, once,
   * the first time the page knows its locale: the country of a number typed
   * without its own.
   */
  applyLocale(locale: { languageCode: string; countryCode?: string | null }): void {
    // Later calls change nothing, so a country picked or typed in the meantime is not overwritten.
    if (this._phoneCountryFromLocale) return;
    this._phoneCountryFromLocale = true;
    this.phoneCountry = ownPhoneCountry(this._auth.userAccount.phone) ?? CountryDialCodes.defaultForLocale(locale);
    this._changed();
  }

  /**
   * A lookup already sent is not cancelled; its answer is dropped because the page no longer
   * counts as shown.
   */
  dispose(): void {
    this._disposed = true;
    this._cancelLookupTimer();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  // ---- assets and networks ----

  private async _refreshAssets(): Promise<void> {
    try {
      const list = await this._services.assetLists.loadWithdrawReceivableOrderedAssets(this._auth);
      if (!this._shown || list.length === 0) return;
      this._applyAssets(list);
      this._changed();
    } catch {
      // The page keeps what it has.
    }
  }

  private _handleRegistryChanged(): void {
    if (!this._shown) return;
    const list = this._services.assetLists.peekWithdrawReceivableOrderedAssets(this._auth);
    if (list.length === 0) return;
    this._applyAssets(list);
    this._changed();
  }

  private _networksForAsset(symbol: string): readonly ChainNetwork[] {
    const rows = this._services.registry.withdrawNetworkRowsFor(symbol);
    return this._services.parseNetworks(symbol, 'withdraw', rows).filter(isInternalTransferNetwork);
  }

  /**
   * Picks the asset in this order: pending hint, current selection, first one that holds
   * something, first offered. With USDT wanted and a first list without it, another asset is taken
   * and the hint stays; a later list with USDT then switches to it. When no asset has a usable
   * network, everything is left as it was.
   */
  private _applyAssets(list: readonly WalletAsset[]): void {
    const offered = list.filter((asset) => this._networksForAsset(asset.symbol).length > 0);
    if (offered.length === 0) return;
    this.assets = Object.freeze([...offered]);
    let chosen: WalletAsset | undefined;
    if (this._pendingAssetHint !== '') {
      chosen = offered.find((a) => a.symbol.trim().toUpperCase() === this._pendingAssetHint);
      if (chosen !== undefined) this._pendingAssetHint = '';
    }
    const current = this.selectedAsset;
    chosen ??= current === null ? undefined : offered.find((a) => a.symbol === current.symbol);
    chosen ??= offered.find(assetHoldsSomething);
    chosen ??= offered[0];
    // Asset and networks must be set before the network is chosen, because _selectNetwork reads
    // the asset and, through the balance, the number of networks from the fields.
    this.selectedAsset = chosen;
    this.networks = this._networksForAsset(chosen.symbol);
    this.selectedNetwork = this._selectNetwork(this.networks, this._pendingNetworkHint, this.selectedNetwork);
    if (this.selectedNetwork !== null && networkMatchesHint(this.selectedNetwork, this._pendingNetworkHint)) this._pendingNetworkHint = '';
  }

  /**
   * Takes the hinted network, else the current one, else the first that holds a balance, else the
   * first in the list. With TRON and Ethereum offered, no hint, no current network and a balance
   * on Ethereum alone, the result is Ethereum.
   */
  private _selectNetwork(list: readonly ChainNetwork[], preferred = '', current: ChainNetwork | null = null): ChainNetwork | null {
    if (list.length === 0) return null;
    if (preferred.trim() !== '') {
      const hinted = list.find((n) => networkMatchesHint(n, preferred));
      if (hinted !== undefined) return hinted;
    }
    if (current !== null) {
      const same = list.find((n) => sameNetwork(n, current));
      if (same !== undefined) return same;
    }
    const asset = this.selectedAsset;
    if (asset !== null) {
      const held = list.find((n) => amountWithinZero(this._balanceForNetwork(asset, n).balanceAmount));
      if (held !== undefined) return held;
    }
    return list[0];
  }

  private _balanceForNetwork(asset: WalletAsset, network: ChainNetwork): WalletAsset {
    return balanceForNetwork(asset, network, this._services.registry.balanceRows(), this.networks.length);
  }

  /** The most decimals the amount of the selected asset on the selected network takes. */
  get amountDecimals(): number {
    const asset = this.selectedAsset;
    if (asset === null) return shownAmountDecimals;
    return assetAmountDecimals(asset.symbol, this.selectedNetwork === null ? null : canonicalNetworkChain(this.selectedNetwork));
  }

  /** The selected asset carrying the balance and dollar value of the selected network. */
  get selectedDisplayAsset(): WalletAsset | null {
    const asset = this.selectedAsset;
    if (asset === null) return null;
    if (this.selectedNetwork === null) return asset;
    return this._balanceForNetwork(asset, this.selectedNetwork);
  }

  async pickAsset(): Promise<void> {
    if (this.assets.length === 0) return;
    this._screen.blurFields();
    const choice = await this._screen.pickAsset(this.assets);
    if (choice === null || !this._shown) return;
    // Reached only after a real choice. Closing the picker leaves the request key alone, so a
    // retry still counts as the same transfer.
    this._invalidateTransferRequest();
    this._pendingAssetHint = '';
    this._pendingNetworkHint = '';
    this.selectedAsset = choice;
    this.networks = this._networksForAsset(choice.symbol);
    // No hint and no current network are passed, so the old asset's network does not carry over
    // and a held balance decides.
    this.selectedNetwork = this._selectNetwork(this.networks);
    this._changed();
  }

  async pickNetwork(): Promise<void> {
    const asset = this.selectedAsset;
    const current = this.selectedNetwork;
    if (asset === null || current === null || this.networks.length <= 1) return;
    this._screen.blurFields();
    const choice = await this._screen.pickNetwork(asset.symbol, this.networks, current);
    if (choice === null || !this._shown) return;
    this._invalidateTransferRequest();
    // Without this a hint still waiting would override the user's choice at the next registry
    // change.
    this._pendingNetworkHint = '';
    this.selectedNetwork = choice;
    this._changed();
  }

  // ---- recipient ----

  get showsDialCountry(): boolean {
    const text = this.recipientText.trim();
    if (this.mode !== 'contact' || text === '' || !contactLooksLikePhone(text)) return false;
    return CountryDialCodes.inferFromPhoneInput(text) !== null || CountryDialCodes.digitsOnly(text).length >= 3;
  }

  private _query(text: string): RecipientQuery | null {
    return recipientLookupQuery(this.mode, text, this.phoneCountry, this._ownUsername);
  }

  /**
   * The country is settled before the lookup is scheduled, because the query is built at once from
   * the phoneCountry field.
   */
  handleRecipientChanged(text: string): void {
    this.recipientText = text;
    this._invalidateTransferRequest();
    // Only a number written with its country names another one; bare digits keep the chosen country.
    if (this.mode === 'contact' && contactLooksLikePhone(text.trim()) && isInternationalPhoneInput(text)) {
      const inferred = CountryDialCodes.inferFromPhoneInput(text);
      if (inferred !== null) this.phoneCountry = inferred;
    }
    this.scheduleRecipientLookup(text);
  }

  /**
   * Empty text and a contact text of no known form go to idle with no timer. A username without a
   * query, such as one's own, still shows checking and turns invalid only after the delay, so a
   * half-typed name is not refused at every key.
   */
  scheduleRecipientLookup(text: string, immediately = false): void {
    this._cancelLookupTimer();
    const generation = ++this._lookupGeneration;
    const trimmed = text.trim();
    const query = this._query(text);
    const unrecognised = this.mode === 'contact' && query === null;
    this.recipient = null;
    this.recipientRefusal = null;
    this.lookupState = trimmed !== '' && !unrecognised ? 'checking' : 'idle';
    this._changed();
    if (trimmed === '' || unrecognised) return;
    const run = () => {
      if (!this._shown || this._lookupGeneration !== generation) return;
      if (query === null) {
        this.lookupState = 'invalid';
        // The query is null both for the own name and for an ill-formed one, so the reason has to
        // be worked out again here.
        this.recipientRefusal = { kind: this._isOwnUsername(cleanUsername(trimmed)) ? 'self' : 'badUsername' };
        this._changed();
        return;
      }
      void this._lookupRecipient(query, generation);
    };
    if (immediately) {
      run();
      return;
    }
    this._lookupTimer = setTimeout(() => {
      this._lookupTimer = null;
      run();
    }, recipientLookupDelayMs);
  }

  /**
   * Collects the result in local variables and writes it to the fields in one place, after the
   * check that this is still the latest lookup. Failures pass the same check, so an old error
   * cannot replace a newer state.
   */
  private async _lookupRecipient(query: RecipientQuery, generation: number): Promise<void> {
    let recipient: WalletJsonMap | null = null;
    let state: RecipientLookupState;
    let refusal: RecipientRefusal | null = null;
    try {
      const answer = await this._services.requests.lookupInternalTransferRecipient(query.type, query.identifier);
      const username = answer.username === undefined || answer.username === null ? '' : String(answer.username).trim();
      if (username !== '' && this._isOwnUsername(username)) {
        // An email or phone number of one's own account leads back to oneself.
        refusal = { kind: 'self' };
        state = 'invalid';
      } else if (username !== '') {
        recipient = answer;
        state = 'valid';
      } else {
        refusal = { kind: 'notFound' };
        state = 'invalid';
      }
    } catch (error) {
      const code = error instanceof LusketApiException ? normalizedErrorCode(error.code) : '';
      // State and reason are set apart: a risk code gives the warning, but the reason stays
      // refused and carries the error along. An error that is not a LusketApiException has the
      // code '' here and ends as invalid and refused.
      state = riskCodes.has(code) ? 'risk' : 'invalid';
      refusal = code === 'RECIPIENT_SELF' ? { kind: 'self' } : code === 'RECIPIENT_NOT_FOUND' ? { kind: 'notFound' } : { kind: 'refused', error };
    }
    if (!this._shown || this._lookupGeneration !== generation) return;
    this.recipient = recipient;
    this.lookupState = state;
    this.recipientRefusal = refusal;
    this._changed();
  }

  setRecipientMode(mode: RecipientIdentifierMode): void {
    if (mode === this.mode) return;
    this._cancelLookupTimer();
    // No new lookup follows here, so the number has to be raised by hand to drop an answer still
    // on its way.
    this._lookupGeneration += 1;
    this.recipientText = '';
    this.mode = mode;
    this.recipient = null;
    this.lookupState = 'idle';
    this.recipientRefusal = null;
    this._invalidateTransferRequest();
    this._changed();
    this._screen.afterFrame(() => {
      if (this._shown) this._screen.focusRecipient();
    });
  }

  setPhoneCountry(country: CountryDialCode): void {
    this.phoneCountry = country;
    this._invalidateTransferRequest();
    this._changed();
    // The dial code is part of what is looked up, so the old result no longer counts. The text is
    // already complete and is looked up at once.
    if (this.recipientText.trim() !== '') this.scheduleRecipientLookup(this.recipientText, true);
  }

  private _cancelLookupTimer(): void {
    if (this._lookupTimer !== null) clearTimeout(this._lookupTimer);
    this._lookupTimer = null;
  }

  // ---- amount and submission ----

  setAmountText(text: string): void {
    this.amountText = text;
    this._invalidateTransferRequest();
    this._changed();
  }

  /**
   * Also the guard at the top of submit, so the button and the request follow one rule. The
   * balance compared is that of the selected network.
   */
  get canSubmit(): boolean {
    if (this.submitting) return false;
    if (this.lookupState !== 'valid' || this.recipient === null) return false;
    const display = this.selectedDisplayAsset;
    if (display === null || this.selectedNetwork === null) return false;
    return amountWithinBalance(this.amountText, display.balanceAmount);
  }

  /**
   * Runs when the user changes an input, even back to the same value. What is dropped is the
   * page's key only; a key kept for an unknown outcome stays in the store and is found again by
   * its fingerprint.
   */
  private _invalidateTransferRequest(): void {
    this._requestKey = null;
    this._requestFingerprint = null;
  }

  private async _requestIdempotencyKey(fingerprint: string): Promise<string> {
    // The fingerprint is compared because a registry change can move the selection without
    // dropping the key.
    if (this._requestKey !== null && this._requestFingerprint === fingerprint) return this._requestKey;
    // The same transfer sent earlier with an unknown outcome goes again under its key.
    let key: string | null = null;
    try {
      key = await this._services.unsettledTransfers.keyFor(this._ownUsername, fingerprint);
    } catch {
      key = null;
    }
    key ??= makeIdempotencyKey(this._screen.nowMicros(), this._screen.randomBytes(16));
    // Kept before the request goes out, so another code entered on the same sheet sends the same
    // key.
    this._requestKey = key;
    this._requestFingerprint = fingerprint;
    return key;
  }

  /** Keeps the key of a transfer whose outcome is unknown, or lets it go once the outcome is known. */
  private async _noteOutcome(fingerprint: string, key: string, error: unknown | null): Promise<void> {
    const own = this._ownUsername;
    try {
      // A refusal settles the entry as a success does: in both cases the outcome is known. Only an
      // unknown one, such as a timeout, keeps the key.
      if (error !== null && moneyCallOutcomeUnknown(error)) await this._services.unsettledTransfers.remember(own, fingerprint, key);
      else await this._services.unsettledTransfers.settle(own, fingerprint);
    } catch {
      // Storage refused: the page's own key still covers a retry from here.
    }
  }

  /**
   * Everything up to the sheet runs without an await, so the values sent are those the page held
   * when the user tapped. The sheet calls send, perhaps more than once, and the closing steps look
   * at the last answer.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const l10n = this._screen.l10n();
    // A pay link, deep link or scanned code must not reach the money request unchecked.
    const account = this._auth.userAccount;
    if (!AccountAccessPolicy.canReceive(account)) {
      this._screen.showError(AccountAccessPolicy.restrictionMessage(l10n, account));
      return;
    }
    const asset = this.selectedAsset!;
    const network = this.selectedNetwork!;
    const recipient = this.recipient;
    const username = recipient?.username === undefined || recipient.username === null ? '' : String(recipient.username);
    const query = this._query(this.recipientText);
    if (query === null) return;
    // 12.50 and 12.5 become the same text here, so they share a fingerprint and with it a key.
    const amount = normalizeSwapAmountInput(this.amountText);
    if (amount === null) return;
    const chain = canonicalNetworkChain(network);
    const apiNetwork = ChainNetworkL10n.apiNetwork(network);
    const fingerprint = transferFingerprint({ amount, symbol: asset.symbol, chain, network: apiNetwork, username });
    this.submitting = true;
    this._changed();
    try {
      // An object, since TypeScript would take a plain variable set only inside send to be still
      // null after the sheet.
      const sent: { answer: WalletJsonMap | null; atMs: number } = { answer: null, atMs: 0 };
      // The sheet sends the transfer with its code and stays open for another code when the backend refuses one.
      const send: LoginActionSend = async (verification) => {
        const key = await this._requestIdempotencyKey(fingerprint);
        sent.atMs = Date.now();
        try {
          sent.answer = await this._services.requests.createInternalTransfer({
            amount,
            asset: asset.symbol,
            chain,
            idempotencyKey: key,
            network: apiNetwork,
            recipientIdentifier: query.identifier,
            recipientIdentifierType: query.type,
            recipientUsername: username,
            verificationCode: verification.code,
            verificationMethod: verification.method,
          });
        } catch (error) {
          // Stored before the error goes on to the sheet, so the attempt to keep the key comes
          // before anything the user does next.
          await this._noteOutcome(fingerprint, key, error);
          throw error;
        }
        await this._noteOutcome(fingerprint, key, null);
      };
      const verification = await this._screen.verify(LoginActionVerificationPurpose.internalTransfer, send);
      const answer = sent.answer;
      if (verification === null || answer === null) return;
      // Balances must be right even when the realtime connection missed the backend's event.
      this._services.refreshWalletAfterMovement(sent.atMs);
      if (this._shown) this._screen.showCompleted(internalTransferCompleted(answer));
    } catch (error) {
      if (!this._shown) return;
      this._screen.showError(moneyCallFailureMessage(error, l10n, 'internalTransfer'));
      // The lookup had accepted this recipient, so the state is corrected here and canSubmit stays
      // false until a new lookup.
      if (error instanceof LusketApiException && riskCodes.has(normalizedErrorCode(error.code))) {
        this.recipient = null;
        this.lookupState = 'risk';
        this.recipientRefusal = { kind: 'refused', error };
      }
    } finally {
      if (this._shown) {
        this.submitting = false;
        this._changed();
      }
    }
  }
}

/**
 * True when the text reads as a holding: '5' gives true, while '', '0' and '-1' give false. Only
 * the text is looked at; no number is parsed.
 */
function amountWithinZero(balance: string): boolean {
  const n = balance.trim();
  return n !== '' && n !== '0' && !n.startsWith('-');
}
