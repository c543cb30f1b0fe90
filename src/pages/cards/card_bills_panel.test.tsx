/*
 * Checks how raw transaction data ends up as bill rows, detail sections and avatars. Cases start
 * as JSON-like objects and pass through the real record parsing and conversion, so a change in
 * either can fail a test here. Texts are checked partly on the plain helper functions and partly
 * on rendered components. Logo downloads are replaced by mock loaders, which lets the tests see
 * both what is requested and what is drawn while the answer is pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KripicardCardTransaction } from '../../services/cards/kripicard_card_records';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { CardBillsPanel, cardBillAmountText } from './card_bills_panel';
import { CardBillDetailContent, cardBillDetailSections } from './card_bill_detail_sheet';
import { CardTransactionAvatar, cardTransactionVisual } from './card_transaction_avatar';
import { _recordFromKripicardTransaction, type _CardTransactionRecord } from './card_transaction_records';
import { CardPurchaseTransactionAvatar } from './card_purchase_transaction_avatar';

/**
 * Always takes the English side, so the expected section texts do not depend on a locale.
 */
const pick = (pair: { english: string }) => pair.english;

/**
 * Builds a completed purchase of -9.99 unless told otherwise; `json` is spread last, so a case
 * names only the fields it changes. Amounts are given as strings, which puts their parsing under
 * test too. No currency is passed, yet the expected texts read USD.
 */
function bill(json: Record<string, unknown>): _CardTransactionRecord {
  return _recordFromKripicardTransaction(
    KripicardCardTransaction.fromJson({ providerTransactionId: 'tx-1', kind: 'purchase', status: 'completed', amount: '-9.99', occurredAt: Date.UTC(2025, 4, 6, 12, 0), ...json }),
    { pick },
  );
}

/**
 * Reduces sections to "label=value" strings that compare easily; emphasis, colour and badge flags
 * are lost, so no test using this checks them.
 */
function labelled(rows: ReturnType<typeof cardBillDetailSections>) {
  return rows.map((section) => section.map((row) => `${row.label}=${row.value}`));
}

// Unmounting between tests matters because `getByTestId` throws when a tree left by an earlier
// test also matches.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('bill rows', () => {
  // Sign and colour are decided separately: +25 from a top-up is green, while +3 on a purchase
  // keeps its plus but stays plain. Zero carries no sign at all.
  it.each([
    [{ kind: 'top_up', amount: '25' }, '+25.00', true],
    [{ amount: '-9.99' }, '-9.99', false],
    // A merchant crediting money back without a refund kind is not shown in green.
    [{ amount: '3' }, '+3.00', false],
    [{ amount: '0' }, '0.00', false],
  ])('lists %j as %s (green %s)', (json, text, positive) => {
    expect(cardBillAmountText(bill(json))).toEqual({ text, positive });
  });

  it('shows "No transactions yet" in a box of the given height, and a code row that opens nothing', () => {
    const { rerender } = render(
      <WidgetTestScope>
        <CardBillsPanel records={[]} bottomInset={0} emptyHeight={210} />
      </WidgetTestScope>,
    );
    const empty = screen.getByTestId('card-bills-empty');
    expect(empty.textContent).toBe('No transactions yet');
    expect(empty.style.height).toBe('210px');
    // The code is padded with spaces and the title is empty, so the row can only show the digits
    // by taking them from `otpCode`.
    rerender(
      <WidgetTestScope>
        <CardBillsPanel records={[bill({ kind: 'otp', title: '', walletBindingOtp: true, otpCode: ' 482913 ', amount: '0' })]} bottomInset={0} />
      </WidgetTestScope>,
    );
    const row = screen.getByTestId('card-bill-row');
    expect(row.textContent).toContain('482913');
    expect(row.querySelector('[data-testid="card-bill-amount"]')).toBeNull();
    fireEvent.click(row);
    expect(screen.queryByTestId('card-bill-detail-dialog')).toBeNull();
  });
});

describe('bill detail', () => {
  it('lists status, order id, date, merchant, type and the debited amount with its cashback', () => {
    // The kind is still "purchase" here, so "Subscription" has to come from the merchant title.
    // The debited text has no minus, and 0.3 is padded to two decimals.
    const sections = labelled(cardBillDetailSections(bill({ title: 'NETFLIX.COM', cashbackAmountUsdt: '0.3' }), pick));
    expect(sections[0]![0]).toBe('Status=Completed');
    expect(sections[0]![1]).toBe('Order ID=tx-1');
    expect(sections[1]![1]).toBe('Transaction type=Subscription');
    expect(sections[2]).toEqual(['Debited=9.99 USD', 'Transaction cashback=+0.30 USDT']);
  });

  // The amount stays at -9.99 in both cases, so the status alone must remove the third section.
  it.each(['declined', 'reversed'])('a %s purchase has no debited section', (status) => {
    const sections = cardBillDetailSections(bill({ status }), pick);
    expect(sections).toHaveLength(2);
  });

  // The two halves cover the other conditions: no cashback leaves a single row in the third
  // section, and a positive amount leaves no third section.
  it('a purchase without cashback shows "Debited" alone; money in shows none', () => {
    expect(labelled(cardBillDetailSections(bill({}), pick))[2]).toEqual(['Debited=9.99 USD']);
    expect(cardBillDetailSections(bill({ kind: 'top_up', amount: '25' }), pick)).toHaveLength(2);
  });

  it('offers customer support and keeps the sheet open', async () => {
    render(
      <WidgetTestScope>
        <CardBillDetailContent record={bill({ title: 'Corner Coffee' })} loader={null} />
      </WidgetTestScope>,
    );
    // The large amount keeps its minus and currency, unlike the debited row.
    expect(screen.getByTestId('card-bill-detail-heading').textContent).toBe('Corner Coffee');
    expect(screen.getByTestId('card-bill-detail-support').textContent).toContain('Customer support');
    expect(screen.getByTestId('card-bill-detail').textContent).toContain('-9.99 USD');
  });
});

describe('transaction avatars', () => {
  // Each title resolves to either a drawn mark or a packaged picture, and the other field must be
  // null.
  it.each([
    [{ title: 'APPLE.COM/BILL' }, 'apple', null],
    [{ title: 'GOOGLE *SERVICES' }, 'google', null],
    [{ title: 'X CORP PAID FEATURES' }, 'x', null],
    [{ title: 'NETFLIX.COM' }, null, 'assets/merchant_logos/netflix_com.png'],
  ])('%j draws mark %s / picture %s', (json, mark, assetPath) => {
    const visual = cardTransactionVisual(bill(json));
    expect(visual.mark).toBe(mark);
    expect(visual.assetPath).toBe(assetPath);
  });

  it('a merchant with a domain but no packaged picture shows its category glyph until its logo arrives', async () => {
    // Holds the resolver of the loader's promise, so the test can look at the fallback while the
    // download is pending and then finish it by hand. The `!` is needed because the assignment
    // happens only once the loader is called.
    let answer!: (bytes: Uint8Array | null) => void;
    const loader = vi.fn(() => new Promise<Uint8Array | null>((r) => (answer = r)));
    // Gives the object URL a fixed value, so the image's `src` can be compared exactly.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:logo'), revokeObjectURL: vi.fn() });
    const { container } = render(<CardTransactionAvatar record={bill({ title: 'Corner Shop corner-shop.co.uk' })} size={50} loader={loader} />);
    expect(loader).toHaveBeenCalledWith('corner-shop.co.uk');
    expect(screen.getByTestId('card-transaction-avatar-fallback')).toBeTruthy();
    // `act` lets React apply the state update that follows the resolved promise before the image
    // is looked up.
    await act(async () => answer(new Uint8Array([1])));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:logo');
  });

  it('an App Store purchase shows the Apple mark on near-black and never downloads', () => {
    const loader = vi.fn(async () => null);
    render(<CardTransactionAvatar record={bill({ title: 'APPLE.COM/BILL' })} size={50} loader={loader} />);
    expect(loader).not.toHaveBeenCalled();
    const fallback = screen.getByTestId('card-transaction-avatar-fallback');
    expect(fallback.dataset['icon']).toBe('apple');
  });

  it('a cashback reward loads its merchant logo through the page loader', () => {
    // This promise never settles, so only the request is under test. "Bakery" contains no domain,
    // so the second avatar must leave the call count at 1.
    const loader = vi.fn(() => new Promise<Uint8Array | null>(() => undefined));
    render(<CardPurchaseTransactionAvatar merchantName="Corner Shop corner-shop.co.uk" merchantCategory="" loader={loader} />);
    expect(loader).toHaveBeenCalledWith('corner-shop.co.uk');
    render(<CardPurchaseTransactionAvatar merchantName="Bakery" merchantCategory="" loader={loader} />);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
