/*
 * Builds the view offered when there is no card to show, together with the benefits sheet it can
 * lead to. The landing takes its title, button label and callbacks from the caller and keeps no
 * state, so the caller works out the label with _buttonLabel and opens the sheet with
 * _showCardBenefitsSheet. Texts missing from the catalog are held as English and Chinese pairs and
 * resolved during render, which lets them follow the locale.
 */
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { ScreenContext } from '../../navigation/screen_context';
import { debitCardAspectRatio } from '../../widgets/cards/lusket_debit_card_art';
import { FitLabel } from '../../widgets/lusket/fit_label';
import { LusketPurpleCapsuleButton } from '../../widgets/lusket/lusket_purple_capsule_button';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import type { _CardApplyProvider } from './card_application_logic';
import { _CardBenefitRow, _CardTitleHeader, _CardWalletSupportStrip, _MaskedCardArt, _cardBenefitItems } from './card_screen_parts';

// What a user without a card sees: two card pictures, the offer's
// highlights, the apply button, the benefits sheet and the wallet strip.

const viewBenefitsText = inlinePair('View benefits', '查看权益');
const cardBenefitsText = inlinePair('Card benefits', '卡片权益');
const applyingText = inlinePair('Applying', '申请中');

/**
 * A plain string value is shown unchanged in every language, while a pair goes through pick first.
 * The English label also serves as the React key, so it must stay unique in this list.
 */
const highlights: readonly { label: InlinePair; value: InlinePair | string }[] = [
  { label: inlinePair('Issuance fee', '开卡费'), value: '20 USDT' },
  { label: inlinePair('Annual limit', '年度额度'), value: '150,000 USD' },
  { label: inlinePair('Card type', '卡片类型'), value: inlinePair('VISA virtual card', 'VISA 虚拟卡') },
];

/** "Applying" while an opening runs, else the catalog's "Apply now". */
export function _buttonLabel(l10n: AppLocalizations, applying: boolean): string {
  // The pair is split into its two texts here because the bridge takes them separately with the
  // locale name.
  return applying ? LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, applyingText.english, applyingText.chinese) : l10n.cardsApplyNow;
}

/**
 * Only the width is given; the height comes from the shared card aspect ratio, so both pictures
 * keep the proportions of a real card face. The expiry and CVV captions are passed empty.
 */
function Art({ imagePath, width }: { imagePath: string; width: number }) {
  return <_MaskedCardArt imagePath={imagePath} height={width / debitCardAspectRatio} labels={{ expiry: '', cvv: '' }} />;
}

/**
 * Rows come from the given product, so the same sheet serves each provider. They are keyed by
 * English title, which stays the same when the locale changes.
 */
export function _CardBenefitsSheet({ product }: { product: _CardApplyProvider }) {
  const l10n = AppLocalizations.of();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  return (
    <div className="card-benefits-sheet" data-testid="card-benefits-sheet">
      <h2 className="card-benefits-sheet__title">{pick(cardBenefitsText)}</h2>
      <div className="card-benefits-sheet__rows">
        {_cardBenefitItems(product).map((item) => (
          <_CardBenefitRow key={item.title.english} item={item} pick={pick} />
        ))}
      </div>
    </div>
  );
}

/** Opens the benefits of the product chosen at this moment; later changes do not follow. */
export function _showCardBenefitsSheet(context: ScreenContext, product: _CardApplyProvider): Promise<void> {
  // The sheet's own result is dropped, so callers can wait for it to close but learn nothing from
  // it.
  return showLusketModalBottomSheet(context, () => <_CardBenefitsSheet product={product} />, { isScrollControlled: true, showDragHandle: true }).then(() => undefined);
}

export interface CardsApplyLandingProps {
  readonly title: string;
  /**
   * Space in pixels that the column keeps free at its end, on top of a fixed 14: an inset of 80
   * gives a padding of 94.
   */
  readonly bottomInset: number;
  readonly applyLabel: string;
  /**
   * Counts as true when left out, but the button also needs onApply: without a handler it stays
   * disabled whatever this says.
   */
  readonly applyEnabled?: boolean;
  readonly onApply?: () => void;
  readonly onBenefits?: () => void;
}

export function CardsApplyLanding({ title, bottomInset, applyLabel, applyEnabled = true, onApply, onBenefits }: CardsApplyLandingProps) {
  const l10n = AppLocalizations.of();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  // Base width for the two pictures, not measured from the screen: the back card is 350 * 0.72 =
  // 252 wide and the front one 350 * 0.75 = 262.5, so the front is slightly larger.
  const width = 350;
  return (
    <div className="cards-page cards-apply-landing" data-testid="cards-apply-landing">
      <div className="cards-apply-landing__title">
        <_CardTitleHeader title={title} />
      </div>
      <div className="cards-apply-landing__column" style={{ paddingBottom: bottomInset + 14 }}>
        <div className="cards-apply-landing__space" style={{ flexGrow: 3 }} />
        <div className="cards-apply-landing__hero" data-testid="cards-apply-hero">
          <div className="cards-apply-landing__hero-back">
            <Art imagePath="assets/cards/kripicard_us_visa.png" width={width * 0.72} />
          </div>
          <div className="cards-apply-landing__hero-front">
            <Art imagePath="assets/cards/lusket_debit_card.png" width={width * 0.75} />
          </div>
        </div>
        <div className="cards-apply-landing__highlights" data-testid="cards-apply-highlights">
          {highlights.map((h, i) => (
            <div key={h.label.english} className="cards-apply-landing__highlight-cell">
              {i > 0 ? <span className="cards-apply-landing__divider" /> : null}
              <div className="cards-apply-landing__highlight">
                <FitLabel text={pick(h.label)} className="cards-apply-landing__highlight-label" />
                <FitLabel text={typeof h.value === 'string' ? h.value : pick(h.value)} className="cards-apply-landing__highlight-value" />
              </div>
            </div>
          ))}
        </div>
        <div className="cards-apply-landing__buttons">
          <LusketPurpleCapsuleButton label={applyLabel} enabled={applyEnabled && onApply !== undefined} onPressed={onApply} testId="cards-apply-button" />
          <button type="button" className="card-secondary-capsule" onClick={onBenefits} data-testid="cards-view-benefits-button">
            {pick(viewBenefitsText)}
          </button>
        </div>
        <_CardWalletSupportStrip iconSize={23} labelSize={15.4} spacing={28} />
        <div className="cards-apply-landing__space" style={{ flexGrow: 2 }} />
      </div>
    </div>
  );
}
