/*
 * Shows the coupons offered for a card opening and hands a tapped one to the caller through
 * onChosen, without judging whether it can be used. One load state drives the view: a spinner, a
 * failure with a retry button, an empty note or the tickets. Loading runs in an effect, and retry
 * just raises a counter the effect depends on, so first and later loads share one path. The
 * exported text helpers turn a coupon into its title, description and validity line for the
 * current locale.
 */
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import ticketSvg from '@material-symbols/svg-400/rounded/confirmation_number.svg?raw';
import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { MembershipCoupon } from '../../models/membership_benefits';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { Icon } from '../../widgets/lusket/icon';
import { LusketLoadingCenter } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketCouponTicket } from '../../widgets/lusket_coupon_ticket';
import { couponAmountText, couponExpiryText, freeCouponDescription } from './card_application_logic';

// The sheet of card-opening coupons on the opening confirmation; a tap
// returns the coupon, which the page then checks against the quote.

const titleText = inlinePair('Select coupon', '选择优惠券');
const failedText = inlinePair('Coupons could not be loaded.', '优惠券加载失败');
const retryText = inlinePair('Retry', '重试');
const emptyText = inlinePair('No coupons available', '暂无可用优惠券');
const noExpiryText = inlinePair('No expiry', '长期有效');

export function _couponDisplayTitle(l10n: AppLocalizations, coupon: MembershipCoupon): string {
  // A free coupon's title carries no figure; its discountAmount is ignored, so an amount of 0
  // never reaches the text.
  return coupon.isFree ? l10n.membershipCouponFreeCardOpening : l10n.membershipCouponCardOpeningDiscount(couponAmountText(coupon.discountAmount), coupon.currency);
}

export function _couponDescription(l10n: AppLocalizations, coupon: MembershipCoupon): string {
  return coupon.isFree ? freeCouponDescription(l10n.canonicalLocaleName) : l10n.cardOpeningCouponAmountOff(couponAmountText(coupon.discountAmount), coupon.currency);
}

export function _couponValidity(localeName: string, coupon: MembershipCoupon): string {
  // Null, zero and negative values all fall through to the no-expiry text, so couponExpiryText
  // receives positive values only.
  if (coupon.expiresAt !== null && coupon.expiresAt > 0) {
    return LusketI18nBridge.byLocaleNameTemplate(localeName, 'Valid until {date}', { date: couponExpiryText(coupon.expiresAt) }, '有效期至 {date}');
  }
  return LusketI18nBridge.byLocaleName(localeName, noExpiryText.english, noExpiryText.chinese);
}

/**
 * The coupons exist only in the done state, so the compiler forces the render code to rule out
 * loading and failure before it reads the list.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; coupons: readonly MembershipCoupon[] };

export function _OpeningCouponPickerSheet({
  loadCoupons,
  selectedCode,
  onChosen,
}: {
  /**
   * Must keep the same identity between renders: it is an effect dependency, so a new function
   * from the parent puts the sheet back to loading and asks again.
   */
  loadCoupons: () => Promise<readonly MembershipCoupon[]>;
  /**
   * Compared in upper case on both sides, so openfree26 marks a coupon whose code is OPENFREE26.
   * It sets the mark only; a marked ticket can still be tapped.
   */
  selectedCode: string;
  onChosen: (coupon: MembershipCoupon) => void;
}) {
  const l10n = AppLocalizations.of();
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after closing or after a newer attempt cannot overwrite the current state.
    let live = true;
    // Needed for retry: it replaces the failure view with the spinner while the new request runs.
    setLoad({ state: 'loading' });
    loadCoupons().then(
      (coupons) => live && setLoad({ state: 'done', coupons }),
      () => live && setLoad({ state: 'failed' }),
    );
    return () => void (live = false);
    // Every opening and every retry asks again.
  }, [attempt, loadCoupons]);
  const start = () => setAttempt((n) => n + 1);
  const art = appAssetUrl('assets/cards/card_opening_coupon_art.png');
  return (
    <div className="opening-coupon-picker" data-testid="opening-coupon-picker-sheet">
      <h2 className="opening-coupon-picker__title">{pick(titleText)}</h2>
      {load.state === 'loading' ? (
        <div className="opening-coupon-picker__state">
          <LusketLoadingCenter />
        </div>
      ) : load.state === 'failed' ? (
        <div className="opening-coupon-picker__state" data-testid="opening-coupon-picker-failed">
          <Icon svg={cloudOffSvg} size={40} />
          <span>{pick(failedText)}</span>
          <button type="button" className="card-outlined-button" onClick={start} data-testid="opening-coupon-picker-retry">
            {pick(retryText)}
          </button>
        </div>
      ) : load.coupons.length === 0 ? (
        <div className="opening-coupon-picker__state" data-testid="opening-coupon-picker-empty">
          <Icon svg={ticketSvg} size={40} />
          <span>{pick(emptyText)}</span>
        </div>
      ) : (
        <div className="opening-coupon-picker__list">
          {load.coupons.map((coupon) => (
            <LusketCouponTicket
              key={coupon.id}
              title={_couponDisplayTitle(l10n, coupon)}
              description={_couponDescription(l10n, coupon)}
              validityText={_couponValidity(l10n.canonicalLocaleName, coupon)}
              enabled
              selected={coupon.code.toUpperCase() === selectedCode.toUpperCase()}
              showSelectionMark
              artAsset={art}
              onTap={() => onChosen(coupon)}
              testId={`opening-coupon-option-${coupon.id}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}
