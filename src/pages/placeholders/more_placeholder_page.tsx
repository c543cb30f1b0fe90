import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { FeatureUnavailablePanel } from '../../widgets/lusket/feature_unavailable_panel';
import { Icon } from '../../widgets/lusket/icon';
import { LusketSettingsOptionTile } from '../../widgets/lusket/lusket_settings_option_tile';

export interface MorePlaceholderPageProps {
  /** Closes the hub and opens the all-activity timeline. */
  readonly onOpenAllActivity: () => void;
}

/**
 * The more hub until the account menu lands: its all-activity entry, which
 * is the timeline's only way in, and the note that the rest is to come.
 */
export function MorePlaceholderPage({ onOpenAllActivity }: MorePlaceholderPageProps) {
  const l10n = AppLocalizations.of();
  return (
    <div style={{ padding: '98px 20px 24px' }} data-testid="placeholder-more">
      <LusketSettingsOptionTile
        leading={<Icon svg={historySvg} size={22} />}
        title={l10n.allBillsTitle}
        onTap={onOpenAllActivity}
        testId="placeholder-more-all-activity"
      />
      <FeatureUnavailablePanel
        title={l10n.moreHubTitle}
        message={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'This screen is not available yet.', '此页面暂未开放。')}
        icon={constructionSvg}
      />
    </div>
  );
}
