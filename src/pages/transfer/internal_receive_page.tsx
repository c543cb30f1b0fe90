/*
 * Renders the signed-in user's receive screen and copies the username on request. Name, username
 * and link come from internalReceiveValues, worked out anew on each render, so the component holds
 * no copy of them that could go stale. The same values feed the avatar, the QR code and the copy
 * button, and an empty username shows as a dash and disables the button. Copying goes through the
 * transfer services and reports its result in a banner.
 */
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import { useEffect, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { SecureScreen } from '../../security/secure_screen';
import { useListenable } from '../../state/use_listenable';
import { apiUserMessage } from '../../utils/api_user_message';
import { showCopyableMessageSnackBar, showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketAccountAvatar } from '../../widgets/lusket/lusket_account_avatar';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketQrCode } from '../../widgets/lusket/lusket_qr_code';
import { LusketWalletSurface } from '../../widgets/lusket/lusket_wallet_surface';
import { internalReceiveValues } from './internal_receive_logic';
import { LibraryQrCodeEncoder } from '../../platform/qr_code';
import { useQrCodeEncoder, useWalletTransferServices } from './wallet_transfer_services';
import './transfer_pages.css';

/** "Receive from a user": the user's name, "@" and username over the QR code of the pay link. */
export function InternalReceivePage({ authController }: { readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useWalletTransferServices();
  // The library encoder is handed over as a function, so the hook decides whether and when to
  // build one.
  const qr = useQrCodeEncoder(services, () => new LibraryQrCodeEncoder());
  useListenable(authController);
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again in development. Setting
    // true here, and not only in useRef, keeps the flag from staying false after that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const locale = l10n.canonicalLocaleName;
  // The display name counts only while logged in. Otherwise '' goes in, and the name falls back to
  // the username, then to 'Lusket'.
  const values = internalReceiveValues(authController.localUser?.username, authController.isLoggedIn ? authController.userAccount.displayName : '');
  const copy = async () => {
    try {
      await services.copySensitiveText(values.username);
    } catch (e) {
      showLusketTopError(context, apiUserMessage(e, l10n));
      // Ends here so that a failed copy is not followed by the message that it worked.
      return;
    }
    // The copy may finish after the user went back, and a closed page shows no message for it.
    if (mounted.current) showCopyableMessageSnackBar(context, LusketI18nBridge.byLocaleName(locale, 'Username copied', '用户名已复制'));
  };
  return (
    <SecureScreen>
      <LusketFrostedPageShell
        title={LusketI18nBridge.byLocaleName(locale, 'Receive from a user', '用户收款')}
        onBack={() => context.navigator?.pop()}
        testId="internal-receive-page"
        body={(controller, topInset) => (
          <div className="transfer-pages__scroll" ref={controller.attach} style={{ paddingTop: topInset + 8 }}>
            <LusketWalletSurface variant="panel" padding="24px 16px" width="100%">
              <div className="internal-receive__panel">
                <LusketAccountAvatar accountName={values.displayName} size={76} />
                <div className="internal-receive__name" data-testid="internal-receive-name">
                  {values.displayName}
                </div>
                <div className="internal-receive__username" data-testid="internal-receive-username">
                  {values.username === '' ? '-' : `@${values.username}`}
                </div>
                <div className="internal-receive__qr">
                  <LusketQrCode text={values.linkText} encoder={qr} size={218} testId="internal-receive-qr" />
                </div>
              </div>
            </LusketWalletSurface>
            <button
              type="button"
              className="lusket-filled-button transfer-pages__wide-button"
              disabled={values.username === ''}
              onClick={() => void copy()}
              data-testid="internal-receive-copy"
            >
              <Icon svg={copySvg} size={18} />
              <span>{LusketI18nBridge.byLocaleName(locale, 'Copy username', '复制用户名')}</span>
            </button>
          </div>
        )}
      />
    </SecureScreen>
  );
}
