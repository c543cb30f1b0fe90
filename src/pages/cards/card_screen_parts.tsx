/*
 * Stateless building blocks for the card screens, with no state or requests of their own. A
 * product key selects one of two fixed benefit lists, and a row then renders one entry of it.
 * Bilingual text stays as an InlinePair until render, where the caller's `pick` turns it into a
 * string, so the lists can be built once at module load. Sizes, labels and test ids come in as
 * props, so one part can serve several layouts.
 */
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import exchangeSvg from '@material-symbols/svg-400/rounded/currency_exchange.svg?raw';
import atmSvg from '@material-symbols/svg-400/rounded/local_atm.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { AppleMark, GoogleMark } from '../../auth/login_provider_marks';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { LusketDebitCardArt } from '../../widgets/cards/lusket_debit_card_art';
import { FitLabel } from '../../widgets/lusket/fit_label';
import { Icon } from '../../widgets/lusket/icon';
import { LusketChromeIconButton } from '../../widgets/lusket/lusket_chrome_icon_button';
import type { _CardApplyProvider } from './card_application_logic';
import { maskedCardNumber, maskedCvv, maskedExpiry } from './cards_page_logic';
import './card_application.css';

// Parts every card screen shares: the centred title, the round back button,
// the benefit rows of a product and the Apple Pay / Google Pay strip.

export function _CardTitleHeader({ title }: { title: string }) {
  return (
    <div className="card-title-header" data-testid="card-title-header">
      <FitLabel text={title} className="card-title-header__text" />
    </div>
  );
}

/**
 * The label defaults to a localized "Back" through `??`, so only a missing label gets the default
 * and an empty string would be passed on as it is.
 */
export function _CardHeaderActionButton({ onPressed, label }: { onPressed: () => void; label?: string }) {
  const l10n = AppLocalizations.of();
  return (
    <LusketChromeIconButton
      size={56}
      icon={<Icon svg={arrowBackSvg} size={25} />}
      onPressed={onPressed}
      label={label ?? LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Back', '返回')}
      testId="card-header-back-button"
    />
  );
}

/**
 * One benefit entry, kept free of any locale: both texts hold English and Chinese together.
 */
export interface _CardBenefitItem {
  /**
   * Raw SVG markup from a `?raw` import, not a URL, which is the form Icon is given.
   */
  readonly icon: string;
  readonly title: InlinePair;
  readonly subtitle: InlinePair;
  /**
   * A CSS colour string, applied as the text colour of the icon's wrapper and not to the title or
   * subtitle.
   */
  readonly accent: string;
}

/**
 * The 150,000 USD figure is written out in both languages and is not derived from a constant, so a
 * changed limit has to be edited in both strings.
 */
const kripicardBenefits: readonly _CardBenefitItem[] = [
  { icon: shieldSvg, title: inlinePair('Secure payments', '安全支付'), subtitle: inlinePair('3DS and independent PIN protect online payments', '3DS 与独立 PIN 码保护线上支付'), accent: '#7C3AED' },
  { icon: redeemSvg, title: inlinePair('Purchase cashback', '消费返现'), subtitle: inlinePair('Random cashback on every purchase', '每笔消费随机返现'), accent: '#F97316' },
  { icon: speedSvg, title: inlinePair('Spending limit', '消费额度'), subtitle: inlinePair('Annual limit up to 150,000 USD', '年度额度最高 150,000 USD'), accent: '#2563EB' },
];

const gnosisBenefits: readonly _CardBenefitItem[] = [
  { icon: creditCardSvg, title: inlinePair('Free virtual card', '免费虚拟卡'), subtitle: inlinePair('Supports everyday Visa payments', '支持日常 Visa 支付'), accent: '#2563EB' },
  { icon: exchangeSvg, title: inlinePair('Visa live rate', 'Visa 实时汇率'), subtitle: inlinePair('Transparent spending and FX fees', '消费与换汇费用透明'), accent: '#16A34A' },
  { icon: atmSvg, title: inlinePair('ATM support', '支持 ATM'), subtitle: inlinePair('Available by supported regions', '按支持地区提供'), accent: '#F97316' },
];

/**
 * Each product other than 'gnosis' gets the Kripicard list, so a provider added to the type later
 * would compile and show those benefits until it has its own branch. The shared array itself is
 * returned, which is why the type is readonly.
 */
export function _cardBenefitItems(product: _CardApplyProvider): readonly _CardBenefitItem[] {
  return product === 'gnosis' ? gnosisBenefits : kripicardBenefits;
}

/**
 * `pick` is passed in rather than looked up here, so title and subtitle are resolved by the same
 * language choice as the rest of the caller's screen.
 */
export function _CardBenefitRow({ item, pick }: { item: _CardBenefitItem; pick: (pair: InlinePair) => string }) {
  return (
    <div className="card-benefit-row" data-testid="card-benefit-row">
      <span className="card-benefit-row__icon" style={{ color: item.accent }}>
        <Icon svg={item.icon} size={34} />
      </span>
      <span className="card-benefit-row__text">
        <span className="card-benefit-row__title">{pick(item.title)}</span>
        <span className="card-benefit-row__subtitle">{pick(item.subtitle)}</span>
      </span>
    </div>
  );
}

/**
 * React reads the bare numbers as pixels: `spacing` is the gap between the two chips, `labelSize`
 * the text size inside each. The optional `testId` lets a screen tell its strip apart from another
 * one.
 */
export function _CardWalletSupportStrip({ iconSize, labelSize, spacing, testId }: { iconSize: number; labelSize: number; spacing: number; testId?: string }) {
  return (
    <div className="card-wallet-support" style={{ columnGap: spacing }} data-testid={testId ?? 'card-wallet-support'}>
      <span className="card-wallet-support__chip" style={{ fontSize: labelSize }}>
        <AppleMark size={iconSize} />
        Apple Pay
      </span>
      <span className="card-wallet-support__chip" style={{ fontSize: labelSize }}>
        <GoogleMark size={iconSize} />
        Google Pay
      </span>
    </div>
  );
}

/**
 * Exported as a pair, so each caller still has to choose the language when it renders.
 */
export const debitCardTitle = inlinePair('Debit Card', '借记卡');

/** The face of a card not opened yet: every detail masked, nothing to copy. */
export function _MaskedCardArt({ imagePath, height, labels }: { imagePath: string; height: number; labels: { expiry: string; cvv: string } }) {
  // `frozen` is written after the spread, so it holds even if the object passed as `labels`
  // carries a key of that name. Callers supply only the expiry and CVV captions, because the card
  // is always drawn from the front and unfrozen here.
  return (
    <LusketDebitCardArt
      imagePath={imagePath}
      backShown={false}
      number={{ text: maskedCardNumber(''), copyable: false }}
      expiry={{ text: maskedExpiry, copyable: false }}
      cvv={{ text: maskedCvv, copyable: false }}
      cardholder=""
      frozen={false}
      height={height}
      labels={{ ...labels, frozen: '' }}
    />
  );
}
