/*
 * Exercises the opening confirmation page and its coupon picker with stubbed loaders, so no
 * request leaves the test. The page tests install fake timers before calling mount, because mount
 * advances the clock to let the first quote settle and the coupon check waits on a delay. The
 * picker tests stay on real timers and wait with findBy queries. Spies returned by mount show what
 * the page sent after the second factor.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MembershipCoupon } from '../../models/membership_benefits';
import { KripicardOpeningQuote } from '../../services/card_application_records';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { KripicardOpeningConfirmPage, openingFigures, type KripicardOpeningConfirmPageProps } from './kripicard_opening_confirm_page';
import { _OpeningCouponPickerSheet } from './opening_coupon_picker_sheet';

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the page clears on the way out
  // belong to the clock that issued them.
  cleanup();
  vi.useRealTimers();
});

const quote = (fee: string, discount: string, payment: string, code = '') => new KripicardOpeningQuote(fee, discount, payment, code);

/**
 * Renders the page with defaults that a test can override, and returns the merged props so that it
 * can inspect the spies. By default the quote fails, there are no coupons and the second factor
 * succeeds.
 */
async function mount(props: Partial<KripicardOpeningConfirmPageProps>) {
  const all: KripicardOpeningConfirmPageProps = {
    cardImageAsset: 'assets/cards/kripicard_us_visa.png',
    questionnaireSaved: Promise.resolve(),
    isPrivateMember: false,
    quoteLoader: vi.fn(() => Promise.reject(new Error('offline'))),
    onConfirm: vi.fn(async () => null),
    verify: vi.fn(async () => ({ method: 'email', code: '123456' })),
    fetchCoupons: vi.fn(async () => []),
    ...props,
  };
  render(
    <WidgetTestScope>
      <KripicardOpeningConfirmPage {...all} />
    </WidgetTestScope>,
  );
  // Advancing by one millisecond also lets pending promises settle, so the first quote's result is
  // rendered before the test looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  return all;
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Looked up anew on each call, so a test reads the button as it stands after the latest render.
 */
const submit = () => screen.getByTestId('kripicard-opening-confirm-submit') as HTMLButtonElement;

describe('opening figures', () => {
  // The shown figure is in cents: a payment of 27.50 is expected as 2750. With no quote the figure
  // is 2000, or 0 with the list price struck for a private member.
  it.each([
    ['no quote', null, false, { struck: false, shown: 2000 }],
    ['no quote, private member', null, true, { struck: true, shown: 0 }],
    ['a discount', quote('20.00', '5.00', '27.50'), false, { struck: true, shown: 2750 }],
    ['a free opening', quote('20.00', '20.00', '0.00'), false, { struck: true, shown: 0 }],
  ])('%s', (_, held, privateMember, expected) => {
    // Matches only the listed fields, so openingFigures may return more without failing here.
    expect(openingFigures(held, privateMember)).toMatchObject(expected);
  });
});

describe('KripicardOpeningConfirmPage', () => {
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
    await mount({ isPrivateMember: true });
    expect(text('kripicard-opening-confirm-list-price')).toBe('US$20.00');
    expect(text('kripicard-opening-confirm-payable')).toBe('US$0.00');
    expect(screen.getByTestId('kripicard-opening-confirm-payable').className).toContain('is-discounted');
  });

  it('takes the proposed free coupon and opens with it after the second factor', async () => {
    vi.useFakeTimers();
    // The quote itself names a coupon the user never typed, which is how the page comes to propose
    // one.
    const props = await mount({ quoteLoader: vi.fn(async () => quote('20.00', '20.00', '0.00', 'OPENFREE26')) });
    const input = screen.getByTestId('kripicard-opening-confirm-coupon-input') as HTMLInputElement;
    // The field shows the coupon's title and is locked, while the confirmation below must still
    // send the code OPENFREE26.
    expect(input.value).toBe('Free card-opening coupon');
    expect(input.readOnly).toBe(true);
    expect(submit().textContent).toBe('Open card now');
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(props.verify).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).toHaveBeenCalledWith(10, 'OPENFREE26', { method: 'email', code: '123456' });
  });

  it('checks ten typed characters 280 ms after the last key; an earlier edit is dropped', async () => {
    vi.useFakeTimers();
    // Rejects when no code is given, so the page starts without a quote and the later price can
    // only come from the typed coupon.
    const loader = vi.fn(async ({ couponCode = '' }: { openingAmountUsd: number; couponCode?: string }) =>
      couponCode === '' ? Promise.reject(new Error('none')) : quote('20.00', '5.00', '27.50', couponCode),
    );
    await mount({ quoteLoader: loader });
    // Forgets the calls made while mounting, so the checks below count only those caused by
    // typing.
    loader.mockClear();
    const input = screen.getByTestId('kripicard-opening-confirm-coupon-input');
    // The hyphen is dropped and the letters are raised, which leaves exactly ten characters and
    // starts the delay.
    fireEvent.change(input, { target: { value: 'welcome-510' } });
    expect((input as HTMLInputElement).value).toBe('WELCOME510');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Nine characters, typed 200 ms in, must cancel the pending check of WELCOME510.
    fireEvent.change(input, { target: { value: 'WELCOME51' } });
    expect(submit().disabled).toBe(true);
    // Ten characters again, so a fresh 280 ms begins. The first edit's check would have fallen due
    // 80 ms into this wait, so silence at 279 ms proves it was cancelled.
    fireEvent.change(input, { target: { value: 'WELCOME512' } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(279);
    });
    expect(loader).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // Comparing the whole call list shows that just one check went out, with the last code typed.
    expect(loader.mock.calls).toEqual([[{ openingAmountUsd: 10, couponCode: 'WELCOME512' }]]);
    expect(screen.getByTestId('kripicard-opening-confirm-coupon-valid')).toBeTruthy();
    expect(text('kripicard-opening-confirm-payable')).toBe('US$27.50');
    expect(submit().disabled).toBe(false);
  });

  it('a refused coupon shows the red mark and keeps confirm disabled', async () => {
    vi.useFakeTimers();
    await mount({ quoteLoader: vi.fn(async ({ couponCode = '' }) => (couponCode === '' ? quote('20.00', '0.00', '20.00') : Promise.reject(new Error('COUPON_INVALID')))) });
    // Confirm is enabled by the plain quote first, so its being disabled later is due to the
    // refused coupon.
    expect(submit().disabled).toBe(false);
    fireEvent.change(screen.getByTestId('kripicard-opening-confirm-coupon-input'), { target: { value: 'NOPE000000' } });
    await act(async () => {
      // 300 ms is past the 280 ms delay, so the check has run and been refused.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId('kripicard-opening-confirm-coupon-invalid')).toBeTruthy();
    expect(submit().disabled).toBe(true);
  });

  it('a dismissed second factor sends nothing', async () => {
    vi.useFakeTimers();
    // A null from verify stands for the user closing the second factor without finishing it.
    const props = await mount({ quoteLoader: vi.fn(async () => quote('20.00', '0.00', '20.00')), verify: vi.fn(async () => null) });
    await act(async () => {
      fireEvent.click(submit());
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(props.onConfirm).not.toHaveBeenCalled();
    // The button is usable again, so the user can make another attempt.
    expect(submit().disabled).toBe(false);
  });
});

describe('opening coupon picker', () => {
  // Builds a valid free coupon through the model's own parser; the given fields come last and
  // override the defaults. It sets no expiry, which is why the ticket reads No expiry.
  const coupon = (fields: Record<string, unknown>) =>
    MembershipCoupon.fromJson({ id: 7, code: 'OPENFREE26', couponType: 'card_opening_fee', discountType: 'free', discountAmount: '0', currency: 'USDT', status: 'active', redeemedCount: 0, maxRedemptions: 1, ...fields });

  it('shows a failure with a retry that asks again, then the tickets', async () => {
    // Fails once, then succeeds once, matching the two loads the test expects.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([coupon({})]);
    render(
      <WidgetTestScope>
        <_OpeningCouponPickerSheet loadCoupons={load} selectedCode="openfree26" onChosen={() => undefined} />
      </WidgetTestScope>,
    );
    // Waits for the rejected load to be rendered; the retry button exists only in that state.
    expect(await screen.findByText('Coupons could not be loaded.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('opening-coupon-picker-retry'));
    const ticket = await screen.findByTestId('opening-coupon-option-7');
    expect(ticket.textContent).toContain('Free card-opening coupon');
    expect(ticket.textContent).toContain('Waives one card-opening fee');
    expect(ticket.textContent).toContain('No expiry');
    // One call for opening and one for the retry; a higher count would mean that re-rendering
    // alone triggers a load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says when there is none', async () => {
    render(
      <WidgetTestScope>
        <_OpeningCouponPickerSheet loadCoupons={async () => []} selectedCode="" onChosen={() => undefined} />
      </WidgetTestScope>,
    );
    // An empty list is a successful load, so the empty note must appear and not the failure text.
    expect(await screen.findByText('No coupons available')).toBeTruthy();
  });
});
