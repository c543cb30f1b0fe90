/*
 * Opens the transaction detail sheet on a test stage and checks what a user can read and do there:
 * rows, amount, copying, the explorer, support chat and the fraud report. Most cases build a
 * notice from shared defaults, open the sheet without awaiting its promise, wait for its test id
 * to appear and then read rows by their label. The stage handed back by the opener lets a case
 * inspect the clipboard, explorer and support chat calls afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WalletFlowMapper } from '../../finance/wallet_flow_mapper';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { InboxFlowMeta, type InboxFlowMetaFields } from '../../models/inbox_flow_meta';
import { InboxNotification } from '../../models/inbox_notification';
import { rootScreenContext } from '../../navigation/screen_context';
import { assetScreensStage, walletAsset } from '../../pages/wallet/asset_screens_test_fixture';
import { showAssetFlowTransactionDetailSheet } from './asset_flow_transaction_detail_sheet';

// Rows are looked up by their English labels, so the English texts have to be loaded before the
// first case.
beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
// Unmounts the sheet after each case, so the next one's queries don't meet leftover elements.
afterEach(cleanup);

/**
 * A completed 1 USDT flow unless told otherwise. The fields are spread last, so they win over the
 * defaults; a case that sets just `status` still keeps the phase "completed".
 */
function notice(fields: Partial<InboxFlowMetaFields> & Pick<InboxFlowMetaFields, 'kind'>): InboxNotification {
  return new InboxNotification({
    id: 'n1',
    action: 'asset_transfer',
    createdAt: 1735600000000,
    flowMeta: new InboxFlowMeta({ reference: 'r1', status: 'completed', phase: 'completed', amount: '1', asset: 'USDT', ...fields }),
  });
}

/**
 * With `withPage` false the session and the asset are both null, as when the sheet is opened from
 * somewhere other than an asset's page.
 */
function openSheet(n: InboxNotification, withPage = true) {
  const stage = assetScreensStage();
  const context = rootScreenContext(stage.navigator, null as never);
  act(() => {
    void showAssetFlowTransactionDetailSheet(
      { ...context, overlay: null },
      n,
      withPage ? stage.session.asController() : null,
      withPage ? walletAsset() : null,
    );
  });
  return stage;
}

/** The value of the row labelled `label`, or none. */
function rowValue(label: string): string | null {
  // The pattern covers the ordinary rows and the hash row, which has a test id of its own; the
  // label is matched exactly through `data-label`.
  const row = screen.queryAllByTestId(/asset-flow-detail-(row|hash)/).find((r) => r.dataset.label === label);
  return row ? within(row).getByTestId('asset-flow-detail-value').textContent : null;
}

describe('transaction detail sheet', () => {
  it('shows a credited deposit with its status, network and the fraud report entry', async () => {
    // Goes through the mapper instead of `notice`, so the case covers the whole way from a raw
    // server row to the sheet: "credited" has to arrive as "Completed" and `from_address` as the
    // address row.
    const deposit = WalletFlowMapper.depositNotification(
      { id: 'dep_1', kind: 'deposit', asset: 'USDT', network: 'TRC20', amount: '500', status: 'credited', from_address: 'TSender', created_at: 1735600000000 },
      null,
      1,
    )!;
    openSheet(deposit);
    await screen.findByTestId('asset-flow-detail');
    expect(screen.getByTestId('asset-flow-detail-title').textContent).toBe('Deposit');
    expect(screen.getByTestId('transaction-detail-amount').textContent).toBe('500.00000000 USDT');
    expect(rowValue('Status')).toBe('Completed');
    expect(rowValue('Network')).toBe('TRC20');
    expect(rowValue('Address')).toBe('TSender');
    expect(rowValue('Transaction type')).toBe('On-chain deposit');
    expect(screen.getByTestId('asset-flow-detail-fraud-report')).toBeTruthy();
  });

  // Both rows use the phase "inProgress", so the change from "To pay" to "Paid" has to come from
  // the status.
  it.each([
    ['awaiting_payment', 'To pay', 'To receive'],
    ['processing', 'Paid', 'Received'],
  ])('names the legs of a swap in %s as %s and %s', async (status, paid, received) => {
    openSheet(
      notice({ kind: 'exchange', status, phase: 'inProgress', amount: '0.008', asset: 'ETH', fromAmount: '20', fromSymbol: 'USDT', fromNetwork: 'TRC20', toAmount: '0.008', toSymbol: 'ETH' }),
    );
    await screen.findByTestId('asset-flow-detail');
    // The receiving leg was given no network, so it has no parentheses, unlike "20 USDT (TRC20)".
    expect([rowValue(paid), rowValue(received)]).toEqual(['20 USDT (TRC20)', '0.008 ETH']);
  });

  it('offers the fraud report only from the asset page and only for deposits', async () => {
    openSheet(notice({ kind: 'deposit' }), false);
    await screen.findByTestId('asset-flow-detail');
    expect(screen.queryByTestId('asset-flow-detail-fraud-report')).toBeNull();
    // The first sheet has to go before the second opens, because `findByTestId` throws when two
    // elements match.
    cleanup();
    openSheet(notice({ kind: 'withdraw' }));
    await screen.findByTestId('asset-flow-detail');
    expect(screen.queryByTestId('asset-flow-detail-fraud-report')).toBeNull();
  });

  it('shows a stock-account transfer without a network and with a copyable transfer number, never offering a report', async () => {
    // The kind is a deposit and a network is set, which would otherwise give a network row and the
    // report entry; the operation type has to suppress both.
    const stage = openSheet(notice({ kind: 'deposit', network: 'TRC20', operationType: 'tradfi_transfer_in', orderNo: 'T77' }));
    await screen.findByTestId('asset-flow-detail');
    expect(rowValue('Network')).toBeNull();
    expect(screen.queryByTestId('asset-flow-detail-fraud-report')).toBeNull();
    const transfer = screen.getAllByTestId('asset-flow-detail-row').find((r) => r.dataset.label === 'Transfer number')!;
    fireEvent.click(transfer);
    await waitFor(() => expect(stage.clipboard.writes).toEqual(['T77']));
    expect((await screen.findAllByText('Copied to clipboard')).length).toBeGreaterThan(0);
  });

  it('strikes a rejected amount through and shows a fuel flow of TRX as USDT on TRC20', async () => {
    // The phase stays "completed" from the defaults, so the strike-through has to follow the
    // status. No fuel asset or fuel network is given, which leaves TRX and TRON to be read as USDT
    // and TRC20.
    openSheet(notice({ kind: 'fuel', asset: 'TRX', network: 'TRON', status: 'rejected' }));
    await screen.findByTestId('asset-flow-detail');
    expect(screen.getByTestId('transaction-detail-amount').dataset.struck).toBe('true');
    expect(rowValue('Asset')).toBe('USDT');
    expect(rowValue('Network')).toBe('TRC20');
    expect(rowValue('Status')).toBe('Rejected');
  });

  it('offers the hash in a copyable banner when no explorer opens it', async () => {
    const stage = openSheet(notice({ kind: 'withdraw', network: 'XYZ', txHash: 'feedbeef' }));
    fireEvent.click(await screen.findByTestId('asset-flow-detail-hash'));
    // The explorer is asked first, with asset, network and hash in that order; the banner is
    // checked after that.
    await waitFor(() => expect(stage.explorer.openTx).toHaveBeenCalledWith('USDT', 'XYZ', 'feedbeef'));
    // The row and the banner both show it.
    await waitFor(() => expect(screen.getAllByText('feedbeef').length).toBeGreaterThan(1));
  });

  it('opens the support chat and closes on a tap beside the sheet', async () => {
    const stage = openSheet(notice({ kind: 'deposit' }));
    fireEvent.click(await screen.findByTestId('asset-flow-detail-support'));
    expect(stage.destinations.openSupportChat).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('asset-flow-detail-backdrop'));
    // Allows two seconds instead of the usual one for the sheet to leave the page after the tap.
    await waitFor(() => expect(screen.queryByTestId('asset-flow-detail')).toBeNull(), { timeout: 2000 });
  });

  it('pushes the fraud report form with the flow prefilled', async () => {
    // The form takes its address from `toAddress`, and the flow's "TRC20" has to arrive as the
    // picker's own value "tron".
    openSheet(notice({ kind: 'deposit', toAddress: 'TSender', txHash: 'hash1', network: 'TRC20' }));
    fireEvent.click(await screen.findByTestId('asset-flow-detail-fraud-report'));
    expect(await screen.findByTestId('wallet-watch-report-page')).toBeTruthy();
    expect((screen.getByTestId('report-address-input') as HTMLTextAreaElement).value).toBe('TSender');
    expect(screen.getByTestId('report-network-picker').dataset.value).toBe('tron');
  });
});
