/*
 * Turns a tap on the more menu into an opened page or an outside link, working only through
 * collaborators handed in as one options object. A page entry runs an access check where it has
 * one, fills a missing or stale cache while the loading overlay is up, then gives the host a page
 * built by the destinations. A failed load normally ends in an error message instead of a page,
 * but the bills entry can fall back on rows it already has. The class holds no state beyond its
 * options, so what survives between taps lives in the caches and the controller.
 */
import type { ReactNode } from 'react';
import { AccountAccessPolicy } from '../../auth/account_access_policy';
import type { AuthController } from '../../auth/auth_controller';
import type { CommunityLinksConfig } from '../../config/community_links_config';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import type { MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import type { UserAccount } from '../../models/user_account';
import { apiUserMessage } from '../../utils/api_user_message';

// What the more menu's entries do: the access gate before the money screens,
// the cache each screen needs first (behind the blocking overlay), and the
// community links (the app first, then the web). Every step after a wait
// checks that the menu is still shown.

/** The screens the more menu opens. */
export interface MoreMenuDestinations {
  transferMethodSelect(auth: AuthController): ReactNode;
  receiveMethodSelect(auth: AuthController): ReactNode;
  /**
   * The exchange entry peeks first and calls prepare only when the peek gives null or undefined;
   * whichever value it ends up with is handed to page as the preload.
   */
  readonly swap: {
    peekPrepared(): unknown | null;
    prepare(auth: AuthController): Promise<unknown>;
    page(auth: AuthController, preload: unknown): ReactNode;
  };
  unifiedActivity(auth: AuthController): ReactNode;
  membershipBenefits(auth: AuthController, username: string, level: string): ReactNode;
  membershipCoupons(auth: AuthController, username: string): ReactNode;
  benefits(auth: AuthController): ReactNode;
  cashback(auth: AuthController, snapshot: unknown | null): ReactNode;
}

/** The caches the entries warm. */
export interface MoreMenuCaches {
  /**
   * isFresh decides whether a refresh runs at all, while hasCachedRows is asked only after a
   * refresh has failed.
   */
  readonly activity: {
    isFresh(username: string): boolean;
    refresh(username: string): Promise<unknown>;
    hasCachedRows(username: string): boolean;
  };
  readonly membership: {
    peek(username: string): MembershipBenefitsSnapshot | null;
    save(username: string, snapshot: MembershipBenefitsSnapshot): Promise<void>;
  };
  peekCashback(username: string): unknown | null;
}

/**
 * The localizations and the mounted flag are functions because an entry may wait between reading
 * them, so the value has to be taken at the moment of use.
 */
export interface MoreMenuHost {
  readonly l10n: () => AppLocalizations;
  readonly isMounted: () => boolean;
  readonly openPage: (page: ReactNode) => void;
  readonly showError: (text: string) => void;
  readonly showRestriction: (text: string) => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** Opens an address in an outside application; true when it opened. */
  readonly launch: (address: URL) => Promise<boolean>;
}

/**
 * The account is fixed for the life of one instance, so a changed account needs a new
 * MoreMenuActions.
 */
export interface MoreMenuActionsOptions {
  readonly controller: AuthController;
  readonly account: UserAccount;
  readonly destinations: MoreMenuDestinations;
  readonly caches: MoreMenuCaches;
  readonly community: CommunityLinksConfig;
  readonly host: MoreMenuHost;
}

export class MoreMenuActions {
  constructor(private readonly _o: MoreMenuActionsOptions) {}

  private get _username(): string {
    return this._o.account.username;
  }

  /**
   * Transfer, receive and exchange share this one gate. On refusal it shows the restriction text
   * itself, so a caller only has to stop when it gets false.
   */
  private _passesAccess(): boolean {
    if (AccountAccessPolicy.canReceive(this._o.account)) return true;
    this._o.host.showRestriction(AccountAccessPolicy.restrictionMessage(this._o.host.l10n(), this._o.account));
    return false;
  }

  /**
   * The failure is logged even when the menu is gone; only the message on screen depends on the
   * menu still being mounted.
   */
  private _showLoadError(error: unknown): void {
    console.debug('[MoreMenu] warm-up failed', error);
    if (this._o.host.isMounted()) this._o.host.showError(apiUserMessage(error, this._o.host.l10n()));
  }

  /** Shows the overlay around `run`, hidden on every path. */
  private async _loading<T>(run: () => Promise<T>): Promise<T> {
    this._o.host.showLoading();
    try {
      // The await matters: returning the bare promise would run the finally block at once and hide
      // the overlay while the work is still going on.
      return await run();
    } finally {
      this._o.host.hideLoading();
    }
  }

  openTransfer(): void {
    if (this._passesAccess()) this._o.host.openPage(this._o.destinations.transferMethodSelect(this._o.controller));
  }

  openReceive(): void {
    if (this._passesAccess()) this._o.host.openPage(this._o.destinations.receiveMethodSelect(this._o.controller));
  }

  async openExchange(): Promise<void> {
    if (!this._passesAccess()) return;
    const { swap } = this._o.destinations;
    let preload = swap.peekPrepared();
    // A prepared preload skips the overlay and the wait, so the page opens within the same tap.
    if (preload === null || preload === undefined) {
      try {
        preload = await this._loading(() => swap.prepare(this._o.controller));
      } catch (e) {
        this._showLoadError(e);
        return;
      }
      if (!this._o.host.isMounted()) return;
    }
    this._o.host.openPage(swap.page(this._o.controller, preload));
  }

  async openBills(): Promise<void> {
    const { activity } = this._o.caches;
    // Read once so that the freshness check, the refresh and the fallback all ask about the same
    // user.
    const username = this._username;
    if (!activity.isFresh(username)) {
      try {
        await this._loading(() => activity.refresh(username));
      } catch (e) {
        // This check comes before the fallback, so a menu closed during a failed refresh neither
        // opens the older rows nor reports the error.
        if (!this._o.host.isMounted()) return;
        // Older rows still make a useful page.
        if (!activity.hasCachedRows(username)) {
          this._showLoadError(e);
          return;
        }
      }
      if (!this._o.host.isMounted()) return;
    }
    this._o.host.openPage(this._o.destinations.unifiedActivity(this._o.controller));
  }

  /**
   * Shared by the membership and coupons entries. A cached snapshot answers true without a
   * request; otherwise one is fetched and saved under the username. The result tells the caller
   * whether to go on, since any error has already been shown here.
   */
  private async _prepareMembershipBenefits(): Promise<boolean> {
    const { membership } = this._o.caches;
    const username = this._username;
    if (membership.peek(username) !== null) return true;
    try {
      const snapshot = await this._loading(() => this._o.controller.authService.fetchMembershipBenefits());
      // Runs after the overlay is hidden but inside the same try, so a rejected save counts as a
      // failed load and the page stays closed.
      await membership.save(username, snapshot);
      return true;
    } catch (e) {
      this._showLoadError(e);
      return false;
    }
  }

  async openMembership(): Promise<void> {
    if (!(await this._prepareMembershipBenefits()) || !this._o.host.isMounted()) return;
    // A missing user, a missing level and a blank level all become the empty string, which the
    // next line turns into 'standard'. A level of ' gold ' is passed on as 'gold'.
    const level = (this._o.controller.localUser?.membershipLevel ?? '').trim();
    this._o.host.openPage(this._o.destinations.membershipBenefits(this._o.controller, this._username, level === '' ? 'standard' : level));
  }

  async openCoupons(): Promise<void> {
    if (!(await this._prepareMembershipBenefits()) || !this._o.host.isMounted()) return;
    this._o.host.openPage(this._o.destinations.membershipCoupons(this._o.controller, this._username));
  }

  async openBenefits(): Promise<void> {
    const overview = this._o.controller.cachedInvitationOverview;
    // An overview object without keys counts as not loaded, the same as null. The loaded result is
    // not passed along; the page gets only the controller.
    if (overview === null || overview === undefined || Object.keys(overview).length === 0) {
      try {
        await this._loading(() => this._o.controller.loadMyInviteCodes());
      } catch (e) {
        this._showLoadError(e);
        return;
      }
      if (!this._o.host.isMounted()) return;
    }
    this._o.host.openPage(this._o.destinations.benefits(this._o.controller));
  }

  /**
   * Opens at once, with no gate and no loading; the page receives the cached snapshot, or null
   * when there is none.
   */
  openCashback(): void {
    this._o.host.openPage(this._o.destinations.cashback(this._o.controller, this._o.caches.peekCashback(this._username)));
  }

  /**
   * Building the URL inside the try makes a malformed address count as a failed launch, so the
   * caller moves on to its next link instead of throwing.
   */
  private async _tryLaunch(address: string): Promise<boolean> {
    try {
      return await this._o.host.launch(new URL(address));
    } catch {
      return false;
    }
  }

  /** The app link first, then the web address; the failure text when neither opened. */
  private async _openCommunity(appLink: string, webLink: string, failure: () => string): Promise<void> {
    if (await this._tryLaunch(appLink)) return;
    if (await this._tryLaunch(webLink)) return;
    if (this._o.host.isMounted()) this._o.host.showError(failure());
  }

  openPublicGroup(): Promise<void> {
    const { telegramHandle, telegramWebHost } = this._o.community;
    const app = new URL('tg://resolve');
    app.searchParams.set('domain', telegramHandle);
    return this._openCommunity(app.href, `https://${telegramWebHost}/${encodeURIComponent(telegramHandle)}`, () => this._o.host.l10n().morePublicGroupOpenFailed);
  }

  openOfficialX(): Promise<void> {
    const { xHandle, xWebHost } = this._o.community;
    // Same pattern as the public group, but this app link carries the handle as screen_name.
    const app = new URL('twitter://user');
    app.searchParams.set('screen_name', xHandle);
    return this._openCommunity(app.href, `https://${xWebHost}/${encodeURIComponent(xHandle)}`, () => this._o.host.l10n().moreOfficialXOpenFailed);
  }
}
