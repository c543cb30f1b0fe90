/*
 * Pins what the coupon ticket shows for different props by rendering it and reading test ids,
 * classes and CSS variables, and checks the art layout directly as a pure function. Most cases
 * spread the shared `base` texts and add just the props they are about. The cleanup after each
 * test keeps a query from finding a ticket left by an earlier one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { couponTicketArtLayout, LusketCouponTicket } from './lusket_coupon_ticket';

afterEach(cleanup);

/**
 * Leaves out the required `enabled`, so each render has to state it.
 */
const base = { title: 'Free card-opening coupon', description: 'Opening fee waived', validityText: 'No expiry' };

describe('LusketCouponTicket', () => {
  // Null and the empty string must act alike, and the copy mark must stay away even when it is
  // asked for.
  it.each([
    ['', true],
    [null, true],
    ['', false],
  ])('an empty code %j shows neither code nor copy mark (showCopyIcon %s)', (code, copy) => {
    render(<LusketCouponTicket {...base} enabled codeText={code} showCopyIcon={copy} />);
    expect(screen.queryByTestId('lusket-coupon-code')).toBeNull();
    expect(screen.queryByTestId('lusket-coupon-copy-icon')).toBeNull();
  });

  it('shows the code and the copy mark only when asked', () => {
    const { rerender } = render(<LusketCouponTicket {...base} enabled codeText="CARD10" showCopyIcon />);
    expect(screen.getByTestId('lusket-coupon-code').textContent).toBe('CARD10');
    expect(screen.getByTestId('lusket-coupon-copy-icon')).toBeTruthy();
    rerender(<LusketCouponTicket {...base} enabled codeText="CARD10" showCopyIcon={false} />);
    expect(screen.queryByTestId('lusket-coupon-copy-icon')).toBeNull();
  });

  it('a disabled ticket has the muted look and still takes the tap, announced as a button', () => {
    const onTap = vi.fn();
    render(<LusketCouponTicket {...base} enabled={false} onTap={onTap} semanticLabel="coupon" selected />);
    // Matched at the end of the name, because the hidden label follows the visible texts inside
    // the button.
    const ticket = screen.getByRole('button', { name: /coupon$/ });
    expect(ticket.className).toContain('lusket-coupon-ticket--disabled');
    expect(ticket.getAttribute('aria-pressed')).toBe('true');
    // The click must get through although `enabled` is false: that prop changes the look, not the
    // handler.
    fireEvent.click(ticket);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is no button without a tap callback and draws no art without an asset', () => {
    render(<LusketCouponTicket {...base} enabled />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('lusket-coupon-opening-card-art')).toBeNull();
    // Without art the text ends are fixed and do not depend on the measured width.
    expect(screen.getByTestId('lusket-coupon-ticket').style.getPropertyValue('--coupon-description-end')).toBe('20px');
    expect(screen.getByTestId('lusket-coupon-ticket').style.getPropertyValue('--coupon-footer-end')).toBe('16px');
  });

  it('draws the selection mark filled or empty, and the title leaves room for it', () => {
    const { rerender } = render(<LusketCouponTicket {...base} enabled showSelectionMark selected />);
    expect(screen.getByTestId('lusket-coupon-selected-check')).toBeTruthy();
    expect(screen.getByTestId('lusket-coupon-ticket').style.getPropertyValue('--coupon-title-end')).toBe('52px');
    rerender(<LusketCouponTicket {...base} enabled showSelectionMark selected={false} />);
    expect(screen.getByTestId('lusket-coupon-unselected-check')).toBeTruthy();
    rerender(<LusketCouponTicket {...base} enabled />);
    expect(screen.queryByTestId('lusket-coupon-unselected-check')).toBeNull();
    expect(screen.getByTestId('lusket-coupon-ticket').style.getPropertyValue('--coupon-title-end')).toBe('20px');
  });

  // At 320, half is 160 but the text leaves 320 - 20 - 200 - 20 = 80. At 440 the cap of 176
  // decides, and at 200 the floor of 72.
  it.each([
    // A phone of 360 or 390 px: the picture gives way to the text.
    [320, 80, 100],
    [350, 110, 130],
    [440, 176, 196],
    [200, 72, 92],
  ])('a ticket %d wide has art %d wide and text ending %d from the right, clear of the picture', (width, artWidth, textEnd) => {
    expect(couponTicketArtLayout(width)).toEqual({ artWidth, textEnd });
    expect(textEnd).toBeGreaterThanOrEqual(artWidth + 9);
  });

  it('draws the art when an asset is given', () => {
    render(<LusketCouponTicket {...base} enabled artAsset="/art.png" />);
    // The attribute holds the path as written, whereas the `src` property would give a resolved
    // address.
    expect(screen.getByTestId('lusket-coupon-opening-card-art').getAttribute('src')).toBe('/art.png');
    expect(screen.getByTestId('lusket-coupon-opening-card-art-frame')).toBeTruthy();
  });
});
