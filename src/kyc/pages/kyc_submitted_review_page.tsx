/*
 * Shows a static confirmation that the application went to review, with an illustration and one
 * button. It loads nothing and keeps no state: texts follow the current locale, and the button
 * acts on the navigator of the surrounding screen.
 */
import factCheckSvg from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { appAssetUrl, missingImageUrl, type AssetUrlResolver } from '../../services/visual/app_asset_urls';
import { Icon } from '../../widgets/lusket/icon';
import { LusketStatusActionButton } from '../../widgets/lusket/lusket_status_action_button';
import { LusketStatusActionLayout } from '../../widgets/lusket/lusket_status_action_layout';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import './kyc_application_page.css';

export interface KycSubmittedReviewPageProps {
  /**
   * Lets a caller replace how the asset path becomes a URL. When the resolver gives null or
   * undefined, missingImageUrl is passed on, so the illustration still receives a path. The icon
   * is handed over separately as its fallback.
   */
  readonly resolveAsset?: AssetUrlResolver;
}

/** The application went to review; "Done" leaves. No times, no estimate. */
export function KycSubmittedReviewPage({ resolveAsset = appAssetUrl }: KycSubmittedReviewPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // Both texts on this page are chosen by this locale name from an English and a Chinese variant.
  const locale = l10n.canonicalLocaleName;
  return (
    <div className="kyc-submitted-review" data-testid="kyc-submitted-review-page">
      <LusketStatusActionLayout
        safeTop
        contentKey="kyc-submitted-review-content"
        titleKey="kyc-submitted-review-title"
        titleSize={24}
        illustration={
          <LusketStatusIllustration
            assetPath={resolveAsset('assets/auth/kyc_submitted_review.png') ?? missingImageUrl}
            identityKey="kyc-submitted-review-illustration"
            scale={1}
            offset={{ x: 0, y: 21 }}
            fallback={
              <span data-testid="kyc-submitted-review-fallback">
                <Icon svg={factCheckSvg} size={112} color="var(--lusket-color-primary, #2563eb)" />
              </span>
            }
          />
        }
        title={LusketI18nBridge.byLocaleName(locale, 'Submitted for review', '已提交审核')}
        action={
          <LusketStatusActionButton
            label={LusketI18nBridge.byLocaleName(locale, 'Done', '完成')}
            identityKey="kyc-submitted-review-done"
            onPressed={() => {
              // The navigator is read at the moment of the tap. Without one, or when canPop
              // reports that there is nothing to go back to, the tap does nothing, so the page is
              // never popped off as the last route.
              const navigator = context.navigator;
              if (navigator?.canPop()) navigator.pop();
            }}
          />
        }
      />
    </div>
  );
}
