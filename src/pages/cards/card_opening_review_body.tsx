import checklistSvg from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair } from '../../l10n/lusket_i18n_bridge';
import { appAssetUrl, missingImageUrl } from '../../services/visual/app_asset_urls';
import { Icon } from '../../widgets/lusket/icon';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import './card_application.css';

// Its own module, so the cards tab can show it without loading the opening
// confirmation with it.

const reviewTitle = inlinePair('We are reviewing your information', '我们正在审核您的资料');

/** The panel the cards tab shows while a Kripicard application is reviewed. */
export function CardOpeningReviewBody({ topInset, bottomInset }: { topInset: number; bottomInset: number }) {
  const l10n = AppLocalizations.of();
  const url = appAssetUrl('assets/auth/card_opening_review.png') ?? appAssetUrl('assets/auth/card_opening_review.svg') ?? missingImageUrl;
  return (
    <div className="card-opening-review" style={{ paddingTop: topInset + 24, paddingBottom: bottomInset + 24 }} data-testid="card-opening-review-content">
      {/* The illustration fills its box, so the box holds its 220 px. */}
      <div className="card-opening-review__image">
        <LusketStatusIllustration assetPath={url} identityKey="card-opening-review-image" fallback={<Icon svg={checklistSvg} size={112} />} />
      </div>
      <h2 className="card-opening-review__title" data-testid="card-opening-review-title">
        {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, reviewTitle.english, reviewTitle.chinese)}
      </h2>
    </div>
  );
}

export function CardOpeningReviewPreviewPage() {
  return (
    <div className="card-flow-page">
      <CardOpeningReviewBody topInset={0} bottomInset={0} />
    </div>
  );
}
