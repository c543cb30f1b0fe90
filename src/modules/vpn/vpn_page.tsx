import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import powerSvg from '@material-symbols/svg-400/rounded/power_settings_new.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import expandSvg from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import { CountryNameCache } from '../../kyc/domain/country_name_cache';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { MainTabScrollHandle } from '../../navigation/main_tab_handles';
import { useMainTabScrollReset } from '../../navigation/main_tab_scroll_reset';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError } from '../../utils/top_banners';
import { CountryFlagIcon } from '../../widgets/lusket/country_flag_icon';
import { Icon } from '../../widgets/lusket/icon';
import { useMainTabContentBottomInset } from '../../widgets/lusket/lusket_main_tab_nav_layer';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { showVpnAccountRestrictedSheet, showVpnKycRequiredSheet } from './vpn_access_sheets';
import { VpnConnectionStatus, VpnFailure, type VpnController } from './vpn_controller';
import type { VpnServer } from './vpn_tunnel';
import './vpn_page.css';

export interface VpnPageProps {
  readonly controller: VpnController;
  /** Run before every new connection; without it every connection is allowed. */
  readonly authorizeConnection?: () => Promise<boolean>;
  /** Opens identity verification from the verification-required sheet. */
  readonly openVerification?: (context: ScreenContext) => Promise<unknown> | void;
  readonly handleRef?: Ref<MainTabScrollHandle>;
}

const cjk = /^(zh|ja|ko)/i;

function countryName(l10n: AppLocalizations, code: string): string {
  return CountryNameCache.namesFor(l10n).get(code) ?? code;
}

/** The state of the tunnel in words: the button's colour alone does not say it. */
function statusText(localeName: string, status: VpnConnectionStatus): string {
  switch (status) {
    case VpnConnectionStatus.connected:
      return LusketI18nBridge.byLocaleName(localeName, 'Connected', '已连接');
    case VpnConnectionStatus.connecting:
      return LusketI18nBridge.byLocaleName(localeName, 'Connecting…', '连接中…');
    case VpnConnectionStatus.disconnecting:
      return LusketI18nBridge.byLocaleName(localeName, 'Disconnecting…', '断开中…');
    case VpnConnectionStatus.disconnected:
      return LusketI18nBridge.byLocaleName(localeName, 'Not connected', '未连接');
  }
}

function CountrySheet({ servers, selected, onPick }: { servers: readonly VpnServer[]; selected: string; onPick: (id: string) => void }) {
  const l10n = AppLocalizations.of();
  return (
    <div className="vpn-country-sheet" data-testid="vpn-country-sheet">
      <h2 className="vpn-country-sheet__title">{l10n.vpnChooseCountry}</h2>
      <ul className="vpn-country-sheet__list">
        {servers.map((s) => (
          <li key={s.id}>
            <button type="button" className="vpn-country-sheet__row" onClick={() => onPick(s.id)} data-testid={`vpn-country-option-${s.id}`}>
              <CountryFlagIcon countryCode={s.country} size={38} />
              <span className="vpn-country-sheet__name">{countryName(l10n, s.country)}</span>
              {s.id === selected ? <Icon svg={checkSvg} size={22} color="currentColor" /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The VPN tab: one power button, its action, and the selected country. */
export function VpnPage({ controller: given, authorizeConnection, openVerification, handleRef }: VpnPageProps) {
  const [controller] = useState(given);
  useListenable(controller);
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  const reset = useMainTabScrollReset();
  const bottom = useMainTabContentBottomInset();
  const mounted = useRef(true);
  const lastFailure = useRef<VpnFailure | null>(null);
  const [authorizing, setAuthorizing] = useState(false);
  const authorizingRef = useRef(false);
  const latest = useRef({ context, openVerification, l10n });
  latest.current = { context, openVerification, l10n };

  useImperativeHandle(handleRef, () => ({ jumpScrollToTop: () => reset.jumpScrollToTop() }), [reset]);

  useEffect(() => {
    mounted.current = true;
    const onChange = () => {
      if (!mounted.current) return;
      const failure = controller.failure;
      const { context: ctx, openVerification: open, l10n: texts } = latest.current;
      if (failure !== null && failure !== lastFailure.current) {
        switch (failure) {
          case VpnFailure.kycRequired:
            void showVpnKycRequiredSheet(ctx, open ?? (() => undefined)).catch(() => undefined);
            break;
          case VpnFailure.accountRestricted:
            void showVpnAccountRestrictedSheet(ctx).catch(() => undefined);
            break;
          case VpnFailure.unavailable:
            showLusketTopError(ctx, texts.vpnUnavailable);
            break;
          case VpnFailure.connectionFailed:
            showLusketTopError(ctx, texts.vpnConnectionFailed);
            break;
        }
      }
      lastFailure.current = failure;
    };
    const stop = controller.addListener(onChange);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller]);

  const status = controller.status;

  const onPower = async () => {
    if (authorizingRef.current) return;
    if (controller.status !== VpnConnectionStatus.disconnected) {
      void controller.toggle();
      return;
    }
    authorizingRef.current = true;
    setAuthorizing(true);
    let allowed = true;
    if (authorizeConnection) {
      try {
        allowed = await authorizeConnection();
      } catch {
        showLusketTopError(latest.current.context, latest.current.l10n.appErrorGeneric);
        allowed = false;
      }
    }
    authorizingRef.current = false;
    if (mounted.current) setAuthorizing(false);
    if (allowed && mounted.current && controller.status === VpnConnectionStatus.disconnected) void controller.connect();
  };

  const onCountry = async () => {
    if (controller.status === VpnConnectionStatus.disconnecting) return;
    const id = await showLusketModalBottomSheet<string>(
      context,
      (sheet) => (
        <CountrySheet
          servers={controller.servers}
          selected={controller.selectedServer.id}
          onPick={(picked) => {
            if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(picked);
          }}
        />
      ),
      { isScrollControlled: true, showDragHandle: true, useSafeArea: true },
    );
    if (id !== undefined && mounted.current) controller.selectServer(id);
  };

  const action =
    status === VpnConnectionStatus.connected ? l10n.vpnDisconnect : status === VpnConnectionStatus.disconnected ? l10n.vpnConnect : l10n.vpnCancel;
  const dark = theme.brightness === 'dark';
  const server = controller.selectedServer;
  const compact = typeof window !== 'undefined' && window.innerHeight - bottom - 120 < 530;

  return (
    <div ref={reset.scrollController.attach} className={`vpn-page${compact ? ' vpn-page--compact' : ''}`} data-testid="vpn-scroll">
      <div className="vpn-page__column" style={{ paddingBottom: bottom + 16 }}>
        <header className="vpn-page__header">
          <h1 className={`vpn-page__title${cjk.test(l10n.canonicalLocaleName) ? ' vpn-page__title--cjk' : ''}`} data-testid="vpn-header-title">
            {l10n.vpnTab}
          </h1>
          {controller.isPreview ? (
            <span className="vpn-page__preview" data-testid="vpn-preview-badge">
              {l10n.vpnPreview}
            </span>
          ) : null}
        </header>
        <div className="vpn-page__body">
          <p className={`vpn-page__status vpn-page__status--${status}${dark ? ' vpn-page__status--on-dark' : ''}`} role="status" data-testid="vpn-status-text" data-status={status}>
            <span className="vpn-page__status-dot" aria-hidden="true" />
            {statusText(l10n.canonicalLocaleName, status)}
          </p>
          <div className="vpn-page__power-area" data-testid="vpn-power-area">
            <button
              type="button"
              className={`vpn-page__power vpn-page__power--${status} vpn-page__power--${dark ? 'dark' : 'light'}`}
              aria-label={action}
              disabled={status === VpnConnectionStatus.disconnecting}
              aria-busy={authorizing || undefined}
              onClick={() => void onPower()}
              data-testid="vpn-power"
              data-status={status}
            >
              <Icon svg={powerSvg} size={64} color="currentColor" />
            </button>
          </div>
          <p className="vpn-page__action" data-testid="vpn-action-text">
            {action}
          </p>
          <button
            type="button"
            className="vpn-page__country"
            onClick={() => void onCountry()}
            aria-disabled={status === VpnConnectionStatus.disconnecting || undefined}
            data-testid="vpn-country"
          >
            <span className="vpn-page__country-surface" data-testid="vpn-country-surface">
              <CountryFlagIcon countryCode={server.country} size={28} />
              <span className="vpn-page__country-name">{countryName(l10n, server.country)}</span>
              <Icon svg={expandSvg} size={22} color="currentColor" />
            </span>
          </button>
          {controller.endedWhileAway && status === VpnConnectionStatus.disconnected ? (
            <p className="vpn-page__note" data-testid="vpn-ended-while-away">
              {LusketI18nBridge.byLocaleName(
                l10n.canonicalLocaleName,
                'The VPN was turned off when the app was closed. Tap the button to connect again.',
                '应用关闭时 VPN 已断开。点击按钮重新连接。',
              )}
            </p>
          ) : null}
        </div>
      </div>
    </div>
  );
}
