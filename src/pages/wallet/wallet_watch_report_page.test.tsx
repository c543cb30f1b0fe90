/*
 * Drives the fraud report form through the rendered page, and checks its size calculation
 * separately. The page tests start from openForm, which puts a WalletWatchReportService over the
 * stage's mocked postJson, so a tap on the submit button runs page and service together and ends
 * at that mock. The length of the stage navigator's route list tells whether the page is still
 * open: two while it is, one once it has closed. The last suite calls reportFormMetrics with plain
 * heights and renders nothing.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { WalletWatchReportService } from '../../services/home/fraud_report_client';
import { assetScreensStage } from './asset_screens_test_fixture';
import { reportFormMetrics } from './wallet_watch_report_page';
import { WalletWatchReportCatalog } from './wallet_watch_report_catalog';
import { WalletWatchReportPage } from './wallet_watch_report_page';

beforeAll(() => ensureAppLocalizationsLoaded({ languageCode: 'en' }));
// Queries go through the shared `screen`, so a form left mounted by one test would give the next
// one duplicate test ids.
afterEach(cleanup);

const flow = new InboxFlowMeta({ kind: 'deposit', reference: 'dep_1', asset: 'USDT', network: 'TRC20', toAddress: ' TSenderAddress ', txHash: 'hash1' });

/**
 * An omitted `symbol` means USDT, while an explicit null opens the form with no asset chosen. That
 * is why the check below compares with undefined instead of using `??`, which would turn null into
 * USDT as well.
 */
function openForm(options: { symbol?: string | null; answer?: () => Promise<Record<string, unknown>> } = {}) {
  const stage = assetScreensStage();
  // The mock has to be set before the form opens; without `answer` the stage's own reply stays in
  // place.
  if (options.answer) stage.session.postJson.mockImplementation(options.answer);
  const service = new WalletWatchReportService(stage.session.authService);
  const symbol = options.symbol === undefined ? 'USDT' : options.symbol;
  const initial = symbol === null ? null : WalletWatchReportCatalog.targetFor(symbol);
  act(() => {
    void stage.open(<WalletWatchReportPage service={service} flow={flow} initialCryptocurrency={initial} />);
  });
  return stage;
}

/**
 * A function, not a constant, so each assertion reads the element as it is after the latest
 * render.
 */
const submit = () => screen.getByTestId('report-submit') as HTMLButtonElement;
const reason = () => screen.getByTestId('report-reason-input');

describe('WalletWatchReportPage', () => {
  it('prefills the sender, the hash, the asset and its network', () => {
    openForm();
    // The flow's `toAddress` has a space on both sides; the field must hold it without them.
    expect((screen.getByTestId('report-address-input') as HTMLTextAreaElement).value).toBe('TSenderAddress');
    expect((screen.getByTestId('report-hash-input') as HTMLTextAreaElement).value).toBe('hash1');
    expect(screen.getByTestId('report-asset-label').textContent).toBe('USDT（Tether US）');
    // The flow says TRC20 while the picker holds the network id `tron`; the request further down
    // carries `TRON`.
    expect(screen.getByTestId('report-network-picker').dataset.value).toBe('tron');
    expect(screen.getByTestId('report-category-label').textContent).toBe('Scam');
  });

  it('keeps "Submit report" disabled until the trimmed reason has 8 characters', () => {
    openForm();
    expect(submit().disabled).toBe(true);
    // Eight spaces have the right raw length but trim to nothing.
    fireEvent.change(reason(), { target: { value: '        ' } });
    expect(submit().disabled).toBe(true);
    // Eleven characters raw, seven once trimmed: one short of the limit.
    fireEvent.change(reason(), { target: { value: '  1234567  ' } });
    expect(submit().disabled).toBe(true);
    fireEvent.change(reason(), { target: { value: ' 12345678 ' } });
    expect(submit().disabled).toBe(false);
    // The reason is valid at this point, so it is the blank address alone that disables the button
    // again.
    fireEvent.change(screen.getByTestId('report-address-input'), { target: { value: '   ' } });
    expect(submit().disabled).toBe(true);
  });

  it('sends the report, shows the success banner and closes', async () => {
    const stage = openForm();
    fireEvent.change(reason(), { target: { value: 'They faked a refund' } });
    fireEvent.change(screen.getByTestId('report-website-input'), { target: { value: 'https://scam.example' } });
    fireEvent.click(submit());
    // Checked without waiting: the click has already been rendered, but the reply is not handled
    // yet, so the button shows its busy label.
    expect(submit().textContent).toBe('Submitting');
    await waitFor(() => expect(stage.navigator.routes).toHaveLength(1));
    // The arguments of the first request. The match below is partial, so further fields in the
    // body would not fail it.
    const [path, body] = stage.session.postJson.mock.calls[0]!;
    expect(path).toBe('/api/wallet/address-reports');
    expect(body).toMatchObject({
      walletAddress: 'TSenderAddress',
      asset: 'USDT',
      network: 'TRON',
      txHash: 'hash1',
      categoryName: 'Scam',
      cryptocurrencySymbol: 'USDT',
      reason: 'They faked a refund',
      websiteUrl: 'https://scam.example',
    });
    expect((await screen.findAllByText('Report submitted. Lusket will keep the record and sync external processing status.')).length).toBeGreaterThan(0);
  });

  it.each([
    ['UNSUPPORTED_WALLET_WATCH_ASSET', 'This asset cannot be reported yet.'],
    ['INVALID_WALLET_WATCH_CATEGORY', 'Please select a valid report type.'],
    ['SESSION_CHANGED', 'Unable to submit right now. Please try again later.'],
  ])('a failure %s shows "%s" and keeps the entries', async (code, text) => {
    // The exception's message is empty, so the expected text has to be derived from the code. The
    // third row stands for codes without a text of their own and expects the general one.
    const stage = openForm({ answer: async () => Promise.reject(new LusketApiException(400, code, '')) });
    fireEvent.change(reason(), { target: { value: 'They faked a refund' } });
    fireEvent.click(submit());
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // The button comes back once the failed submission has ended, and the same entries can be sent
    // again.
    await waitFor(() => expect(submit().disabled).toBe(false));
    expect(stage.navigator.routes).toHaveLength(2);
    expect((reason() as HTMLTextAreaElement).value).toBe('They faked a refund');
  });

  it('leaves an asset the registry cannot take for the user to pick, and resets the network on a new asset', async () => {
    openForm({ symbol: null });
    fireEvent.change(reason(), { target: { value: 'They faked a refund' } });
    expect(screen.getByTestId('report-asset-label').textContent).toBe('Select asset');
    // The reason is long enough here, so the missing asset is what keeps the button disabled.
    expect(submit().disabled).toBe(true);

    fireEvent.click(screen.getByTestId('report-asset-picker'));
    const sheet = await screen.findByTestId('report-asset-sheet');
    // The full-width bracket after the symbol is part of the label, so this matches the symbol
    // USDC followed directly by its name.
    fireEvent.click(within(sheet).getAllByTestId('report-choice').find((b) => b.textContent?.includes('USDC（'))!);
    // Choosing the asset also fills in a network, which is enough to enable the button without
    // opening the network sheet.
    await waitFor(() => expect(screen.getByTestId('report-network-picker').dataset.value).toBe('tron'));
    expect(submit().disabled).toBe(false);

    fireEvent.click(screen.getByTestId('report-network-picker'));
    const networks = await screen.findByTestId('report-network-sheet');
    fireEvent.click(within(networks).getAllByTestId('report-choice').find((b) => b.dataset.key === 'bsc')!);
    await waitFor(() => expect(screen.getByTestId('report-network-picker').dataset.value).toBe('bsc'));

    // Choosing the asset that is already selected must leave the network alone: `bsc` was picked
    // by hand and has to survive.
    fireEvent.click(screen.getByTestId('report-asset-picker'));
    const again = await screen.findByTestId('report-asset-sheet');
    fireEvent.click(within(again).getAllByTestId('report-choice').find((b) => b.textContent?.includes('USDC（'))!);
    // Wait for the sheet to go first; otherwise the check on the network could pass before the
    // choice was applied.
    await waitFor(() => expect(screen.queryByTestId('report-asset-sheet')).toBeNull());
    expect(screen.getByTestId('report-network-picker').dataset.value).toBe('bsc');
  });

  it('shows nothing when the answer arrives after the user left', async () => {
    // Set when the mocked request is made, so the test decides when the reply arrives: here, after
    // the page has gone.
    let answer!: (value: Record<string, unknown>) => void;
    const stage = openForm({ answer: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.change(reason(), { target: { value: 'They faked a refund' } });
    fireEvent.click(submit());
    act(() => {
      stage.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByTestId('wallet-watch-report-page')).toBeNull());
    // The spy starts after the page has closed, so it records errors caused by the late reply, not
    // by the closing.
    const consoleSpy = vi.spyOn(console, 'error');
    await act(async () => answer({ ok: true }));
    expect(screen.queryAllByText(/Report submitted/)).toHaveLength(0);
    expect(consoleSpy).not.toHaveBeenCalled();
  });
});

describe('report form metrics', () => {
  it('is compact under 660 px and clamps the reason card', () => {
    // 600 - (62 * 5 + 56) - 9 * 6 = 180, which just reaches the compact maximum.
    expect(reportFormMetrics(600)).toMatchObject({ compact: true, cardHeight: 62, gap: 9, reasonHeight: 180, minHeight: null });
    // The same sum gives 100 here, so the compact minimum of 104 applies.
    expect(reportFormMetrics(520).reasonHeight).toBe(104);
    expect(reportFormMetrics(800)).toMatchObject({ compact: false, cardHeight: 68, reasonHeight: 800 - (68 * 5 + 56) - 72 });
    // 2000 - 396 - 72 = 1532, cut to the regular maximum of 520.
    expect(reportFormMetrics(2000).reasonHeight).toBe(520);
  });
});
