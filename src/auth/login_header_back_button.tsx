/*
 * Draws the sign-in page's back control as an icon button that only forwards its press, so the
 * choice between going back one step and leaving the page stays with the caller's handler.
 */
import backSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { Icon } from '../widgets/lusket/icon';
import { LusketChromeIconButton } from '../widgets/lusket/lusket_chrome_icon_button';

export function LoginHeaderBackButton({ onPressed }: { readonly onPressed: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <LusketChromeIconButton
      size={56}
      icon={<Icon svg={backSvg} size={24} color="var(--lusket-color-on-surface)" />}
      onPressed={onPressed}
      label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Back', '返回')}
      testId="login-back-button"
    />
  );
}
