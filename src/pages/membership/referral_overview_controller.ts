import Big from 'big.js';
import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { ChangeNotifier } from '../../platform/listenable';
import type { InvitationOverviewCache } from '../../services/membership/invitation_overview_cache';
import type { InvitationRealtimeEvents } from '../../services/membership/invitation_realtime_events';
import { rewardMoney, rewardNumber } from './benefit_number_forms';

/** What the referral screens need of the session. */
export interface ReferralSession {
  readonly userAccount: { readonly username: string };
  loadMyInviteCodes(): Promise<JsonMap>;
  withdrawReferralRewards(): Promise<JsonMap>;
  loadWalletPortfolio(forceBalances?: boolean): Promise<unknown>;
}

type Json = Record<string, unknown>;

export function mapOf(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Json) } : {};
}

export function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => ({ ...(e as Json) })) : [];
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function wholeOf(value: unknown): number {
  const t = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The time an invitee's row shows: when the invitee qualified, opened a card or registered; 0 when unknown. */
export function inviteeTimeMs(invitee: Json): number {
  const firstPresent = ['qualifiedAtMs', 'cardOpenedAtMs', 'createdAtMs'].map((k) => invitee[k]).find((v) => v !== null && v !== undefined);
  const time = wholeOf(firstPresent);
  return time >= 1 ? time : Math.max(0, wholeOf(invitee['createdAtMs']));
}

/** The overview's figures as both referral screens read them. */
export class ReferralFigures {
  readonly reward: Json;
  constructor(readonly overview: Json) {
    this.reward = mapOf(overview['reward']);
  }
  number(key: string, fallback: Big = new Big(0)): Big {
    return rewardNumber(textOf(this.reward[key]), fallback);
  }
  get available(): Big {
    return this.number('availableBalanceUsdt');
  }
  get threshold(): Big {
    return this.number('withdrawalThresholdUsdt', new Big(10));
  }
  /** Only the JSON literal true allows a withdrawal. */
  get canWithdraw(): boolean {
    return this.reward['canWithdraw'] === true;
  }
  /** available / threshold clamped to 0..1; 0 for a threshold of 0 or less. */
  get progress(): number {
    const t = this.threshold;
    if (t.lte(0)) return 0;
    const p = Number(this.available.div(t));
    return Math.max(0, Math.min(1, p));
  }
  get qualified(): number {
    const n = this.number('qualifiedInvitees');
    return Number(n.round(0, Big.roundDown));
  }
  get missing(): Big {
    return this.number('amountUntilWithdrawableUsdt', this.threshold);
  }
  get code(): string {
    return textOf(this.overview['code']).trim();
  }
  /** Newest first, by the time each row shows; rows without a time keep their order after them. */
  get invitees(): Json[] {
    return mapsOf(this.overview['invitees'])
      .map((invitee, index) => ({ invitee, index, time: inviteeTimeMs(invitee) }))
      .sort((a, b) => b.time - a.time || a.index - b.index)
      .map((e) => e.invitee);
  }
  /** The amount of a withdrawal the backend is still paying out; 0 when none. */
  get processing(): Big {
    return this.number('processingBalanceUsdt');
  }
  get withdrawals(): Json[] {
    return mapsOf(this.overview['withdrawals']);
  }
  /** A rule amount with two decimals; `fallback` when the policy map or its amount is missing. */
  policyAmount(key: string, fallback: string): string {
    const policy = this.reward[key];
    if (policy === null || typeof policy !== 'object' || Array.isArray(policy)) return fallback;
    const v = (policy as Json)['amountPerQualifiedInviteUsdt'];
    if (v === null || v === undefined) return fallback;
    return rewardMoney(rewardNumber(textOf(v), new Big(0)));
  }
}

export interface ReferralOverviewControllerOptions {
  readonly session: ReferralSession;
  readonly cache: InvitationOverviewCache;
  readonly events: InvitationRealtimeEvents | null;
}

export type ReferralWithdrawOutcome =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'done'; readonly reply: JsonMap; readonly available: unknown }
  | { readonly kind: 'refused'; readonly error: LusketApiException }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'gone' };

/** The referral overview a screen shows: the cached copy at once, loads, notices and the single-flight withdrawal. */
export class ReferralOverviewController extends ChangeNotifier {
  private readonly _o: ReferralOverviewControllerOptions;
  private _overview: Json;
  private _error: unknown = null;
  private _withdrawing = false;
  private _alive = true;
  private readonly _onChanged = () => this._fromCache();

  constructor(options: ReferralOverviewControllerOptions) {
    super();
    this._o = options;
    this._overview = mapOf(options.cache.peekForUser(options.session.userAccount.username));
  }

  start(): void {
    this._o.events?.revision.addListener(this._onChanged);
    void this.load(Object.keys(this._overview).length > 0);
  }

  get figures(): ReferralFigures {
    return new ReferralFigures(this._overview);
  }
  get isEmpty(): boolean {
    return Object.keys(this._overview).length === 0;
  }
  get loadError(): unknown {
    return this._error;
  }
  get withdrawing(): boolean {
    return this._withdrawing;
  }
  get alive(): boolean {
    return this._alive;
  }

  async load(silent: boolean): Promise<void> {
    if (!silent && this._alive) {
      this._error = null;
      this.notifyListeners();
    }
    try {
      const response = await this._o.session.loadMyInviteCodes();
      if (!this._alive) return;
      this._overview = mapOf(response['referral']);
      this._error = null;
      this.notifyListeners();
    } catch (error) {
      if (!this._alive || silent) return;
      this._error = error;
      this.notifyListeners();
    }
  }

  private _fromCache(): void {
    if (!this._alive) return;
    const cached = mapOf(this._o.cache.peekForUser(this._o.session.userAccount.username));
    if (Object.keys(cached).length === 0) return;
    this._overview = cached;
    this._error = null;
    this.notifyListeners();
  }

  /**
   * Sends one withdrawal. A reply without a "referral" map keeps the overview
   * shown and reloads it quietly, so the figures never turn to zero.
   */
  async withdraw(): Promise<ReferralWithdrawOutcome> {
    if (this._withdrawing) return { kind: 'ignored' };
    const available = this.figures.reward['availableBalanceUsdt'];
    this._withdrawing = true;
    this.notifyListeners();
    try {
      const reply = await this._o.session.withdrawReferralRewards();
      if (!this._alive) return { kind: 'gone' };
      const referral = reply['referral'];
      if (referral !== null && typeof referral === 'object' && !Array.isArray(referral)) {
        this._overview = mapOf(referral);
        this._error = null;
      } else {
        void this.load(true);
      }
      return { kind: 'done', reply, available };
    } catch (error) {
      if (!this._alive) return { kind: 'gone' };
      return error instanceof LusketApiException ? { kind: 'refused', error } : { kind: 'failed', error };
    } finally {
      if (this._alive) {
        this._withdrawing = false;
        this.notifyListeners();
      }
    }
  }

  refreshWallet(): Promise<void> {
    return this._o.session.loadWalletPortfolio(true).then(
      () => undefined,
      () => undefined,
    );
  }

  override dispose(): void {
    this._alive = false;
    this._o.events?.revision.removeListener(this._onChanged);
    super.dispose();
  }
}

/** The withdrawn amount a reply reports: its "withdrawal"."amountUsdt", else the amount held before. */
export function withdrawnAmount(reply: JsonMap, remembered: unknown): string {
  const withdrawal = mapOf(reply['withdrawal']);
  const given = withdrawal['amountUsdt'];
  const parsed = given === null || given === undefined ? null : rewardNumber(textOf(given), new Big(-1));
  if (parsed !== null && !parsed.eq(-1)) return rewardMoney(parsed);
  return rewardMoney(rewardNumber(textOf(remembered), new Big(0)));
}

/** Whether the reply says the transfer is done; anything else is still in progress. */
export function withdrawalCompleted(reply: JsonMap): boolean {
  return textOf(mapOf(reply['withdrawal'])['status']).trim().toLowerCase() === 'completed';
}
