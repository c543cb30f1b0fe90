/*
 * Pins down which card-back values may be copied, first on cardCopyValue alone and then through
 * the rendered card. The table covers accepted and refused shapes of text, while the mounted cases
 * check that the same rule decides whether a click reaches onCopy. The last case shows the front
 * and checks what is drawn when its picture reports an error.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetTestScope } from '../lusket/widget_test_scope';
import { cardCopyValue, LusketDebitCardArt, type LusketDebitCardArtProps } from './lusket_debit_card_art';

afterEach(cleanup);

describe('what a tap on the card back copies', () => {
  // A row holds the kind, the text on the card and the expected copy, null meaning none. Eleven
  // digits miss the minimum by one, and "09 / 2029" keeps its inner blanks because only numbers
  // have theirs removed.
  it.each([
    ['number', '4938 7519 0000 4242', '4938751900004242'],
    ['number', '378282246310005', '378282246310005'],
    ['number', '4938 75AB 0000 4242', null],
    ['number', '12345678901', null],
    ['expiry', '09/29', '09/29'],
    ['expiry', '09 / 2029', '09 / 2029'],
    ['expiry', '13/29', null],
    ['expiry', '00/29', null],
    ['expiry', '9/29', null],
    ['cvv', '314', '314'],
    ['cvv', '3141', '3141'],
    ['cvv', '31', null],
    ['cvv', '31a', null],
  ] as const)('%s %j copies %j', (kind, text, copied) => {
    expect(cardCopyValue(kind, text)).toBe(copied);
  });
});

/**
 * The overrides are spread last, so they replace any default here; passing onCopy would leave the
 * returned spy without calls.
 */
function mount(overrides: Partial<LusketDebitCardArtProps>) {
  const onCopy = vi.fn();
  render(
    <WidgetTestScope>
      <LusketDebitCardArt
        imagePath="assets/cards/kripicard_us_visa.png"
        backShown
        number={{ text: '4938 7519 0000 4242', copyable: true }}
        expiry={{ text: '09/29', copyable: true }}
        cvv={{ text: '314', copyable: true }}
        cardholder="DEMO USER"
        frozen={false}
        height={200}
        labels={{ expiry: 'VALID THRU', cvv: 'CVV', frozen: 'Frozen' }}
        onCopy={onCopy}
        {...overrides}
      />
    </WidgetTestScope>,
  );
  return onCopy;
}

describe('LusketDebitCardArt', () => {
  it('draws the stripe, the signature panel and the info labels, and copies well-formed values', () => {
    const onCopy = mount({});
    expect(screen.getByTestId('lusket-debit-card-stripe')).toBeTruthy();
    expect(screen.getByTestId('lusket-debit-card-signature')).toBeTruthy();
    expect(screen.getByText('VALID THRU')).toBeTruthy();
    fireEvent.click(screen.getByTestId('lusket-debit-card-number'));
    fireEvent.click(screen.getByTestId('lusket-debit-card-cvv'));
    expect(onCopy.mock.calls).toEqual([['4938751900004242'], ['314']]);
  });

  it('shows malformed revealed details but copies none of them', () => {
    const onCopy = mount({ number: { text: '4938 75AB 0000 4242', copyable: true }, expiry: { text: '13/29', copyable: true }, cvv: { text: '31', copyable: true } });
    for (const id of ['lusket-debit-card-number', 'lusket-debit-card-expiry', 'lusket-debit-card-cvv']) {
      const field = screen.getByTestId(id);
      // A refused value is a plain span without a click handler, so the click below has nothing to
      // call.
      expect(field.tagName).toBe('SPAN');
      fireEvent.click(field);
    }
    expect(screen.getByTestId('lusket-debit-card-expiry').textContent).toBe('13/29');
    expect(onCopy).not.toHaveBeenCalled();
  });

  it('falls back to the branded face when the card picture fails', () => {
    mount({ backShown: false });
    const image = document.querySelector('.lusket-debit-card__image');
    // The error is fired by hand because jsdom loads no pictures by default; without an image
    // element the fallback is already showing.
    if (image) fireEvent.error(image);
    const face = screen.getByTestId('lusket-debit-card-placeholder-face');
    expect(face.textContent).toContain('LUSKET');
    expect(face.querySelector('.lusket-debit-card__chip')).toBeTruthy();
  });
});
