/*
 * Lists the devices signed in to an account and lets the other ones be signed out. The first fetch
 * and the lookup of this phone's own details start side by side, so the phone can be shown before
 * the list arrives; realtime events later cause quiet reloads. A removal asks in a dialog, goes
 * through the session service and takes the new list from its answer. One state object holds list,
 * failure flag and running removals, and a ref mirrors the newest render for handlers that are
 * still waiting when it changes.
 */
import androidSvg from '@material-symbols/svg-400/rounded/android.svg?raw';
import devicesSvg from '@material-symbols/svg-400/rounded/devices.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import mobileSvg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { showAppDialog } from '../../navigation/dialog_route';
import { LusketAlertDialog } from '../../widgets/lusket/lusket_alert_dialog';
import { DeviceBrowserFamily, DeviceSessionInfo } from '../../models/device_session_info';
import type { DeviceSessionSnapshot } from '../../models/device_session_snapshot';
import { UserRealtimeEvents } from '../../models/user_realtime_events';
import { useScreenContext } from '../../navigation/screen_context';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { DeviceSessionService } from '../../services/auth/device_session_service';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { lastActiveText, visibleDevices } from './device_management_logic';
import './security_form.css';

interface DeviceListState {
  /**
   * Null until a first fetch succeeds. Later failures leave the last good list in place.
   */
  readonly snapshot: DeviceSessionSnapshot | null;
  /**
   * This phone described from local data; it fills in while the list is absent or does not contain
   * it.
   */
  readonly placeholder: DeviceSessionInfo | null;
  /**
   * Set only by a failed load that was not quiet, and cleared by the next successful load or
   * removal.
   */
  readonly failed: boolean;
  /**
   * Ids whose removal request is running. It is a set because removals of several devices may
   * overlap.
   */
  readonly removing: ReadonlySet<string>;
}

export function DeviceManagementPage({
  authController,
  events = UserRealtimeEvents.instance,
}: {
  readonly authController: AuthController;
  /**
   * Must be the same object from render to render: the effect below depends on it, and a new one
   * each time would subscribe and load again.
   */
  readonly events?: UserRealtimeEvents;
}) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // The lazy initialiser builds the service once per mount, so the effect that lists it as a
  // dependency does not restart on each render.
  const [service] = useState(() => new DeviceSessionService(authController.authService));
  const [state, setState] = useState<DeviceListState>({ snapshot: null, placeholder: null, failed: false, removing: new Set() });
  const latest = useRef({ state, l10n, context });
  // Written on each render, so code that resumes after an await reads the present state, texts and
  // context and not those of the render in which it began.
  latest.current = { state, l10n, context };
  const loading = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const load = async (silent: boolean): Promise<void> => {
      // One fetch at a time: a call that comes while another is running is dropped, not queued.
      if (loading.current) return;
      loading.current = true;
      try {
        const snapshot = await service.fetch();
        // Updates from the previous state, because the placeholder or a removal mark may have
        // changed while the fetch was running.
        if (mounted.current) setState((s) => ({ ...s, snapshot, failed: false }));
      } catch {
        // A quiet reload that fails keeps what is shown.
        if (mounted.current && !silent) setState((s) => ({ ...s, failed: true }));
      } finally {
        // In finally, since a flag left standing after a failure would block each later reload.
        loading.current = false;
      }
    };
    // Started without being awaited, so slow local metadata does not hold back the fetch below.
    void (async () => {
      try {
        const auth = authController.authService;
        const [id, meta] = await Promise.all([auth.installDeviceId(), auth.collectDeviceMeta()]);
        if (!mounted.current) return;
        // Once a list is there the state is returned unchanged, which also spares a render.
        setState((s) => (s.snapshot !== null ? s : { ...s, placeholder: DeviceSessionInfo.localPlaceholder(id, meta) }));
      } catch {
        // Without this phone's metadata the list waits for the backend.
      }
    })();
    // Not quiet: with nothing on screen yet, a failure has to be told.
    void load(false);
    const cancel = events.events((event) => {
      // Other event types are ignored. Both of these reload quietly, so a failure here raises no
      // message.
      if (event.type === 'realtime_ready' || event.type === 'device_sessions_changed') void load(true);
    });
    // Ends the subscription and marks the page as gone; answers that are still on their way then
    // skip their state updates.
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [authController, events, service]);

  // Guards against a second dialog over the first. It is a ref so that a second tap sees it before
  // any render.
  const asking = useRef(false);
  /** Signing another device out is asked about first: one stray tap must not end someone's session. */
  const confirmRemoval = async (device: DeviceSessionInfo): Promise<boolean> => {
    // A tap while a question is open counts as a no, so the caller simply stops.
    if (asking.current) return false;
    asking.current = true;
    try {
      // Taken once, so the buttons pop through the same screen context that the dialog was opened
      // with.
      const { context: screen, l10n: texts } = latest.current;
      const name = texts.canonicalLocaleName;
      const answer = await showAppDialog<boolean>(screen, () => (
        <LusketAlertDialog
          title={LusketI18nBridge.byLocaleName(name, 'Remove this device?', '移除此设备？')}
          content={LusketI18nBridge.byLocaleNameTemplate(
            name,
            '{device} will be signed out and will have to sign in again.',
            { device: device.name },
            '{device} 将被退出登录，需要重新登录。',
          )}
          actions={[
            <button key="cancel" type="button" className="lusket-text-button" onClick={() => screen.rootNavigator?.pop(false)} data-testid="device-remove-cancel">
              {LusketI18nBridge.byLocaleName(name, 'Cancel', '取消')}
            </button>,
            <button key="remove" type="button" className="lusket-text-button security-dialog__danger" onClick={() => screen.rootNavigator?.pop(true)} data-testid="device-remove-confirm">
              {texts.deviceManagementSignOut}
            </button>,
          ]}
        />
      ));
      // Only the remove button pops true. Cancel pops false, and a dialog closed without a value
      // also counts as a no.
      return answer === true;
    } finally {
      asking.current = false;
    }
  };

  const revoke = async (device: DeviceSessionInfo): Promise<void> => {
    const { snapshot } = latest.current.state;
    // Without a fetched list nothing can be removed, and the snapshot itself decides whether this
    // device may be.
    if (snapshot === null || !mounted.current || !snapshot.canRemoveDevice(device)) return;
    // The page is checked again because it can be left while the question is open.
    if (!(await confirmRemoval(device)) || !mounted.current) return;
    const id = device.deviceId;
    // A new set is built so that React sees the change. The mark disables this one button and
    // leaves the others usable.
    setState((s) => ({ ...s, removing: new Set([...s.removing, id]) }));
    try {
      const next = await service.revoke(id);
      if (!mounted.current) return;
      // The answer already carries the remaining devices, so no fetch follows. A failure message
      // from an earlier load goes away with it.
      setState((s) => ({ ...s, snapshot: next, failed: false }));
      showLusketTopSuccess(latest.current.context, latest.current.l10n.deviceManagementSignedOutSuccess);
    } catch {
      // The snapshot is not touched on failure, so the card stays and its button can be pressed
      // again.
      if (!mounted.current) return;
      showLusketTopError(latest.current.context, latest.current.l10n.deviceManagementLoadFailed);
    } finally {
      // Runs after the early returns too, hence its own check. Only this id is taken out: with A
      // and B running, finishing A leaves B marked.
      if (mounted.current) setState((s) => ({ ...s, removing: new Set([...s.removing].filter((x) => x !== id)) }));
    }
  };

  // Derived anew on each render and not stored, so it cannot drift from the snapshot and
  // placeholder.
  const devices = visibleDevices(state.snapshot, state.placeholder);
  // Intl takes hyphenated tags: 'zh_CN' becomes 'zh-CN'. With the underscore it would throw, and
  // the time would fall back to the fixed pattern.
  const localeTag = l10n.canonicalLocaleName.replace(/_/g, '-');
  return (
    <LusketFrostedPageShell
      title={l10n.securityDevices}
      onBack={() => context.navigator?.maybePop()}
      testId="device-management-page"
      body={(controller, topInset) => (
        <div ref={controller.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset + 18 }}>
          <div className="security-list" style={{ padding: '0 24px 32px' }}>
            {state.failed ? (
              <div className="security-card__meta" data-testid="device-management-load-failed">
                <Icon svg={infoSvg} size={18} /> {l10n.deviceManagementLoadFailed}
              </div>
            ) : null}
            {devices.length === 0 ? (
              <div className="security-list__status" style={{ padding: '72px 0' }} data-testid="device-management-empty">
                <Icon svg={devicesSvg} size={40} />
                <div>{l10n.deviceManagementNoHistory}</div>
              </div>
            ) : (
              devices.map((device) => {
                // The snapshot decides as soon as there is one; before that the placeholder's own
                // flag does. A current device gets the badge and no remove button.
                const current = state.snapshot !== null ? state.snapshot.isCurrentDevice(device) : device.isCurrent;
                const busy = state.removing.has(device.deviceId);
                return (
                  <div key={device.deviceId} className="security-card" data-testid={`device-card-${device.deviceId}`} data-current={current || undefined}>
                    <DevicePlatformBadge device={device} />
                    <div className="security-card__body">
                      <span className="security-card__title" data-testid="device-card-name">{device.name}</span>
                      {current ? (
                        <span className="security-card__badge" data-testid="device-card-this-device">
                          {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'This device', '本设备')}
                        </span>
                      ) : null}
                      <span className="security-card__meta">
                        <Icon svg={scheduleSvg} size={14} /> {l10n.deviceManagementLastActive} · {lastActiveText(device.lastSeenAt, localeTag)}
                      </span>
                    </div>
                    {current ? null : (
                      <button
                        type="button"
                        className="security-card__action"
                        disabled={busy}
                        onClick={() => void revoke(device)}
                        data-testid={`device-remove-${device.deviceId}`}
                      >
                        {busy ? <span className="security-form__spinner" style={{ width: 16, height: 16, borderColor: 'rgba(220,38,38,0.3)', borderTopColor: '#dc2626' }} /> : l10n.deviceManagementSignOut}
                      </button>
                    )}
                  </div>
                );
              })
            )}
          </div>
        </div>
      )}
    />
  );
}

/**
 * Draws a round badge: a browser picture for Safari or Chrome, otherwise a phone glyph for Apple
 * devices and the Android glyph for the rest.
 */
function DevicePlatformBadge({ device }: { readonly device: DeviceSessionInfo }) {
  const theme = useLusketTheme();
  const dark = theme.brightness === 'dark';
  // The browser family is looked at before the platform, so Chrome on an Apple device shows the
  // Chrome picture.
  const picture =
    device.browserFamily === DeviceBrowserFamily.safari ? 'assets/icons/theme/browser_safari.svg' : device.browserFamily === DeviceBrowserFamily.chrome ? 'assets/icons/theme/browser_chrome.svg' : null;
  const url = picture === null ? null : appAssetUrl(picture);
  // Follows the same precedence as the picture: browser, then Apple, then the rest. The Apple tint
  // turns with the theme so that it stands out on dark and light pages.
  const tint = picture !== null ? 'rgba(30,136,229,0.12)' : device.isApple ? (dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)') : 'rgba(61,220,132,0.14)';
  // Matters only when no browser picture is drawn; Apple's glyph is white on dark and black on
  // light.
  const color = device.isApple ? (dark ? '#ffffff' : '#000000') : '#3ddc84';
  return (
    <span style={{ width: 44, height: 44, borderRadius: 22, background: tint, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      {url !== null ? <img src={url} width={26} height={26} alt="" /> : <span style={{ color }}><Icon svg={device.isApple ? mobileSvg : androidSvg} size={26} /></span>}
    </span>
  );
}
