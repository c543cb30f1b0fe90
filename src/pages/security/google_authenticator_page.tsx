/*
 * Shows one of three steps for time-based one-time codes: a form that turns them off, a setup step
 * with a QR code and key, or a code entry that turns them on. On mount the page asks the
 * controller for the real state, and when codes are off it requests a new secret, which lives only
 * in component state. A typed code goes through one confirm routine for both directions, and
 * success leaves the page. Work that resumes after an await first checks that the page is still
 * mounted, then reads the newest screen context and texts from a ref.
 */
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import qrSvg from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { localizedAuthError } from '../../auth/auth_error_texts';
import { AppleMark } from '../../auth/login_provider_marks';
import { authenticatorStoreAddresses, type AuthenticatorStoreAddresses } from '../../config/authenticator_store_config';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { LibraryQrCodeEncoder, qrMatrixPath, type QrCodeEncoder } from '../../platform/qr_code';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { openInNewBrowsingContext } from '../../services/wallet/block_explorer_service';
import { SecureClipboard } from '../../security/secure_clipboard';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { DismissKeyboardArea } from '../../widgets/lusket/dismiss_keyboard_area';
import { FitLabel } from '../../widgets/lusket/fit_label';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { formatSecret, isOtpauthAddress } from './authenticator_logic';
import { errorKeyOf } from './security_error_key';
import './security_form.css';

export interface GoogleAuthenticatorPageProps {
  readonly authController: AuthController;
  readonly encoder?: QrCodeEncoder;
  /** Copies the setup key; the clipboard is emptied again after a while. */
  readonly copySecret?: (text: string) => Promise<void>;
  /** Opens one store address outside the app; true when it opened. */
  readonly openStore?: (address: string) => Promise<boolean>;
  /**
   * Left out in normal use; the addresses are then read from the config at the moment a badge is
   * tapped.
   */
  readonly stores?: AuthenticatorStoreAddresses;
}

/**
 * One shared instance keeps the default prop identical between renders. A new encoder on each
 * render would change the memo's dependencies in AuthenticatorQr and encode the same text again
 * every time.
 */
const defaultEncoder = new LibraryQrCodeEncoder();

// A store badge's two lines start at its glyph and shrink, each on its own line, to the badge's width.
const badgeLines = { textAlign: 'start', alignItems: 'flex-start' } as const;
/**
 * The URL is parsed inside the launch callback, so a malformed address fails there. The store loop
 * awaits this call within a try and moves on to its next address after a throw or a false.
 */
const defaultOpenStore = (address: string): Promise<boolean> =>
  TrustedExternalFlowGuard.shared.launch(() => openInNewBrowsingContext(new URL(address)));

/**
 * Draws the text as a vector QR code, or the fallback notice when it can't be encoded. The memo
 * keeps typing and busy changes in the page from encoding the same address again.
 */
function AuthenticatorQr({ text, encoder, fallback }: { readonly text: string; readonly encoder: QrCodeEncoder; readonly fallback: string }) {
  const drawing = useMemo(() => {
    try {
      const matrix = encoder.encode(text, 'M');
      // The viewBox spans exactly this size, so the drawing scales to the fixed 218 px whatever
      // the matrix: a size of 33 gives squares of about 6.6 px. The white padding around the svg
      // provides the light border scanners need.
      return { path: qrMatrixPath(matrix, 0), extent: matrix.size };
    } catch {
      // An encoder that throws must not take down the page, because the setup key below the code
      // still works without it.
      return null;
    }
  }, [text, encoder]);
  if (drawing === null) return <QrFallback text={fallback} />;
  return (
    <div style={{ background: '#fff', borderRadius: 22, padding: 14, alignSelf: 'center' }}>
      <div style={{ background: '#fff', padding: 10 }}>
        <svg width={218} height={218} viewBox={`0 0 ${drawing.extent} ${drawing.extent}`} shapeRendering="crispEdges" role="img" data-testid="authenticator-qr" data-qr-text={text}>
          <rect width={drawing.extent} height={drawing.extent} fill="#ffffff" />
          <path d={drawing.path} fill="#000000" />
        </svg>
      </div>
    </div>
  );
}

function QrFallback({ text }: { readonly text: string }) {
  return (
    <div className="security-card" style={{ flexDirection: 'column', textAlign: 'center' }} data-testid="authenticator-qr-fallback">
      <Icon svg={qrSvg} size={48} />
      <span className="security-card__meta">{text}</span>
    </div>
  );
}

export function GoogleAuthenticatorPage({
  authController,
  encoder = defaultEncoder,
  copySecret = (text) => SecureClipboard.copySensitiveText(text),
  openStore = defaultOpenStore,
  stores,
}: GoogleAuthenticatorPageProps) {
  const l10n = AppLocalizations.of();
  const localeName = l10n.canonicalLocaleName;
  const pick = (en: string, zh: string): string => LusketI18nBridge.byLocaleName(localeName, en, zh);
  const context = useScreenContext();
  // The flag known before the request decides the first paint. If it is true, the turn-off form
  // can be used at once; if it is false, the page starts busy because setup is expected to follow.
  const cached = authController.userAccount.totpEnabled;
  const [enabled, setEnabled] = useState(cached);
  const [busy, setBusyState] = useState(!cached);
  // Mirrors the busy state for event handlers. State changes reach a handler only after the next
  // render, while the ref is already true for a second Enter pressed right after the first. Write
  // both through setBusy so that they can't drift apart.
  const busyRef = useRef(!cached);
  const setBusy = (value: boolean): void => {
    busyRef.current = value;
    setBusyState(value);
  };
  // Nothing sets this back to false, so after "next" the way back leaves the page instead of
  // returning to the QR code.
  const [verifyStep, setVerifyStep] = useState(false);
  // An empty string means there is no key: the card shows its "unavailable" text, and both the
  // copy and next buttons are disabled.
  const [secret, setSecret] = useState('');
  const [otpauthUrl, setOtpauthUrl] = useState('');
  const [setupError, setSetupError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const mounted = useRef(true);
  // Refreshed on every render. Handlers that resume after an await read the screen context and
  // locale from here; their own closure would still hold the values of the render in which they
  // started.
  const latest = useRef({ context, l10n, localeName });
  latest.current = { context, l10n, localeName };

  // Requests a new secret and its otpauth address; used by the mount effect and the retry button.
  // A failure clears both values, so a key from an earlier attempt can't stay beside the error.
  const startSetup = async (): Promise<void> => {
    setBusy(true);
    setSetupError(null);
    try {
      const setup = await authController.startTotpSetup();
      if (!mounted.current) return;
      // Trimming makes a blank answer equal to the empty string that the rest of the page tests
      // for.
      setSecret(setup.secret.trim());
      setOtpauthUrl(setup.otpauthUrl.trim());
    } catch {
      if (!mounted.current) return;
      setSecret('');
      setOtpauthUrl('');
      setSetupError(
        LusketI18nBridge.byLocaleName(
          latest.current.localeName,
          'The QR code and setup key failed to load. Check your network and try again.',
          '二维码和密钥加载失败，请检查网络后重试。',
        ),
      );
    } finally {
      // This runs even after the early returns above, hence its own mounted check.
      if (mounted.current) setBusy(false);
    }
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run cleanup and effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void (async () => {
      // Starts from the cached flag so that a failed check keeps it: offline with a cached true
      // still shows the turn-off form, while a cached false goes on to setup.
      let on = cached;
      try {
        on = await authController.totpIsEnabled();
      } catch {
        // The cached flag stands.
      }
      if (!mounted.current) return;
      if (on) {
        setEnabled(true);
        setBusy(false);
        setSetupError(null);
      } else {
        setEnabled(false);
        // startSetup takes over the busy flag and releases it when it ends, which is why this
        // branch doesn't clear it as the other one does.
        await startSetup();
      }
    })();
    return () => {
      mounted.current = false;
    };
    // The page checks once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authController]);

  // Sends the code for whichever direction applies. On failure the page stays open with the typed
  // code still in the field, so it can be corrected and sent again.
  const confirm = async (): Promise<void> => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The button is disabled while busy, but Enter in the field calls this directly, so the ref is
    // what stops a second request.
    if (busyRef.current) return;
    setBusy(true);
    // Fixed before the await, so that the success text matches the request that was sent even if
    // the enabled state changes meanwhile.
    const disabling = enabled;
    // A null key means the call succeeded; any other value selects the error text.
    const key = await errorKeyOf(() => (disabling ? authController.disableTotp(code) : authController.confirmTotpSetup(code)));
    if (!mounted.current) return;
    setBusy(false);
    const { context: screen, l10n: texts } = latest.current;
    if (key === null) {
      showLusketTopSuccess(screen, disabling ? texts.totpDisabledSuccess : texts.totpEnabledSuccess);
      screen.navigator?.pop();
    } else {
      showLusketTopError(screen, localizedAuthError(texts, key));
    }
  };

  const copy = async (): Promise<void> => {
    if (secret === '') return;
    try {
      // Copies the raw key, not the spaced groups shown on the card. A failed copy shows no
      // banner, and the key remains selectable by hand.
      await copySecret(secret);
    } catch {
      return;
    }
    if (mounted.current) showLusketTopSuccess(latest.current.context, LusketI18nBridge.byLocaleName(latest.current.localeName, 'Setup key copied', '密钥已复制'));
  };

  // Tries the addresses in order and stops at the first that opens. With two addresses where the
  // first throws and the second returns true, no banner appears; the error shows only once the
  // list is used up, which for an empty list is immediately.
  const openAuthenticatorStore = async (which: 'googlePlay' | 'appStore'): Promise<void> => {
    const addresses = (stores ?? authenticatorStoreAddresses())[which];
    for (const address of addresses) {
      try {
        if (await openStore(address)) return;
      } catch {
        // The next address may open.
      }
    }
    if (mounted.current) showLusketTopError(latest.current.context, LusketI18nBridge.byLocaleName(latest.current.localeName, 'Unable to open the download page right now', '暂时无法打开下载页面'));
  };

  // Shared by the turn-off and turn-on steps. They are never rendered together, so one code state
  // and one test id are enough.
  const codeField = (
    <label className="security-form__field">
      <span className="security-form__label">{l10n.totpCodeLabel}</span>
      <span className="security-form__input-row">
        <input
          className="security-form__input"
          inputMode="numeric"
          maxLength={6}
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void confirm();
            }
          }}
          data-testid="authenticator-code"
        />
      </span>
    </label>
  );
  const actionButton = (label: string, testId: string) => (
    <button type="button" className="security-form__submit" disabled={busy} onClick={() => void confirm()} data-testid={testId}>
      {busy ? <span className="security-form__spinner" /> : label}
    </button>
  );

  let step;
  // Enabled is tested first and so wins over verifyStep; setup shows only when both are false.
  if (enabled) {
    step = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#16a34a', fontWeight: 700 }} data-testid="authenticator-status">
          <Icon svg={verifiedSvg} size={22} /> {l10n.totpEnabled}
        </div>
        <div className="security-card__meta">{l10n.totpDisableIntro}</div>
        {codeField}
        {actionButton(l10n.totpDisable, 'authenticator-disable')}
      </>
    );
  } else if (verifyStep) {
    step = (
      <>
        <div style={{ fontSize: 18, fontWeight: 700 }}>{l10n.totpVerifyTitle}</div>
        {codeField}
        {actionButton(l10n.totpEnable, 'authenticator-enable')}
      </>
    );
  } else {
    const playIcon = appAssetUrl('assets/store/google_play_2022_icon.svg');
    let qrArea;
    // The order of these cases matters. A usable address is drawn even while busy; without one,
    // busy shows the placeholder. After that, no error means setup answered without a usable
    // address, so the user is sent to the key, and an error offers a retry.
    if (isOtpauthAddress(otpauthUrl)) {
      qrArea = (
        <AuthenticatorQr
          text={otpauthUrl}
          encoder={encoder}
          fallback={pick('The QR code cannot be displayed. Copy the setup key below instead.', '二维码暂时无法显示，请复制下方密钥手动添加。')}
        />
      );
    } else if (busy) {
      qrArea = (
        <div style={{ width: 246, height: 246, background: '#fff', borderRadius: 22, alignSelf: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.5 }} data-testid="authenticator-qr-preparing">
          <Icon svg={qrSvg} size={64} />
        </div>
      );
    } else if (setupError === null) {
      qrArea = <QrFallback text={pick('The QR code is unavailable. Use the setup key below instead.', '二维码暂时不可用，请使用下方密钥手动添加。')} />;
    } else {
      qrArea = (
        <div className="security-card" style={{ flexDirection: 'column', textAlign: 'center' }} data-testid="authenticator-setup-error">
          <Icon svg={errorSvg} size={36} />
          <span className="security-card__meta">{setupError}</span>
          <button type="button" className="security-card__action" onClick={() => void startSetup()} data-testid="authenticator-retry">
            {pick('Retry', '重新加载')}
          </button>
        </div>
      );
    }
    step = (
      <>
        <div style={{ display: 'flex', gap: 12 }}>
          <button type="button" className="security-card" style={{ flex: 1, minWidth: 0, height: 56, padding: '0 10px' }} onClick={() => void openAuthenticatorStore('googlePlay')} data-testid="authenticator-store-googlePlay">
            {playIcon !== null ? <img src={playIcon} width={24} height={24} alt="" /> : null}
            <span className="security-card__body" style={badgeLines}>
              <FitLabel text={pick('GET IT ON', '立即下载')} className="security-card__meta" />
              <FitLabel text="Google Play" className="security-card__title" />
            </span>
          </button>
          <button type="button" className="security-card" style={{ flex: 1, minWidth: 0, height: 56, padding: '0 10px' }} onClick={() => void openAuthenticatorStore('appStore')} data-testid="authenticator-store-appStore">
            <AppleMark size={24} />
            <span className="security-card__body" style={badgeLines}>
              <FitLabel text={pick('Download on the', '下载自')} className="security-card__meta" />
              <FitLabel text="App Store" className="security-card__title" />
            </span>
          </button>
        </div>
        {qrArea}
        <div className="security-card" data-testid="authenticator-secret-card">
          <span className="security-card__body">
            <span className="security-card__meta">{l10n.totpSecretLabel}</span>
            <span className="security-card__title" style={{ userSelect: 'text' }} data-testid="authenticator-secret">
              {secret === ''
                ? pick('Setup key unavailable', '密钥未生成')
                : // A line may break only between groups, so a group is never split when the key is typed in.
                  formatSecret(secret)
                    .split(' ')
                    .map((group, i) => (
                      <Fragment key={i}>
                        {i > 0 ? ' ' : null}
                        <span style={{ whiteSpace: 'nowrap' }}>{group}</span>
                      </Fragment>
                    ))}
            </span>
          </span>
          <button
            type="button"
            className="security-form__icon-button"
            title={pick('Copy', '复制')}
            disabled={secret === ''}
            onClick={() => void copy()}
            data-testid="authenticator-copy"
          >
            <Icon svg={copySvg} size={22} />
          </button>
        </div>
        <button
          type="button"
          className="security-form__submit"
          disabled={secret === '' || busy}
          onClick={() => {
            // Checks again through the ref, because the disabled attribute only reflects the last
            // render.
            if (!busyRef.current && secret !== '') setVerifyStep(true);
          }}
          data-testid="authenticator-next"
        >
          {l10n.totpNext}
        </button>
      </>
    );
  }

  return (
    <LusketFrostedPageShell
      title={l10n.securityGoogleAuth}
      onBack={() => context.navigator?.maybePop()}
      testId="google-authenticator-page"
      body={(controller, topInset) => (
        <div ref={controller.attach} className="lusket-settings-option-list" style={{ paddingTop: topInset }}>
          <DismissKeyboardArea>
            <div className="security-form">{step}</div>
          </DismissKeyboardArea>
        </div>
      )}
    />
  );
}
