/*
 * Shows a closed or frozen user a status screen with support and sign-out, and keeps the account
 * state fresh while it is open. After mounting, an effect opens a status socket and refreshes the
 * session; the socket's events and each return to the foreground refresh it again. The session
 * notifies the page, which renders the title anew from the user's status. The effect owns the
 * connection and takes it down with the screen.
 */
import personOffSvg from '@material-symbols/svg-400/rounded/person_off.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { accountSocketOptions } from '../../services/startup/runtime_realtime_connection';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import { appAssetUrl, missingImageUrl } from '../../services/visual/app_asset_urls';
import type { RuntimeSocket, RuntimeSocketFactory } from '../../services/startup/runtime_realtime_connection';
import { useListenable } from '../../state/use_listenable';
import { colorToCss } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { Icon } from '../../widgets/lusket/icon';
import { LusketStatusActionButton } from '../../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import { useAccountScreensServices } from './account_screens_services';
import './closed_account_page.css';

export const accountStatusChangedEvent = 'account_status_changed';

/** Whether the account status reads as frozen (any letter case, blanks around). */
export function isFrozenAccountStatus(status: string | null | undefined): boolean {
  // A missing status counts as not frozen; ' Frozen ' is trimmed and lowered to 'frozen' and
  // matches.
  return (status ?? '').trim().toLowerCase() === 'frozen';
}

/**
 * The closed-account screen's own status connection: on connect and after
 * every status event it refreshes the account quietly, so a reopened account
 * leaves the screen through the session's notification.
 */
export class ClosedAccountStatusConnection {
  /**
   * Non-null from a successful set-up until `dispose`, whether or not the socket is online at the
   * moment. This is what keeps `connect` from opening a second one.
   */
  private _socket: RuntimeSocket | null = null;
  /**
   * Kept as a field so that `dispose` can pass `off` the same function that `connect` passed to
   * `on`.
   */
  private readonly _onConnect = (): void => void this._controller.refreshAccountStateQuietly();
  private readonly _onStatus = (payload: unknown): void => {
    // A failed apply is swallowed so that the refresh still follows; the refresh comes last, after
    // the event has been applied or given up.
    void this._controller
      .applyAccountStatusEvent(payload)
      .catch(() => false)
      .then(() => this._controller.refreshAccountStateQuietly());
  };

  /**
   * Token and origin are functions, read at each attempt, so a token that arrives after mounting
   * is picked up by the next `connect`.
   */
  constructor(
    private readonly _controller: Pick<AuthController, 'refreshAccountStateQuietly' | 'applyAccountStatusEvent'>,
    private readonly _token: () => string | null,
    private readonly _factory: RuntimeSocketFactory,
    private readonly _origin: () => string,
  ) {}

  get connected(): boolean {
    return this._socket !== null;
  }

  connect(): void {
    const token = this._token();
    // Makes repeated calls harmless: with a socket in place nothing happens, and without a token
    // the call returns and may be tried again later.
    if (!token || this._socket !== null) return;
    try {
      const socket = this._factory(this._origin(), accountSocketOptions(token));
      // The listeners go on before `connect()`, so no early event is missed.
      socket.on('connect', this._onConnect);
      socket.on(accountStatusChangedEvent, this._onStatus);
      // A failed connection only means no live reopening; the client retries on its own.
      socket.on('connect_error', () => undefined);
      // Stored before connecting, so `dispose` can still reach the socket if `connect()` throws.
      this._socket = socket;
      socket.connect();
    } catch (error) {
      // Nothing is rethrown: the screen works without live updates. If the factory itself threw,
      // no socket was stored and the next return to the foreground tries again.
      console.debug(`[ClosedAccount] status connection skipped error=${String(error)}`);
    }
  }

  dispose(): void {
    const socket = this._socket;
    // Cleared first, so a second `dispose` finds null and returns.
    this._socket = null;
    if (socket === null) return;
    socket.off(accountStatusChangedEvent, this._onStatus);
    socket.off('connect', this._onConnect);
    socket.disconnect();
  }
}

export interface ClosedAccountPageProps {
  readonly controller: AuthController;
  /** Set only by the template preview screen: no connection, back allowed. */
  readonly preview?: boolean;
  readonly lifecycle?: AppLifecyclePort;
}

/** The whole app for a closed or frozen account; it leaves by itself when the account is reopened. */
export function ClosedAccountPage({ controller, preview = false, lifecycle }: ClosedAccountPageProps) {
  // Renders again when the session notifies, which is how a status event changes the title from
  // closed to frozen.
  useListenable(controller);
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  const [signingOut, setSigningOut] = useState(false);
  const services = useAccountScreensServices();
  // The prop takes precedence over the lifecycle from the services.
  const observed = lifecycle ?? services.lifecycle;
  const connection = useRef<ClosedAccountStatusConnection | null>(null);
  // Refuses each back action while the screen is real; in preview the guard is off.
  useWillPop(() => false, !preview);

  useEffect(() => {
    if (preview) return;
    // Guards the callbacks below: a connection opened after clean-up would have nobody left to
    // dispose it.
    let mounted = true;
    const status = new ClosedAccountStatusConnection(
      controller,
      () => controller.authService.accessTokenOrNull,
      services.socketFactory,
      services.origin,
    );
    connection.current = status;
    const stop = observed.addObserver((state) => {
      // Only the return to the foreground matters. The refresh makes up for status events missed
      // in the background, and `connect` acts only if no socket exists yet, for instance because
      // there was no token at first.
      if (state !== 'resumed' || !mounted) return;
      void controller.refreshAccountStateQuietly();
      status.connect();
    });
    // After the first frame, as the screen is already shown.
    const frame = setTimeout(() => {
      if (!mounted) return;
      status.connect();
      // Independent of the socket, so the state is refreshed even when there is no token or the
      // connection fails.
      void controller.refreshAccountStateQuietly();
    }, 0);
    return () => {
      // Set before the rest is undone, so a callback that still arrives does nothing. A change in
      // the effect's dependencies runs this too and then builds a new connection.
      mounted = false;
      clearTimeout(frame);
      stop();
      status.dispose();
      connection.current = null;
    };
  }, [preview, controller, observed, services.socketFactory, services.origin]);

  const name = l10n.canonicalLocaleName;
  // Any status other than frozen, a missing one included, gets the closed title.
  const frozen = isFrozenAccountStatus(controller.localUser?.accountStatus);
  const title = frozen ? LusketI18nBridge.byLocaleName(name, 'Your account has been frozen', '您的账户已被冻结') : l10n.accountClosedByUserTitle;
  const dark = theme.brightness === 'dark';
  const illustration = appAssetUrl(dark ? 'assets/auth/account_closed_dark.png' : 'assets/auth/account_closed_light.png');
  const openSupport = (): void => {
    // In preview both buttons simply leave the screen.
    if (preview) {
      context.navigator?.pop();
      return;
    }
    void services.destinations.openSupportChat(context);
  };
  // A restricted account still belongs to its user only: on a shared phone
  // the user must be able to leave it.
  const signOut = async (): Promise<void> => {
    if (preview) {
      context.navigator?.pop();
      return;
    }
    // Ignores a tap while a logout is running, together with the button's disabled state.
    if (signingOut) return;
    setSigningOut(true);
    try {
      await controller.logout();
    } catch (e) {
      // Logs only the error's name, or its type if it is not an Error, so the message stays out of
      // the console.
      console.debug('[ClosedAccount] sign-out failed', e instanceof Error ? e.name : typeof e);
      // Reset on failure only. After a successful logout the button stays disabled until the
      // screen goes away.
      setSigningOut(false);
    }
  };
  return (
    <div className="lusket-closed-account" data-testid="closed-account-page">
      <LusketStatusActionLayout
        illustration={
          <LusketStatusIllustration
            assetPath={illustration ?? missingImageUrl}
            identityKey="closed-account-illustration"
            fallback={
              <span data-testid="closed-account-illustration-fallback">
                <Icon svg={personOffSvg} size={112} color={colorToCss(theme.colorScheme.error)} />
              </span>
            }
          />
        }
        title={title}
        titleKey="closed-account-title"
        titleSize={24}
        safeTop
        action={
          <div className="lusket-closed-account__actions">
            <LusketStatusActionButton
              label={LusketI18nBridge.byLocaleName(name, 'Contact support', '联系客服')}
              identityKey="closed-account-support-button"
              onPressed={openSupport}
            />
            <button
              type="button"
              className="lusket-closed-account__sign-out"
              disabled={signingOut}
              onClick={() => void signOut()}
              data-testid="closed-account-sign-out-button"
            >
              {l10n.authLogout}
            </button>
          </div>
        }
      />
    </div>
  );
}
