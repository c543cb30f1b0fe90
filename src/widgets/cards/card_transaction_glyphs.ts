/*
 * Maps icon names to SVG markup for card transactions, with one lookup function that falls back to
 * a receipt glyph. The `?raw` imports deliver each symbol's source as a string, so the table holds
 * markup ready to be drawn and not file addresses. Keys are the names callers ask for and need not
 * match the symbol file: `delivery_dining_rounded` is drawn with the moped symbol and
 * `developer_mode_rounded` with the code symbol. A new icon needs both an import and a table
 * entry. The table is frozen, so shared entries can't be replaced at run time.
 */
import accountBalanceOutlinedSvg from '@material-symbols/svg-400/outlined/account_balance.svg?raw';
import accountBalanceWalletOutlinedSvg from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import apartmentRoundedSvg from '@material-symbols/svg-400/rounded/apartment.svg?raw';
import appShortcutRoundedSvg from '@material-symbols/svg-400/rounded/apps.svg?raw';
import autoAwesomeRoundedSvg from '@material-symbols/svg-400/rounded/auto_awesome_motion.svg?raw';
import badgeOutlinedSvg from '@material-symbols/svg-400/outlined/badge.svg?raw';
import boltOutlinedSvg from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import businessCenterOutlinedSvg from '@material-symbols/svg-400/outlined/business_center.svg?raw';
import calendarMonthRoundedSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import campaignOutlinedSvg from '@material-symbols/svg-400/outlined/campaign.svg?raw';
import carRepairOutlinedSvg from '@material-symbols/svg-400/outlined/car_repair.svg?raw';
import checkroomRoundedSvg from '@material-symbols/svg-400/rounded/checkroom.svg?raw';
import childCareRoundedSvg from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import cloudOutlinedSvg from '@material-symbols/svg-400/outlined/cloud.svg?raw';
import creditCardRoundedSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import creditScoreRoundedSvg from '@material-symbols/svg-400/rounded/credit_score.svg?raw';
import currencyBitcoinRoundedSvg from '@material-symbols/svg-400/rounded/currency_bitcoin.svg?raw';
import deliveryDiningRoundedSvg from '@material-symbols/svg-400/rounded/moped.svg?raw';
import developerModeRoundedSvg from '@material-symbols/svg-400/rounded/code.svg?raw';
import devicesRoundedSvg from '@material-symbols/svg-400/rounded/devices.svg?raw';
import diamondOutlinedSvg from '@material-symbols/svg-400/outlined/diamond.svg?raw';
import directionsCarFilledOutlinedSvg from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import fitnessCenterRoundedSvg from '@material-symbols/svg-400/rounded/fitness_center.svg?raw';
import flightTakeoffRoundedSvg from '@material-symbols/svg-400/rounded/flight_takeoff.svg?raw';
import forumOutlinedSvg from '@material-symbols/svg-400/outlined/forum.svg?raw';
import gavelRoundedSvg from '@material-symbols/svg-400/rounded/gavel.svg?raw';
import headphonesRoundedSvg from '@material-symbols/svg-400/rounded/headphones.svg?raw';
import homeRepairServiceOutlinedSvg from '@material-symbols/svg-400/outlined/home_repair_service.svg?raw';
import hotelRoundedSvg from '@material-symbols/svg-400/rounded/hotel.svg?raw';
import keyboardReturnRoundedSvg from '@material-symbols/svg-400/rounded/keyboard_return.svg?raw';
import localAtmRoundedSvg from '@material-symbols/svg-400/rounded/local_atm.svg?raw';
import localBarRoundedSvg from '@material-symbols/svg-400/rounded/local_bar.svg?raw';
import localCafeRoundedSvg from '@material-symbols/svg-400/rounded/local_cafe.svg?raw';
import localGasStationOutlinedSvg from '@material-symbols/svg-400/outlined/local_gas_station.svg?raw';
import localGroceryStoreOutlinedSvg from '@material-symbols/svg-400/outlined/grocery.svg?raw';
import localHospitalOutlinedSvg from '@material-symbols/svg-400/outlined/local_hospital.svg?raw';
import localShippingOutlinedSvg from '@material-symbols/svg-400/outlined/local_shipping.svg?raw';
import lockClockOutlinedSvg from '@material-symbols/svg-400/outlined/lock_clock.svg?raw';
import luggageOutlinedSvg from '@material-symbols/svg-400/outlined/luggage.svg?raw';
import medicationLiquidOutlinedSvg from '@material-symbols/svg-400/outlined/medication_liquid.svg?raw';
import menuBookRoundedSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import northRoundedSvg from '@material-symbols/svg-400/rounded/north.svg?raw';
import petsRoundedSvg from '@material-symbols/svg-400/rounded/pets.svg?raw';
import playArrowRoundedSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import playCircleFilledRoundedSvg from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import playCircleOutlineRoundedSvg from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import receiptLongOutlinedSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import receiptLongRoundedSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import redeemRoundedSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import restaurantMenuRoundedSvg from '@material-symbols/svg-400/rounded/restaurant.svg?raw';
import schoolOutlinedSvg from '@material-symbols/svg-400/outlined/school.svg?raw';
import shieldOutlinedSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import shoppingBagRoundedSvg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import southRoundedSvg from '@material-symbols/svg-400/rounded/south.svg?raw';
import spaOutlinedSvg from '@material-symbols/svg-400/outlined/spa.svg?raw';
import sportsEsportsOutlinedSvg from '@material-symbols/svg-400/outlined/sports_esports.svg?raw';
import storefrontRoundedSvg from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import subwayRoundedSvg from '@material-symbols/svg-400/rounded/subway.svg?raw';
import theaterComedyOutlinedSvg from '@material-symbols/svg-400/outlined/theater_comedy.svg?raw';
import tuneRoundedSvg from '@material-symbols/svg-400/rounded/tune.svg?raw';
import undoRoundedSvg from '@material-symbols/svg-400/rounded/undo.svg?raw';
import verifiedUserOutlinedSvg from '@material-symbols/svg-400/outlined/verified_user.svg?raw';
import volunteerActivismOutlinedSvg from '@material-symbols/svg-400/outlined/volunteer_activism.svg?raw';
import wifiCalling3OutlinedSvg from '@material-symbols/svg-400/outlined/wifi_calling.svg?raw';

// The glyphs of card transaction scenes and kinds, by the icon names the
// scene table uses. Names without an exact symbol take the closest one.

export const cardTransactionGlyphs: Readonly<Record<string, string>> = Object.freeze({
  account_balance_outlined: accountBalanceOutlinedSvg,
  account_balance_wallet_outlined: accountBalanceWalletOutlinedSvg,
  apartment_rounded: apartmentRoundedSvg,
  app_shortcut_rounded: appShortcutRoundedSvg,
  auto_awesome_rounded: autoAwesomeRoundedSvg,
  badge_outlined: badgeOutlinedSvg,
  bolt_outlined: boltOutlinedSvg,
  business_center_outlined: businessCenterOutlinedSvg,
  calendar_month_rounded: calendarMonthRoundedSvg,
  campaign_outlined: campaignOutlinedSvg,
  car_repair_outlined: carRepairOutlinedSvg,
  checkroom_rounded: checkroomRoundedSvg,
  child_care_rounded: childCareRoundedSvg,
  cloud_outlined: cloudOutlinedSvg,
  credit_card_rounded: creditCardRoundedSvg,
  credit_score_rounded: creditScoreRoundedSvg,
  currency_bitcoin_rounded: currencyBitcoinRoundedSvg,
  delivery_dining_rounded: deliveryDiningRoundedSvg,
  developer_mode_rounded: developerModeRoundedSvg,
  devices_rounded: devicesRoundedSvg,
  diamond_outlined: diamondOutlinedSvg,
  directions_car_filled_outlined: directionsCarFilledOutlinedSvg,
  fitness_center_rounded: fitnessCenterRoundedSvg,
  flight_takeoff_rounded: flightTakeoffRoundedSvg,
  forum_outlined: forumOutlinedSvg,
  gavel_rounded: gavelRoundedSvg,
  headphones_rounded: headphonesRoundedSvg,
  home_repair_service_outlined: homeRepairServiceOutlinedSvg,
  hotel_rounded: hotelRoundedSvg,
  keyboard_return_rounded: keyboardReturnRoundedSvg,
  local_atm_rounded: localAtmRoundedSvg,
  local_bar_rounded: localBarRoundedSvg,
  local_cafe_rounded: localCafeRoundedSvg,
  local_gas_station_outlined: localGasStationOutlinedSvg,
  local_grocery_store_outlined: localGroceryStoreOutlinedSvg,
  local_hospital_outlined: localHospitalOutlinedSvg,
  local_shipping_outlined: localShippingOutlinedSvg,
  lock_clock_outlined: lockClockOutlinedSvg,
  luggage_outlined: luggageOutlinedSvg,
  medication_liquid_outlined: medicationLiquidOutlinedSvg,
  menu_book_rounded: menuBookRoundedSvg,
  north_rounded: northRoundedSvg,
  pets_rounded: petsRoundedSvg,
  play_arrow_rounded: playArrowRoundedSvg,
  play_circle_filled_rounded: playCircleFilledRoundedSvg,
  play_circle_outline_rounded: playCircleOutlineRoundedSvg,
  receipt_long_outlined: receiptLongOutlinedSvg,
  receipt_long_rounded: receiptLongRoundedSvg,
  redeem_rounded: redeemRoundedSvg,
  restaurant_menu_rounded: restaurantMenuRoundedSvg,
  school_outlined: schoolOutlinedSvg,
  shield_outlined: shieldOutlinedSvg,
  shopping_bag_rounded: shoppingBagRoundedSvg,
  south_rounded: southRoundedSvg,
  spa_outlined: spaOutlinedSvg,
  sports_esports_outlined: sportsEsportsOutlinedSvg,
  storefront_rounded: storefrontRoundedSvg,
  subway_rounded: subwayRoundedSvg,
  theater_comedy_outlined: theaterComedyOutlinedSvg,
  tune_rounded: tuneRoundedSvg,
  undo_rounded: undoRoundedSvg,
  verified_user_outlined: verifiedUserOutlinedSvg,
  volunteer_activism_outlined: volunteerActivismOutlinedSvg,
  wifi_calling_3_outlined: wifiCalling3OutlinedSvg,
});

/** The glyph of an icon name; the scene table's "other" glyph for an unknown one. */
export function cardTransactionGlyph(name: string): string {
  // The name must match a key exactly, including case and the `_outlined` or `_rounded` ending:
  // `pets_rounded` finds its glyph, while `pets_outlined` has no entry and gets the receipt. The
  // fallback key must stay in the table, because the `!` only silences the compiler; if the entry
  // were removed, a missing name would return undefined despite the declared string. The similar
  // `receipt_long_rounded` is a separate entry and doesn't serve as the fallback. Since a missing
  // name raises no error, a misspelt one shows up only as an unexpected receipt on the screen.
  return cardTransactionGlyphs[name] ?? cardTransactionGlyphs['receipt_long_outlined']!;
}
