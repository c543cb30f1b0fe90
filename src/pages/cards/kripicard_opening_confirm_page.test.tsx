/*
 * Tests the confirm page of a card opening, its price calculation and the coupon picker sheet,
 * with quotes, coupons, the second factor and the opening itself replaced by mocks passed as
 * props. The page tests switch to fake timers before mounting, because both mount helpers advance
 * that clock to get past the loading state. A test then types, clicks or picks, moves the clock by
 * the wait it cares about and reads the result through test ids. Tests that open the picker,
 * expect a banner or watch the page leave mount it on a navigator. The picker's own tests run on
 * real timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MembershipCoupon } from '../../models/membership_benefits';
import { KripicardOpeningQuote } from '../../services/cards/card_application_records';
import { LusketApiException } from '../../api/lusket_api_exception';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import type { LoginActionVerificationAttempt } from '../../widgets/login_action_verification';
import { KripicardOpeningConfirmPage, openingFigures, type KripicardOpeningConfirmPageProps } from './kripicard_opening_confirm_page';
import { _OpeningCouponPickerSheet } from './opening_coupon_picker_sheet';

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a timer the page clears on
  // unmount belongs to the clock that made it. Real timers are then back for the picker tests,
  // which poll with findBy.
  cleanup();
  vi.useRealTimers();
});

/** The code sheet: the code typed, the opening run from the sheet. */
const passingVerify = () =>
  vi.fn(async (_over: unknown, attempt: LoginActionVerificationAttempt) => {
    const verification = { method: 'email', code: '123456' };
    await attempt(verification);
    return verification;
  });

/**
 * Takes the fee, the coupon discount and the total to pay as decimal text. Without a funding
 * argument the quote must name no first load, which the table below expects as funding null.
 */
const quote = (fee: string, discount: string, payment: string, code = '', funding?: KripicardOpeningQuote['initialFunding']) =>
  new KripicardOpeningQuote(fee, discount, payment, code, funding);
/**
 * totalPaymentUsdt stays empty because the page takes its total from the quote's realPaymentUsdt
 * and does not read this field.
 */
const firstLoad = (cardAmountUsd: string, serviceFeeUsd: string, processingFeeUsd: string) => ({ cardAmountUsd, serviceFeeUsd, processingFeeUsd, totalPaymentUsdt: '' });

/** The page on a navigator, so its coupon picker and banners can open. */
async function mountRouted(props: Partial<KripicardOpeningConfirmPageProps>) {
  // The default quote loader rejects, so a test that passes none sees the fallback price and a
  // disabled button. The spread comes last so a test can replace a default, and the merged object
  // is returned so the default mocks can be asserted on too.
  const all: KripicardOpeningConfirmPageProps = {
    cardImageAsset: 'assets/cards/kripicard_us_visa.png',
    questionnaireSaved: Promise.resolve(),
    isPrivateMember: false,
    quoteLoader: vi.fn(() => Promise.reject(new Error('offline'))),
    onConfirm: vi.fn(async () => null),
    verify: passingVerify(),
    coupons: { cached: () => null, load: vi.fn(async () => []) },
    ...props,
  };
  // This lower page gives the confirm page something to pop back to when an opening succeeds.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="below" />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  // The push is started without waiting for its result. The 600 ms of fake time let the route come
  // in and the first quote settle before the test goes on.
  await act(async () => {
    void navigator.push(AppPageRoute.fadeSlide(<KripicardOpeningConfirmPage {...all} />, { routeName: '/cards/apply/confirm' }));
    await vi.advanceTimersByTimeAsync(600);
  });
  return all;
}

/**
 * Renders the page without a navigator, which is enough for a test that opens no sheet and expects
 * no banner.
 */
async function mount(props: Partial<KripicardOpeningConfirmPageProps>) {
  const all: KripicardOpeningConfirmPageProps = {
    cardImageAsset: 'assets/cards/kripicard_us_visa.png',
    questionnaireSaved: Promise.resolve(),
    isPrivateMember: false,
    quoteLoader: vi.fn(() => Promise.reject(new Error('offline'))),
    onConfirm: vi.fn(async () => null),
    verify: passingVerify(),
    coupons: { cached: () => null, load: vi.fn(async () => []) },
    ...props,
  };
  render(
    <WidgetTestScope>
      <KripicardOpeningConfirmPage {...all} />
    </WidgetTestScope>,
  );
  // The first quote is requested straight from the mount effect, not from a timer, so one
  // millisecond is enough to run the pending promise callbacks and replace the loading view.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  return all;
}

/**
 * getByTestId throws when the element is absent, so a comparison also proves that the row is
 * there. A row's label and amount come joined, as in 'Total charged32.50 USDT'.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const submit = () => screen.getByTestId('kripicard-opening-confirm-submit') as HTMLButtonElement;

describe('opening figures', () => {
  // toMatchObject compares just the keys a row names. In the discount row 20.00 less 5.00 gives
  // 1500 cents shown, and 0.50 plus 2 gives the 2.50 funding fee; the total of 27.50 is read from
  // the quote and here equals 15.00 + 10.00 + 2.50. In the last row neither 1e100000000 nor x is
  // accepted as an amount, so both figures turn into dashes.
  it.each([
    ['no quote', null, false, { struck: false, shown: 2000 }],
    ['no quote, private member', null, true, { struck: true, shown: 0 }],
    // The fee row holds the opening fee alone; the first load and the total are their own rows.
    ['a discount', quote('20.00', '5.00', '27.50', 'WELCOME5', firstLoad('10.00', '0.50', '2')), false, { struck: true, shown: 1500, total: '27.50', funding: { cardAmount: '10.00', fundingFee: '2.50' } }],
    ['a free opening', quote('20.00', '20.00', '12.50', 'OPENFREE26', firstLoad('10', '0.5', '2.00')), false, { struck: true, shown: 0, total: '12.50', funding: { cardAmount: '10.00', fundingFee: '2.50' } }],
    ['no first load named', quote('20.00', '0.00', '20.00'), false, { struck: false, shown: 2000, total: '20.00', funding: null }],
    ['unreadable first load', quote('20.00', '0.00', '32.50', '', firstLoad('1e100000000', 'x', '2')), false, { funding: { cardAmount: '--', fundingFee: '--' } }],
  ])('%s', (_, held, privateMember, expected) => {
    expect(openingFigures(held, privateMember)).toMatchObject(expected);
  });
});

describe('KripicardOpeningConfirmPage', () => {
  // With the loader rejecting, the list price of 2000 cents stands in for the fee. It is not below
  // itself, so nothing is struck, and the button waits for a server quote.
  it('without a server quote shows US$20.00 once and cannot be confirmed', async () => {
    vi.useFakeTimers();
    await mount({});
    expect(screen.queryByTestId('kripicard-opening-confirm-list-price')).toBeNull();
    expect(text('kripicard-opening-confirm-payable')).toBe('US$20.00');
    expect(submit().disabled).toBe(true);
    expect(submit().textContent).toBe('Confirm payment');
  });

  it('a private member without a quote sees US$20.00 struck through and US$0.00', async () => {
    vi.useFakeTimers();
    // The fallback fee of a private member is 0 cents, which lies below the list price and so
    // counts as discounted even without a coupon.
    await mount({ isPrivateMember: true });
    expect(text('kripicard-opening-confirm-list-price')).toBe('US$20.00');
    expect(text('kripicard-opening-confirm-payable')).toBe('US$0.00');
    expect(screen.getByTestId('kripicard-opening-confirm-payable').className).toContain('is-discounted');
  });

  it('takes the proposed free coupon and opens with it after the second factor', async () => {
    vi.useFakeTimers();
    // The answer to an empty code names a coupon. Its ten characters make the page adopt it, and
    // its discount of 2000 cents reaches the list price, so the field shows the free-opening label
    // instead of the code.
    const props = await mount({ quoteLoader: vi.fn(async () => quote('20.00', '20.00', '0.00', 'OPENFREE26')) });
    const input = screen.getByTestId('kripicard-opening-confirm-coupon-input') as HTMLInputElement;
    expect(input.value).toBe('Free card-opening coupon');
    expect(input.readOnly).toBe(true);
    // This label needs both an applied coupon and a total of 0.
    expect(submit().textContent).toBe('Open card now');
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(props.verify).toHaveBeenCalledTimes(1);
    // The field shows a label, yet the confirm handler must get the real code.
    expect(props.onConfirm).toHaveBeenCalledWith(10, 'OPENFREE26', { method: 'email', code: '123456' });
  });

  it('checks ten typed characters 280 ms after the last key; an earlier edit is dropped', async () => {
    vi.useFakeTimers();
    // Rejecting the empty code leaves the page without an automatic quote, so the quote seen at
    // the end can only come from the typed code.
    const loader = vi.fn(async ({ couponCode = '' }: { openingAmountUsd: number; couponCode?: string }) =>
      couponCode === '' ? Promise.reject(new Error('none')) : quote('20.00', '5.00', '27.50', couponCode),
    );
    await mount({ quoteLoader: loader });
    // Drops the call made on mount, which carried an empty code; the mock keeps its
    // implementation.
    loader.mockClear();
    const input = screen.getByTestId('kripicard-opening-confirm-coupon-input');
    // Normalising gives capitals and removes the hyphen, which leaves exactly ten characters.
    fireEvent.change(input, { target: { value: 'welcome-510' } });
    expect((input as HTMLInputElement).value).toBe('WELCOME510');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // At 200 ms the first check is still pending. This nine-character edit cancels it and would
    // itself wait 700 ms.
    fireEvent.change(input, { target: { value: 'WELCOME51' } });
    expect(submit().disabled).toBe(true);
    // The 280 ms start anew from this key, so 279 ms pass without a call and one more sends it.
    fireEvent.change(input, { target: { value: 'WELCOME512' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(279);
    });
    expect(loader).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Comparing the whole call list shows that neither WELCOME510 nor WELCOME51 was sent.
    expect(loader.mock.calls).toEqual([[{ openingAmountUsd: 10, couponCode: 'WELCOME512' }]]);
    expect(screen.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeTruthy();
    expect(text('kripicard-opening-confirm-payable')).toBe('US$15.00');
    expect(submit().disabled).toBe(false);
  });

  // Each wait lies just past the page's pause: 280 ms for a ten-character code, 700 ms for a
  // shorter one. The last row fails for want of a connection, not because of the coupon, so its
  // words ask for another try.
  it.each([
    ['NOPE000000', 300, new LusketApiException(400, 'COUPON_NOT_FOUND'), 'This code is not one of your coupons.'],
    ['WELCOME5', 800, new LusketApiException(400, 'COUPON_ALREADY_USED'), 'This coupon has already been used.'],
    ['SOON15', 800, new LusketApiException(400, 'COUPON_NOT_YET_VALID'), 'This coupon is not valid yet.'],
    ['NOPE000000', 300, new LusketApiException(0, 'NO_INTERNET'), 'The coupon could not be checked. Try again.'],
  ])('a typed %s is checked and its refusal said in words; the price lines stay', async (code, wait, refusal, words) => {
    vi.useFakeTimers();
    // The empty code gets a payable quote with a first load, so the page is confirmable and holds
    // funding figures before the code is typed.
    const loader = vi.fn(async ({ couponCode = '' }: { openingAmountUsd: number; couponCode?: string }) =>
      couponCode === '' ? quote('20.00', '0.00', '32.50', '', firstLoad('10.00', '0.50', '2.00')) : Promise.reject(refusal),
    );
    await mount({ quoteLoader: loader });
    expect(submit().disabled).toBe(false);
    fireEvent.change(screen.getByTestId('kripicard-opening-confirm-coupon-input'), { target: { value: code } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(wait);
    });
    expect(loader).toHaveBeenLastCalledWith({ openingAmountUsd: 10, couponCode: code });
    expect(screen.getByTestId('kripicard-opening-confirm-coupon-invalid')).toBeTruthy();
    expect(text('kripicard-opening-confirm-coupon-error')).toBe(words);
    // The refusal has dropped the quote, so this row is drawn from the figures kept from the first
    // answer.
    expect(text('kripicard-opening-confirm-first-load')).toBe('First card loadUS$10.00');
    expect(submit().disabled).toBe(true);
  });

  it('opens the coupon picker from the held coupons without a fetch, and a benefits notice fetches them again', async () => {
    vi.useFakeTimers();
    const held = [MembershipCoupon.fromJson({ id: 3, code: 'OPEN10USDT', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '10.00', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1 })];
    // Assigned when the page subscribes in an effect, so it can be called only after the mount.
    let notify!: () => void;
    const coupons = { cached: () => held, load: vi.fn(async () => held), listen: (fn: () => void) => ((notify = fn), () => undefined) };
    await mountRouted({ quoteLoader: vi.fn(async () => quote('20.00', '0.00', '32.50')), coupons });
    await act(async () => {
      fireEvent.click(screen.getByTestId('kripicard-opening-confirm-coupon-select'));
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByTestId('opening-coupon-option-3')).toBeTruthy();
    // cached() gave an array, so the picker had no need of load.
    expect(coupons.load).not.toHaveBeenCalled();
    await act(async () => notify());
    expect(coupons.load).toHaveBeenCalledTimes(1);
  });

  it('a refused coupon can be removed, and the opening then goes ahead without it', async () => {
    vi.useFakeTimers();
    const loader = vi.fn(async ({ couponCode = '' }: { openingAmountUsd: number; couponCode?: string }) =>
      couponCode === '' ? quote('20.00', '0.00', '32.50', '', firstLoad('10.00', '0.50', '2.00')) : Promise.reject(new Error('COUPON_INVALID')),
    );
    // Direct delivery makes the field show a label for this coupon instead of its code, which is
    // why the input is read-only below.
    const coupons = [MembershipCoupon.fromJson({ id: 1, code: 'OPENFREE26', couponType: 'card_opening_fee', discountType: 'free', deliveryType: 'direct', discountAmount: '0', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1 })];
    const props = await mountRouted({ quoteLoader: loader, coupons: { cached: () => null, load: vi.fn(async () => coupons) } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('kripicard-opening-confirm-coupon-select'));
      await vi.advanceTimersByTimeAsync(600);
    });
    // A picked coupon is checked without the typing pause, so these 400 ms cover both the closing
    // sheet and the refusal.
    await act(async () => {
      fireEvent.click(screen.getByTestId('opening-coupon-option-1'));
      await vi.advanceTimersByTimeAsync(400);
    });
    const input = screen.getByTestId('kripicard-opening-confirm-coupon-input') as HTMLInputElement;
    expect(input.value).toBe('Free card-opening coupon');
    expect(input.readOnly).toBe(true);
    expect(screen.getByTestId('kripicard-opening-confirm-coupon-invalid')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    // Clearing takes the same path as typing an empty text: it asks for the automatic quote on a
    // zero-delay timer, which one millisecond reaches.
    await act(async () => {
      fireEvent.click(screen.getByTestId('kripicard-opening-confirm-coupon-clear'));
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(input.value).toBe('');
    expect(input.readOnly).toBe(false);
    expect(text('kripicard-opening-confirm-total')).toBe('Total charged32.50 USDT');
    expect(submit().disabled).toBe(false);
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    // An empty string stands for an opening without a coupon.
    expect(props.onConfirm).toHaveBeenCalledWith(10, '', { method: 'email', code: '123456' });
  });

  it('says so when a picked coupon has no full code, and keeps what the field held', async () => {
    vi.useFakeTimers();
    // OPEN10 has six characters, short of the ten a picked code needs.
    const coupons = [MembershipCoupon.fromJson({ id: 2, code: 'OPEN10', couponType: 'card_opening_fee', discountType: 'amount', discountAmount: '10.00', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1 })];
    const loader = vi.fn(async () => quote('20.00', '0.00', '32.50'));
    await mountRouted({ quoteLoader: loader, coupons: { cached: () => null, load: vi.fn(async () => coupons) } });
    // Forgets the call from the mount, so the last check on the loader speaks of the pick alone.
    loader.mockClear();
    await act(async () => {
      fireEvent.click(screen.getByTestId('kripicard-opening-confirm-coupon-select'));
      await vi.advanceTimersByTimeAsync(600);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('opening-coupon-option-2'));
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('lusket-top-error-banner').textContent).toContain('This coupon cannot be used for a card opening.');
    expect((screen.getByTestId('kripicard-opening-confirm-coupon-input') as HTMLInputElement).value).toBe('');
    expect(loader).not.toHaveBeenCalled();
    // The pick was turned down before any state changed, so the first quote is still held and
    // payable.
    expect(submit().disabled).toBe(false);
  });

  it('a refused code is answered in the code sheet, which takes the next code; no banner', async () => {
    vi.useFakeTimers();
    const answered: unknown[] = [];
    // A refusal with codeRefused set is meant for the code sheet; null means the card was opened.
    const onConfirm = vi
      .fn()
      .mockResolvedValueOnce({ text: 'Invalid authenticator code', codeRefused: true })
      .mockResolvedValueOnce(null);
    // Plays a sheet that stays open after a refused code and runs the attempt a second time.
    const verify = vi.fn(async (_over: unknown, attempt: LoginActionVerificationAttempt) => {
      answered.push(await attempt({ method: 'totp', code: '111111' }));
      answered.push(await attempt({ method: 'totp', code: '222222' }));
      return { method: 'totp', code: '222222' };
    });
    await mountRouted({ quoteLoader: vi.fn(async () => quote('20.00', '0.00', '20.00')), onConfirm, verify });
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(answered).toEqual([{ codeRefused: 'Invalid authenticator code' }, { done: true }]);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The page judges by the last attempt, which succeeded, so the first refusal leaves no banner.
    expect(screen.queryByTestId('lusket-top-error-banner')).toBeNull();
  });

  it('a dismissed second factor sends nothing', async () => {
    vi.useFakeTimers();
    // verify resolves without calling its attempt, so no opening was started and the page only has
    // to unlock its button.
    const props = await mount({ quoteLoader: vi.fn(async () => quote('20.00', '0.00', '20.00')), verify: vi.fn(async () => null) });
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(props.onConfirm).not.toHaveBeenCalled();
    expect(submit().disabled).toBe(false);
  });
});

describe('opening coupon picker', () => {
  // Builds a free, active, unused coupon; a test overrides single fields by name.
  const coupon = (fields: Record<string, unknown>) =>
    MembershipCoupon.fromJson({ id: 7, code: 'OPENFREE26', couponType: 'card_opening_fee', discountType: 'free', discountAmount: '0', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1, ...fields });

  it('shows a failure with a retry that asks again, then the tickets', async () => {
    // The first call fails and the second succeeds, so the count of 2 at the end proves that the
    // retry button fetched again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([coupon({})]);
    render(
      <WidgetTestScope>
        <_OpeningCouponPickerSheet loadCoupons={load} selectedCode="openfree26" onChosen={() => undefined} />
      </WidgetTestScope>,
    );
    expect(await screen.findByText('Coupons could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('opening-coupon-picker-retry'));
    const ticket = await screen.findByTestId('opening-coupon-option-7');
    expect(ticket.textContent).toContain('Free card-opening coupon');
    expect(ticket.textContent).toContain('Waives one card-opening fee');
    expect(ticket.textContent).toContain('No expiry');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // An empty list is a valid answer with its own message, apart from the failure text and its
  // retry.
  it('says when there is none', async () => {
    render(
      <WidgetTestScope>
        <_OpeningCouponPickerSheet loadCoupons={async () => []} selectedCode="" onChosen={() => undefined} />
      </WidgetTestScope>,
    );
    expect(await screen.findByText('No coupons available')).toBeTruthy();
  });
});
