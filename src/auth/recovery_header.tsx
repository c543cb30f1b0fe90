import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { Icon } from '../widgets/lusket/icon';
import { LusketChromeIconButton } from '../widgets/lusket/lusket_chrome_icon_button';
import { fittedTitleClass, useFittedTitle } from '../widgets/lusket/use_fitted_title';

/** The header of every recovery screen: back arrow, centred title. */
export function RecoveryHeader({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  const l10n = AppLocalizations.of();
  // Wraps to a second line and shrinks before it is cut, as the app's page titles do.
  const titleRef = useFittedTitle<HTMLHeadingElement>();
  return (
    <div className="recovery-header" data-testid="recovery-header">
      <LusketChromeIconButton
        size={56}
        icon={<Icon svg={arrowBackSvg} size={24} color="var(--lusket-color-on-surface)" />}
        onPressed={onBack}
        label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Back', '返回')}
        testId="recovery-back-button"
      />
      <h1 ref={titleRef} className={`recovery-header__title ${fittedTitleClass}`} data-testid="recovery-title">
        {title}
      </h1>
      <div className="recovery-header__spacer" />
    </div>
  );
}
