/*
 * Maps each icon name that the row logic or the flow detail format can choose to the raw SVG
 * markup of a Material Symbol, and turns the colour chosen beside it into CSS. The record is keyed
 * by the union of both icon types, so the type checker rejects a name without a glyph, and a new
 * icon needs an import as well as an entry. The object is frozen, so callers share one table that
 * none of them can change.
 */
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowUpSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import balanceSvg from '@material-symbols/svg-400/rounded/balance.svg?raw';
import boltSvg from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import cardOffSvg from '@material-symbols/svg-400/rounded/credit_card_off.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import currencyExchangeSvg from '@material-symbols/svg-400/rounded/currency_exchange.svg?raw';
import gasStationSvg from '@material-symbols/svg-400/rounded/local_gas_station.svg?raw';
import giftCardSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import priceCheckSvg from '@material-symbols/svg-400/rounded/price_check.svg?raw';
import replaySvg from '@material-symbols/svg-400/rounded/replay.svg?raw';
import savingsSvg from '@material-symbols/svg-400/outlined/savings.svg?raw';
import swapSvg from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import { colorToCss } from '../../theme/color';
import type { AssetActivityIcon } from './asset_activity_row_logic';
import type { AssetFlowIcon } from './asset_flow_detail_format';

// The symbols of the activity rows and of the detail sheet's badge and avatar.

export const activityGlyphs: Readonly<Record<AssetActivityIcon | AssetFlowIcon, string>> = Object.freeze({
  arrowDown: arrowDownSvg,
  arrowUp: arrowUpSvg,
  balance: balanceSvg,
  bolt: boltSvg,
  cardOff: cardOffSvg,
  creditCard: creditCardSvg,
  currencyExchange: currencyExchangeSvg,
  gasStation: gasStationSvg,
  giftCard: giftCardSvg,
  oppositeArrows: swapSvg,
  payments: paymentsSvg,
  priceCheck: priceCheckSvg,
  replay: replaySvg,
  savings: savingsSvg,
});

/** A glyph colour as CSS: ARGB, or the theme's primary colour. */
export function activityColorCss(color: number | 'primary'): string {
  // The primary colour stays a CSS variable, so it follows the theme in force where it is applied,
  // while a number such as 0xff18c77a is converted once.
  return color === 'primary' ? 'var(--lusket-color-primary)' : colorToCss(color);
}
