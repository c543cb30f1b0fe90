/*
 * Lists a user's coupons and withdrawal fee waivers as tickets under tabs, and copies a coupon's
 * code when its ticket allows it. The controller supplies the snapshot; on each render this is
 * turned into entries judged by the current clock and filtered by the chosen tab. Small helpers
 * then write each entry's title, description and validity line, in wording that depends on the
 * coupon's kind and the language. The controller and the clipboard are created once per mounted
 * page, and a flag for "still shown" keeps a late copy result from raising a banner after the page
 * has closed.
 */
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import ticketSvg from '@material-symbols/svg-400/rounded/confirmation_number.svg?raw';
import Big from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { useMembershipScope } from '../../state/membership_scope';
import couponArt from '../../assets/cards/card_opening_coupon_art.png';
import { decimalOrZero, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations as Localizations } from '../../l10n/app_localizations_base';
import type { MembershipBenefitsSnapshot, MembershipCoupon } from '../../models/membership_benefits';
import { useScreenContext } from '../../navigation/screen_context';
import { BrowserClipboard, type ClipboardPort } from '../../platform/clipboard';
import { useListenable } from '../../state/use_listenable';
import { apiUserMessage } from '../../utils/api_user_message';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketSlidingSegmentedControl } from '../../widgets/lusket/lusket_sliding_segmented_control';
import { LusketCouponTicket } from '../../widgets/lusket_coupon_ticket';
import { feeMoney } from './benefit_number_forms';
import { couponEntriesFor, couponEntriesIn, couponViews, type CouponEntry, type CouponView } from './coupon_entries';
import {
  cardTopUpAmountText,
  cardTopUpCouponTexts,
  cardTopUpPercentText,
  couponAmountText,
  couponEmptyMessages,
  couponLineTexts,
  couponTabLabels,
  couponTextLanguage,
  couponValidFromText,
  type CouponTextLanguage,
} from './coupon_texts';
import { MembershipBenefitsController } from './membership_benefits_controller';
import { WindowedList } from './windowed_list';
import './membership_coupons_page.css';

export interface MembershipCouponsPageProps {
  readonly loadBenefits: () => Promise<MembershipBenefitsSnapshot>;
  readonly username: string;
  /**
   * Taken on the first render only; without it the browser's clipboard is used.
   */
  readonly clipboard?: ClipboardPort;
  /** The clock the expiry of each coupon is judged by. */
  readonly now?: () => number;
}

/** The number without decimals when whole, else with two decimals less trailing zeros. */
export function compactNumber(text: string): string {
  // Text that is no number becomes zero and so reads "0".
  const value = decimalOrZero(text);
  // Rounding down leaves a whole number unchanged, so "10" and "10.00" both leave here as "10".
  if (value.round(0, Big.roundDown).eq(value)) return toFixedText(value, 0);
  // "12.50" becomes "12.5" and "0.125" becomes "0.13". The second replacement is for values that
  // round up to a whole: 99.999 gives "100.00", then "100.", then "100".
  return toFixedText(value, 2).replace(/0+$/, '').replace(/\.$/, '');
}

/** Year, abbreviated month and day in the locale; "-" for a time no date holds. */
export function mediumDate(ms: number, localeName: string): string {
  const d = new Date(ms);
  // Formatting an invalid date would throw, and the fallback below would throw again, so it is
  // caught here first.
  if (Number.isNaN(d.getTime())) return '-';
  // Locale names here use an underscore, while `Intl` expects a hyphen: "zh_HK" becomes "zh-HK".
  const tag = localeName.replace('_', '-');
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
  try {
    return new Intl.DateTimeFormat(tag, options).format(d);
  } catch {
    // `Intl` throws on a malformed tag; the date is then written in English rather than failing
    // the whole page.
    return new Intl.DateTimeFormat('en', options).format(d);
  }
}

/** A coupon off the card top-up fee, not the card-opening fee. */
const isCardTopUpCoupon = (coupon: MembershipCoupon) => coupon.couponType.trim().toLowerCase() === 'card_funding_fee';

/**
 * An entry without a coupon is a withdrawal waiver. For a coupon the fee it applies to is decided
 * first, then free before percentage, with a fixed amount as the remaining case. A 20 percent
 * top-up coupon reads "20% off the card top-up fee", and a 5 USDT card-opening one "5.00 USDT off
 * the card-opening fee".
 */
function entryTitle(entry: CouponEntry, l10n: Localizations, language: CouponTextLanguage): string {
  const c = entry.coupon;
  if (c === null) return l10n.membershipCouponFreeWithdrawal;
  if (isCardTopUpCoupon(c)) {
    if (c.isFree) return cardTopUpCouponTexts.freeTitle[language];
    if (c.isPercentage) return cardTopUpPercentText(language, compactNumber(c.discountAmount));
    return cardTopUpAmountText(language, `${feeMoney(c.discountAmount)} ${c.currency}`);
  }
  if (c.isFree) return l10n.membershipCouponFreeCardOpening;
  if (c.isPercentage) return l10n.membershipCouponCardOpeningPercent(compactNumber(c.discountAmount));
  return l10n.membershipCouponCardOpeningDiscount(feeMoney(c.discountAmount), c.currency);
}

/**
 * Branches in the same order as the title, and the two must stay in step. Percentage coupons
 * repeat their title text here, as do top-up coupons with a fixed amount; the other kinds have a
 * description of their own.
 */
function entryDescription(entry: CouponEntry, l10n: Localizations, language: CouponTextLanguage): string {
  const c = entry.coupon;
  if (c === null) return couponLineTexts.withdrawalWaiver[language];
  if (isCardTopUpCoupon(c)) {
    if (c.isFree) return cardTopUpCouponTexts.freeDescription[language];
    if (c.isPercentage) return cardTopUpPercentText(language, compactNumber(c.discountAmount));
    return cardTopUpAmountText(language, `${feeMoney(c.discountAmount)} ${c.currency}`);
  }
  if (c.isFree) return couponLineTexts.cardOpeningWaiver[language];
  if (c.isPercentage) return l10n.membershipCouponCardOpeningPercent(compactNumber(c.discountAmount));
  return couponAmountText(language, `${feeMoney(c.discountAmount)} ${c.currency}`);
}

/**
 * The order of the checks matters. Used and expired come before the general "not available", which
 * would otherwise hide the reason, and a start date comes before the expiry.
 */
function entryStatus(entry: CouponEntry, l10n: Localizations, language: CouponTextLanguage): string {
  if (entry.isUsed) return couponLineTexts.used[language];
  if (entry.isExpired) return couponLineTexts.expired[language];
  if (!entry.isActive) return couponLineTexts.notAvailable[language];
  // A coupon that starts on 22 June reads "Valid from Jun 22, 2025" even when it also has an
  // expiry.
  if (entry.startsAt !== null) return couponValidFromText(language, mediumDate(entry.startsAt, l10n.canonicalLocaleName));
  const expires = entry.item.expiresAt;
  // No expiry means the benefit is permanent, which is not the same as an unknown date.
  return expires === null ? l10n.membershipBenefitPermanent : l10n.membershipBenefitExpires(mediumDate(expires, l10n.canonicalLocaleName));
}

/** Every card-opening coupon and withdrawal fee waiver, current and past, under four tabs. */
export function MembershipCouponsPage({ loadBenefits, username, clipboard, now = Date.now }: MembershipCouponsPageProps) {
  const l10n = AppLocalizations.of();
  const scope = useMembershipScope();
  const context = useScreenContext();
  const language = couponTextLanguage(l10n.canonicalLocaleName);
  // Kept in state so that every render copies through the same port.
  const [port] = useState<ClipboardPort>(() => clipboard ?? new BrowserClipboard());
  const [view, setView] = useState<CouponView>('active');
  // The level is a constant because this page has no level cards; it reads only the snapshot and
  // the load error from the controller.
  const [controller] = useState(
    () => new MembershipBenefitsController({ loadBenefits, username, level: 'standard', cache: scope.benefits, events: scope.benefitsEvents }),
  );
  // A ref and not state: a copy still waiting must see the value at the moment it ends, not the
  // one from the render that started it.
  const shown = useRef(true);
  useListenable(controller);
  useEffect(() => {
    // Set again on every run, because a cleanup before a repeated run has turned it off.
    shown.current = true;
    controller.start();
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  // Ends in one banner at most. The early return after a failure keeps the success banner from
  // following the error, and after the page has closed neither is shown.
  const copyCode = async (coupon: MembershipCoupon) => {
    try {
      await port.setText(coupon.code);
    } catch (error) {
      if (shown.current) showLusketTopError(context, apiUserMessage(error, l10n));
      return;
    }
    if (shown.current) showLusketTopSuccess(context, l10n.membershipCouponCopied);
  };

  const snapshot = controller.snapshot;
  // A load error counts only while nothing is held; with a snapshot the list stays as it was.
  const failed = snapshot === null && controller.loadError !== null;
  // The clock is read on each render, and no timer runs here: a coupon that expires while the page
  // is open changes tabs at the next render.
  const entries = couponEntriesIn(couponEntriesFor(snapshot, now()), view);
  // The valid tab takes its empty message from the general translations, the other tabs from the
  // coupon texts by tab and language.
  const emptyText = view === 'active' ? l10n.membershipCouponsEmpty : couponEmptyMessages[view][language];

  return (
    <LusketFrostedPageShell
      title={l10n.moreCoupons}
      onBack={() => {
        // A tap on back is ignored unless this page's route is the current one, so it cannot pop
        // another screen.
        if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      testId="membership-coupons-page"
      body={(scroll, topInset) => (
        <>
          <div className="membership-coupons-page__tabs" style={{ top: topInset }}>
            <LusketSlidingSegmentedControl
              testId="membership-coupon-tabs"
              segments={couponViews.map((v) => ({ value: v, label: couponTabLabels[v][language], key: `membership-coupon-tab-${v}` }))}
              selected={view}
              onChanged={setView}
              topOffset={12}
              height={76}
            />
          </div>
          <div ref={scroll.attach} className="membership-coupons-page__list" style={{ paddingTop: topInset + 88 }}>
            {failed ? (
              <div className="membership-coupons-page__empty" data-testid="membership-coupons-load-error">
                <Icon svg={cloudOffSvg} size={40} />
                {l10n.membershipLoadFailed}
              </div>
            ) : entries.length === 0 ? (
              <div className="membership-coupons-page__empty" data-testid="membership-coupons-empty">
                <Icon svg={ticketSvg} size={40} />
                {emptyText}
              </div>
            ) : (
              <WindowedList
                items={entries}
                gap={12}
                keyOf={(entry) => entry.key}
                render={(entry) => {
                const coupon = entry.coupon;
                // This one flag decides the code, the copy icon, the label and the tap together.
                // The `coupon!` uses below rely on it being false for a waiver, which has no
                // coupon. Whether the ticket looks enabled is decided separately by `usableNow`.
                const copyable = entry.copyable;
                return (
                    <LusketCouponTicket
                      testId={`membership-coupon-ticket-${entry.key}`}
                      title={entryTitle(entry, l10n, language)}
                      description={entryDescription(entry, l10n, language)}
                      validityText={entryStatus(entry, l10n, language)}
                      enabled={entry.usableNow}
                      codeText={copyable ? coupon!.code : null}
                      showCopyIcon={copyable}
                      semanticLabel={copyable ? l10n.membershipCopyCoupon : null}
                      onTap={copyable ? () => void copyCode(coupon!) : null}
                      artAsset={coupon !== null ? couponArt : null}
                    />
                  );
                }}
              />
            )}
          </div>
        </>
      )}
    />
  );
}
