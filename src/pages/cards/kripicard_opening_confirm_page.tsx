/*
 * Prices a card opening, lets the user add a coupon by typing or picking, and starts the opening
 * once the second factor is given. On mount it asks for a quote with no coupon, which may itself
 * propose one; each later change of the coupon drops the held quote and asks for a new one. All
 * requests share one sequence number and one timer slot in a ref, so an answer overtaken by a
 * newer edit is ignored. openingFigures turns the held quote, or a fallback, into the amounts on
 * screen, and the confirm button works only while a matching quote is held.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import cancelSvg from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import { parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { MembershipCoupon } from '../../models/membership_benefits';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import type { KripicardOpeningQuote } from '../../services/cards/card_application_records';
import { showLusketTopError } from '../../utils/top_banners';
import { debitCardAspectRatio } from '../../widgets/cards/lusket_debit_card_art';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingCenter } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import { LusketPurpleCapsuleButton } from '../../widgets/lusket/lusket_purple_capsule_button';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import {
  _centsFromMoneyText,
  _money,
  _normalizeCouponCode,
  cardOpeningCouponsOnOffer,
  couponAmountText,
  couponCodeLength,
  couponRefusalChangesList,
  couponRefusalPair,
  couponRefusedText,
} from './card_application_logic';
import type { OpeningConfirmHandler, OpeningQuoteLoader, OpeningRefusal, OpeningVerification } from './card_application_ui';
import type { LoginActionVerificationAttempt } from '../../widgets/login_action_verification';
import { _CardBenefitRow, _CardWalletSupportStrip, _MaskedCardArt, _cardBenefitItems } from './card_screen_parts';
import { _OpeningCouponPickerSheet } from './opening_coupon_picker_sheet';

// The last screen of a Kripicard application: the card, the opening fee with
// a coupon, the benefits and the confirm button behind the second factor.
// Amounts are whole US cents; only a quote from the server can be paid.

const openingAmountUsd = 10.0;
/**
 * Serves three purposes: the fallback fee, the price below which a fee is shown as reduced, and
 * the discount from which a coupon is labelled as free.
 */
const listPriceCents = 2000;

const titleText = inlinePair('Confirm card', '确认开卡');
const couponHint = inlinePair('Coupon (optional)', '优惠券（选填）');
const selectText = inlinePair('Select', '选择');
const feeHeading = inlinePair('Card opening fee', '开卡费用');
const benefitsHeading = inlinePair('Card benefits', '卡片权益');
const creatingText = inlinePair('Creating card', '正在开卡');
const confirmText = inlinePair('Confirm payment', '确认支付');
const firstLoadText = inlinePair('First card load', '首次充值');
const fundingFeeText = inlinePair('Funding fee', '充值手续费');
const totalChargedText = inlinePair('Total charged', '实付总额');
const removeCouponText = inlinePair('Remove coupon', '移除优惠券');
const couponNotUsableText = inlinePair('This coupon cannot be used for a card opening.', '该优惠券不能用于开卡。');

/**
 * 'checking' begins with the keystroke, before the request is sent. 'valid' is set together with a
 * held quote, 'invalid' together with a dropped one.
 */
type CouponStatus = 'idle' | 'checking' | 'valid' | 'invalid';

/** Where the page finds the user's coupons. */
export interface OpeningCouponSource {
  /** The coupons of the held benefits, none when nothing is held. */
  cached(): readonly MembershipCoupon[] | null;
  /** Fetches the benefits, keeps them and gives their coupons. */
  load(): Promise<readonly MembershipCoupon[]>;
  /** Calls back on every notice that the user's benefits changed; returns the unsubscribe. */
  listen?(onChanged: () => void): () => void;
}

export interface KripicardOpeningConfirmPageProps {
  readonly cardImageAsset: string;
  /**
   * Only waited for: the page leaves its loading view once this has settled, and a rejection
   * counts as settled too.
   */
  readonly questionnaireSaved: Promise<void>;
  /**
   * Affects the fallback price alone; with a quote held, the server's fee is shown whoever the
   * user is.
   */
  readonly isPrivateMember: boolean;
  /**
   * Called with an empty code for the automatic quote and with a full or partial code for a check.
   * A rejection leaves the fallback in the first case and marks the coupon as refused in the
   * second.
   */
  readonly quoteLoader: OpeningQuoteLoader;
  /**
   * Resolves to null when the card was opened, otherwise to a refusal whose codeRefused tells
   * whether the code sheet or a banner shows its text.
   */
  readonly onConfirm: OpeningConfirmHandler;
  /**
   * The second factor for a card opening, with the opening run from the code
   * sheet by `attempt`; none when dismissed.
   */
  readonly verify: (over: ScreenContext, attempt: LoginActionVerificationAttempt) => Promise<OpeningVerification | null>;
  /** The user's current membership coupons: the held ones at once, a fetch only without them. */
  readonly coupons: OpeningCouponSource;
  /**
   * The clock used to decide which coupons are on offer; Date.now when left out.
   */
  readonly now?: () => number;
}

/** What lands on the new card and what that first load costs; "--" where the quote names no readable amount. */
export interface OpeningFundingFigures {
  readonly cardAmount: string;
  readonly fundingFee: string;
}

/**
 * Shown in place of a number, so an unreadable amount is not mistaken for zero.
 */
const unknownAmount = '--';

/**
 * Gives null only when all three amounts are empty, meaning the quote names no first load and the
 * rows can be left out. If just some are missing, the rows appear with dashes in the gaps.
 */
function fundingFigures(quote: KripicardOpeningQuote): OpeningFundingFigures | null {
  const { cardAmountUsd, serviceFeeUsd, processingFeeUsd } = quote.initialFunding;
  if (cardAmountUsd === '' && serviceFeeUsd === '' && processingFeeUsd === '') return null;
  // Decimal values keep the sum exact: a service fee of 0.50 and a processing fee of 2.00 give
  // "2.50". If either of the two cannot be read, the whole funding fee becomes "--" rather than a
  // partial sum that looks complete.
  const load = parseDecimal(cardAmountUsd);
  const service = parseDecimal(serviceFeeUsd);
  const processing = parseDecimal(processingFeeUsd);
  return {
    cardAmount: load ? toFixedText(load, 2) : unknownAmount,
    fundingFee: service && processing ? toFixedText(service.plus(processing), 2) : unknownAmount,
  };
}

/** What the fee section and the button show for the held quote (none: the fallback). */
export function openingFigures(quote: KripicardOpeningQuote | null, isPrivateMember: boolean) {
  // Without a quote a private member sees 0 and others see the list price. This is for display
  // only, since confirming needs a quote.
  const fallbackFee = isPrivateMember ? 0 : listPriceCents;
  const fee = quote ? _centsFromMoneyText(quote.userOpeningServiceFeeUsdt) : fallbackFee;
  const discount = quote ? _centsFromMoneyText(quote.couponDiscountUsdt) : 0;
  // The server's own total is what is paid, not a sum made here.
  const payment = quote ? _centsFromMoneyText(quote.realPaymentUsdt) : fallbackFee;
  // The list price is crossed out when the fee itself is lower or a coupon takes off at least one
  // cent. A fee of 2000 with discount 0 stays plain; a fee of 2000 with discount 500 is struck.
  const struck = fee < listPriceCents || discount >= 1;
  // For a fee of 20.00, a discount of 5.00 and a payment of 27.50 this gives shown 1500 and total
  // "27.50". A discount above the fee shows 0, not a negative price. The total stays null without
  // a quote, so the fallback is not presented as an amount charged.
  return {
    fee,
    discount,
    payment,
    struck,
    // The opening fee after the coupon; the first load and its fee are listed apart.
    shown: Math.max(0, fee - discount),
    funding: quote ? fundingFigures(quote) : null,
    total: quote ? _money(payment) : null,
  };
}

export function KripicardOpeningConfirmPage(props: KripicardOpeningConfirmPageProps) {
  const { cardImageAsset, questionnaireSaved, isPrivateMember, quoteLoader, onConfirm, verify, coupons } = props;
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  const localeName = l10n.canonicalLocaleName;
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(localeName, pair.english, pair.chinese);
  // Date.now keeps the same identity between renders, which matters because the coupon loader
  // below is memoised on it.
  const now = props.now ?? Date.now;

  // Cleared once, when the first quote and the questionnaire have both settled; the page does not
  // return to its loading view afterwards.
  const [preparing, setPreparing] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [checkingCoupon, setCheckingCoupon] = useState(false);
  // Holds either the typed code or a readable label such as the free-opening text. Code that needs
  // the coupon itself must therefore read couponCode.
  const [couponText, setCouponText] = useState('');
  // Null while a coupon is being checked or after it was refused, which is what keeps the confirm
  // button disabled then.
  const [openingQuote, setOpeningQuote] = useState<KripicardOpeningQuote | null>(null);
  const [couponStatus, setCouponStatus] = useState<CouponStatus>('idle');
  // The real code behind a label in the field. While set it wins over the text; an edit must reset
  // it, or the old coupon would stay in force.
  const [appliedCouponCode, setAppliedCouponCode] = useState<string | null>(null);
  // Why the backend refused the coupon in the field, in words.
  const [couponError, setCouponError] = useState<string | null>(null);
  // The first load and its fee do not depend on the coupon: they stay while a coupon is checked or refused.
  const [heldFunding, setHeldFunding] = useState<OpeningFundingFigures | null>(null);

  // Mutable mirrors: timers and answers read the latest values, not a render's.
  const live = useRef({ mounted: true, requestSeq: 0, timer: null as ReturnType<typeof setTimeout> | null, submitting: false, couponCode: '' });
  // An applied code comes first, because normalising a label would not give back the coupon.
  // Handlers also write live.current.couponCode themselves, since this line runs again only at the
  // next render and the schedulers read the ref before that.
  const couponCode = appliedCouponCode ?? _normalizeCouponCode(couponText);
  live.current.couponCode = couponCode;
  live.current.submitting = submitting;

  // Stops only a check that has not started. A request already sent is made harmless by raising
  // requestSeq instead, so callers do both.
  const cancelTimer = () => {
    if (live.current.timer !== null) clearTimeout(live.current.timer);
    live.current.timer = null;
  };

  const loadAutomaticQuote = useCallback(
    async (token: number) => {
      try {
        const quote = await quoteLoader({ openingAmountUsd, couponCode: '' });
        const l = live.current;
        // Three ways for the answer to be out of date: the page is gone, a newer request or edit
        // raised the number, or a coupon has been entered meanwhile. Without this check a slow
        // first quote could overwrite the price for a coupon.
        if (!l.mounted || token !== l.requestSeq || l.couponCode !== '') return;
        setOpeningQuote(quote);
        setHeldFunding(fundingFigures(quote));
        // The server may answer an empty code with a coupon of its own choice. It is adopted only
        // if its code has full length; otherwise the quote is kept and the field stays empty.
        const code = _normalizeCouponCode(quote.couponCode);
        if (code.length === couponCodeLength) {
          // The discount picks the text in the field: 2000 cents or more gives the free-opening
          // label, below one cent the bare code, and anything between a label with the amount,
          // such as 5.00 for 500 cents.
          const discount = _centsFromMoneyText(quote.couponDiscountUsdt);
          const display =
            discount >= listPriceCents ? l10n.membershipCouponFreeCardOpening : discount < 1 ? code : l10n.membershipCouponCardOpeningDiscount(_money(discount), 'USDT');
          setAppliedCouponCode(code);
          setCouponText(display);
          setCouponStatus('valid');
        }
      } catch {
        // The fallback figures stay.
      }
    },
    [quoteLoader, l10n],
  );

  // Runs after the field was emptied. The guard reads the ref, so the caller has to store the
  // empty code there first, or this returns without asking.
  const scheduleAutomaticQuote = () => {
    const l = live.current;
    if (!l.mounted || l.submitting || l.couponCode !== '') return;
    cancelTimer();
    l.requestSeq += 1;
    const token = l.requestSeq;
    // The zero delay puts the request into the shared timer slot, where another keystroke can
    // still withdraw it before it is sent.
    l.timer = setTimeout(() => void loadAutomaticQuote(token), 0);
    return token;
  };

  const validateCoupon = async (token: number, code: string) => {
    // Besides the sequence number the code must still match. The test is made again in the catch,
    // so a late failure cannot mark a newer coupon as refused.
    const fresh = () => live.current.mounted && token === live.current.requestSeq && live.current.couponCode === code;
    try {
      const quote = await quoteLoader({ openingAmountUsd, couponCode: code });
      if (!fresh()) return;
      // The server accepts by echoing the code or by granting at least one cent. A quote that does
      // neither prices the opening without the coupon, so it is treated as a refusal and not held
      // for payment.
      const accepted = _normalizeCouponCode(quote.couponCode) === code || _centsFromMoneyText(quote.couponDiscountUsdt) >= 1;
      setCheckingCoupon(false);
      // Done for a refused coupon as well, since the first load in the answer does not hang on it.
      setHeldFunding(fundingFigures(quote));
      if (accepted) {
        setOpeningQuote(quote);
        setCouponStatus('valid');
      } else {
        setOpeningQuote(null);
        setCouponStatus('invalid');
        setCouponError(pick(couponRefusedText));
      }
    } catch (e) {
      if (!fresh()) return;
      setOpeningQuote(null);
      setCheckingCoupon(false);
      setCouponStatus('invalid');
      setCouponError(pick(couponRefusalPair(e)));
      // A coupon spent or run out meanwhile: the list the picker offers is fetched again.
      if (couponRefusalChangesList(e)) void coupons.load().catch(() => undefined);
    }
  };

  // Starts a check and puts the page into its checking state at once, so the old price cannot be
  // confirmed during the pause. An empty code is left to the automatic quote, and nothing is
  // scheduled while an opening is being submitted.
  const scheduleCouponValidation = (code: string, immediate = false) => {
    const l = live.current;
    if (!l.mounted || l.submitting || code === '') return;
    cancelTimer();
    // Outdates answers still on their way; the timer carries the new number to validateCoupon,
    // which compares it when the server replies.
    l.requestSeq += 1;
    const token = l.requestSeq;
    l.couponCode = code;
    setCheckingCoupon(true);
    setOpeningQuote(null);
    setCouponError(null);
    setCouponStatus('checking');
    // A full code is checked at once after typing stops; a shorter one after a longer pause.
    l.timer = setTimeout(() => void validateCoupon(token, code), immediate ? 0 : code.length === couponCodeLength ? 280 : 700);
  };

  useEffect(() => {
    const l = live.current;
    // Set again here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then this effect once more on the same ref during development.
    l.mounted = true;
    l.requestSeq += 1;
    const token = l.requestSeq;
    // Success and failure both become a plain completion, so a questionnaire that could not be
    // saved does not hold the page in its loading view.
    const settle = questionnaireSaved.then(
      () => undefined,
      () => undefined,
    );
    // loadAutomaticQuote catches its own errors, so neither promise in the pair below can reject
    // and the loading view ends even when the user is offline.
    const quote = loadAutomaticQuote(token);
    void Promise.all([quote, settle]).then(() => {
      if (l.mounted) setPreparing(false);
    });
    // Clears the pending timer and raises the number, so an answer that arrives after leaving
    // changes no state.
    return () => {
      l.mounted = false;
      cancelTimer();
      l.requestSeq += 1;
    };
    // Preparation runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCouponChanged = (raw: string) => {
    // Comes first because an applied code outranks the text: without it the removed coupon would
    // still be the current one at the next render.
    setAppliedCouponCode(null);
    // Normalised before it is cut, so separators do not use up the length: 'welcome-510' becomes
    // the ten characters WELCOME510 instead of losing its last digit.
    const code = _normalizeCouponCode(raw).slice(0, couponCodeLength);
    setCouponText(code);
    // Must be stored before either scheduler is called, as both work from the ref and the new
    // state is not rendered yet.
    live.current.couponCode = code;
    live.current.requestSeq += 1;
    cancelTimer();
    // The held quote belonged to the earlier coupon, so the button goes dead with this keystroke.
    // The first-load figures are kept on purpose and their rows do not flicker.
    setOpeningQuote(null);
    setCheckingCoupon(false);
    setCouponError(null);
    setCouponStatus(code === '' ? 'idle' : 'checking');
    // Every code typed is checked with the backend, whatever its length.
    if (code === '') scheduleAutomaticQuote();
    else scheduleCouponValidation(code);
  };

  const hasServerQuote = openingQuote !== null;
  const hasAppliedCoupon = hasServerQuote && couponCode !== '' && couponStatus === 'valid';
  // True when the field shows a label rather than the code, which makes the input read-only:
  // editing a letter of a label would produce a meaningless code. An applied coupon shown as its
  // bare code stays editable.
  const showsCouponLabel = appliedCouponCode !== null && appliedCouponCode !== _normalizeCouponCode(couponText);
  const quoted = openingFigures(openingQuote, isPrivateMember);
  // A held quote's own funding comes first; while none is held, the last known figures fill the
  // rows.
  const figures = { ...quoted, funding: quoted.funding ?? heldFunding };
  // Only a price the server quoted can be confirmed.
  const canConfirm = !submitting && !checkingCoupon && hasServerQuote && (couponCode === '' || hasAppliedCoupon);
  // A total of 0 changes the label only together with an accepted coupon, so the zero fallback of
  // a private member still reads as a payment to confirm.
  const buttonLabel = submitting ? pick(creatingText) : hasAppliedCoupon && figures.payment === 0 ? l10n.cardOpeningOpenNow : pick(confirmText);

  const showCouponPicker = async () => {
    if (submitting) return;
    // Takes the focus off the coupon field before the sheet opens, so an on-screen keyboard does
    // not stay up beneath it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const chosen = await showLusketModalBottomSheet<MembershipCoupon>(
      context,
      (sheet) => (
        <_OpeningCouponPickerSheet loadCoupons={loadCardOpeningCoupons} selectedCode={couponCode} onChosen={(coupon) => sheet.navigator?.pop(coupon)} />
      ),
      { isScrollControlled: true, showDragHandle: true, reserveSystemChromeSpace: true },
    );
    // The sheet was closed without a choice, or the page went away while it was open; the field is
    // left as it is.
    if (!chosen || !live.current.mounted) return;
    const code = _normalizeCouponCode(chosen.code);
    if (code.length !== couponCodeLength) {
      // The opening takes only full codes; the field keeps what it held.
      showLusketTopError(context, pick(couponNotUsableText));
      return;
    }
    // A direct coupon is shown as a label with its code kept in appliedCouponCode. For other
    // coupons the text is the code itself, so appliedCouponCode stays null and the field can be
    // edited.
    const direct = chosen.isDirect;
    const display = direct
      ? chosen.isFree
        ? l10n.membershipCouponFreeCardOpening
        : l10n.membershipCouponCardOpeningDiscount(couponAmountText(chosen.discountAmount), chosen.currency)
      : code;
    cancelTimer();
    // Raised before the state changes, so a check of the former coupon that answers now is
    // ignored.
    live.current.requestSeq += 1;
    setAppliedCouponCode(direct ? code : null);
    setCouponText(display);
    setOpeningQuote(null);
    setCheckingCoupon(false);
    setCouponStatus('checking');
    live.current.couponCode = code;
    // A picked code is complete, so there is no typing to wait for and the delay is zero.
    scheduleCouponValidation(code, true);
  };

  // The held coupons open the picker at once; they are fetched only when none are held.
  const loadCardOpeningCoupons = useCallback(async () => {
    // Only null or undefined leads to a fetch: an empty held list counts as held and the picker
    // opens with no coupons. The filter runs on each opening with the current time.
    return cardOpeningCouponsOnOffer(coupons.cached() ?? (await coupons.load()), now());
  }, [coupons, now]);

  // A change of the user's benefits (a coupon spent elsewhere) refreshes the held coupons.
  useEffect(() => coupons.listen?.(() => void coupons.load().catch(() => undefined)), [coupons]);

  const confirm = async () => {
    if (!canConfirm) return;
    setSubmitting(true);
    // Written straight to the ref as well, because the schedulers check it and the state becomes
    // visible only with the next render.
    live.current.submitting = true;
    const coupon = hasAppliedCoupon ? couponCode : '';
    // The opening runs from the code sheet: a refused code keeps the sheet
    // open with its reason, anything else closes it and is answered here.
    const attempts: Promise<OpeningRefusal | null>[] = [];
    await verify(context, async (verification) => {
      const run = onConfirm(openingAmountUsd, coupon, verification);
      // Recorded before it is awaited, so that a sheet dismissed in mid-run still leaves the
      // running opening here to be waited for below.
      attempts.push(run);
      const outcome = await run;
      // Only a refused code keeps the sheet asking. Other failures also report done, which ends
      // the sheet's part, and their text is shown by the page.
      return outcome !== null && outcome.codeRefused ? { codeRefused: outcome.text } : { done: true };
    });
    // Also when the sheet was closed while the opening ran, its answer decides.
    const outcome = attempts.length === 0 ? undefined : await attempts[attempts.length - 1];
    if (!live.current.mounted) return;
    // undefined means no attempt was made, as when the sheet was dismissed, so the button is
    // simply released. It must stay distinct from null, which means success.
    if (outcome === undefined) {
      setSubmitting(false);
      return;
    }
    // Success leaves submitting set, as the page is on its way out. When the page is on top it
    // pops with true as its result; with another route above it, it removes itself from the stack
    // instead, since a pop would close that other route.
    if (outcome === null) {
      if (context.route?.isActive) {
        if (context.route.isCurrent) context.navigator?.pop(true);
        else context.navigator?.removeRoute(context.route);
      }
      return;
    }
    // A code the sheet already said was refused needs no second word.
    if (!outcome.codeRefused) showLusketTopError(context, outcome.text);
    setSubmitting(false);
  };

  // This early return stands below all the hooks, because React needs the same hooks to run in
  // every render.
  if (preparing) {
    return (
      <div className="card-flow-page" data-testid="kripicard-opening-confirm-preparing">
        <LusketLoadingCenter />
      </div>
    );
  }
  // Gives 362, the smaller of 372 and 390 less 28. The height in the markup follows from the
  // card's aspect ratio, so the art keeps its shape.
  const artWidth = Math.min(372, 390 - 28);
  return (
    <LusketFrostedPageShell
      title={pick(titleText)}
      onBack={() => {
        // With a sheet on top this page is not the current route, and a back action then must not
        // pop the sheet in its place.
        if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      resizeForKeyboard={false}
      testId="kripicard-opening-confirm-page"
      bottomBar={
        <div className="card-flow-bottom-bar">
          <LusketPurpleCapsuleButton label={buttonLabel} enabled={canConfirm} onPressed={() => void confirm()} testId="kripicard-opening-confirm-submit" />
        </div>
      }
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="card-flow-scroll" style={{ paddingTop: topInset + 8 }} data-testid="kripicard-opening-confirm-scroll">
          <div className="opening-confirm" data-testid="kripicard-opening-confirm-main-content">
            <div className="opening-confirm__card" data-testid="kripicard-opening-confirm-card" style={{ height: artWidth / debitCardAspectRatio }} data-image={cardImageAsset}>
              <_MaskedCardArt imagePath={cardImageAsset} height={artWidth / debitCardAspectRatio} labels={{ expiry: 'EXP', cvv: 'CVV' }} />
            </div>
            <div className="opening-confirm__coupon-row" data-testid="kripicard-opening-confirm-coupon-row">
              <label className="opening-confirm__coupon" data-testid="kripicard-opening-confirm-coupon">
                <input
                  value={couponText}
                  placeholder={pick(couponHint)}
                  disabled={submitting}
                  readOnly={showsCouponLabel}
                  autoCapitalize="characters"
                  autoCorrect="off"
                  autoComplete="off"
                  spellCheck={false}
                  enterKeyHint="done"
                  onChange={(e) => onCouponChanged(e.currentTarget.value)}
                  onFocus={(e) => {
                    // The row stays in view above the keyboard.
                    const row = e.currentTarget.closest('[data-testid="kripicard-opening-confirm-coupon-row"]');
                    // The row is looked up beforehand because currentTarget is no longer set once
                    // the handler has ended. Waiting a frame lets the focus change take effect,
                    // and the optional call covers environments without scrollIntoView, such as
                    // jsdom.
                    requestAnimationFrame(() => row?.scrollIntoView?.({ block: 'center', behavior: 'smooth' }));
                  }}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter') return;
                    e.currentTarget.blur();
                    // Enter skips the rest of the typing pause and checks at once. An accepted
                    // coupon is not asked about again, while a refused one can be retried this
                    // way.
                    if (couponCode !== '' && !hasAppliedCoupon) scheduleCouponValidation(couponCode, true);
                  }}
                  data-testid="kripicard-opening-confirm-coupon-input"
                />
                {couponStatus === 'checking' ? (
                  <span data-testid="kripicard-opening-confirm-coupon-checking">
                    <LusketLoadingMini size={18} />
                  </span>
                ) : couponStatus === 'valid' ? (
                  <span className="opening-confirm__mark is-valid" data-testid="kripicard-opening-confirm-coupon-valid">
                    <Icon svg={checkSvg} size={20} />
                  </span>
                ) : couponStatus === 'invalid' ? (
                  <span className="opening-confirm__mark is-invalid" data-testid="kripicard-opening-confirm-coupon-invalid">
                    <Icon svg={cancelSvg} size={20} />
                  </span>
                ) : null}
                {couponText !== '' && !submitting ? (
                  <button
                    type="button"
                    className="opening-confirm__clear"
                    aria-label={pick(removeCouponText)}
                    title={pick(removeCouponText)}
                    onClick={() => onCouponChanged('')}
                    data-testid="kripicard-opening-confirm-coupon-clear"
                  >
                    <Icon svg={closeSvg} size={18} />
                  </button>
                ) : null}
              </label>
              <button type="button" className="card-outlined-button opening-confirm__select" disabled={submitting} onClick={() => void showCouponPicker()} data-testid="kripicard-opening-confirm-coupon-select">
                {pick(selectText)}
              </button>
            </div>
            {couponError !== null && couponStatus === 'invalid' ? (
              <p className="opening-confirm__coupon-error" role="alert" data-testid="kripicard-opening-confirm-coupon-error">
                {couponError}
              </p>
            ) : null}
            <div className="opening-confirm__fee" data-testid="kripicard-opening-confirm-opening-fee">
              <span className="opening-confirm__fee-heading">{pick(feeHeading)}</span>
              <span className="opening-confirm__fee-amounts">
                {figures.struck ? (
                  <s className="opening-confirm__list-price" data-testid="kripicard-opening-confirm-list-price">
                    US${_money(listPriceCents)}
                  </s>
                ) : null}
                <span className={figures.struck ? 'opening-confirm__payable is-discounted' : 'opening-confirm__payable'} data-testid="kripicard-opening-confirm-payable">
                  US${_money(figures.shown)}
                </span>
              </span>
            </div>
            {figures.funding ? (
              <div className="opening-confirm__breakdown" data-testid="kripicard-opening-confirm-breakdown">
                <div className="opening-confirm__line" data-testid="kripicard-opening-confirm-first-load">
                  <span>{pick(firstLoadText)}</span>
                  <span>US${figures.funding.cardAmount}</span>
                </div>
                <div className="opening-confirm__line" data-testid="kripicard-opening-confirm-funding-fee">
                  <span>{pick(fundingFeeText)}</span>
                  <span>US${figures.funding.fundingFee}</span>
                </div>
              </div>
            ) : null}
            {figures.total !== null ? (
              <div className="opening-confirm__line opening-confirm__total" data-testid="kripicard-opening-confirm-total">
                <span>{pick(totalChargedText)}</span>
                <span>{figures.total} USDT</span>
              </div>
            ) : null}
            <h2 className="opening-confirm__benefits-title" data-testid="kripicard-opening-confirm-benefits-title">
              {pick(benefitsHeading)}
            </h2>
            <div className="opening-confirm__benefits">
              {_cardBenefitItems('kripicardUs').map((item) => (
                <_CardBenefitRow key={item.title.english} item={item} pick={pick} />
              ))}
            </div>
            <div className="opening-confirm__support">
              <_CardWalletSupportStrip iconSize={20} labelSize={14} spacing={22} testId="kripicard-opening-confirm-wallet-support" />
            </div>
          </div>
        </div>
      )}
    />
  );
}
